import { useSyncExternalStore } from 'react';

import type { GradedStudent } from './gradeScale';

/**
 * Which student's grade is on its way, and which label: held outside React
 * state so that setting it redraws only the row it concerns, not the list.
 */
export interface SendingMarker {
  set(studentId: GradedStudent['id'], label: string): void;
  clear(): void;
  labelFor(studentId: GradedStudent['id']): string | null;
  subscribe(listener: () => void): () => void;
}

export function createSendingMarker(): SendingMarker {
  let current: { studentId: GradedStudent['id']; label: string } | null = null;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  return {
    set(studentId, label) {
      current = { studentId, label };
      tell();
    },
    clear() {
      current = null;
      tell();
    },
    labelFor: (studentId) => (current?.studentId === studentId ? current.label : null),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The label being sent for this student, or null when none is. */
export function useSendingLabel(marker: SendingMarker, studentId: GradedStudent['id']): string | null {
  return useSyncExternalStore(marker.subscribe, () => marker.labelFor(studentId));
}
