// A few homework of the demo teacher, some of them graded.
import { daysFrom, localDate } from '../calendar.js';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { currentAcademicYear, enrolSection, staffExists, type SchoolDb } from '../records.js';

/** A few homework of the demo teacher, some of them partly or fully graded. */
export function seedHomework(db: SchoolDb, now: Date): void {
  // Every row below carries this teacher's id, so nothing is written when she is absent.
  if (!staffExists(db, DEMO_TEACHER.id)) return;
  const year = currentAcademicYear(db, now);
  // Up to three different class, section and subject combinations from her timetable, breaks left
  // out. Each is paired by position with a sample below.
  const lessons = db
    .prepare<[number], { class_id: number; section_id: number; subject_id: number }>(
      `SELECT DISTINCT class_id, section_id, subject_id FROM timetable
       WHERE staff_id = ? AND is_break = 0 ORDER BY class_id, section_id LIMIT 3`,
    )
    .all(DEMO_TEACHER.id);
  const samples = [
    {
      title: 'Fractions worksheet',
      description: 'Solve exercises 3.1 to 3.4 in the notebook.',
      ago: 6,
      graded: 'all',
    },
    {
      title: 'Chapter 4 practice',
      description: 'Questions 1-10 at the end of chapter 4.',
      ago: 3,
      graded: 'some',
    },
    { title: 'Times tables', description: 'Write the tables from 11 to 15 twice.', ago: 1, graded: 'none' },
  ] as const;
  const addHomework = db.prepare(
    `INSERT INTO homework (teacher_id, academic_id, class_id, section_id, subject_id, title, description, assigned_at, due_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Grade and marks both come from id % 3, so they agree: id 41 leaves 2 and gets Good with 7. The
  // id bound sets how many students are graded.
  const gradeAll = db.prepare(
    `UPDATE homework_students SET grade = CASE id % 3 WHEN 0 THEN 'Excellent' WHEN 1 THEN 'Very Good' ELSE 'Good' END,
       marks = CASE id % 3 WHEN 0 THEN 10 WHEN 1 THEN 8 ELSE 7 END
     WHERE homework_id = ? AND id <= ?`,
  );
  samples.forEach((sample, index) => {
    const lesson = lessons[index];
    // With fewer than three lessons, the later samples are dropped.
    if (!lesson) return;
    // The due date is two days after this one: 6 days ago is long due, 3 ago fell due yesterday, 1
    // ago is due tomorrow.
    const assigned = daysFrom(now, -sample.ago);
    const id = Number(
      addHomework.run(
        DEMO_TEACHER.id,
        year.id,
        lesson.class_id,
        lesson.section_id,
        lesson.subject_id,
        sample.title,
        sample.description,
        `${localDate(assigned)} 09:15:00`,
        localDate(daysFrom(assigned, 2)),
      ).lastInsertRowid,
    );
    // Must come before the grading, which only updates rows already in homework_students.
    enrolSection(db, id, lesson.section_id);
    const first = db
      .prepare<
        [number],
        { first: number }
      >('SELECT MIN(id) AS first FROM homework_students WHERE homework_id = ?')
      .get(id)?.first;
    if (first === undefined || sample.graded === 'none') return;
    // The huge bound takes in every student. Otherwise at most five ids pass: from 41, those up to
    // 45.
    gradeAll.run(id, sample.graded === 'all' ? Number.MAX_SAFE_INTEGER : first + 4);
  });
}
