import { useSyncExternalStore } from 'react';

import type { Grade, GradedStudent } from './gradeScale';

/**
 * The grades of one grading list, held outside React state: a grade the
 * server has taken redraws that student's row, not the list.
 */
export interface GradeBook {
  gradeOf(studentId: GradedStudent['id']): Grade | undefined;
  set(studentId: GradedStudent['id'], grade: Grade): void;
  /** How many students of the list have a grade. */
  gradedCount(): number;
  subscribe(listener: () => void): () => void;
}

/** Starts with the grades the list came with. */
export function createGradeBook(students: readonly GradedStudent[]): GradeBook {
  const grades = new Map(students.map((student) => [student.id, student.grade]));
  const listeners = new Set<() => void>();
  return {
    gradeOf: (studentId) => grades.get(studentId),
    gradedCount: () => {
      let count = 0;
      grades.forEach((grade) => (grade ? count++ : undefined));
      return count;
    },
    set(studentId, grade) {
      grades.set(studentId, grade);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** This student's grade as it stands, redrawn when it changes. */
export function useGrade(book: GradeBook, studentId: GradedStudent['id']): Grade | undefined {
  return useSyncExternalStore(book.subscribe, () => book.gradeOf(studentId));
}

/** How many of the list are graded, redrawn when a grade lands. */
export function useGradedCount(book: GradeBook): number {
  return useSyncExternalStore(book.subscribe, book.gradedCount);
}
