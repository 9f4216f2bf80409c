// The demo school, as every fresh database holds it: Green Valley Public
// School, classes 1 to 10, one teacher with a full week's timetable and one
// non-teaching staff member.
import { academicYearSpan } from '../calendar.js';
import { DEMO_STAFF, DEMO_TEACHER } from '../demo-accounts.js';
import { hashPasswordSync } from '../passwords.js';
import { DEFAULT_SCHOOL_LOCATION, addHoliday, type SchoolDb } from '../records.js';

/**
 * Classes get the ids 1 to this number. The teacher's week reaches class 9, so a count below 9
 * would leave some of her lessons without a section.
 */
const CLASS_COUNT = 10;
/**
 * The order of each subject list becomes the subject's position in the class. The spelling matters
 * too: a name written the same way in several lists becomes one shared subject.
 */
const PRIMARY_SUBJECTS = [
  'English',
  'Hindi',
  'Mathematics',
  'Environmental Studies',
  'Computer Science',
  'Art Education',
];
const MIDDLE_SUBJECTS = [
  'English',
  'Hindi',
  'Mathematics',
  'Science',
  'Social Science',
  'Sanskrit',
  'Computer Science',
];
const SECONDARY_SUBJECTS = [
  'English',
  'Hindi',
  'Mathematics',
  'Science',
  'Social Science',
  'Information Technology',
];

/**
 * Classes 1 to 5 take the primary list, 6 to 8 the middle one, and all higher numbers the
 * secondary one. "Mathematics" has to stay in the lists, since the timetable and the question bank
 * look it up by that name.
 */
function subjectsOfClass(classNumber: number): string[] {
  if (classNumber <= 5) return PRIMARY_SUBJECTS;
  if (classNumber <= 8) return MIDDLE_SUBJECTS;
  return SECONDARY_SUBJECTS;
}

/**
 * With ten classes this makes 5 × 2 + 5 × 3 = 25 sections.
 */
function sectionsOfClass(classNumber: number): string[] {
  return classNumber <= 5 ? ['A', 'B'] : ['A', 'B', 'C'];
}

/**
 * The slot counts every row of the day, breaks included, while the period counts lessons only and
 * is null for a break. After the break the two differ by one: on a weekday, slot 6 is period 5.
 */
interface BellSlot {
  slot: number;
  period: number | null;
  start: string;
  end: string;
}

// Weekdays have eight periods with a break after the fourth; Saturday is a
// half day of four periods with a short break after the second.
const WEEKDAY_BELLS: BellSlot[] = [
  { slot: 1, period: 1, start: '08:00', end: '08:40' },
  { slot: 2, period: 2, start: '08:40', end: '09:20' },
  { slot: 3, period: 3, start: '09:20', end: '10:00' },
  { slot: 4, period: 4, start: '10:00', end: '10:40' },
  { slot: 5, period: null, start: '10:40', end: '11:00' },
  { slot: 6, period: 5, start: '11:00', end: '11:40' },
  { slot: 7, period: 6, start: '11:40', end: '12:20' },
  { slot: 8, period: 7, start: '12:20', end: '13:00' },
  { slot: 9, period: 8, start: '13:00', end: '13:40' },
];
/**
 * The break comes earlier than on weekdays, so period 3 is slot 4 here but slot 3 on a weekday.
 * Each slot starts when the one before it ends.
 */
const SATURDAY_BELLS: BellSlot[] = [
  { slot: 1, period: 1, start: '08:00', end: '08:40' },
  { slot: 2, period: 2, start: '08:40', end: '09:20' },
  { slot: 3, period: null, start: '09:20', end: '09:35' },
  { slot: 4, period: 3, start: '09:35', end: '10:15' },
  { slot: 5, period: 4, start: '10:15', end: '10:55' },
];

/** The demo teacher's lessons: weekday (1 = Monday) → period → "class-section". She teaches Mathematics. */
const TEACHER_WEEK: Record<number, Record<number, string>> = {
  1: { 1: '6-A', 2: '6-B', 4: '7-A', 5: '8-A', 7: '9-A' },
  2: { 1: '7-A', 2: '8-A', 3: '6-A', 6: '9-A', 7: '6-B', 8: '8-B' },
  3: { 2: '6-A', 3: '9-A', 4: '7-B', 5: '6-B', 6: '8-A' },
  4: { 1: '8-A', 3: '7-A', 4: '6-A', 5: '9-A', 7: '7-B' },
  5: { 1: '6-A', 2: '9-A', 4: '8-B', 5: '7-A', 6: '6-B', 8: '8-A' },
  6: { 1: '6-A', 2: '7-B', 3: '9-A', 4: '8-B' },
};

