import assert from 'node:assert/strict';
import { test } from 'node:test';

import { uploadedFileName } from '../fileName.js';

test('a percent-encoded file name reads as the name the teacher chose', () => {
  const cases: [string, string][] = [
    // As Expo's fetch sends them (encodeURIComponent).
    ['my%20notes.txt', 'my notes.txt'],
    ['G%C3%B6del_%C3%BCber.pdf', 'Gödel_über.pdf'],
    ['100%25.txt', '100%.txt'],
    ['%E0%A4%97%E0%A4%A3%E0%A4%BF%E0%A4%A4.pdf', 'गणित.pdf'],
    // As browsers send them: the name itself, with quotes escaped.
    ['Gödel über.pdf', 'Gödel über.pdf'],
    ['say %22hi%22.txt', 'say "hi".txt'],
    // Not percent-encoding: kept as received.
    ['100%.txt', '100%.txt'],
    ['%E0%A4.pdf', '%E0%A4.pdf'],
    ['', ''],
  ];
  for (const [received, name] of cases) assert.equal(uploadedFileName(received), name, received);
});
