/** The part of a date text before its first blank ("2026-12-23 09:15:00" → "2026-12-23"). */
export function dayPart(text: string): string {
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}
