import type { TestRecord } from '../../../store/createTest.selectors';
import { idOf, textOf, type ChoiceItem } from '../../../store/read';

/** A choice shown in a form; an edit form may hold a name that matched nothing (no id). */
export type FormChoice = { id?: ChoiceItem['id']; name?: unknown; [extra: string]: unknown };

export interface QuestionForm {
  classItem: FormChoice | null;
  subject: FormChoice | null;
  chapter: FormChoice | null;
  topic: FormChoice | null;
  marks: string;
  question: string;
  options: string[];
  correct: number | null;
}

/** The first failing check of the question form, or null when it may be sent. */
export function questionFormProblem(form: QuestionForm): string | null {
  if (!form.classItem) return 'Please select a class';
  if (!form.subject) return 'Please select a subject';
  if (!form.chapter) return 'Please select a chapter';
  if (!form.topic) return 'Please select a topic';
  if (form.marks === '') return 'Please enter marks for the question';
  if (form.question.trim() === '') return 'Please enter the question';
  if (form.options.some((option) => option.trim() === '')) return 'Please fill all options';
  if (form.correct === null) return 'Please select the correct option';
  return null;
}

export interface TestForm {
  classItem: FormChoice | null;
  subject: FormChoice | null;
  title: string;
  description: string;
  date: Date | null;
  time: Date | null;
  duration: string;
  percentage: string;
}

export const emptyTestForm = (): TestForm => ({
  classItem: null,
  subject: null,
  title: '',
  description: '',
  date: null,
  time: null,
  duration: '',
  percentage: '',
});

/** The first failing check of the test form, or null when it may be sent. */
export function testFormProblem(form: TestForm): string | null {
  if (idOf(form.classItem?.id) === undefined) return 'Please select a valid class';
  if (idOf(form.subject?.id) === undefined) return 'Please select a valid subject';
  if (form.title.trim() === '') return 'Please enter the title';
  if (form.description.trim() === '') return 'Please enter the description';
  if (form.duration === '') return 'Please enter the duration';
  if (form.percentage === '') return 'Please enter the minimum passing percentage';
  if (!form.date) return 'Please select a start date';
  if (!form.time) return 'Please select a start time';
  return null;
}

const numbersOf = (text: unknown, separator: string): number[] | null => {
  if (typeof text !== 'string') return null;
  const parts = text.trim().split(separator).map(Number);
  return parts.every((n) => Number.isInteger(n)) ? parts : null;
};

/** "2026-12-3" → that local date; anything not of that form gives none. */
export function dateOfRecord(text: unknown): Date | null {
  const parts = numbersOf(text, '-');
  if (!parts || parts.length !== 3) return null;
  const [year, month, day] = parts as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The record's "H:M[:S]" on `day` (today when the record has no usable date). */
export function timeOfRecord(text: unknown, day: Date | null): Date | null {
  const parts = numbersOf(text, ':');
  if (!parts || parts.length < 2 || parts.length > 3) return null;
  const [hours, minutes, seconds = 0] = parts as [number, number, number?];
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59) return null;
  const moment = day ? new Date(day) : new Date();
  moment.setHours(hours, minutes, seconds, 0);
  return moment;
}

const byName = (list: readonly FormChoice[], name: unknown) =>
  list.find((entry) => name !== undefined && entry.name === name);

const numberText = (value: unknown) => textOf(value) ?? '';

/**
 * The edit form filled from a test record: class and subject matched by name
 * in the lists held now (or just the record's name when nothing matches), the
 * date and time split from their texts. Fields the record lacks, or holds in
 * another form, stay empty so the form's checks ask for them.
 */
export function prepareEditForm(
  record: TestRecord,
  classes: readonly FormChoice[],
  subjects: readonly FormChoice[],
): TestForm {
  const className = record.class;
  const subjectName = record.subject;
  const date = dateOfRecord(record.date);
  const classItem = byName(classes, className) ?? (className === undefined ? null : { name: className });
  const subject = byName(subjects, subjectName) ?? (subjectName === undefined ? null : { name: subjectName });
  return {
    classItem,
    subject,
    title: textOf(record.title) ?? '',
    description: textOf(record.description) ?? '',
    date,
    time: timeOfRecord(record.time, date),
    duration: numberText(record.duration),
    percentage: numberText(record.minimumPercentageRequiredToPass),
  };
}
