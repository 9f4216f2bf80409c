/*
 * Drives the attendance screen the way a teacher does: choose a class and section, mark, submit,
 * review. A test first registers the server's answers with `schoolReplies`, then renders over a
 * store seeded by `storeWith`, and finds everything by its accessible name. Results are read from
 * the row labels, from the alerts, and from the two arrays that record what was asked of the
 * server and what was posted. Device storage is emptied before each test, because a submitted
 * section is remembered there for the day and would otherwise show as submitted in the next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AlertButton } from 'react-native';

import { READ_TIMEOUT } from '../../api/timeouts';
import { failureSentence, type FailureKind } from '../../store/loads';
import { joinPortalSections } from '../../store/portalSections';
import { selectAttendanceTaken } from '../../store/studentAttendance.selectors';
import { keptKeys, stopTheApp } from '../../test/restart';

import { fetchAcdamicDetails, logOut } from '../../store/auth';
import { setupStore } from '../../store';
import { fetchClass } from '../../store/teacherDashBoard';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import { held, http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import ClassAttendence from './ClassAttendence';
import MakeAttendence from './class/MakeAttendence';
import { lastAlert, pressAlertButton, watchAlerts } from '../../test/alerts';

const server = schoolServer();

const CLASSES = {
  data: [
    { id: 1, name: '5' },
    { id: 2, name: '6' },
  ],
};
/**
 * Keyed by the class id as text, because the id comes back out of the request's path as a string.
 * A class without an entry here gets an empty list.
 */
const SECTIONS: Record<string, unknown> = {
  '1': {
    data: [
      { id: 11, name: 'A' },
      { id: 12, name: 'B' },
    ],
  },
  '2': { data: [{ id: 21, name: 'C' }] },
};
// Sent out of order, roll numbers as texts and numbers.
const STUDENTS = {
  data: [
    { id: 501, name: 'RIYA SHARMA', roll_no: '10', attendancestatus: '' },
    { id: 502, name: 'aarav gupta', roll_no: 9, attendancestatus: '' },
    { id: 503, name: 'KABIR SINGH', roll_no: '2', attendancestatus: '' },
  ],
};

type Posted = { body: unknown };

/**
 * Registers the school's answers for sections, students and submissions. A string for `students`
 * turns the list into a 500 with that text. Handlers added later win over earlier ones, so a test
 * can call this and then override one route, or call it again to mend a failing one; the second
 * call records into new arrays of its own.
 */
function schoolReplies({
  students = STUDENTS as unknown,
  submit = () => HttpResponse.json({ message: 'Attendance added successfully.' }) as Response,
}: { students?: unknown; submit?: () => Response } = {}) {
  // These same arrays are returned and pushed to by the handlers, so a test that destructures them
  // once sees later requests too.
  const posted: Posted[] = [];
  const listed: string[] = [];
  server.use(
    http.get(url('/getsection/:id'), ({ params }) =>
      HttpResponse.json(SECTIONS[String(params.id)] ?? { data: [] }),
    ),
    http.get(url('/studentlist'), ({ request }) => {
      // The raw query string is kept, so an assertion on it also fixes the names and order of the
      // parameters.
      listed.push(new URL(request.url).search);
      return typeof students === 'string' ? reply(500, students) : HttpResponse.json(students as object);
    }),
    http.post(url('/addstudentattendance'), async ({ request }) => {
      // Recorded before the reply is made, so a submission answered with an error still counts as
      // sent.
      posted.push({ body: JSON.parse(await request.text()) });
      return submit();
    }),
  );
  return { posted, listed };
}

/**
 * A store that already holds the classes and the academic year, as if both requests had been
 * answered. Defaults apply only to undefined, so passing `academic: null` gets through and yields
 * a reply with no `academic` in it.
 */
function storeWith({ user = fakeUser() as unknown, academic = 5 as unknown } = {}) {
  const store = setupStore(user);
  store.dispatch(fetchClass.fulfilled(CLASSES, 'seed'));
  store.dispatch(fetchAcdamicDetails.fulfilled({ data: academic === null ? {} : { academic } }, 'seed'));
  return store;
}

