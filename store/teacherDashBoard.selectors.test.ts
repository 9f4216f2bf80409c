/*
 * Pins down how stored replies and load states become what the teacher screens show: the card of
 * today's schedule, the Classes Today count, the week, and the profile's sections, dates and
 * summary. The functions under test are called directly with plain values; the count selector gets
 * a hand-built partial state. Most cases are rows of a table that change one thing in a shared
 * sample, so a row's name tells which rule broke.
 */
import { placeholderAvatarUrl } from '../api/config';
import type { RootState } from './index';
import { failureSentence, type LoadView } from './loads';
import {
  scheduleOf,
  selectClassesTodayCount,
  profileDate,
  profileSections,
  profileSummary,
  todaysEntries,
  weekOf,
  type ScheduleInputs,
} from './teacherDashBoard.selectors';

const lesson = (period: number, subject = 'Mathematics') => ({
  period,
  subject,
  class: '6',
  section: 'A',
  break: false,
});
/**
 * Shaped like a lesson but with a word as its period and blank texts, so it tests both the break
 * flag and the reading of empty fields.
 */
const breakEntry = { period: 'Break', subject: '', class: '', section: '', break: true };
/**
 * Monday holds two lessons and a break, so a count of 3 shows that breaks are counted. Friday
 * holds one entry, and the other days have no key at all.
 */
const week = { timetable: { Monday: [lesson(1), breakEntry, lesson(2)], Friday: [lesson(3)] } };

