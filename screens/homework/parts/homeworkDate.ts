import { formatDate } from '../../../components/format';

/** The phone's local date `offset` days from now, as "YYYY-MM-DD"; months and years roll over. */
export function getTodayDate(offset = 2, now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return formatDate(day) ?? '';
}

/** The part of a date text before its first blank ("2026-12-23 09:15:00" → "2026-12-23"). */
export function dayPart(text: string): string {
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}
