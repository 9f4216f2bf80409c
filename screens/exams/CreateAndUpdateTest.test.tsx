import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { androidPickerOpenings, answerAndroidPicker } from '../../test/androidPicker';
import { held, http, reply, schoolServer, url } from '../../test/msw';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import { setupStore } from '../../store';
import { fetchAcdamicDetails } from '../../store/auth';
import { fetchClass } from '../../store/teacherDashBoard';
import CreateAndUpdateTest from './CreateAndUpdateTest';
import { watchAlerts } from '../../test/alerts';
import { releaseUntil, tapTwice } from '../../test/presses';

const server = schoolServer();
const list = (data: unknown[]) => JSON.stringify({ status: true, data });

const record = {
  id: 8,
  title: 'Unit 1',
  description: 'Integers',
  class: '6',
  subject: 'Mathematics',
  date: '2020-1-3',
  time: '09:05:00',
  duration: 45,
  minimumPercentageRequiredToPass: 33,
  status: 'Completed',
};

function school() {
  const bodies: unknown[] = [];
  server.use(
    http.get(url('/getclass'), () => reply(200, list([{ id: 6, name: '6' }]))),
    http.get(url('/academiclist'), () => reply(200, '{"data":{"academic":5}}')),
    http.get(url('/getsubject/:id'), () => reply(200, list([{ id: 3, name: 'Mathematics' }]))),
    http.post(url('/updatetest/:id'), async ({ request }) => {
      bodies.push(await request.json());
      return reply(200, '{"success":true}');
    }),
  );
  return bodies;
}

async function storeWithLists() {
  const store = setupStore(fakeUser());
  await store.dispatch(fetchClass());
  await store.dispatch(fetchAcdamicDetails());
  return store;
}

/** A field's label: drawn above it, and kept from screen readers, which hear it as the field's name. */
const shownLabel = (text: string) => screen.getByText(text, { includeHiddenElements: true });

describe('test form', () => {
  beforeEach(() => watchAlerts());
  afterEach(() => jest.restoreAllMocks());

  it('the create form checks come first and nothing is sent', async () => {
    const bodies = school();
    const store = await storeWithLists();
    await renderWithStore(
      <CreateAndUpdateTest navigation={{ goBack: jest.fn() } as never} route={{} as never} />,
      {
        store,
      },
    );
    expect(screen.getByText('Create a new test for students')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'CREATE TEST' }));
    expect(Alert.alert).toHaveBeenLastCalledWith('Error', 'Please select a valid class', undefined);
    expect(bodies).toEqual([]);
  });

  it('an edit form is filled from the record, matches the subject and saves it unchanged', async () => {
    const bodies = school();
    const store = await storeWithLists();
    const goBack = jest.fn();
    await renderWithStore(
      <CreateAndUpdateTest
        navigation={{ goBack } as never}
        route={{ params: { testDetails: record } } as never}
      />,
      { store },
    );
    expect(await screen.findByText('Update test details')).toBeTruthy();
    expect(screen.getByText('Jan 3, 2020')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByPlaceholderText('Duration (minutes)').props.value).toBe('45');
    await waitFor(() => expect(screen.getByText('Mathematics')).toBeTruthy());
    // The field keeps the digits only, so a decimal part typed in does not stay one.
    await fireEvent.changeText(screen.getByPlaceholderText('Duration (minutes)'), '1.5');
    expect(screen.getByPlaceholderText('Duration (minutes)').props.value).toBe('15');
    const save = screen.getByRole('button', { name: 'UPDATE TEST' });
    await waitFor(() => expect(save).not.toBeDisabled());
    await fireEvent.press(save);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toEqual({
      id: 101,
      academic: 5,
      class: 6,
      subject: 3,
      title: 'Unit 1',
      description: 'Integers',
      test_date: '2020-01-03',
      test_time: '09:05',
      duration: 15,
      pass_percentage: 33,
    });
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Success', 'Test updated successfully!', expect.any(Array)),
    );
    const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)[2];
    buttons[0].onPress();
    expect(goBack).toHaveBeenCalled();
  });

  it('an edit form filled from the record keeps every label in sight, each field named by it', async () => {
    school();
    const store = await storeWithLists();
    await renderWithStore(
      <CreateAndUpdateTest
        navigation={{ goBack: jest.fn() } as never}
        route={{ params: { testDetails: record } } as never}
      />,
      { store },
    );
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Subject, Mathematics' })).not.toBeDisabled(),
    );
    const buttons = [
      ['Class', 'Class, 6'],
      ['Start Date', 'Start Date, Jan 3, 2020'],
      ['Start Time', 'Start Time, 09:05'],
    ];
    for (const [label, name] of buttons) {
      expect(shownLabel(label!)).toBeTruthy();
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    const inputs = [
      ['Test Title', 'Unit 1'],
      ['Test Description', 'Integers'],
      ['Duration (minutes)', '45'],
      ['Minimum Percentage to Pass', '33'],
    ];
    for (const [label, value] of inputs) {
      expect(shownLabel(label!)).toBeTruthy();
      expect(screen.getByLabelText(label!).props.value).toBe(value);
    }
    expect(shownLabel('Subject')).toBeTruthy();
  });

  it('duration and minimum percentage keep the digits only, on a number pad', async () => {
    await renderWithStore(
      <CreateAndUpdateTest navigation={{ goBack: jest.fn() } as never} route={{} as never} />,
      { user: fakeUser() },
    );
    const kept = [
      ['3a0', '30'],
      ['1.5', '15'],
      [' 45 ', '45'],
      ['-5', '5'],
      ['1,000', '1000'],
      ['0', '0'],
      ['abc', ''],
    ];
    for (const placeholder of ['Duration (minutes)', 'Minimum Percentage to Pass']) {
      const input = () => screen.getByPlaceholderText(placeholder);
      expect(input().props).toMatchObject({ keyboardType: 'number-pad', inputMode: 'numeric' });
      for (const [typed, expected] of kept) {
        await fireEvent.changeText(input(), typed);
        expect({ placeholder, typed, kept: input().props.value }).toEqual({
          placeholder,
          typed,
          kept: expected,
        });
      }
    }
  });

  it('a record whose class matches nothing keeps the name but asks for a valid class', async () => {
    school();
    const store = await storeWithLists();
    await renderWithStore(
      <CreateAndUpdateTest
        navigation={{ goBack: jest.fn() } as never}
        route={{ params: { testDetails: { ...record, class: '99' } } } as never}
      />,
      { store },
    );
    expect(await screen.findByText('99')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE TEST' }));
    expect(Alert.alert).toHaveBeenLastCalledWith('Error', 'Please select a valid class', undefined);
  });
});

