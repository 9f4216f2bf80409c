// Values the whole app passes around: the server's ids, the entries of a
// choice list, and a value written out as a text.

export type Id = string | number;

/** A list entry with an id and a name, as the choice dialogs list them. */
export interface ChoiceItem {
  id: Id;
  name?: unknown;
  [extra: string]: unknown;
}

/** A text to show: texts as they are, numbers written out, anything else absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