describe('the card of today’s schedule', () => {
  const loaded: LoadView = { status: 'loaded', loadedAt: 1 };
  const pending: LoadView = { status: 'pending' };
  const idle: LoadView = { status: 'idle' };
  const offline: LoadView = { status: 'failed', failure: 'offline' };
  const refused: LoadView = { status: 'failed', failure: 'refused' };
  // With nothing changed these inputs give the `periods` card: both loads are done, the day is
  // Monday and Monday has lessons. Each case below departs from that.
  const base: ScheduleInputs = {
    today: loaded,
    week: loaded,
    todayValue: { day_name: 'Monday', status: 0 },
    weekValue: week,
  };
  const card = (inputs: ScheduleInputs) => scheduleOf(inputs).card;
  // Together the rows fix an order of precedence: loading, then error, then holiday, then periods
  // or empty. A pending today with a refused week is therefore `loading`, and a holiday with a
  // refused week is `error`. An idle week reads as empty unless the school is still loading. A
  // status of 1 or '1' means a holiday but `true` does not, which a loose comparison with 1 would
  // get wrong.
  it.each<[string, Partial<ScheduleInputs>, ReturnType<typeof card>]>([
    ['today loading', { today: pending }, 'loading'],
    ['timetable loading', { week: pending }, 'loading'],
    ['loading wins over an error', { today: pending, week: refused }, 'loading'],
    ['today failed', { today: refused, todayValue: null }, 'error'],
    ['timetable failed', { week: offline, weekValue: null }, 'error'],
    [
      'an error wins over a holiday',
      { todayValue: { day_name: 'Monday', status: 1 }, week: refused, weekValue: null },
      'error',
    ],
    ['timetable never asked for (no academic year)', { week: idle, weekValue: null }, 'empty'],
    ['holiday on a day with lessons', { todayValue: { day_name: 'Monday', status: 1 } }, 'holiday'],
    ['holiday sent as text', { todayValue: { day_name: 'Monday', status: '1' } }, 'holiday'],
    ['status true is not 1', { todayValue: { day_name: 'Sunday', status: true } }, 'empty'],
    ['lessons today', {}, 'periods'],
    ['a day without a key', { todayValue: { day_name: 'Sunday', status: 0 } }, 'empty'],
    ['no today status', { todayValue: null }, 'empty'],
    ['a timetable without `timetable`', { weekValue: { status: true } }, 'empty'],
    ['an empty list today', { weekValue: { timetable: { Monday: [] } } }, 'empty'],
    [
      'the week not asked for while the school loads',
      { week: { status: 'idle' }, schoolLoading: true },
      'loading',
    ],
  ])('%s → %s', (_, change, expected) => {
    // The spread is shallow: a case that gives `todayValue` replaces the whole record, so the
    // holiday rows have to repeat `day_name`.
    expect(card({ ...base, ...change })).toBe(expected);
  });

  it('says how the load failed in plain words, never the stored error text', () => {
    const failed = scheduleOf({ ...base, week: { status: 'failed', failure: 'timedOut' }, weekValue: null });
    expect(failed).toEqual({ card: 'error', sentence: failureSentence('timedOut'), saved: null });
  });

  describe('the saved copy under the error', () => {
    // Months count from 0, so 11 is December. The date is built in local time, as are the saved
    // times below, which keeps the expected clock labels the same in any time zone.
    const now = new Date(2026, 11, 28, 10, 30);
    // The day defaults to that of `now`; passing 27 makes a copy from the day before.
    const at = (hours: number, minutes: number, day = 28) =>
      new Date(2026, 11, day, hours, minutes).getTime();
    const savedToday = { savedAt: at(7, 5), reply: { day_name: 'Monday', status: 0 } };
    const savedWeek = { savedAt: at(9, 12), reply: week };
    // No loaded value remains on either side, so whatever the card shows beneath the error has to
    // come from the saved copies.
    const failedBoth = { today: offline, week: offline, todayValue: null, weekValue: null, now };

    it('both kept: the periods, labelled with the older of the two, in 24-hour time', () => {
      // The copies date from 07:05 and 09:12. The label takes the earlier time, because the
      // combined schedule is no fresher than its older half.
      const shown = scheduleOf({ ...failedBoth, savedToday, savedWeek });
      // The check on `card` narrows the union so that `saved` can be read. Any other card makes
      // the expression `false`, which matches neither the expected object here nor the null in the
      // next test. The `arrayContaining` asks for at least one entry, not for a particular list.
      expect(shown.card === 'error' && shown.saved).toEqual({
        label: 'Saved copy from 07:05',
        schedule: { card: 'periods', entries: expect.arrayContaining([expect.anything()]) },
      });
    });

    it("today's status kept on another day is not used: it says nothing of today", () => {
      // The saved reply names a weekday, so yesterday's copy would pick the wrong day's lessons.
      // The week copy cannot stand in for it, hence no saved schedule at all, even though
      // `savedWeek` is given.
      const yesterday = { ...savedToday, savedAt: at(7, 5, 27) };
      const shown = scheduleOf({ ...failedBoth, savedToday: yesterday, savedWeek });
      expect(shown.card === 'error' && shown.saved).toBeNull();
    });

    it('only the week failed: the week as kept with today as loaded now', () => {
      // No `savedToday` is passed: the day name comes from the today value in `base`, and the week
      // alone from its copy. If nothing were saved, the optional chain would give undefined and
      // the test would fail.
      const shown = scheduleOf({ ...base, week: offline, weekValue: null, savedWeek, now });
      expect(shown.card === 'error' && shown.saved?.schedule.card).toBe('periods');
    });
  });
});

describe('the Classes Today count', () => {
  // Builds just the parts of the state the selector needs, hence the cast through `unknown`. A
  // load is found in two steps: `latest` maps the operation's type to a record key, and `records`
  // holds the view under that key, so 't' and 'w' must agree in both places.
  const state = (today: LoadView, week: LoadView, todayValue: unknown, weekValue: unknown) =>
    ({
      loads: {
        records: { t: today, w: week },
        latest: {
          'teacherDashBoard/getTodayTimeTableForTeacher': 't',
          'teacherDashBoard/teacherTimeTable': 'w',
        },
        copies: {},
        copyFor: {},
        offline: false,
      },
      teacherDashBoard: { todayTimeTable: todayValue, teacherTimeTable: weekValue },
    }) as unknown as RootState;
  const monday = { day_name: 'Monday' };
  const loaded: LoadView = { status: 'loaded' };
  // A null means the count is not known, while 0 is a real answer: Sunday with both loads done
  // gives 0, but a failed load gives null. A pending load does not itself hide the number, since a
  // reload with both values still stored keeps Monday's 3.
  it.each<[string, RootState, number | null]>([
    ['both loaded', state(loaded, loaded, monday, week), 3],
    ['loaded, nothing today', state(loaded, loaded, { day_name: 'Sunday' }, week), 0],
    [
      'today failed: no number, not 0',
      state({ status: 'failed', failure: 'offline' }, loaded, null, week),
      null,
    ],
    [
      'the week failed: no number',
      state(loaded, { status: 'failed', failure: 'refused' }, monday, null),
      null,
    ],
    ['first load under way', state({ status: 'pending' }, { status: 'pending' }, null, null), null],
    ['a reload under way keeps the count', state({ status: 'pending' }, loaded, monday, week), 3],
  ])('%s → %p', (_, given, count) => {
    expect(selectClassesTodayCount(given)).toBe(count);
  });
});