const navigation = { goBack: jest.fn() } as never;
const route = { key: 'ClassAttendence', name: 'ClassAttendence' } as const;

/**
 * Each call without a store builds a fresh one. Without `params` the route carries undefined, as
 * when the screen is opened with nothing chosen.
 */
async function renderScreen(store = storeWith(), params?: { className: string; sectionName: string }) {
  return await renderWithStore(
    <ClassAttendence navigation={navigation} route={{ ...route, params } as never} />,
    {
      store,
    },
  );
}

/** Opens the chooser when it is folded to its one-line summary. */
async function unfold() {
  const folded = screen.queryByRole('button', { name: / Change$/ });
  if (folded) await fireEvent.press(folded);
}

/**
 * The patterns match whatever is currently chosen, so this works for a first choice and for a
 * change. The section button stays disabled until the class's sections have arrived, hence the
 * wait between the two. It returns once the section is pressed, not when the students are listed;
 * callers wait for that themselves.
 */
async function choose(className: string, sectionName: string) {
  await unfold();
  await fireEvent.press(screen.getByRole('button', { name: /^Class: / }));
  await fireEvent.press(screen.getByRole('button', { name: `Class ${className}` }));
  await waitFor(() => expect(screen.getByRole('button', { name: /^Section: / })).not.toBeDisabled());
  await fireEvent.press(screen.getByRole('button', { name: /^Section: / }));
  await fireEvent.press(await screen.findByRole('button', { name: `Section ${sectionName}` }));
}

/**
 * Labels of the rows that can be pressed, in the order drawn. Rows on the Review tab are not
 * buttons, so this finds none there.
 */
const rowNames = () =>
  screen.queryAllByRole('button', { name: /^Roll \d+, / }).map((row) => String(row.props.accessibilityLabel));

let alert: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  alert = watchAlerts();
});
afterEach(() => alert.mockRestore());

