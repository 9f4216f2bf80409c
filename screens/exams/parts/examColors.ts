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
