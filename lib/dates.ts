const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar date; null for anything that is not a valid date. */
export function formatDate(value: unknown): string | null {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return null;
  return `${value.getFullYear()}-${twoDigits(value.getMonth() + 1)}-${twoDigits(value.getDate())}`;
}

/** The phone's local date `offset` days from now, as "YYYY-MM-DD"; months and years roll over. */
export function getTodayDate(offset = 2, now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return formatDate(day) ?? '';
}