describe('choosing a class and section', () => {
  it('asks for a choice, keeps one drawer open at a time, and lists the section sorted by roll number', async () => {
    const { listed } = schoolReplies();
    await renderScreen();
    expect(screen.getByText('Select class and section')).toBeTruthy();
    expect(screen.getByText('Select a class and section')).toBeTruthy();
    expect(screen.getByText('Start marking attendance for your students')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Section: Select Section' })).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Class: Select Class' }));
    expect(screen.getByRole('button', { name: 'Class 6' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Class 5' }));
    expect(screen.queryByRole('button', { name: 'Class 6' })).toBeNull();

    // Looked up afresh on each use, because the button's label and disabled state change as the
    // choice does.
    const sectionSelector = () => screen.getByRole('button', { name: /^Section: / });
    await waitFor(() => expect(sectionSelector()).not.toBeDisabled());
    await fireEvent.press(sectionSelector());
    expect(screen.getByRole('button', { name: 'Section B' })).toBeTruthy();
    // Opening the class drawer closes the section drawer.
    await fireEvent.press(screen.getByRole('button', { name: 'Class: 5' }));
    expect(screen.queryByRole('button', { name: 'Section B' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Class 6' })).toBeTruthy();
    await fireEvent.press(sectionSelector());
    expect(screen.queryByRole('button', { name: 'Class 6' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Section B' }));

    expect(await screen.findByText('Class 5, Section B')).toBeTruthy();
    await screen.findByText('Roll No');
    // One request in all: browsing the drawers asks for no students, only the final choice of
    // section B, whose id is 12.
    expect(listed).toEqual(['?academic=5&class=1&section=12']);
    // Roll numbers sort as numbers although they arrive as '10', 9 and '2'; sorted as text, '10'
    // would come first. Names are shown capitalised whatever their case was, and a blank status
    // starts as present.
    expect(rowNames()).toEqual([
      'Roll 2, Kabir Singh, P, present',
      'Roll 9, Aarav Gupta, P, present',
      'Roll 10, Riya Sharma, P, present',
    ]);
    expect(screen.getByText('100% Present')).toBeTruthy();
  });

  // The route carries names, not ids: '5' has to be matched to class 1 and then 'B' to section 12
  // once that class's sections have loaded.
  it("opened from a period of today's schedule, its class and section are chosen and listed", async () => {
    const { listed } = schoolReplies();
    await renderScreen(storeWith(), { className: '5', sectionName: 'B' });
    expect(await screen.findByText('Class 5, Section B')).toBeTruthy();
    await screen.findByText('Roll No');
    expect(listed.at(-1)).toContain('section=12');
    expect(rowNames()).toHaveLength(3);
  });

  it('choosing another class clears the section and returns to the empty state', async () => {
    schoolReplies();
    await renderScreen();
    await choose('5', 'A');
    await screen.findByText('Roll No');
    await unfold();
    await fireEvent.press(screen.getByRole('button', { name: 'Class: 5' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Class 6' }));
    expect(screen.getByText('Select class and section')).toBeTruthy();
    expect(screen.getByText('Select a class and section')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Section: Select Section' })).toBeTruthy();
    // Sections belong to a class, so the button waits again for those of class 6. Section C is
    // offered by that class alone, which shows that the new list is in use.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Section: / })).not.toBeDisabled());
    await fireEvent.press(screen.getByRole('button', { name: /^Section: / }));
    expect(screen.getByRole('button', { name: 'Section C' })).toBeTruthy();
  });
});

describe('marking', () => {
  // Done here and not at the end of a test, so a failed assertion cannot leave the fake clock
  // running for the tests after it.
  afterEach(() => jest.useRealTimers());

  it('a tap flips a student and the summary follows; the confirmation names the counts and today', async () => {
    // The confirmation names today, so the day is pinned; msw and React still need the real tick queues.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Months count from zero, so 2 is March: the alert must read Monday, March 3, 2025.
    jest.setSystemTime(new Date(2025, 2, 3, 12, 0));
    const { posted } = schoolReplies();
    await renderScreen();
    await choose('5', 'A');
    await screen.findByText('Roll No');
    await fireEvent.press(screen.getByRole('button', { name: 'Roll 9, Aarav Gupta, P, present' }));
    expect(rowNames()[1]).toBe('Roll 9, Aarav Gupta, A, absent');
    expect(screen.getByLabelText('Present: 2')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 1')).toBeTruthy();
    // Two of three present is 66.7 %, shown rounded as 67.
    expect(screen.getByText('67% Present')).toBeTruthy();
    // Twice flips it back.
    await fireEvent.press(screen.getByRole('button', { name: 'Roll 2, Kabir Singh, P, present' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Roll 2, Kabir Singh, A, absent' }));
    expect(screen.getByText('67% Present')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT ATTENDANCE' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Confirm Attendance',
      "You're marking 2 present and 1 absent for Monday, March 3, 2025.",
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Submit' }),
      ],
    );
    await pressAlertButton('Cancel');
    // Cancelling sends nothing, and the marks stay: the second confirmation below leads to a body
    // that still has student 502 absent.
    expect(posted).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT ATTENDANCE' }));
    await pressAlertButton('Submit');
    await waitFor(() => expect(lastAlert()).toEqual(['Success', 'Attendance marked successfully!']));
    // The exact body the server gets: the teacher's user id, the academic year and the class, then
    // one entry for each student in roll order. '1' stands for present and '2' for absent, both as
    // text.
    expect(posted).toEqual([
      {
        body: {
          id: 101,
          academic: 5,
          class_id: 1,
          attendense: [
            { studentId: 503, attendenseStatus: '1' },
            { studentId: 502, attendenseStatus: '2' },
            { studentId: 501, attendenseStatus: '1' },
          ],
        },
      },
    ]);
    // The list is loaded again and everyone starts present.
    await waitFor(() => expect(rowNames()[1]).toBe('Roll 9, Aarav Gupta, P, present'));
  });

  // Only the exact text, with a small first letter and the closing full stop, is taken as "already
  // exists". The second row differs by its capital and the third by the dropped full stop, and
  // both are reported as a success.
  it.each([
    ['attendance already exists for today.', 'Error', 'Attendance already exists for today.'],
    ['Attendance already exists for today.', 'Success', 'Attendance marked successfully!'],
    ['attendance already exists for today', 'Success', 'Attendance marked successfully!'],
  ])('a reply message %j gives %s', async (message, title, text) => {
    const { listed } = schoolReplies({ submit: () => HttpResponse.json({ message }) as Response });
    await renderScreen();
    await choose('5', 'A');
    await screen.findByText('Roll No');
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT ATTENDANCE' }));
    await pressAlertButton('Submit');
    await waitFor(() => expect(lastAlert()).toEqual([title, text]));
    // The first request is the original listing and the second the reload after the reply, which
    // happens whether the alert said Error or Success.
    await waitFor(() => expect(listed).toHaveLength(2));
  });

  it('a failed submission says so and keeps the marks', async () => {
    const { listed } = schoolReplies({ submit: () => reply(500, 'Database down') as Response });
    await renderScreen();
    await choose('5', 'A');
    await screen.findByText('Roll No');
    await fireEvent.press(screen.getByRole('button', { name: 'Roll 10, Riya Sharma, P, present' }));
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT ATTENDANCE' }));
    await pressAlertButton('Submit');
    await waitFor(() => expect(lastAlert()).toEqual(['Error', 'Failed to record attendance.']));
    // The absent mark outlives the failure, so the teacher can submit again without marking
    // afresh. The single listing below is part of the same rule: a reload would put everyone back
    // to present.
    expect(rowNames()[2]).toBe('Roll 10, Riya Sharma, A, absent');
    expect(listed).toHaveLength(1);
  });

  it('a section with no students has nothing to submit: the button does nothing', async () => {
    const { posted } = schoolReplies({ students: { data: [] } });
    await renderScreen();
    await choose('5', 'A');
    await screen.findByText('No students found in this class');
    // A class that loaded and is empty does show its total of 0, unlike a roster that failed to
    // load, which shows no figures at all.
    expect(screen.getByLabelText('Total Students: 0')).toBeTruthy();
    const submit = screen.getByRole('button', { name: 'SUBMIT ATTENDANCE' });
    expect(submit).toBeDisabled();
    await fireEvent.press(submit);
    expect(alert).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it('switching to Review with unsent marks asks first; discarding starts everyone present; the choice survives', async () => {
    schoolReplies();
    await renderScreen();
    await choose('5', 'A');
    await screen.findByText('Roll No');
    await fireEvent.press(screen.getByRole('button', { name: 'Roll 2, Kabir Singh, P, present' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
    expect(lastAlert()).toEqual([
      'Discard marks?',
      'The marks you have taken are not submitted and will be lost.',
    ]);
    await pressAlertButton('Keep Marking');
    // Declining leaves both things as they were: the student is still absent and the marking tab
    // is still the selected one.
    expect(screen.getByRole('button', { name: 'Roll 2, Kabir Singh, A, absent' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Mark Attendance', selected: true })).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
    await pressAlertButton('Discard');
    // Review counts what the server has recorded. All three students come with a blank status, so
    // all three are reported, whatever was marked on the other tab.
    expect(await screen.findByText('Attendance not completed for 3 students')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Mark Attendance' }));
    expect(await screen.findByRole('button', { name: 'Roll 2, Kabir Singh, P, present' })).toBeTruthy();
    // Discarding drops the marks but not the choice: the class and section are still set when the
    // marking tab is opened again.
    expect(screen.getByText('Class 5, Section A')).toBeTruthy();

    // Nothing marked (or marked and put back): nothing to lose, nothing asked.
    alert.mockClear();
    // Matches the row in either state, since its label turns from present to absent after the
    // first press.
    const kabir = () => screen.getByRole('button', { name: /^Roll 2, Kabir Singh/ });
    await fireEvent.press(kabir());
    await fireEvent.press(kabir());
    await fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
    expect(await screen.findByText('Attendance not completed for 3 students')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('finding a student', () => {
  // Folded with the chooser, the search is one tap away.
  const search = async (text: string) => {
    // Opens the search field only if it is not on screen yet, so a test can search several times
    // in a row. The new text replaces the old one.
    if (!screen.queryByLabelText('Search students'))
      await fireEvent.press(screen.getByRole('button', { name: 'Find a Student' }));
    await fireEvent.changeText(screen.getByLabelText('Search students'), text);
  };

  it('narrows the rows by name or roll number; a student marked and then hidden is still counted and sent', async () => {
    const { posted } = schoolReplies();
    await renderScreen();
    await choose('5', 'A');
    await screen.findByText('Roll No');
    // One section per list: no section chips.
    expect(screen.queryByRole('button', { name: 'All sections' })).toBeNull();

    // Letter case is ignored: 'aaRAV' finds a student sent as 'aarav gupta'.
    await search('aaRAV');
    expect(rowNames()).toEqual(['Roll 9, Aarav Gupta, P, present']);
    await fireEvent.press(screen.getByRole('button', { name: 'Roll 9, Aarav Gupta, P, present' }));
    // Of the rolls 2, 9 and 10 only 10 contains a 1. This hides the student just marked absent,
    // while the totals below still cover all three.
    await search('1');
    expect(rowNames()).toEqual(['Roll 10, Riya Sharma, P, present']);
    expect(screen.getByLabelText('Total Students: 3')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 1')).toBeTruthy();

    // A search without a match has its own text, so it is not mistaken for a class that has no
    // students.
    await search('zz');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No students match')).toBeTruthy();
    expect(screen.queryByText('No students found in this class')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT ATTENDANCE' }));
    // The day is not pinned in this test, so only the part before the date is compared.
    expect(lastAlert()?.[1]).toMatch(/^You're marking 2 present and 1 absent for /);
    await pressAlertButton('Submit');
    await waitFor(() => expect(posted).toHaveLength(1));
    // Submitted while the search hides all rows, yet the three students are sent. `toMatchObject`
    // lets other fields of the body differ but compares arrays at full length, so a student left
    // out or added would fail.
    expect(posted[0]!.body).toMatchObject({
      attendense: [
        { studentId: 503, attendenseStatus: '1' },
        { studentId: 502, attendenseStatus: '2' },
        { studentId: 501, attendenseStatus: '1' },
      ],
    });
  });

  it('another section starts with an empty search', async () => {
    schoolReplies();
    await renderScreen();
    await choose('5', 'A');
    await screen.findByText('Roll No');
    await search('riya');
    expect(rowNames()).toHaveLength(1);
    await choose('5', 'B');
    // The server gives the same three students for each section, so going from one row back to
    // three means that the filter itself was cleared.
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    // The search is folded away again as well: its button has to be pressed before the empty field
    // can be read.
    await fireEvent.press(screen.getByRole('button', { name: 'Find a Student' }));
    expect(screen.getByLabelText('Search students').props.value).toBe('');
  });
});

describe('missing values at submission', () => {
  // The first case lacks both the user id and the academic year, so its message shows which check
  // comes first; the second lacks only the year.
  const cases: [string, { user?: unknown; academic?: unknown }, { id?: unknown; name: string }, string][] = [
    [
      'no user id (checked first)',
      { user: { data: {} }, academic: null },
      { id: 1, name: '5' },
      'User not found',
    ],
    ['no academic year (checked second)', { academic: null }, { id: 1, name: '5' }, 'Academic not found'],
  ];
  // Renders the marking part by itself, so that the class and section are handed in directly and
  // the store's parts can be left out one by one. The missing values are noticed after the
  // confirmation, not before it.
  it.each(cases)('%s', async (_label, storeParts, selectedClass, message) => {
    const { posted } = schoolReplies();
    await renderWithStore(
      <MakeAttendence selectedClass={selectedClass} selectedSection={{ id: 11, name: 'A' }} header={<></>} />,
      { store: storeWith(storeParts) },
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'SUBMIT ATTENDANCE' }));
    await pressAlertButton('Submit');
    expect(lastAlert()).toEqual(['Error', message]);
    // One turn of the timer queue, so that a request begun by mistake has a chance to show up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted).toEqual([]);
  });

  it('no class id: no roster can be asked for, so there is nothing to submit', async () => {
    const { posted, listed } = schoolReplies();
    await renderWithStore(
      <MakeAttendence selectedClass={{ name: '5' }} selectedSection={{ id: 11, name: 'A' }} header={<></>} />,
      { store: storeWith() },
    );
    const submit = await screen.findByRole('button', { name: 'SUBMIT ATTENDANCE' });
    expect(submit).toBeDisabled();
    await fireEvent.press(submit);
    expect(alert).not.toHaveBeenCalled();
    // Without an id no list is requested at all, so the button is disabled for want of students
    // and the check at submission is not reached.
    expect([posted, listed]).toEqual([[], []]);
  });
});

describe('review', () => {
  // The rolls are out of order on purpose: Review keeps the server's order, where the marking tab
  // sorts. The last status is the number 1, not the text '1', and its row is shown as not
  // recorded.
  const RECORDED = {
    data: [
      { id: 1, name: 'ZARA KHAN', roll_no: '3', attendancestatus: '1' },
      { id: 2, name: 'AMAN DAS', roll_no: '1', attendancestatus: '2' },
      { id: 3, name: 'NEHA IYER', roll_no: 2, attendancestatus: '1' },
      { id: 4, name: 'YASH BOSE', roll_no: '4', attendancestatus: '' },
      { id: 5, name: 'DIYA NAIR', roll_no: '5', attendancestatus: 1 },
    ],
  };

  it("shows the server's statuses in its order, with counts, the percentage and the warning", async () => {
    schoolReplies({ students: RECORDED });
    await renderScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
    // Review has its own wording for an empty choice, different from that of the marking tab.
    expect(screen.getByText('Please select a class and section')).toBeTruthy();
    expect(screen.getByText('Attendance data will appear here')).toBeTruthy();
    await choose('5', 'A');
    expect(await screen.findByText('Attendance not completed for 1 student')).toBeTruthy();
    expect(screen.getByLabelText('Total Students: 5')).toBeTruthy();
    expect(screen.getByLabelText('Present: 2')).toBeTruthy();
    expect(screen.getByLabelText('Absent: 1')).toBeTruthy();
    // The share is taken of those recorded, 2 present and 1 absent, so 2 of 3 gives 67; taken of
    // all five students it would be 40.
    expect(screen.getByText('67% Present')).toBeTruthy();
    const rows = screen.getAllByLabelText(/^Roll \d+, /);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Roll 3, Zara Khan, P, present',
      'Roll 1, Aman Das, A, absent',
      'Roll 2, Neha Iyer, P, present',
      'Roll 4, Yash Bose, not recorded',
      'Roll 5, Diya Nair, not recorded',
    ]);
    expect(rows.map((row) => within(row).getByText(/^[PA?]$/).props.children)).toEqual([
      'P',
      'A',
      'P',
      '?',
      '?',
    ]);
    // The same labels exist on this tab but not as buttons: recorded attendance can be read here,
    // not changed.
    expect(screen.queryByRole('button', { name: /^Roll \d+, / })).toBeNull();
  });

  it('nobody recorded: no bar, and the plural warning', async () => {
    // These students have no status field at all, which counts the same as a blank one: all 30 are
    // reported.
    const data = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `S${i}`, roll_no: String(i + 1) }));
    schoolReplies({ students: { data } });
    await renderScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
    await choose('5', 'A');
    expect(await screen.findByText('Attendance not completed for 30 students')).toBeTruthy();
    // With nobody recorded there is no total to take a percentage of, so none is shown, not even 0
    // %.
    expect(screen.queryByText(/% Present$/)).toBeNull();
  });
});

describe('a roster that cannot be loaded', () => {
  afterEach(() => jest.useRealTimers());

  // Sent with status 200, so the status alone looks like a success; only the body tells that this
  // is no student list.
  const HTML = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  // Each row holds the words for the test's title, the kind of failure whose sentence must appear,
  // and the answer that causes it. The timed-out answer never resolves, so only the app's own time
  // limit can end that request.
  const kinds: [string, FailureKind, () => Response | Promise<Response>][] = [
    ['offline', 'offline', () => HttpResponse.error() as Response],
    ['timed out', 'timedOut', () => new Promise<Response>(() => {})],
    ['refused (500)', 'refused', () => reply(500, 'Internal Server Error') as Response],
    ['an HTML page', 'unreadable', () => reply(200, HTML) as Response],
  ];
  const tabs = ['Mark Attendance', 'Review'] as const;
  // Two tabs by four failures gives eight tests, since both tabs load the list and both must
  // report it.
  const cases = tabs.flatMap((tab) =>
    kinds.map(([name, kind, answer]) => [tab, name, kind, answer] as const),
  );

  it.each(cases)('%s, %s: says so with Try Again, never an empty class', async (tab, _name, kind, answer) => {
    // Set before the screen is drawn, so the request's time limit is set on the fake clock and can
    // be run out further down. The other kinds fail by themselves and keep real time.
    if (kind === 'timedOut')
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { posted } = schoolReplies();
    // Registered after `schoolReplies`, so it takes over the student list alone; the sections
    // still load and a choice can be made.
    server.use(http.get(url('/studentlist'), answer));
    await renderScreen();
    if (tab === 'Review') await fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
    await choose('5', 'A');
    // Only now is the list being asked for, so the limit is counted from here; advancing the clock
    // before the choice would not end the request.
    if (kind === 'timedOut') await act(() => jest.advanceTimersByTimeAsync(READ_TIMEOUT));

    expect(await screen.findByText(failureSentence(kind))).toBeTruthy();
    expect(screen.queryByText(/^No students found/)).toBeNull();
    // No figures that would read as a class of nobody, and nothing to submit.
    expect(screen.queryByLabelText(/^Total Students/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'SUBMIT ATTENDANCE' })).toBeNull();

    // Registers the working list over the failing one, so Try Again is answered with the three
    // students.
    schoolReplies();
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Found by label and not by role, because the rows are buttons on the marking tab only.
    await waitFor(() => expect(screen.getAllByLabelText(/^Roll \d+, /)).toHaveLength(3));
    expect(screen.queryByText(failureSentence(kind))).toBeNull();
    expect(posted).toEqual([]);
  });
});

describe('a submission goes once and stays shown', () => {
  // Returns after the confirmation is pressed; the reply may still be under way, so callers wait
  // for its effect.
  const submitAll = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT ATTENDANCE' }));
    await pressAlertButton('Submit');
  };
  const submitted = () => screen.queryByRole('button', { name: 'ATTENDANCE SUBMITTED' });

  it('a second press while the first is under way sends nothing', async () => {
    const gate = held();
    const { posted } = schoolReplies({
      submit: () => HttpResponse.json({ message: 'Attendance added successfully.' }) as Response,
    });
    // Replaces the submission handler with one that notes the request at once and then holds its
    // reply until the gate opens. The test can therefore count requests during the time a second
    // press could slip through.
    server.use(
      http.post(url('/addstudentattendance'), async ({ request }) => {
        posted.push({ body: JSON.parse(await request.text()) });
        await gate.until;
        return HttpResponse.json({ message: 'Attendance added successfully.' });
      }),
    );
    await renderScreen();
    await choose('5', 'A');
    await screen.findByText('Roll No');
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT ATTENDANCE' }));
    // The buttons are the alert's third argument. Taking the Submit button's handler from there
    // lets the test call it twice in a row within one `act`, with no reply in between.
    const [, , buttons] = alert.mock.calls.at(-1)!;
    const confirm = (buttons as AlertButton[]).find((button) => button.text === 'Submit')!;
    // The confirmation's button pressed twice, then the submit button again, all before the reply.
    await act(async () => {
      confirm.onPress?.();
      confirm.onPress?.();
    });
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT ATTENDANCE' }));
    await waitFor(() => expect(posted).toHaveLength(1));
    // No success has been announced yet, which confirms that the presses above all came before the
    // reply.
    expect(lastAlert()?.[0]).toBe('Confirm Attendance');
    await act(async () => gate.release());
    await waitFor(() => expect(lastAlert()).toEqual(['Success', 'Attendance marked successfully!']));
    // Counted again after the reply, in case a press had been held back and sent once the first
    // request was finished.
    expect(posted).toHaveLength(1);
  });

  // Either reply means that the server has this section's attendance for the day, so both lead to
  // the submitted state although their alerts differ.
  it.each([
    ['a successful submission', 'Attendance added successfully.'],
    ['the server saying the day exists', 'attendance already exists for today.'],
  ])(
    'after %s the section reads ATTENDANCE SUBMITTED for the day; another section has its own state',
    async (_name, message) => {
      const { posted } = schoolReplies({ submit: () => HttpResponse.json({ message }) as Response });
      const store = storeWith();
      await renderScreen(store);
      await choose('5', 'A');
      await screen.findByText('Roll No');
      await fireEvent.press(screen.getByRole('button', { name: 'Roll 9, Aarav Gupta, P, present' }));
      await submitAll();
      await waitFor(() => expect(submitted()).toBeDisabled());
      // Rebuilt with everyone present, as every new list is.
      await waitFor(() => expect(rowNames()[1]).toBe('Roll 9, Aarav Gupta, P, present'));
      expect(screen.queryByRole('button', { name: 'SUBMIT ATTENDANCE' })).toBeNull();
      // Looked up by class and section name, as the screen shows them, not by their ids.
      expect(selectAttendanceTaken(store.getState(), '5', 'A')).toBe(true);

      await choose('5', 'B');
      await screen.findByText('Class 5, Section B');
      expect(await screen.findByRole('button', { name: 'SUBMIT ATTENDANCE' })).not.toBeDisabled();
      expect(selectAttendanceTaken(store.getState(), '5', 'B')).toBe(false);
      // Coming back to A finds it still submitted after B was on screen, so the state belongs to
      // the section and not to whichever list is open.
      await choose('5', 'A');
      expect(await screen.findByRole('button', { name: 'ATTENDANCE SUBMITTED' })).toBeDisabled();
      expect(posted).toHaveLength(1);
    },
  );

  it('is kept on the device for the day, comes back after a restart, and goes at sign-out', async () => {
    schoolReplies();
    const first = await renderScreen();
    await choose('5', 'A');
    await screen.findByText('Roll No');
    await submitAll();
    await waitFor(() => expect(submitted()).toBeTruthy());
    await stopTheApp(first.unmount);

    // A new start: the portal's sections join the new store and bring back what the device kept.
    const store = storeWith();
    joinPortalSections(store);
    // The kept state is read from the device asynchronously, so it appears some time after the
    // sections join. Waiting for it here means the new screen is drawn with the state already
    // restored.
    await waitFor(() => expect(selectAttendanceTaken(store.getState(), '5', 'A')).toBe(true));
    await renderScreen(store);
    await choose('5', 'A');
    expect(await screen.findByRole('button', { name: 'ATTENDANCE SUBMITTED' })).toBeDisabled();
    // Tomorrow it says nothing.
    expect(selectAttendanceTaken(store.getState(), '5', 'A', new Date(Date.now() + 86_400_000))).toBe(false);

    await act(async () => {
      store.dispatch(logOut());
    });
    // The store forgets at once, while the device's entries are removed asynchronously; that is
    // why the keys below are waited for and this is not.
    expect(selectAttendanceTaken(store.getState(), '5', 'A')).toBe(false);
    await waitFor(async () => expect(await keptKeys()).toEqual([]));
  });

  it('is not shown before the portal sections join the store', () => {
    // An empty state, with no attendance part in it yet, must give false and not throw, because a
    // reader may ask before the portal's code has arrived.
    expect(selectAttendanceTaken({}, '5', 'A')).toBe(false);
  });
});
