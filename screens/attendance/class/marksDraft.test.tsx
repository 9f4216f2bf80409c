/*
 * Runs the class attendance screen against a mocked school server and the device storage to check
 * when unsent marks survive a stop of the app. The usual path is to open, choose a class and
 * section, mark students absent, stop, and open again with a fresh store, so that marks can come
 * back only from storage. Cases that expect marks to be refused or dropped first wait for the
 * stored key; otherwise an empty result could just mean that nothing had been saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupStore } from '../../../store';
import { fetchAcdamicDetails, logOut } from '../../../store/auth';
import { fetchClass } from '../../../store/teacherDashBoard';
import { http, HttpResponse, reply, schoolServer, url } from '../../../test/msw';
import { fakeUser, renderWithStore } from '../../../test/renderWithStore';
import { keptKeys, stopTheApp } from '../../../test/restart';
import { pressAlertButton, watchAlerts } from '../../../test/alerts';
import ClassAttendence from '../ClassAttendence';
import { MARKS_RESTORED } from './useMarksDraft';

const server = schoolServer();

/**
 * Rolls arrive as 10, 9, 2 and mix texts with a number, while the rows are expected as 2, 9, 10.
 * The handler below returns these students for whichever section is asked, so sections A and B
 * differ only in their ids and drafts.
 */
const STUDENTS = {
  data: [
    { id: 501, name: 'RIYA SHARMA', roll_no: '10' },
    { id: 502, name: 'AARAV GUPTA', roll_no: 9 },
    { id: 503, name: 'KABIR SINGH', roll_no: '2' },
  ],
};

let submitted: unknown[];
/**
 * Called when a request arrives, so a case can swap in a failing reply after the handlers are
 * registered.
 */
