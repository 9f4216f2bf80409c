/*
 * Asks the read-only endpoints for the school, its classes, the timetable, the staff profile and
 * the day's status, and checks the shape and content of the replies. A table of paths fixes the
 * basic shapes and the later groups go into the edge cases. The tests share one seeded database,
 * while `appOn` builds an app whose clock stands at a chosen moment, so a date is tested by
 * picking the app. Rows a test writes stay for those after it, which is why tests clear a table
 * first or use dates of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addHoliday, recordAttendance } from '../records.js';
import { DEMO_STAFF, DEMO_TEACHER } from '../demo-accounts.js';
import { API, ManualClock, PUBLIC_URL, getJson, testSchool, type TestSchool } from './helpers.js';

// A Wednesday in the 2026-2027 academic year, local time.
const WEDNESDAY = new Date(2026, 11, 23, 10, 30, 0);

// The demo school is seeded up to the day before the one these tests ask about, whenever they run.
let school: TestSchool;
before(() => {
  // Returns a new Date on each call, because Date objects can be changed and WEDNESDAY is also
  // used by the tests below.
  school = testSchool({ now: () => new Date(WEDNESDAY) });
});
after(() => school.close());
/**
 * Each call makes a separate app with its own clock over the same database. Apps at different
 * moments can therefore look at the same stored rows.
 */
const appOn = (moment: Date, as = DEMO_TEACHER) => school.app({ now: new ManualClock(moment).now, as });

/**
 * The order counts. The teacher's reply must list its keys in exactly this sequence, and the list
 * of fields missing for the other member is obtained by filtering this one.
 */
const PROFILE_FIELDS = [
  'pic',
  'name',
  'designation',
  'staff_id',
  'blood_group',
  'gender',
  'type',
  'department',
  'doj',
  'salary',
  'dob',
  'contact',
  'alt_contact',
  'email',
  'category',
  'qualification',
  'current_address',
  'permanent_address',
  'aadhar',
  'experience',
  'bank_name',
  'branch_name',
  'account_number',
  'ifsc_code',
];
/**
 * Six school days without Sunday, in the order in which the timetable's keys must appear.
 */
const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * An empty list fails as well, so a passing check also means the school was seeded with something
 * to choose from.
 */
const isChoiceList = (list: unknown): boolean =>
  Array.isArray(list) &&
  list.length > 0 &&
  list.every((e) => typeof e.id === 'number' && typeof e.name === 'string' && e.name.length > 0);

describe('reply shapes', () => {
  const cases: [string, (body: any) => void][] = [
    [
      '/academiclist',
      (body) => {
        const { data } = body;
        // `academic` is the id of the current year and must point into the list sent with it. If
        // no entry has that id, the optional chaining gives undefined and the comparison fails.
        assert.equal(data.academiclist.find((y: any) => y.id === data.academic)?.name, '2026-2027');
        assert.ok(isChoiceList(data.academiclist));
        assert.equal(data.name, 'Green Valley Public School');
        assert.equal(data.logo, `${PUBLIC_URL}/media/logo.png`);
        // The keys are sorted first, so their order in the reply does not matter here, unlike in
        // the profile.
        assert.deepEqual(Object.keys(data.location).sort(), ['distance', 'latitude', 'longitude']);
        assert.ok(Object.values(data.location).every((v) => typeof v === 'number'));
      },
    ],
    [
      `/teacherdashboard?id=${DEMO_TEACHER.id}&academic=5`,
      (body) =>
        assert.deepEqual(
          { ...body.data, date: undefined },
          { date: undefined, intime: null, outtime: null, duration: null, todayatten: 0 },
        ),
    ],
    [
      '/getmonth',
      (body) => {
        assert.deepEqual(
          body.data.map((m: any) => m.month),
          ['Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'],
        );
        assert.equal(new Set(body.data.map((m: any) => m.id)).size, 12);
        // The calendar year changes inside the academic year: index 8 is December 2026 and index 9
        // is January 2027. Using one year for all twelve months would fail on the last two values.
        assert.deepEqual(
          [
            body.data[0].month_year,
            body.data[8].month_year,
            body.data[9].month_year,
            body.data[11].month_year,
          ],
          ['2026-04', '2026-12', '2027-01', '2027-03'],
        );
      },
    ],
    ['/getclass', (body) => assert.ok(isChoiceList(body.data) && body.data.length >= 6)],
    [
      '/getsection/6',
      (body) =>
        assert.deepEqual(
          body.data.map((s: any) => s.name),
          ['A', 'B', 'C'],
        ),
    ],
    [
      '/getsubject/6',
      (body) => assert.ok(isChoiceList(body.data) && body.data.some((s: any) => s.name === 'Mathematics')),
    ],
    [
      `/teachertimetable?id=${DEMO_TEACHER.id}&academic_id=5`,
      (body) => assert.deepEqual(Object.keys(body.timetable), WEEK),
    ],
    [
      '/todayStatus',
      (body) =>
        assert.deepEqual(body, { day_name: 'Wednesday', status: 0, date: '2026-12-23', holiday_name: null }),
    ],
    [
      `/staffprofile?id=${DEMO_TEACHER.id}`,
      (body) => assert.deepEqual(Object.keys(body.data), PROFILE_FIELDS),
    ],
    [
      `/homework_count?teacher_id=${DEMO_TEACHER.id}`,
      (body) =>
        assert.ok(Number.isInteger(body.data.pending_homework_count) && body.data.pending_homework_count > 0),
    ],
  ];
  for (const [path, check] of cases) {
    it(`GET ${path}`, async () => {
      const { status, body } = await getJson(appOn(WEDNESDAY), API + path);
      assert.equal(status, 200);
      check(body);
    });
  }
});

