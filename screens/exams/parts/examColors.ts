import { colors } from '../../../components/colors';
import { markColors } from '../../../components/theme';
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
