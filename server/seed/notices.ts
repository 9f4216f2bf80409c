// Three notices of the demo teacher to a few students each.
import { TEACHER_ROLE } from '../demo-accounts.js';
import type { SchoolDb } from '../records.js';

/**
 * The date does three jobs: it is the notice's own day, it picks the academic year, and it starts
 * the created_at text. It must stay in YYYY-MM-DD form, because the year lookup compares it as
 * text.
 */
interface SeedNotice {
  classId: number;
  date: string;
  title: string;
  description: string;
}

const SEED: SeedNotice[] = [
  {
    classId: 6,
    date: '2026-11-16',
    title: 'Mathematics Olympiad Registration',
    description:
      'Students who wish to take part in the Mathematics Olympiad should hand in the registration form by Friday.',
  },
  {
    classId: 7,
    date: '2026-12-07',
    title: 'Winter Uniform',
    description: 'From Monday the winter uniform is compulsory: navy blazer, grey trousers or skirt.',
  },
  {
    classId: 8,
    date: '2026-12-18',
    title: 'Parent-Teacher Meeting',
    description:
      'The parent-teacher meeting for the half-yearly results is on Saturday from 9 am to 12 noon.',
  },
];

/**
 * Run this after staff, years and students are in place: without a teacher it adds nothing, and
 * without students a notice is stored with no recipients.
 */
export function seedNotices(db: SchoolDb): void {
  const teacher = db
    .prepare<[number], { id: number }>('SELECT id FROM staff WHERE role = ? ORDER BY id LIMIT 1')
    .get(TEACHER_ROLE);
  if (!teacher) return;
  // Both ends of a year count as inside it; should two years overlap, the higher id wins.
  const yearOf = db.prepare<[string, string], { id: number }>(
    'SELECT id FROM academic_years WHERE start_date <= ? AND end_date >= ? ORDER BY id DESC LIMIT 1',
  );
  const addNotice = db.prepare(
    `INSERT INTO notices (staff_id, academic_id, class_id, title, date, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Roll numbers are text, so without the cast "10" would sort before "2".
  const firstStudents = db.prepare<[number], { id: number }>(
    'SELECT id FROM students WHERE class_id = ? ORDER BY section_id, CAST(roll_no AS INTEGER) LIMIT 3',
  );
  const addStudent = db.prepare(
    'INSERT INTO notice_students (notice_id, student_id, position) VALUES (?, ?, ?)',
  );
  // One transaction, so an error leaves no notice without its students.
  db.transaction(() => {
    for (const notice of SEED) {
      const year = yearOf.get(notice.date, notice.date);
      // A notice dated outside the stored years is skipped; the others still go in.
      if (!year) continue;
      const noticeId = Number(
        addNotice.run(
          teacher.id,
          year.id,
          notice.classId,
          notice.title,
          notice.date,
          notice.description,
          `${notice.date}T08:00:00`,
        ).lastInsertRowid,
      );
      // The index starts at 0 and stored positions at 1, so three students get 1, 2 and 3.
      firstStudents.all(notice.classId).forEach((student, position) => {
        addStudent.run(noticeId, student.id, position + 1);
      });
    }
  })();
}