describe('ids in requests', () => {
  // Each path ends with its id parameter, so a test value can simply be appended; other parameters
  // have to stand before it.
  const endpoints = [
    '/teacherdashboard?academic=5&id=',
    '/staffprofile?id=',
    '/homework_count?teacher_id=',
    '/teachertimetable?academic_id=5&id=',
  ];
  // A value that is not a positive whole number gets 400. A well-formed id gets 403 when it is not
  // the session's own, whether or not such a member exists. The SQL text is encoded so that its
  // spaces survive in the URL.
  const badIds: [string, string, number][] = [
    ['missing', '', 400],
    ['not a number', 'abc', 400],
    ['SQL after a number', encodeURIComponent('101 OR 1=1'), 400],
    ['a fraction', '101.5', 400],
    ['negative', '-101', 400],
    ['zero', '0', 400],
    ['unknown', '999', 403],
    ['another staff member', String(DEMO_STAFF.id), 403],
  ];
  // Four endpoints times eight ids make 32 tests, which hold the endpoints to the same rules for
  // ids.
  for (const endpoint of endpoints) {
    for (const [name, id, expected] of badIds) {
      it(`${endpoint.split('?')[0]} with an id that is ${name} → ${expected} text`, async () => {
        const res = await school.app().request(API + endpoint + id);
        assert.equal(res.status, expected);
        assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
      });
    }
  }

  // Class ids are treated more mildly than staff ids: one that fits no class gives status 200 and
  // an empty list. '6 OR 1=1' shows that the whole text must be a number, because reading only the
  // leading 6 would return the sections of a real class.
  const classIds: [string, string][] = [
    ['unknown', '999'],
    ['not a number', 'abc'],
    ['SQL after a number', encodeURIComponent('6 OR 1=1')],
  ];
  for (const list of ['getsection', 'getsubject']) {
    for (const [name, id] of classIds) {
      it(`/${list} of a class id that is ${name} is an empty list`, async () => {
        const { status, body } = await getJson(school.app(), `${API}/${list}/${id}`);
        assert.equal(status, 200);
        assert.deepEqual(body.data, []);
      });
    }
  }
});

describe('class lists', () => {
  it('gives each class its own sections and subjects', async () => {
    const app = school.app();
    const names = async (path: string) => (await getJson(app, API + path)).body.data.map((e: any) => e.name);
    assert.deepEqual(await names('/getsection/1'), ['A', 'B']);
    assert.deepEqual(await names('/getsection/9'), ['A', 'B', 'C']);
    const primary = await names('/getsubject/1');
    const secondary = await names('/getsubject/9');
    // Both directions are checked, since one list shared by all classes would contain both
    // subjects and pass a test for presence alone.
    assert.ok(primary.includes('Environmental Studies') && !primary.includes('Science'));
    assert.ok(secondary.includes('Science') && !secondary.includes('Environmental Studies'));
  });

  it('numbers sections uniquely across classes', async () => {
    const app = school.app();
    // Collects the section ids of all classes into one list. Section names repeat from class to
    // class, so the id alone has to tell which section is meant.
    const ids = [];
    for (const { id } of (await getJson(app, `${API}/getclass`)).body.data) {
      ids.push(...(await getJson(app, `${API}/getsection/${id}`)).body.data.map((s: any) => s.id));
    }
    assert.equal(new Set(ids).size, ids.length);
  });
});

