// The demo school has 25-40 students per section. The interaction benchmark
// wants a bigger class: this fills one section of the demo teacher's up to a
// given size, in the database the demo server has already seeded, and puts the
// new students on that section's "Times tables" homework so its grading list
// is as long as the class.
import Database from 'better-sqlite3';

export interface LargeClass {
  className: string;
  sectionName: string;
  students: number;
  homeworkTitle: string;
}

const HOMEWORK_TITLE = 'Times tables';

export function growClass(dbFile: string, size: number): LargeClass {
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const homework = db
      .prepare<
        [string],
        { id: number; section_id: number; class_id: number }
      >('SELECT id, section_id, class_id FROM homework WHERE title = ? ORDER BY id LIMIT 1')
      .get(HOMEWORK_TITLE);
    if (!homework) throw new Error(`The demo data has no "${HOMEWORK_TITLE}" homework`);
    const names = db
      .prepare<[number], { class_name: string; section_name: string }>(
        `SELECT c.name AS class_name, s.name AS section_name
         FROM sections s JOIN classes c ON c.id = s.class_id WHERE s.id = ?`,
      )
      .get(homework.section_id)!;
    const count = () =>
      db
        .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM students WHERE section_id = ?')
        .get(homework.section_id)!.n;
    const rolls = db
      .prepare<[number], { roll_no: string }>('SELECT roll_no FROM students WHERE section_id = ?')
      .all(homework.section_id)
      .map((row) => Number(row.roll_no))
      .filter(Number.isFinite);
    let roll = Math.max(0, ...rolls);
    const add = db.prepare(
      `INSERT INTO students (class_id, section_id, roll_no, name, gender, father_name)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let n = count(); n < size; n++) {
        roll += 1;
        add.run(
          homework.class_id,
          homework.section_id,
          String(roll),
          `BENCH STUDENT ${roll}`,
          roll % 2 ? 'Male' : 'Female',
          `PARENT ${roll}`,
        );
      }
      db.prepare(
        `INSERT OR IGNORE INTO homework_students (homework_id, student_id)
         SELECT ?, id FROM students WHERE section_id = ?`,
      ).run(homework.id, homework.section_id);
    })();
    return {
      className: names.class_name,
      sectionName: names.section_name,
      students: count(),
      homeworkTitle: HOMEWORK_TITLE,
    };
  } finally {
    db.close();
  }
}
