import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { openDatabase } from '../db.js';
import type { SchoolDb } from '../records.js';
import { tempDir } from './helpers.js';

const dir = tempDir();
after(() => dir.remove());

/** The schema version of databases whose classes were still called "Class 1", "Class 2"... */
const BEFORE_PLAIN_NAMES = 5;

const namesOf = (db: SchoolDb) =>
  db.prepare('SELECT id, name FROM classes ORDER BY id').all() as { id: number; name: string }[];

describe('class names', () => {
  it('names the classes of a new school by their number', () => {
    const db = openDatabase(join(dir.path, 'fresh.db'));
    assert.deepEqual(
      namesOf(db),
      Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: String(i + 1) })),
    );
    db.close();
  });

  it('gives an older database plain names where its classes were "Class <number>"', () => {
    // [name in the older database, name after the upgrade]
    const extra: [string, string][] = [
      ['Class 042', '042'],
      ['Nursery', 'Nursery'],
      ['Class 16A', 'Class 16A'],
      ['class 17', 'class 17'],
      ['Class  18', 'Class  18'],
      ['Class 19 ', 'Class 19 '],
      ['Senior Class 21', 'Senior Class 21'],
      ['Class XII', 'Class XII'],
      ['Class ', 'Class '],
      // Its plain name is taken by the next class: both stay as they are.
      ['Class 15', 'Class 15'],
      ['15', '15'],
    ];
    const file = join(dir.path, 'older.db');
    const older = openDatabase(file);
    older.transaction(() => {
      older.prepare("UPDATE classes SET name = 'Class ' || id").run();
      const add = older.prepare('INSERT INTO classes (id, name, position) VALUES (?, ?, ?)');
      extra.forEach(([name], i) => add.run(101 + i, name, 101 + i));
    })();
    older.pragma(`user_version = ${BEFORE_PLAIN_NAMES}`);
    older.close();

    const upgraded = openDatabase(file);
    assert.deepEqual(namesOf(upgraded), [
      ...Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: String(i + 1) })),
      ...extra.map(([, name], i) => ({ id: 101 + i, name })),
    ]);

    // The upgrade runs once: a class named "Class 6" afterwards is the school's choice.
    upgraded.prepare("UPDATE classes SET name = 'Class 6' WHERE id = 6").run();
    upgraded.close();
    const reopened = openDatabase(file);
    assert.equal(namesOf(reopened)[5]!.name, 'Class 6');
    reopened.close();
  });
});
