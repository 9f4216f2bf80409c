/**
 * Server replies are stored whole as decoded JSON and may hold anything.
 * These readers walk them without ever throwing: a missing or mistyped field
 * reads as absent.
 */

import { textOf, type ChoiceItem, type Id } from '../lib/values';

// Shared with the components, which show ids and names but never read a reply.
export { textOf, type ChoiceItem, type Id };

export function field(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const key of path) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** An id as the server sent it (number or text), or absent. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The value as a record of fields, when it is a plain object (not null, not a list). */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The entries of a `data` list that can be offered as choices (those with an id). */
export function choiceItems(value: unknown): ChoiceItem[] {
  return listOf(value).filter((entry): entry is ChoiceItem => idOf(field(entry, 'id')) !== undefined);
}

/** The choices of a reply's `data` list, as the class, section, subject, lesson and topic lists send them. */
export const dataChoices = (reply: unknown) => choiceItems(field(reply, 'data'));
