import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, RefreshControl, type RefreshControlProps } from 'react-native';

import { getHomeWorkAssignedStudent } from '../../store/homeWork';
import { failureSentence } from '../../store/loads';
import { held, http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import { renderWithStore } from '../../test/renderWithStore';
import HomeWorkGradeAssign from './HomeWorkGradeAssign';
import { teacherStore } from '../../test/fixtures/teacherStore';
import { watchAlerts } from '../../test/alerts';

// Every drawing of the student list.
let mockListRenders = 0;
jest.mock('../../components/RefreshableList', () => {
  const actual = jest.requireActual('../../components/RefreshableList').default;
  return {
    __esModule: true,
    default: function CountedList(props: object) {
      mockListRenders += 1;
      return actual(props);
    },
  };
});

const server = schoolServer();

const HOMEWORK = {
  id: 8,
  title: 'Fractions',
  subject: 'Mathematics',
  status: 'pending',
  description: 'Page 4',
};
const STUDENTS = [
  { id: 12, student_name: 'RAVI  kumar', roll_no: '2', grade: '', marks: null },
  { id: 3, student_name: 'meera iyer', roll_no: '1', grade: 'Very Good', marks: 8 },
  { id: 40, student_name: 'ANU', roll_no: '3', grade: 'Brilliant', marks: 9 },
];

let gradings: string[];
beforeEach(() => {
  gradings = [];
  watchAlerts();
  server.use(
    http.get(url('/homework_student_list'), () => HttpResponse.json({ success: true, data: STUDENTS })),
    http.post(url('/homework_status'), ({ request }) => {
      gradings.push(new URL(request.url).search);
      return HttpResponse.json({ success: true });
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

async function renderGrading(homeWork: unknown = HOMEWORK, store = teacherStore()) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), replace: jest.fn() };
  await renderWithStore(
    <HomeWorkGradeAssign {...({ navigation, route: { params: { homeWork } } } as any)} />,
    {
      store,
    },
  );
  return { store, navigation };
}

const names = () => screen.getAllByText(/^(Ravi|Meera|Anu)/).map((node) => node.props.children);

describe('HomeWorkGradeAssign', () => {
  it('shows the details and the students sorted by id, graded ones with their points and no options', async () => {
    await renderGrading();
    expect(screen.getByText('Fractions • Mathematics')).toBeTruthy();
    expect(screen.getByText('Status: pending')).toBeTruthy();
    expect(screen.getByText('Page 4')).toBeTruthy();
    expect(await screen.findByText('Meera Iyer')).toBeTruthy();
    expect(names()).toEqual(['Meera Iyer', 'Ravi  Kumar', 'Anu']);
    expect(screen.getByLabelText('3 students')).toBeTruthy();
    expect(screen.getByText('8 pts')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Excellent for Meera Iyer' })).toBeNull();
    // A label the scale does not know leaves the row ungraded.
    expect(screen.getByRole('button', { name: 'Excellent for Anu, roll 3' })).toBeTruthy();
  });

  it('grading "Not Submitted" sends grade and mark 0 and turns the row graded', async () => {
    await renderGrading();
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Not Submitted for Ravi  Kumar, roll 2' }),
    );
    await waitFor(() => expect(screen.getByText('0 pts')).toBeTruthy());
    expect(gradings).toEqual(['?id=12&grade=Not%20Submitted&mark=0']);
    expect(screen.queryByRole('button', { name: 'Good for Ravi  Kumar, roll 2' })).toBeNull();
  });

  it('the search narrows the students by name or roll number; a graded student, hidden and shown again, keeps the grade', async () => {
    await renderGrading();
    await screen.findByText('Meera Iyer');
    const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search students'), text);
    // A homework goes to one section: no section chips.
    expect(screen.queryByRole('button', { name: 'All sections' })).toBeNull();

    await search('RAVI');
    expect(names()).toEqual(['Ravi  Kumar']);
    await fireEvent.press(screen.getByRole('button', { name: 'Good for Ravi  Kumar, roll 2' }));
    await screen.findByText('7 pts');
    await search('3');
    expect(names()).toEqual(['Anu']);
    await search('nobody');
    expect(screen.getByText('No students match')).toBeTruthy();
    expect(screen.queryByText('No students found')).toBeNull();
    expect(screen.getByLabelText('3 students')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(names()).toEqual(['Meera Iyer', 'Ravi  Kumar', 'Anu']);
    expect(screen.getByText('7 pts')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Good for Ravi  Kumar, roll 2' })).toBeNull();
    expect(gradings).toEqual(['?id=12&grade=Good&mark=7']);
  });

  it('a failed grading alerts and keeps the options', async () => {
    server.use(http.post(url('/homework_status'), () => reply(500, 'Grade store down')));
    await renderGrading();
    await fireEvent.press(await screen.findByRole('button', { name: 'Good for Anu, roll 3' }));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Alert',
        `Failed to assign grade: ${failureSentence('refused')}`,
      ),
    );
    expect(screen.getByRole('button', { name: 'Good for Anu, roll 3' })).toBeTruthy();
  });

  it.each([
    // The server answered, but vouched for no list: that is no answer of "nobody".
    [
      'success false',
      () => HttpResponse.json({ success: false, data: STUDENTS }),
      failureSentence('refused'),
    ],
    ['an empty list', () => HttpResponse.json({ success: true, data: [] }), 'No students found'],
  ])('a load with %s', async (_name, answer, text) => {
    server.use(http.get(url('/homework_student_list'), answer));
    await renderGrading();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('students of an earlier homework in the store are never shown', async () => {
    const store = teacherStore();
    store.dispatch(
      getHomeWorkAssignedStudent.fulfilled(
        { success: true, data: [{ id: 1, student_name: 'OLD ONE' }] },
        'r',
        {
          teacherId: 101,
          homeWorkId: 7,
          academicId: 5,
        },
      ),
    );
    await renderGrading(HOMEWORK, store);
    expect(screen.queryByText('Old One')).toBeNull();
    expect(await screen.findByText('Meera Iyer')).toBeTruthy();
    expect(screen.queryByText('Old One')).toBeNull();
  });

  it('a missing or malformed homework param (a reload leaves only the id) goes back to the list, and requests nothing', async () => {
    const requests = jest.fn();
    server.events.on('request:start', requests);
    const { navigation } = await renderGrading('8');
    expect(screen.getByText('This homework could not be opened. Go back and choose it again.')).toBeTruthy();
    expect(navigation.replace).toHaveBeenCalledWith('ReviewHomeWork');
    expect(requests).not.toHaveBeenCalled();
    server.events.removeAllListeners();
  });

  it('pull to refresh reloads and hides the indicator after 1000 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      let loads = 0;
      server.use(
        http.get(url('/homework_student_list'), () => {
          loads += 1;
          return HttpResponse.json({ success: true, data: STUDENTS });
        }),
      );
      await renderGrading();
      await screen.findByText('Meera Iyer');
      // React Native's test double of the control keeps the last one mounted, with its props.
      const control = () =>
        (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef.props;
      expect(control().refreshing).toBe(false);
      await act(async () => control().onRefresh?.());
      expect(control().refreshing).toBe(true);
      await waitFor(() => expect(loads).toBe(2));
      expect(screen.getByText('Meera Iyer')).toBeTruthy();
      await act(() => jest.advanceTimersByTime(1000));
      expect(control().refreshing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a grade on its way leaves the list undrawn until it lands', async () => {
    const reply = held();
    server.use(
      http.post(url('/homework_status'), async () => {
        await reply.until;
        return HttpResponse.json({ success: true });
      }),
    );
    await renderGrading();
    const option = await screen.findByRole('button', { name: 'Excellent for Anu, roll 3' });
    const before = mockListRenders;
    const press = fireEvent.press(option);
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Excellent for Anu, roll 3' }).props.accessibilityState,
      ).toEqual(expect.objectContaining({ busy: true })),
    );
    // Only the pressed row shows its spinner: the list is not drawn again for it.
    expect(mockListRenders).toBe(before);
    reply.release();
    await press;
    await waitFor(() => expect(screen.getByText('10 pts')).toBeTruthy());
  });

  it('a row sends one grade at a time: more presses on it while one is on its way send nothing; another row grades meanwhile', async () => {
    const answer = held();
    server.use(
      http.post(url('/homework_status'), async ({ request }) => {
        gradings.push(new URL(request.url).search);
        await answer.until;
        return HttpResponse.json({ success: true });
      }),
    );
    await renderGrading();
    const excellent = await screen.findByRole('button', { name: 'Excellent for Anu, roll 3' });
    const good = screen.getByRole('button', { name: 'Good for Anu, roll 3' });
    const other = screen.getByRole('button', { name: 'Good for Ravi  Kumar, roll 2' });
    const presses = [fireEvent.press(excellent), fireEvent.press(excellent), fireEvent.press(good)];
    presses.push(fireEvent.press(other));
    await waitFor(() => expect(gradings).toHaveLength(2));
    answer.release();
    await Promise.all(presses);
    await waitFor(() => expect(screen.getByText('10 pts')).toBeTruthy());
    expect(screen.getByText('7 pts')).toBeTruthy();
    expect(gradings.sort()).toEqual(['?id=12&grade=Good&mark=7', '?id=40&grade=Excellent&mark=10']);
  });
});
