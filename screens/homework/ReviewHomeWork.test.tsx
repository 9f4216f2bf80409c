/*
 * Runs the homework review screen in a real stack navigator against mocked HTTP replies, and
 * judges it by what is on screen and by the requests it sent. The default list handler records
 * each query string in listQueries, which lets a test tell a reload from a mere redraw. Tests that
 * need another answer put their own handler in front of the default one. The date group also holds
 * the clock still and hides the difference between the Android dialog and the iOS sheet behind
 * common helpers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';

import { androidPickerOpenings, holdAndroidPicker } from '../../test/androidPicker';
import { held, http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import { renderWithStore } from '../../test/renderWithStore';
import { teacherStore } from '../../test/fixtures/teacherStore';
import ReviewHomeWork from './ReviewHomeWork';
import { failureSentence } from '../../store/loads';
import { lastAlert, lastAlertButtons, watchAlerts } from '../../test/alerts';

// The native wheel renders nothing under test: a stand-in keeps its props readable.
// Android's dialog is the library's own, over the native stand-in (test/androidPicker.ts).
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this factory above the imports, so React and View have to be required inside it;
  // the file's own imports are out of its reach.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('@react-native-community/datetimepicker'),
    __esModule: true,
    // Handing all props on to a View lets a test find the wheel by its testID, read minimumDate
    // from it and call onValueChange itself.
    default: (props: object) => createElement(View, { testID: 'picker-wheel', ...props }),
  };
});

const server = schoolServer();
const Stack = createNativeStackNavigator();

/**
 * The extra fields are spread last, so they win over the defaults. The default date carries a
 * time, which lets the tests see that the cards show the day alone.
 */
const homework = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  subject: 'Mathematics',
  class: '5',
  section: 'A',
  status: 'pending',
  title: `Homework ${id}`,
  date: '2026-12-20 09:15:00',
  due_date: '2026-12-22',
  description: `Details of ${id}`,
  ...extra,
});

/**
 * Query strings of the list requests in the order they arrived, emptied before each test. A test
 * that replaces the /homeworklist handler adds nothing here, so its counts cannot be read from
 * this array.
 */
let listQueries: string[];
beforeEach(() => {
  listQueries = [];
  watchAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.use(
    http.get(url('/homeworklist'), ({ request }) => {
      // Only the part from "?" on is kept, so the expectations compare parameter names, values and
      // their order, but not the host.
      listQueries.push(new URL(request.url).search);
      return HttpResponse.json({
        data: {
          from_date: '2026-04-01',
          to_date: '2026-12-23',
          homework: [
            homework(1, { status: 'completed' }),
            homework(2, { date: '2026-12-21' }),
            homework(3, { status: '' }),
          ],
        },
      });
    }),
    http.get(url('/getsection/:id'), () => HttpResponse.json({ data: [{ id: 11, name: 'A' }] })),
  );
});
// Undoes the console.warn spy and any spy a test adds, such as the one on Linking.openURL;
// beforeEach sets the common ones again.
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the place of the grading screen. Its text proves that the record travelled in the route
 * params, and a press goes back, which is how the tests return to the review list.
 */
function GradeStub({ route, navigation }: any) {
  return (
    <Text accessibilityRole="button" onPress={() => navigation.goBack()}>
      {`Grading ${route.params.homeWork.title}`}
    </Text>
  );
}

async function renderReview() {
  const store = teacherStore();
  // The classes are put into the store by dispatching the fulfilled action under its type string.
  // This gives the class dialog its row "5" without a request for classes.
  store.dispatch({
    type: 'teacherDashBoard/fetchClass/fulfilled',
    payload: { data: [{ id: 5, name: '5' }] },
  });
  // A real stack is needed because the tests go to grading and back: the review screen stays
  // mounted underneath with its chips, and only its return to the front may load the list again.
  return await renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ReviewHomeWork" component={ReviewHomeWork as any} />
        <Stack.Screen name="HomeWorkGradeAssign" component={GradeStub} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
}