describe("today's attendance on the dashboard", () => {
  // Each entry holds the row to store, or null for none, and the reply expected on 23 December. In
  // the full day, 09:02:11 to 17:07:40 is 8 h 5 min 29 s, shown as '8h 5m' without the seconds.
  // Yesterday's complete row must count for nothing today.
  const states: [string, { date: string; inTime: string | null; outTime: string | null } | null, object][] = [
    ['no row for today', null, { intime: null, outtime: null, duration: null, todayatten: 0 }],
    [
      'marked in only',
      { date: '2026-12-23', inTime: '09:02:11', outTime: null },
      { intime: '09:02:11', outtime: null, duration: null, todayatten: 1 },
    ],
    [
      'marked in and out',
      { date: '2026-12-23', inTime: '09:02:11', outTime: '17:07:40' },
      { intime: '09:02:11', outtime: '17:07:40', duration: '8h 5m', todayatten: 2 },
    ],
    [
      "only yesterday's row",
      { date: '2026-12-22', inTime: '09:00:00', outTime: '17:00:00' },
      { intime: null, outtime: null, duration: null, todayatten: 0 },
    ],
  ];
  for (const [name, row, expected] of states) {
    it(name, async () => {
      // This empties the whole table, seeded history included, so tests further down in this file
      // cannot count on earlier attendance.
      school.db.prepare('DELETE FROM staff_attendance').run();
      if (row) recordAttendance(school.db, { staffId: DEMO_STAFF.id, ...row });
      const { body } = await getJson(
        appOn(WEDNESDAY, DEMO_STAFF),
        `${API}/teacherdashboard?id=${DEMO_STAFF.id}&academic=5`,
      );
      // The date is blanked on both sides here and checked separately below, so the table of
      // states need not repeat it.
      assert.deepEqual({ ...body.data, date: undefined }, { ...expected, date: undefined });
      assert.equal(body.data.date, '2026-12-23');
    });
  }

  it("does not show another staff member's attendance", async () => {
    school.db.prepare('DELETE FROM staff_attendance').run();
    recordAttendance(school.db, {
      staffId: DEMO_STAFF.id,
      date: '2026-12-23',
      inTime: '09:00:00',
      outTime: null,
    });
    const { body } = await getJson(
      appOn(WEDNESDAY),
      `${API}/teacherdashboard?id=${DEMO_TEACHER.id}&academic=5`,
    );
    assert.equal(body.data.todayatten, 0);
  });
});

