import { colors } from '../../../components/colors';
import { examGradeTextColors, markColors } from '../../../components/theme';
import { textOf } from '../../../store/read';

export function statusTint(status: string): string {
  if (status === 'Ongoing') return colors.primary + '20';
  if (status === 'Upcoming') return colors.warning + '20';
  return colors.success + '20';
}

const GRADE_COLORS: Record<string, string> = {
  'A+': markColors.green,
  A: markColors.lightGreen,
  B: markColors.amber,
  C: markColors.orange,
  D: markColors.deepOrange,
  F: markColors.red,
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
  'A+': examGradeTextColors.green,
  A: examGradeTextColors.lightGreen,
  B: examGradeTextColors.amber,
  C: examGradeTextColors.orange,
  D: examGradeTextColors.deepOrange,
  F: examGradeTextColors.red,
};
const OTHER_GRADE_TEXT = examGradeTextColors.other;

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
