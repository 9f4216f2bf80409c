// The students of every class section. Roll numbers are kept as text:
// schools write them as they like, and the app sorts them numerically itself.
import type { SchoolDb } from '../records.js';

const FIRST_NAMES: [string, string][] = [
  ['AARAV', 'M'],
  ['ADITI', 'F'],
  ['ANANYA', 'F'],
  ['ARJUN', 'M'],
  ['DIYA', 'F'],
  ['ISHAAN', 'M'],
  ['KAVYA', 'F'],
  ['KABIR', 'M'],
  ['MEERA', 'F'],
  ['NIKHIL', 'M'],
  ['PRIYA', 'F'],
  ['RAHUL', 'M'],
  ['RIYA', 'F'],
  ['ROHAN', 'M'],
  ['SANYA', 'F'],
  ['SAHIL', 'M'],
  ['TANVI', 'F'],
  ['VIVAAN', 'M'],
  ['ZARA', 'F'],
  ['YASH', 'M'],
  ['NEHA', 'F'],
  ['AMAN', 'M'],
  ['POOJA', 'F'],
  ['KUNAL', 'M'],
];
const SURNAMES = [
  'SHARMA',
  'VERMA',
  'GUPTA',
  'SINGH',
  'MEHTA',
  'IYER',
  'REDDY',
  'KHAN',
  'JOSHI',
  'NAIR',
  'DAS',
  'BOSE',
];
const FATHERS = ['RAMESH', 'SURESH', 'MAHESH', 'DINESH', 'RAJIV', 'ANIL', 'VIJAY', 'SANJAY'];

/** 25 to 40 students in every class section, the same every time. */
export function seedStudents(db: SchoolDb): void {
  const sections = db.prepare('SELECT id, class_id FROM sections ORDER BY class_id, name').all() as {
    id: number;
    class_id: number;
  }[];
  const add = db.prepare(
    'INSERT INTO students (class_id, section_id, roll_no, name, gender, father_name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let n = 0;
  for (const section of sections) {
    // 25 to 40 students, the same every time.
    const size = 25 + ((section.id * 7 + section.class_id * 3) % 16);
    for (let roll = 1; roll <= size; roll++, n++) {
      const [first, gender] = FIRST_NAMES[(n * 5 + section.id) % FIRST_NAMES.length]!;
      const surname = SURNAMES[(n * 7 + roll) % SURNAMES.length]!;
      const father = FATHERS[(n + section.id) % FATHERS.length]!;
      add.run(
        section.class_id,
        section.id,
        String(roll),
        `${first} ${surname}`,
        gender,
        `${father} ${surname}`,
      );
    }
  }
}
