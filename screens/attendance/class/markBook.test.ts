import { createMarkBook } from './markBook';
import type { StudentRecord } from './attendance';

const student = (id: number, roll: string): StudentRecord =>
  ({ id, name: `S${id}`, roll_no: roll }) as StudentRecord;

describe('the mark book', () => {
  it('starts everyone present in roll order, flips the tapped student only, and tells its readers', () => {
    const [a, b, c] = [student(1, '10'), student(2, '2'), student(3, '9')];
    const book = createMarkBook([a, b, c]);
    expect(book.list().map((entry) => entry.record)).toEqual([b, c, a]);
    const told = jest.fn();
    book.subscribe(told);
    const before = book.list();

    book.toggle(c);
    expect(told).toHaveBeenCalledTimes(1);
    expect([a, b, c].map((record) => book.markOf(record))).toEqual([1, 1, 2]);
    // A new list for those who sum it up; the one read before is left as it was.
    expect(book.list()).not.toBe(before);
    expect(before.map((entry) => entry.mark)).toEqual([1, 1, 1]);

    book.toggle(c);
    expect(book.markOf(c)).toBe(1);
  });

  it('holds unsent marks while some mark differs from the last sent, everyone present at first', () => {
    const [a, b] = [student(1, '1'), student(2, '2')];
    const book = createMarkBook([a, b]);
    expect(book.unsent()).toBe(false);
    book.toggle(a);
    expect(book.unsent()).toBe(true);
    book.toggle(a);
    expect(book.unsent()).toBe(false);
    book.toggle(b);
    book.sent(book.list());
    expect(book.unsent()).toBe(false);
    book.toggle(b);
    expect(book.unsent()).toBe(true);
  });

  it('a student from another list is left alone, and the list read between taps stays the same', () => {
    const book = createMarkBook([student(1, '1')]);
    const told = jest.fn();
    book.subscribe(told);
    const list = book.list();
    book.toggle(student(1, '1'));
    expect(told).not.toHaveBeenCalled();
    expect(book.list()).toBe(list);
  });
});