let submitReply: () => Response;
beforeEach(async () => {
  // The cases share one storage; without this, a draft left by one could be restored in the next.
  await AsyncStorage.clear();
  submitted = [];
  submitReply = () => HttpResponse.json({ message: 'Attendance added successfully.' }) as Response;
  watchAlerts();
  server.use(
    http.get(url('/getsection/:id'), () =>
      HttpResponse.json({
        data: [
          { id: 11, name: 'A' },
          { id: 12, name: 'B' },
        ],
      }),
    ),
    http.get(url('/studentlist'), () => HttpResponse.json(STUDENTS)),
    http.post(url('/addstudentattendance'), async ({ request }) => {
      // Recorded before the reply is made, so a submission that is answered with an error still
      // counts as received.
      submitted.push(JSON.parse(await request.text()));
      return submitReply();
    }),
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  // Undoes the moved clock of the other-day case, so the case after it runs on the real date.
  jest.useRealTimers();
});

/**
 * Submitting stops with an alert unless the user id, academic and class id are known, so all three
 * are seeded. The ids also form the draft's key: user 101, class 1 and section 11 give
 * draft.101.marks.1.11.
 */
function storeFor(id = 101) {
  const store = setupStore(fakeUser({ id }));
  store.dispatch(fetchClass.fulfilled({ data: [{ id: 1, name: '5' }] }, 'seed'));
  store.dispatch(fetchAcdamicDetails.fulfilled({ data: { academic: 5 } }, 'seed'));
  return store;
}

async function open(store = storeFor()) {
  const props = { navigation: { goBack: jest.fn() }, route: { key: 'c', name: 'ClassAttendence' } } as never;
  return await renderWithStore(<ClassAttendence {...(props as Parameters<typeof ClassAttendence>[0])} />, {
    store,
  });
}

/**
 * The section button stays disabled until the class's sections have loaded, and a press on a
 * disabled button does nothing, hence the wait. The final wait ends once the roster's heading is
 * shown.
 */
async function choose(sectionName: string) {
  await fireEvent.press(screen.getByRole('button', { name: /^Class: / }));
  await fireEvent.press(screen.getByRole('button', { name: 'Class 5' }));
  await waitFor(() => expect(screen.getByRole('button', { name: /^Section: / })).not.toBeDisabled());
  await fireEvent.press(screen.getByRole('button', { name: /^Section: / }));
  await fireEvent.press(await screen.findByRole('button', { name: `Section ${sectionName}` }));
  await screen.findByText('Roll No');
}

/**
 * Labels are read in screen order, so comparing them with an array checks the sorting as well as
 * the marks.
 */
const marks = () =>
  screen.queryAllByRole('button', { name: /^Roll \d+, / }).map((row) => String(row.props.accessibilityLabel));

/**
 * A row's label includes its current mark and changes with the tap, so callers give the label as
 * it reads beforehand, ending in "P, present".
 */
async function markAbsent(...labels: string[]) {
  for (const label of labels) await fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * The first press only opens the confirmation; the request goes out from the alert's own button.
 */
async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT ATTENDANCE' }));
  await pressAlertButton('Submit');
}

const ALL_PRESENT = [
  'Roll 2, Kabir Singh, P, present',
  'Roll 9, Aarav Gupta, P, present',
  'Roll 10, Riya Sharma, P, present',
];
const TWO_ABSENT = [
  'Roll 2, Kabir Singh, A, absent',
  'Roll 9, Aarav Gupta, P, present',
  'Roll 10, Riya Sharma, A, absent',
];

describe('marks taken when the app stops', () => {
  it('come back for the same class and section, with a line saying so, and go once submitted', async () => {
    const first = await open();
    await choose('A');
    await markAbsent('Roll 2, Kabir Singh, P, present', 'Roll 10, Riya Sharma, P, present');
    await stopTheApp(first.unmount);
    // Only ids and marks are kept: no names, no roll numbers.
    const kept = await AsyncStorage.getItem('draft.101.marks.1.11');
    expect(kept).not.toMatch(/Kabir|Riya|roll/i);

    await open();
    await choose('A');
    // Storage is read asynchronously and a new book starts with everyone present, so the restored
    // marks may appear a moment after the roster.
    await waitFor(() => expect(marks()).toEqual(TWO_ABSENT));
    expect(screen.getByText(MARKS_RESTORED)).toBeTruthy();
    expect(screen.getByLabelText('Absent: 2')).toBeTruthy();

    await submit();
    await waitFor(() => expect(submitted).toHaveLength(1));
    // Entries follow roll order (503, 502, 501), not the server's order, and present students are
    // sent too. Other fields of the body are not compared here.
    expect(submitted[0]).toMatchObject({
      attendense: [
        { studentId: 503, attendenseStatus: '2' },
        { studentId: 502, attendenseStatus: '1' },
        { studentId: 501, attendenseStatus: '2' },
      ],
    });
    // Success fetches the list again, and the new records build a new book with everyone present;
    // the dropped draft must not be laid over it.
    await waitFor(() => expect(marks()).toEqual(ALL_PRESENT));
    expect(screen.queryByText(MARKS_RESTORED)).toBeNull();
    // The marks go; what stays is only that the section was taken today.
    expect(await keptKeys()).toEqual(['draft.101.attendanceTaken']);
  });

  it('a failed submission keeps them for the next start', async () => {
    // An unfulfilled submission never reaches draft.drop, so the stored marks stay for the next
    // start.
    submitReply = () => reply(500, 'Database down') as Response;
    const first = await open();
    await choose('A');
    await markAbsent('Roll 2, Kabir Singh, P, present', 'Roll 10, Riya Sharma, P, present');
    await submit();
    await waitFor(() => expect(submitted).toHaveLength(1));
    await stopTheApp(first.unmount);
    await open();
    await choose('A');
    await waitFor(() => expect(marks()).toEqual(TWO_ABSENT));
  });

  // Each row changes one part of the key: section B looks for draft.101.marks.1.12 and teacher 102
  // for draft.102.marks.1.11, so neither finds the marks saved under draft.101.marks.1.11.
  it.each([
    ['another section', 101, 'B'],
    ['another teacher on the same phone', 102, 'A'],
  ])('are not given to %s', async (_case, teacher, section) => {
    const first = await open();
    await choose('A');
    await markAbsent('Roll 2, Kabir Singh, P, present');
    await waitFor(async () => expect(await keptKeys()).toEqual(['draft.101.marks.1.11']));
    await stopTheApp(first.unmount);
    await open(storeFor(teacher));
    await choose(section);
    expect(marks()).toEqual(ALL_PRESENT);
    expect(screen.queryByText(MARKS_RESTORED)).toBeNull();
  });

  it('are dropped on another day', async () => {
    // Only the clock's date is moved; every timer runs as usual.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    // Months count from zero, so this is 3 March at 23:50. The reopening at 7:30 on 4 March is
    // under eight hours later, which shows that the calendar day decides, not the draft's age.
    jest.setSystemTime(new Date(2025, 2, 3, 23, 50));
    const first = await open();
    await choose('A');
    await markAbsent('Roll 2, Kabir Singh, P, present');
    await waitFor(async () => expect(await keptKeys()).toEqual(['draft.101.marks.1.11']));
    await stopTheApp(first.unmount);
    jest.setSystemTime(new Date(2025, 2, 4, 7, 30));
    await open();
    await choose('A');
    expect(marks()).toEqual(ALL_PRESENT);
    // The outdated draft is also removed from storage, not merely ignored.
    await waitFor(async () => expect(await keptKeys()).toEqual([]));
  });

  it('are kept while the teacher keeps marking, and dropped once they discard them to leave the view', async () => {
    const first = await open();
    await choose('A');
    await markAbsent('Roll 2, Kabir Singh, P, present');
    await waitFor(async () => expect(await keptKeys()).toEqual(['draft.101.marks.1.11']));
    await fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
    await pressAlertButton('Keep Marking');
    expect(await keptKeys()).toEqual(['draft.101.marks.1.11']);
    // The marks are still unsent after "Keep Marking", so leaving has to ask a second time.
    await fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
    await pressAlertButton('Discard');
    await waitFor(async () => expect(await keptKeys()).toEqual([]));
    await stopTheApp(first.unmount);
  });

  it('are dropped at sign-out', async () => {
    // Held in a variable because the sign-out below goes to this same store after the screen is
    // gone: the draft must be dropped without the screen's help.
    const store = storeFor();
    const first = await open(store);
    await choose('A');
    await markAbsent('Roll 2, Kabir Singh, P, present');
    await waitFor(async () => expect(await keptKeys()).toEqual(['draft.101.marks.1.11']));
    await stopTheApp(first.unmount);
    await act(async () => {
      store.dispatch(logOut());
    });
    await waitFor(async () => expect(await keptKeys()).toEqual([]));
  });
});