/**
 * Each entry is one dated day, not a yearly rule, so a holiday on a fixed day such as Republic Day
 * is listed again for every year it should appear in.
 */
const HOLIDAYS: [string, string][] = [
  ['2025-08-15', 'Independence Day'],
  ['2025-10-02', 'Gandhi Jayanti'],
  ['2025-10-20', 'Diwali'],
  ['2025-12-25', 'Christmas'],
  ['2026-01-26', 'Republic Day'],
  ['2026-03-04', 'Holi'],
  ['2026-08-15', 'Independence Day'],
  ['2026-10-02', 'Gandhi Jayanti'],
  ['2026-11-08', 'Diwali'],
  ['2026-12-25', 'Christmas'],
  ['2027-01-26', 'Republic Day'],
  ['2027-03-22', 'Holi'],
];

/** The demo school: its position, years, two staff members, classes, subjects, the teacher's week and holidays. */
export function seedSchool(db: SchoolDb): void {
  // The allowed distance is stored in metres, taken from the same default location as the
  // coordinates.
  db.prepare(
    `INSERT INTO school (id, name, logo, latitude, longitude, allowed_distance_m)
     VALUES (1, 'Green Valley Public School', 'logo.png', ?, ?, ?)`,
  ).run(
    DEFAULT_SCHOOL_LOCATION.latitude,
    DEFAULT_SCHOOL_LOCATION.longitude,
    DEFAULT_SCHOOL_LOCATION.distance,
  );

  const addYear = db.prepare(
    'INSERT INTO academic_years (id, name, start_date, end_date) VALUES (?, ?, ?, ?)',
  );
  // Ids 1 to 5 go with the years 2022 to 2026, so a higher id means a later year. The notices rely
  // on this order when they take the highest matching id.
  for (let id = 1; id <= 5; id++) {
    const span = academicYearSpan(2021 + id);
    addYear.run(id, span.name, span.startDate, span.endDate);
  }

  // The values are bound by name, and better-sqlite3 throws if a named one is absent. A staff
  // member without some detail must therefore pass null for it, not leave the key out.
  const addStaff = db.prepare(
    `INSERT INTO staff (id, role, name, email, password_hash, pic, designation, staff_no, blood_group, gender,
       staff_type, department, doj, salary, dob, contact, alt_contact, category, qualification, current_address,
       permanent_address, aadhar, experience, bank_name, branch_name, account_number, ifsc_code)
     VALUES (@id, @role, @name, @email, @password_hash, @pic, @designation, @staff_no, @blood_group, @gender,
       @staff_type, @department, @doj, @salary, @dob, @contact, @alt_contact, @category, @qualification,
       @current_address, @permanent_address, @aadhar, @experience, @bank_name, @branch_name, @account_number,
       @ifsc_code)`,
  );
  // The id comes from the shared demo account because the timetable, the questions and the tests
  // refer to the teacher by that same id. Only the hash of the password goes into the table.
  addStaff.run({
    id: DEMO_TEACHER.id,
    role: DEMO_TEACHER.role,
    name: DEMO_TEACHER.name,
    email: DEMO_TEACHER.email,
    password_hash: hashPasswordSync(DEMO_TEACHER.password),
    pic: 'avatar-teacher.png',
    designation: 'TGT Mathematics',
    staff_no: 'GVPS/T/0101',
    blood_group: 'B+',
    gender: 'Female',
    staff_type: 'Teaching',
    department: 'Mathematics',
    doj: '2016-07-01',
    salary: 58000,
    dob: '1988-03-14',
    contact: '9810012345',
    alt_contact: '9810067890',
    category: 'General',
    qualification: 'M.Sc. Mathematics, B.Ed.',
    current_address: 'B-42, Sector 15, Rohini, New Delhi 110089',
    permanent_address: '17 Civil Lines, Jaipur, Rajasthan 302006',
    aadhar: '5123 4567 8901',
    experience: '10 years',
    bank_name: 'State Bank of India',
    branch_name: 'Rohini Sector 15',
    account_number: '30123456789',
    ifsc_code: 'SBIN0001234',
  });
  // Several fields are left empty on purpose: real records are often
  // incomplete, and the app has to show its fallbacks for them.
  addStaff.run({
    id: DEMO_STAFF.id,
    role: DEMO_STAFF.role,
    name: DEMO_STAFF.name,
    email: DEMO_STAFF.email,
    password_hash: hashPasswordSync(DEMO_STAFF.password),
    pic: null,
    designation: 'Office Assistant',
    staff_no: 'GVPS/N/0102',
    blood_group: 'O+',
    gender: 'Male',
    staff_type: 'Non-Teaching',
    department: 'Administration',
    doj: '2019-04-01',
    salary: 24000,
    dob: '1985-11-02',
    contact: null,
    alt_contact: '9871234560',
    category: 'OBC',
    qualification: 'B.Com.',
    current_address: 'C-9, Pitampura, New Delhi 110034',
    permanent_address: null,
    aadhar: '6234 5678 9012',
    experience: null,
    bank_name: 'Punjab National Bank',
    branch_name: null,
    account_number: '0123000100456789',
    ifsc_code: 'PUNB0012300',
  });

  // Class ids are set by hand to the class number, which lets the other seeds write class 6 simply
  // as 6. Section and subject ids are left to the database and remembered in the maps below.
  const addClass = db.prepare('INSERT INTO classes (id, name, position) VALUES (?, ?, ?)');
  const addSection = db.prepare('INSERT INTO sections (class_id, name) VALUES (?, ?)');
  const addSubject = db.prepare('INSERT INTO subjects (name) VALUES (?)');
  const addClassSubject = db.prepare(
    'INSERT INTO class_subjects (class_id, subject_id, position) VALUES (?, ?, ?)',
  );
  const subjectIds = new Map<string, number>();
  // Keys have the form "6-A", the same text the teacher's week uses, so a lesson's section can be
  // found directly.
  const sectionIds = new Map<string, number>();
  // A class is named by its number alone: the screens write "Class " before it.
  for (let n = 1; n <= CLASS_COUNT; n++) {
    addClass.run(n, String(n), n);
    for (const section of sectionsOfClass(n)) {
      sectionIds.set(`${n}-${section}`, Number(addSection.run(n, section).lastInsertRowid));
    }
    subjectsOfClass(n).forEach((subject, position) => {
      // A subject is added when the first class needs it and reused afterwards: Mathematics is
      // stored with class 1, and classes 2 to 10 link to that same row. Adding it each time would
      // split one subject into ten.
      let subjectId = subjectIds.get(subject);
      if (subjectId === undefined) {
        subjectId = Number(addSubject.run(subject).lastInsertRowid);
        subjectIds.set(subject, subjectId);
      }
      addClassSubject.run(n, subjectId, position + 1);
    });
  }

  const addSlot = db.prepare(
    `INSERT INTO timetable (staff_id, weekday, slot, period, is_break, label, start_time, end_time, class_id, section_id, subject_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // This has to come after the class loop, which fills the map.
  const mathematics = subjectIds.get('Mathematics')!;
  for (const [weekday, lessons] of Object.entries(TEACHER_WEEK)) {
    // Object.entries gives the weekday as text, so it is turned into a number before it is
    // compared with 6, Saturday.
    const bells = Number(weekday) === 6 ? SATURDAY_BELLS : WEEKDAY_BELLS;
    // The loop follows the bells rather than the lessons, so each of the six days gets its break
    // row as well. A lesson set for a period without a bell, such as period 5 on Saturday, would
    // be left out silently.
    for (const bell of bells) {
      // A break belongs to no class, section or subject, so those columns stay null and the label
      // says what it is.
      if (bell.period === null) {
        addSlot.run(
          DEMO_TEACHER.id,
          weekday,
          bell.slot,
          null,
          1,
          'Break',
          bell.start,
          bell.end,
          null,
          null,
          null,
        );
        continue;
      }
      const classSection = lessons[bell.period];
      // No row is written here, so slot numbers can have gaps: Monday has slots 1, 2, 4, 5, 6 and
      // 8, where 5 is the break.
      if (!classSection) continue; // a free period
      // "6-A" splits into "6" and "A", which gives class id 6. The section is found with the whole
      // text; if no such section was stored, the lookup gives undefined and the insert throws.
      const classId = Number(classSection.split('-')[0]);
      addSlot.run(
        DEMO_TEACHER.id,
        weekday,
        bell.slot,
        bell.period,
        0,
        null,
        bell.start,
        bell.end,
        classId,
        sectionIds.get(classSection)!,
        mathematics,
      );
    }
  }

  for (const [date, name] of HOLIDAYS) addHoliday(db, date, name);

  // The count is a fixed 3, not worked out from any homework rows.
  db.prepare('INSERT INTO pending_homework_reviews (teacher_id, pending_count) VALUES (?, ?)').run(
    DEMO_TEACHER.id,
    3,
  );
}