describe('academic year', () => {
  // Months in the Date constructor start at 0, so 2 is March and 3 is April. The first two cases
  // are the two ends of one academic year: 1 April 2026 at midnight and 31 March 2027 at 23:59
  // both belong to 2026-2027.
  const cases: [string, Date, string, string][] = [
    [
      'the last day of March belongs to the year begun the April before',
      new Date(2027, 2, 31, 23, 59),
      '2026-2027',
      '2026-04',
    ],
    ['the first of April starts a new year', new Date(2026, 3, 1, 0, 0), '2026-2027', '2026-04'],
    ['a past year still in the list', new Date(2025, 5, 10), '2025-2026', '2025-04'],
    ['a year after the seeded ones is added', new Date(2031, 6, 1), '2031-2032', '2031-04'],
  ];
  for (const [name, moment, yearName, firstMonth] of cases) {
    it(name, async () => {
      const app = appOn(moment);
      const { data } = (await getJson(app, `${API}/academiclist`)).body;
      // `filter` is used instead of `find` so that a second entry with the same id would appear as
      // an extra name and fail the comparison.
      const current = data.academiclist.filter((y: any) => y.id === data.academic);
      assert.deepEqual(
        current.map((y: any) => y.name),
        [yearName],
      );
      const months = (await getJson(app, `${API}/getmonth`)).body.data;
      assert.equal(months[0].month_year, firstMonth);
      assert.equal(months.length, 12);
    });
  }

  it('adds a new year only once', async () => {
    // The year 2032 is not used by the cases above, so the first request is the one that meets it
    // as new and the second must find it already there.
    const app = appOn(new Date(2032, 8, 1));
    const first = (await getJson(app, `${API}/academiclist`)).body.data;
    const second = (await getJson(app, `${API}/academiclist`)).body.data;
    assert.deepEqual(second, first);
    assert.equal(first.academiclist.filter((y: any) => y.name === '2032-2033').length, 1);
  });

  it("lets the school's position be replaced field by field", async () => {
    const stored = (await getJson(school.app(), `${API}/academiclist`)).body.data.location;
    // Only latitude and distance are given. The longitude has to come from the stored position,
    // which shows that the two are merged field by field and not swapped as a whole.
    const app = school.app({ location: { latitude: 12.9716, distance: 50 } });
    const { location } = (await getJson(app, `${API}/academiclist`)).body.data;
    assert.deepEqual(location, { latitude: 12.9716, longitude: stored.longitude, distance: 50 });
    // Guards the test itself: if the stored position already had these values, the comparison
    // above would prove nothing.
    assert.notDeepEqual(stored, location);
  });
});

describe('today status', () => {
  // The two moments next to midnight matter most. Wherever local time differs from UTC, one of
  // them falls on another UTC day, so a weekday or date taken from UTC would be wrong.
  const days: [string, Date, string][] = [
    ['a Sunday', new Date(2026, 11, 27, 12, 0), 'Sunday'],
    ['a Monday just after midnight', new Date(2026, 11, 28, 0, 0, 1), 'Monday'],
    ['a Saturday just before midnight', new Date(2027, 0, 2, 23, 59, 59), 'Saturday'],
  ];
  for (const [name, moment, dayName] of days) {
    it(`names ${name} by the local calendar`, async () => {
      const { body } = await getJson(appOn(moment), `${API}/todayStatus`);
      assert.equal(body.day_name, dayName);
      // Cutting off the first eight characters of '2027-01-02' leaves '02', so the day is padded
      // to two digits before comparing.
      assert.equal(body.date.slice(8), String(moment.getDate()).padStart(2, '0'));
    });
  }

  it('reports a seeded holiday on its day only', async () => {
    // The holiday stays in the shared database, so its date is kept apart from 23 December, which
    // the shape tests expect to be an ordinary day.
    addHoliday(school.db, '2026-12-30', "Founders' Day");
    const holiday = await getJson(appOn(new Date(2026, 11, 30, 8, 0)), `${API}/todayStatus`);
    assert.deepEqual(holiday.body, {
      day_name: 'Wednesday',
      status: 1,
      date: '2026-12-30',
      holiday_name: "Founders' Day",
    });
    const dayAfter = await getJson(appOn(new Date(2026, 11, 31, 8, 0)), `${API}/todayStatus`);
    assert.deepEqual(dayAfter.body, {
      day_name: 'Thursday',
      status: 0,
      date: '2026-12-31',
      holiday_name: null,
    });
  });

  it('renames a holiday added twice', async () => {
    addHoliday(school.db, '2027-02-10', 'Sports Day');
    // Adding the same date again must neither fail nor leave a second row beside the first: the
    // later name wins.
    addHoliday(school.db, '2027-02-10', 'Annual Sports Day');
    const { body } = await getJson(appOn(new Date(2027, 1, 10, 9)), `${API}/todayStatus`);
    assert.equal(body.holiday_name, 'Annual Sports Day');
  });

  it('refuses a holiday date in another form', () => {
    assert.throws(() => addHoliday(school.db, '23/12/2026', 'Bad'), /YYYY-MM-DD/);
  });
});