describe("today's entries (the Classes Today count)", () => {
  // Odd shapes must yield an empty list, not an error. Looking up 'constructor' on a plain object
  // finds an inherited function, so the lookup has to accept nothing but a real list. A record
  // with the key 0 is not a list either, and the day name is compared with its case intact.
  it.each<[string, unknown, unknown, number]>([
    ['breaks count', { day_name: 'Monday' }, week, 3],
    ['another day', { day_name: 'Friday' }, week, 1],
    ['no list under the name', { day_name: 'Sunday' }, week, 0],
    ['the day name is matched exactly', { day_name: 'monday' }, week, 0],
    ['no day name', { status: 1 }, week, 0],
    ['a list that is not a list', { day_name: 'Monday' }, { timetable: { Monday: { 0: lesson(1) } } }, 0],
    ['a prototype name', { day_name: 'constructor' }, week, 0],
    ['timetable is a list', { day_name: 'Monday' }, { timetable: [[lesson(1)]] }, 0],
    ['nothing loaded', null, null, 0],
  ])('%s → %i', (_, today, timetable, count) => {
    expect(todaysEntries(today, timetable)).toHaveLength(count);
  });
});

describe('the week of the timetable screen', () => {
  // Leaves out days without entries, so the expected lists below name just the days that were
  // filled, in the order `weekOf` returns them.
  const days = (timetable: unknown) =>
    weekOf(timetable)
      .filter((d) => d.entries.length > 0)
      .map((d) => d.day);

  it('always lists the seven days, Monday first', () => {
    expect(weekOf(null).map((d) => d.day)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // A reply without a timetable still gives the full set of days, each with an empty list.
    expect(weekOf({ status: true }).every((d) => d.entries.length === 0)).toBe(true);
  });

  // The order comes from the fixed week and not from the reply: keys sent as Friday, Monday come
  // out as Monday, Friday. Keys that are not exact day names are dropped, and a day whose value is
  // not a list counts as having no entries.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['only Wednesday and Friday', { Friday: [lesson(1)], Wednesday: [lesson(2)] }, ['Wednesday', 'Friday']],
    ['keys in the order Friday, Monday', { Friday: [lesson(1)], Monday: [lesson(2)] }, ['Monday', 'Friday']],
    ['lower-case keys are ignored', { monday: [lesson(1)], Tuesday: [lesson(2)] }, ['Tuesday']],
    ['only lower-case keys', { monday: [lesson(1)], friday: [lesson(2)] }, []],
    ['other keys are ignored', { Holiday: [lesson(1)], Sunday: [lesson(1)] }, ['Sunday']],
    ['a day that is not a list', { Monday: 'soon', Tuesday: [lesson(1)] }, ['Tuesday']],
  ])('%s', (_, timetable, expected) => {
    expect(days({ timetable })).toEqual(expected);
  });

  it('reads each entry safely, breaks marked only by `break: true`', () => {
    const [monday] = weekOf({
      timetable: { Monday: [breakEntry, { period: 2, break: 'yes' }, null, 'odd'] },
    });
    // Four entries in give four out: null and 'odd' become blank entries instead of being dropped.
    // The numeric period 2 turns into the text '2', and `break: 'yes'` is not a break because it
    // is not the boolean `true`.
    expect(monday!.entries).toEqual([
      { period: 'Break', subject: '', className: '', section: '', isBreak: true },
      { period: '2', subject: '', className: '', section: '', isBreak: false },
      { period: '', subject: '', className: '', section: '', isBreak: false },
      { period: '', subject: '', className: '', section: '', isBreak: false },
    ]);
  });
});