describe('ReviewHomeWork', () => {
  it('loads without filters and shows the cards with their status and assigned day', async () => {
    await renderReview();
    expect(await screen.findByText('Homework 1')).toBeTruthy();
    // The first load sends no class, section or date. The days that the From and To chips show
    // below are therefore taken from the reply, not from a filter that was sent.
    expect(listQueries).toEqual(['?id=101&academic=5']);
    expect(screen.getByLabelText('3 assignments')).toBeTruthy();
    expect(screen.getAllByText('Completed')).toHaveLength(1);
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    // Homework 1 and 3 both use the default date of 2026-12-20 09:15:00, so the bare day must
    // appear twice; homework 2 has its own date.
    expect(screen.getAllByText('2026-12-20')).toHaveLength(2);
    expect(screen.getByText('2026-12-21')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'From: 2026-04-01' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'To: 2026-12-23' })).toBeTruthy();
    // Sections belong to a class, so this chip stays disabled until a class has been chosen.
    expect(screen.getByRole('button', { name: 'Section: All Sections' })).toBeDisabled();
  });

  it('cards open one at a time and Review opens the grading screen with the record', async () => {
    await renderReview();
    await fireEvent.press(await screen.findByRole('button', { name: 'Homework 1, Show details' }));
    expect(screen.getByText('Details of 1')).toBeTruthy();
    // Opening the second card must close the first, without a press on it: the screen remembers
    // one open card, not one flag per card.
    await fireEvent.press(screen.getByRole('button', { name: 'Homework 2, Show details' }));
    expect(screen.queryByText('Details of 1')).toBeNull();
    expect(screen.getByText('Details of 2')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Homework 2, Show less' }));
    expect(screen.queryByText('Details of 2')).toBeNull();
    // With only card 3 open there is exactly one Review button; getByRole would throw if two cards
    // showed theirs.
    await fireEvent.press(screen.getByRole('button', { name: 'Homework 3, Show details' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    expect(await screen.findByText('Grading Homework 3')).toBeTruthy();
  });

  // Each row gives the name, the server's answer, how many of the 3 cards are left and the
  // expected error text, or null on success. HttpResponse.error() is a failed connection without
  // any status, unlike the 404 reply.
  it.each([
    ['succeeds', () => HttpResponse.json({ status: true }), 2, null],
    ['is refused', () => reply(404, 'Homework not found'), 3, failureSentence('refused')],
    ['loses its connection', () => HttpResponse.error(), 3, failureSentence('offline')],
  ])('a deletion that %s', async (_name, answer, left, message) => {
    server.use(http.get(url('/homeworkdelete'), answer));
    await renderReview();
    await fireEvent.press(await screen.findByRole('button', { name: 'Homework 2, Show details' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    const buttons = lastAlertButtons();
    expect(lastAlert()).toEqual(['Delete Homework', 'Are you sure you want to delete this homework?']);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The dialog is answered by calling the recorded button's own handler. Index 1 is Delete, as
    // the check of the button order above has just established.
    await act(async () => buttons![1]!.onPress?.());
    await waitFor(() => expect(screen.getByLabelText(`${left} assignments`)).toBeTruthy());
    if (message) expect(lastAlert()).toEqual(['Error deleting homework', message]);
    else expect(screen.queryByText('Homework 2')).toBeNull();
    // Still only the first load: after a success the card leaves the list on the device, and after
    // a failure the list stays as it was. Neither asks the server for the list again.
    expect(listQueries).toHaveLength(1);
  });

  it('an empty list says so', async () => {
    // A handler added later is tried before the earlier ones, so this empty answer replaces the
    // default list for this test.
    server.use(http.get(url('/homeworklist'), () => HttpResponse.json({ data: { homework: [] } })));
    await renderReview();
    expect(await screen.findByText('No assignments found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your filters or check back later')).toBeTruthy();
  });

  it('a class filter sends the class but no section; Clear reloads without filters', async () => {
    await renderReview();
    await screen.findByText('Homework 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Class: All Classes' }));
    await screen.findByText('Select Class');
    // The cards' class badges read "5" too; the dialog's row comes last.
    await fireEvent.press(screen.getAllByRole('button', { name: '5' }).pop()!);
    // The section chip becomes usable only after the class is chosen, so waiting for it shows that
    // the choice has taken effect before Apply is pressed.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Section: All Sections' })).toBeEnabled());
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(listQueries).toHaveLength(2));
    // The section was left at "All Sections", and the query then leaves the parameter out instead
    // of sending a blank one.
    expect(listQueries[1]).toBe('?id=101&academic=5&class=5');
    // Clear loads by itself, with no press on Apply, and also puts the class chip back to "All
    // Classes".
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(listQueries).toHaveLength(3));
    expect(listQueries[2]).toBe('?id=101&academic=5');
    expect(screen.getByRole('button', { name: 'Class: All Classes' })).toBeTruthy();
  });
});

describe('the list and its filter', () => {
  it('coming back from grading loads the list with the filter the chips show', async () => {
    await renderReview();
    await screen.findByText('Homework 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Class: All Classes' }));
    // The cards may show the same text as a dialog row, so the last match is taken: the dialog
    // comes after the list in the tree.
    await fireEvent.press((await screen.findAllByRole('button', { name: '5' })).pop()!);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Section: All Sections' })).toBeEnabled());
    await fireEvent.press(screen.getByRole('button', { name: 'Section: All Sections' }));
    await fireEvent.press((await screen.findAllByRole('button', { name: 'A' })).pop()!);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(listQueries).toHaveLength(2));

    await fireEvent.press(screen.getByRole('button', { name: 'Homework 1, Show details' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    // Pressing the stub goes back to the review screen, and that return must cause the third
    // request.
    await fireEvent.press(await screen.findByText('Grading Homework 1'));
    await waitFor(() => expect(listQueries).toHaveLength(3));
    expect(screen.getByRole('button', { name: 'Class: 5' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Section: A' })).toBeTruthy();
    // The slice skips the first, unfiltered load. The request from Apply and the one on return
    // must be identical; the section goes out as its id 11 although the chip shows its name, A.
    expect(listQueries.slice(1)).toEqual([
      '?id=101&academic=5&class=5&section=11',
      '?id=101&academic=5&class=5&section=11',
    ]);
  });

  it('chips changed without "Apply Filters" do not change the list, on coming back either', async () => {
    await renderReview();
    await screen.findByText('Homework 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Class: All Classes' }));
    await fireEvent.press((await screen.findAllByRole('button', { name: '5' })).pop()!);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Section: All Sections' })).toBeEnabled());

    await fireEvent.press(screen.getByRole('button', { name: 'Homework 1, Show details' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    await fireEvent.press(await screen.findByText('Grading Homework 1'));
    await waitFor(() => expect(listQueries).toHaveLength(2));
    // The chip says class 5, yet both requests lack a class. What the chips hold is a draft, and a
    // reload uses the filter last applied, here none.
    expect(listQueries).toEqual(['?id=101&academic=5', '?id=101&academic=5']);
    expect(screen.getByRole('button', { name: 'Class: 5' })).toBeTruthy();
  });

  it('a second Delete while a deletion is on its way sends nothing', async () => {
    // A gate for the server's answer: the handler notes the request and then waits, so the test
    // can look at the screen while the deletion is still under way.
    const answer = held();
    const deletions: string[] = [];
    server.use(
      http.get(url('/homeworkdelete'), async ({ request }) => {
        deletions.push(new URL(request.url).search);
        await answer.until;
        return HttpResponse.json({ status: true });
      }),
    );
    await renderReview();
    await fireEvent.press(await screen.findByRole('button', { name: 'Homework 2, Show details' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    const confirm = lastAlertButtons()![1]!;
    // Calling the same handler twice goes past the card's button, so its disabled state cannot be
    // what stops the second deletion. The guard has to sit in the deletion code itself.
    await act(async () => {
      confirm.onPress?.();
      confirm.onPress?.();
    });
    await waitFor(() => expect(deletions).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    answer.release();
    await waitFor(() => expect(screen.queryByText('Homework 2')).toBeNull());
    // Checked again after the release, because the earlier wait was already satisfied by the first
    // request and would not notice a second one arriving later.
    expect(deletions).toEqual(['?id=2']);
  });

  // Each row gives the file fields of the homework and the address that a press must open, or null
  // when no link may be offered.
  it.each([
    [
      'an address of the server',
      {
        attachment: 'http://school.test/TEVLORA/api/homework_attachment/a1.pdf',
        attachment_name: 'notes.pdf',
      },
      'http://school.test/TEVLORA/api/homework_attachment/a1.pdf',
    ],
    ['a script address', { attachment: 'javascript:alert(1)', attachment_name: 'notes.pdf' }, null],
  ])('a homework sent with a file shows its name; with %s it opens', async (_label, file, opens) => {
    // The spy answers at once, so nothing is really opened and the test can read which address was
    // asked for.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    server.use(
      http.get(url('/homeworklist'), () =>
        HttpResponse.json({ data: { homework: [homework(1, file), homework(2)] } }),
      ),
    );
    await renderReview();
    await screen.findByText('Homework 1');
    // Homework 2 has no file, so the name must appear exactly once.
    expect(screen.getAllByText('notes.pdf')).toHaveLength(1);
    if (opens) {
      await fireEvent.press(screen.getByRole('link', { name: 'Open attachment notes.pdf' }));
      expect(openURL).toHaveBeenCalledWith(opens);
    } else {
      // Without an address that may be opened, the file name stays readable as a plain label, but
      // no element has the link role.
      expect(screen.queryByRole('link')).toBeNull();
      expect(screen.getByLabelText('Attachment: notes.pdf')).toBeTruthy();
    }
  });
});

describe('date filter', () => {
  // The clock stands at 23 December 2026, 10:00; months count from 0, so 11 is December. The three
  // functions left real let promises and mocked replies go on while the timers stand still,
  // otherwise the awaits in these tests could hang.
  beforeEach(() =>
    jest.useFakeTimers({
      now: new Date(2026, 11, 23, 10),
      doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
    }),
  );
  afterEach(() => jest.useRealTimers());

  // Android: the open system dialog, until it answers.
  let androidDialog: ((picked: Date | 'dismissed') => void) | undefined;
  // On Android the hold must be in place before the press, since the press is what opens the
  // dialog.
  const openPicker = async (field: RegExp) => {
    if (Platform.OS === 'android') androidDialog = holdAndroidPicker('date');
    await fireEvent.press(screen.getByRole('button', { name: field }));
  };
  // For Android an object of the same shape as the iOS element is built from the latest opening,
  // so the tests can read props.minimumDate on both platforms.
  const picker = () =>
    Platform.OS === 'android'
      ? { props: { minimumDate: new Date(androidPickerOpenings('date').at(-1)!.minimumDate as number) } }
      : screen.getByTestId('picker-wheel');
  const answerAndroid = (picked: Date | 'dismissed') =>
    act(async () => {
      androidDialog!(picked);
      // One real turn of the event loop lets the code waiting for the dialog's answer run before
      // act ends. It works only because setImmediate is left out of the fake timers.
      await new Promise((resolve) => setImmediate(resolve));
    });
  // iOS: the sheet's wheel moves a draft day and "Done" answers with it.
  // Android: the system dialog answers at once.
  const pick = async (field: RegExp, day: Date) => {
    await openPicker(field);
    if (Platform.OS === 'android') return await answerAndroid(day);
    // The wheel alone changes only the draft; without the press on Done that follows, the chip
    // would keep its old day.
    await act(() => screen.getByTestId('picker-wheel').props.onValueChange({ type: 'set' }, day));
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Done' })));
  };
  const dismiss = async () => {
    if (Platform.OS === 'android') await answerAndroid('dismissed');
    else await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  };

  it('the To picker starts at today without a From date, at the From date with one', async () => {
    await renderReview();
    await screen.findByText('Homework 1');
    await openPicker(/^To: /);
    const minimum: Date = picker().props.minimumDate;
    // The minimum is today, 23 December, although the From chip shows 2026-04-01 from the reply: a
    // day that came with the list does not count as a chosen From date. Days are compared as text
    // because the time of day may differ.
    expect(minimum.toDateString()).toBe(new Date(2026, 11, 23).toDateString());
    await dismiss();
    expect(screen.getByRole('button', { name: 'To: 2026-12-23' })).toBeTruthy();
    await pick(/^From: /, new Date(2026, 10, 2, 15));
    expect(screen.getByRole('button', { name: 'From: 2026-11-02' })).toBeTruthy();
    await openPicker(/^To: /);
    // With 2 November picked as From, the To picker may go back to that day, which is earlier than
    // today.
    expect(picker().props.minimumDate.toDateString()).toBe(new Date(2026, 10, 2, 15).toDateString());
  });

  it('From after To shows the message for 3000 ms in place of Apply; equal days pass', async () => {
    await renderReview();
    await screen.findByText('Homework 1');
    await pick(/^From: /, new Date(2026, 11, 10, 18));
    // To is 9 December and From is 10 December, so the range is reversed by one day and Apply must
    // refuse it.
    await pick(/^To: /, new Date(2026, 11, 9, 8));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Filters' }));
    expect(screen.getByText('From date must be before To date')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply Filters' })).toBeNull();
    // The two steps of 2999 ms and 1 ms pin the limit: the message is still there just before 3000
    // ms and gone exactly at it.
    await act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('From date must be before To date')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('From date must be before To date')).toBeNull();
    // The refused Apply sent nothing; the one request is the first load.
    expect(listQueries).toHaveLength(1);

    // From was picked at 18:00 and To now at 07:00 on the same day. Comparing full times would
    // refuse this range, so the check has to compare days, and both parameters become 2026-12-10.
    await pick(/^To: /, new Date(2026, 11, 10, 7));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(listQueries).toHaveLength(2));
    expect(listQueries[1]).toBe('?id=101&academic=5&from_date=2026-12-10&to_date=2026-12-10');
  });
});