(Platform.OS === 'android' ? describe : describe.skip)('the start pickers on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  it('the clock steps in 5 minutes; a picked time is kept, a dismissed date sets nothing', async () => {
    school();
    const store = await storeWithLists();
    await renderWithStore(
      <CreateAndUpdateTest navigation={{ goBack: jest.fn() } as never} route={{} as never} />,
      { store },
    );
    answerAndroidPicker('time', new Date(2030, 2, 4, 14, 25));
    await fireEvent.press(screen.getByRole('button', { name: 'Start Time, Select Time' }));
    expect(await screen.findByRole('button', { name: 'Start Time, 14:25' })).toBeTruthy();
    expect(androidPickerOpenings('time')).toEqual([expect.objectContaining({ minuteInterval: 5 })]);

    answerAndroidPicker('date', 'dismissed');
    await fireEvent.press(screen.getByRole('button', { name: 'Start Date, Select Date' }));
    await waitFor(() => expect(androidPickerOpenings('date')).toHaveLength(1));
    // The dialog closed without a choice, so it opens again on the next press.
    answerAndroidPicker('date', 'dismissed');
    await fireEvent.press(screen.getByRole('button', { name: 'Start Date, Select Date' }));
    await waitFor(() => expect(androidPickerOpenings('date')).toHaveLength(2));
  });
});

describe('saving a test', () => {
  beforeEach(() => watchAlerts());
  afterEach(() => jest.restoreAllMocks());

  it('a double press on UPDATE TEST sends it once', async () => {
    const gate = held();
    const bodies = school();
    server.use(
      http.post(url('/updatetest/:id'), async ({ request }) => {
        bodies.push(await request.json());
        await gate.until;
        return reply(200, '{"success":true}');
      }),
    );
    const store = await storeWithLists();
    await renderWithStore(
      <CreateAndUpdateTest
        navigation={{ goBack: jest.fn() } as never}
        route={{ params: { testDetails: record } } as never}
      />,
      { store },
    );
    const save = await screen.findByRole('button', { name: 'UPDATE TEST' });
    await waitFor(() => expect(save).not.toBeDisabled());
    await tapTwice(save);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(save).toBeBusy();
    await releaseUntil(gate.release, () => (Alert.alert as jest.Mock).mock.calls.length > 0);
    expect(Alert.alert).toHaveBeenCalledWith('Success', 'Test updated successfully!', expect.any(Array));
    expect(bodies).toHaveLength(1);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});