/**
 * A profile with every field filled; cases spread their change over it, so a fallback that appears
 * can be traced to the changed field.
 */
const full = {
  pic: 'http://localhost:8080/media/avatar-teacher.png',
  name: 'Anita Sharma',
  designation: 'TGT Mathematics',
  staff_id: 'GVPS-T-101',
  blood_group: 'B+',
  gender: 'Female',
  type: 'Teaching',
  department: 'Mathematics',
  doj: '2016-07-01',
  salary: 52000,
  dob: '1988-03-05',
  contact: '9876543210',
  alt_contact: '9123456780',
  email: 'teacher@demo.school',
  category: 'General',
  qualification: 'M.Sc., B.Ed.',
  current_address: '12 Park Road',
  permanent_address: '4 Lake View',
  aadhar: '1234 5678 9012',
  experience: '10 years',
  bank_name: 'State Bank',
  branch_name: 'Civil Lines',
  account_number: '00112233',
  ifsc_code: 'SBIN0001234',
};

/**
 * Searches the rows of all sections by label, which works because no label occurs in two sections.
 * A missing row gives undefined and so fails against the expected text.
 */
const valueOf = (profile: unknown, label: string) =>
  profileSections(profile)
    .flatMap((section) => section.rows)
    .find((row) => row.label === label)?.value;

describe('profile sections', () => {
  it('lists the five sections and their rows in order', () => {
    // Arrays are compared in order, so moving a row or a section breaks this test as surely as
    // removing one.
    expect(profileSections(full).map((s) => [s.title, s.rows.map((r) => r.label)])).toEqual([
      [
        'Professional Details',
        ['Staff Category', 'Department', 'Designation', 'Staff ID', 'Date of Joining', 'Salary'],
      ],
      [
        'Personal Details',
        [
          'Name',
          'Gender',
          'Date of Birth',
          'Contact Number',
          'Alternate Contact',
          'Email',
          'Category',
          'Qualification',
        ],
      ],
      ['Address Details', ['Current Address', 'Permanent Address']],
      ['Additional Information', ['Aadhar Number', 'Experience']],
      ['Bank Details', ['Bank Name', 'Branch Name', 'Account Number', 'IFSC Code']],
    ]);
  });

  // Two fallback texts are in use: branch name, permanent address and experience read 'Not
  // provided', while the other rows tested here read 'N/A'. A salary of 0 must show as ₹0, so
  // emptiness cannot be judged by truthiness. A salary sent as text keeps its own grouping and
  // gains the rupee sign, so '48,500' becomes '₹48,500'.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a full profile', {}, 'Staff Category', 'Teaching'],
    ['salary with the rupee sign', {}, 'Salary', '₹52000'],
    ['salary as text', { salary: '48,500' }, 'Salary', '₹48,500'],
    ['a zero salary is still a value', { salary: 0 }, 'Salary', '₹0'],
    ['no salary', { salary: undefined }, 'Salary', 'N/A'],
    ['an empty salary', { salary: '' }, 'Salary', 'N/A'],
    ['no contact', { contact: undefined }, 'Contact Number', 'N/A'],
    ['a blank contact', { contact: '   ' }, 'Contact Number', 'N/A'],
    ['a contact that is a record', { contact: { phone: 1 } }, 'Contact Number', 'N/A'],
    ['a numeric contact', { contact: 9876543210 }, 'Contact Number', '9876543210'],
    ['no branch', { branch_name: undefined }, 'Branch Name', 'Not provided'],
    ['no permanent address', { permanent_address: null }, 'Permanent Address', 'Not provided'],
    ['no experience', { experience: '' }, 'Experience', 'Not provided'],
    ['no current address', { current_address: undefined }, 'Current Address', 'N/A'],
    ['a date of joining', {}, 'Date of Joining', '07/01/2016'],
    ['a date of birth', {}, 'Date of Birth', '03/05/1988'],
    ['no date of birth', { dob: undefined }, 'Date of Birth', 'N/A'],
    ['an unreadable date', { doj: 'soon' }, 'Date of Joining', 'N/A'],
  ])('%s: "%s" row', (_, change, label, expected) => {
    expect(valueOf({ ...full, ...change }, label)).toBe(expected);
  });

  // Collects the rows that carry `keepWhileHidden`, keyed by label. The comparison with undefined
  // matters: the salary's value is 0, and a truthiness test would drop it.
  const privateRows = (profile: unknown) =>
    Object.fromEntries(
      profileSections(profile)
        .flatMap((section) => section.rows)
        .filter((row) => row.keepWhileHidden !== undefined)
        .map((row) => [row.label, row.keepWhileHidden]),
    );

  // A row showing a fallback has nothing to hide and carries no number: without an Aadhar value
  // its label disappears from the result. A zero salary is a real value and stays private, while
  // an empty one does not.
  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['a full profile', {}, { Salary: 0, 'Aadhar Number': 4, 'Account Number': 4 }],
    [
      'a numeric account number',
      { account_number: 30123456789 },
      { Salary: 0, 'Aadhar Number': 4, 'Account Number': 4 },
    ],
    ['no Aadhar', { aadhar: undefined }, { Salary: 0, 'Account Number': 4 }],
    ['a blank account number', { account_number: ' ' }, { Salary: 0, 'Aadhar Number': 4 }],
    ['a zero salary', { salary: 0, aadhar: null, account_number: '' }, { Salary: 0 }],
    ['an empty salary', { salary: '' }, { 'Aadhar Number': 4, 'Account Number': 4 }],
  ])('private rows of %s (fallbacks are never private)', (_, change, expected) => {
    expect(privateRows({ ...full, ...change })).toEqual(expected);
  });

  it('every row of an empty profile falls back', () => {
    // The set reduces all rows to their distinct values, so equality demands that both fallback
    // texts occur and that nothing else does.
    const values = profileSections({}).flatMap((s) => s.rows.map((r) => r.value));
    expect(new Set(values)).toEqual(new Set(['N/A', 'Not provided']));
  });
});

