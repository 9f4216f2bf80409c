import { colors } from '../../../components/colors';
import { textOf } from '../../../store/read';

export function statusTint(status: string): string {
  if (status === 'Ongoing') return colors.primary + '20';
  if (status === 'Upcoming') return colors.warning + '20';
  return colors.success + '20';
}

const GRADE_COLORS: Record<string, string> = {
  'A+': '#4CAF50',
  A: '#8BC34A',
  B: '#FFC107',
  C: '#FF9800',
  D: '#FF5722',
  F: '#F44336',
};

export function gradeColor(grade: unknown): string {
  const text = textOf(grade);
  return (
    (text !== undefined && Object.prototype.hasOwnProperty.call(GRADE_COLORS, text) && GRADE_COLORS[text]) ||
    colors.gray
  );
}

/**
 * Darker shades of the grade colours for the grade's text: on the badge's faint
 * tint of its own colour, also over a tinted card, each reaches 4.5:1; the badge keeps the colour above.
 */
const GRADE_TEXT_COLORS: Record<string, string> = {
  'A+': '#2E6B30',
  A: '#4A6827',
  B: '#7A5C03',
  C: '#8A5200',
  D: '#A63816',
  F: '#A92E25',
};
/** The palette's gray, darker still, for a grade outside the table. */
const OTHER_GRADE_TEXT = '#57585C';

/** The text colour of a grade on its badge. */
export function gradeTextColor(grade: unknown): string {
  const text = textOf(grade);
  return (
    (text !== undefined &&
      Object.prototype.hasOwnProperty.call(GRADE_TEXT_COLORS, text) &&
      GRADE_TEXT_COLORS[text]) ||
    OTHER_GRADE_TEXT
  );
}