describe('timetable', () => {
  it("lays out the teacher's week in order, each day with one break", async () => {
    const { timetable } = (
      await getJson(school.app(), `${API}/teachertimetable?id=${DEMO_TEACHER.id}&academic_id=5`)
    ).body;
    for (const day of WEEK) {
      const entries = timetable[day];
      const breaks = entries.filter((e: any) => e.break === true);
      assert.equal(breaks.length, 1, `${day} breaks`);
      // A break carries the same keys as a lesson, with empty strings in place of subject, class
      // and section. Its times are blanked on both sides because only the rest is being compared.
      assert.deepEqual(
        { ...breaks[0], start_time: undefined, end_time: undefined },
        {
          period: 'Break',
          subject: '',
          class: '',
          section: '',
          break: true,
          start_time: undefined,
          end_time: undefined,
        },
      );
      const lessons = entries.filter((e: any) => e.break === false);
      assert.ok(lessons.length >= 3, `${day} has ${lessons.length} lessons`);
      for (const lesson of lessons) {
        assert.equal(typeof lesson.period, 'number');
        assert.match(lesson.class, /^\d+$/);
        assert.match(lesson.section, /^[A-C]$/);
        assert.ok(lesson.subject.length > 0);
      }
      const periods = lessons.map((l: any) => l.period);
      // The comparator makes the sort numeric; without it, 10 would come before 2. The array is
      // copied first because `sort` works in place and would otherwise reorder the very list under
      // test.
      assert.deepEqual(
        periods,
        [...periods].sort((a, b) => a - b),
        `${day} periods out of order`,
      );
      const starts = entries.map((e: any) => e.start_time);
      // Start times are compared as text, which follows the clock as long as the hours are padded
      // to equal length. Breaks are included, so a break in the wrong place fails here.
      assert.deepEqual(starts, [...starts].sort(), `${day} slots out of order`);
    }
  });

  it('is for teaching staff only', async () => {
    const res = await school
      .app({ as: DEMO_STAFF })
      .request(`${API}/teachertimetable?id=${DEMO_STAFF.id}&academic_id=5`);
    // The id is the session's own, so the 403 comes from the member's role and not from asking
    // about somebody else.
    assert.equal(res.status, 403);
  });
});

describe('staff profile', () => {
  it('gives the teacher all fields, with a picture this server serves', async () => {
    const app = school.app();
    const { data } = (await getJson(app, `${API}/staffprofile?id=${DEMO_TEACHER.id}`)).body;
    for (const field of PROFILE_FIELDS) {
      assert.ok(data[field] !== undefined && data[field] !== null && data[field] !== '', `${field} is empty`);
    }
    assert.match(data.doj, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(data.dob, /^\d{4}-\d{2}-\d{2}$/);
    const pic = new URL(data.pic);
    assert.equal(pic.origin, PUBLIC_URL);
    // `request` runs inside the process, so only the path of the picture's absolute URL is passed
    // on. This shows that the link in the profile leads to an image the app really serves.
    const res = await app.request(pic.pathname);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
  });

  it('leaves out what the school does not know about the non-teaching member', async () => {
    const { data } = (
      await getJson(school.app({ as: DEMO_STAFF }), `${API}/staffprofile?id=${DEMO_STAFF.id}`)
    ).body;
    const missing = ['pic', 'contact', 'permanent_address', 'experience', 'branch_name'];
    // Unknown fields are absent as keys, not sent as null or empty text, which is what `in` tests
    // for. `missing` has to follow the order of PROFILE_FIELDS, because filtering keeps that
    // order.
    assert.deepEqual(
      PROFILE_FIELDS.filter((f) => !(f in data)),
      missing,
    );
    assert.equal(data.name, DEMO_STAFF.name);
    assert.equal(data.email, DEMO_STAFF.email);
  });

  it('never includes the password hash', async () => {
    for (const account of [DEMO_TEACHER, DEMO_STAFF]) {
      const text = await (
        await school.app({ as: account }).request(`${API}/staffprofile?id=${account.id}`)
      ).text();
      // The e-mail is looked for first so that an error or an empty reply cannot pass the next
      // check. 'scrypt' is the text a stored hash begins with.
      assert.ok(text.includes(account.email));
      assert.ok(!text.includes('scrypt'));
    }
  });
});

describe('pending homework count', () => {
  it('is for teaching staff only', async () => {
    const res = await school
      .app({ as: DEMO_STAFF })
      .request(`${API}/homework_count?teacher_id=${DEMO_STAFF.id}`);
    // As with the timetable, a member asking about their own id is still refused because of the
    // role.
    assert.equal(res.status, 403);
  });
});