describe('profile dates as MM/DD/YYYY', () => {
  // The calendar date is taken as written: '2016-07-01T23:30:00Z' stays on July 1 even where local
  // time is already July 2. Impossible dates such as February 30 must give 'N/A' and not roll over
  // into March. Text in another readable form is accepted, but a number is refused even when its
  // digits look like a date.
  it.each<[unknown, string]>([
    ['2016-07-01', '07/01/2016'],
    ['2016-07-01 00:00:00', '07/01/2016'],
    ['2016-07-01T23:30:00Z', '07/01/2016'],
    ['1988-12-31', '12/31/1988'],
    ['2023-02-30', 'N/A'],
    ['2023-13-01', 'N/A'],
    ['March 5, 1988', '03/05/1988'],
    ['not a date', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    [20160701, 'N/A'],
    [{}, 'N/A'],
  ])('%p → %s', (value, expected) => {
    expect(profileDate(value)).toBe(expected);
  });
});

describe('profile summary', () => {
  it.each<[string, unknown, string]>([
    ['the picture the server names', full.pic, full.pic],
    ['no picture', undefined, placeholderAvatarUrl],
    ['an empty picture', '', placeholderAvatarUrl],
    ['a picture that is not text', { url: 'x' }, placeholderAvatarUrl],
  ])('%s', (_, pic, expected) => {
    // Spreading `pic: undefined` still overwrites the sample's picture, so that row does test a
    // missing one. Anything but non-empty text must give the placeholder, as a record could not
    // serve as an image address.
    expect(profileSummary({ ...full, pic }).picture).toBe(expected);
  });

  it('falls back to "N/A" for the summary texts', () => {
    expect(profileSummary({})).toEqual({
      picture: placeholderAvatarUrl,
      name: 'N/A',
      designation: 'N/A',
      staffId: 'N/A',
      bloodGroup: 'N/A',
      gender: 'N/A',
    });
  });
});
