import { choiceItems, textOf } from '../../../store/read';
import { gradeTextColors, markColors } from '../../../components/theme';

export interface Grade {
  label: string;
  value: string;
  points: number;
  icon: string;
  color: string;
  /** A darker shade of `color` for text: the scale's colours fall under 4.5:1 as text. */
  textColor: string;
}

export const gradeScale: readonly Grade[] = [
  {
    label: 'Excellent',
    value: 'Excellent',
    points: 10,
    icon: 'star',
    color: markColors.green,
    textColor: gradeTextColors.green,
  },
  {
    label: 'Very Good',
    value: 'VeryGood',
    points: 8,
    icon: 'award',
    color: markColors.lightGreen,
    textColor: gradeTextColors.lightGreen,
  },
  {
    label: 'Good',
    value: 'Good',
    points: 7,
    icon: 'medal',
    color: markColors.amber,
    textColor: gradeTextColors.amber,
  },
  {
    label: 'Needs Work',
    value: 'NeedsWork',
    points: 5,
    icon: 'user-edit',
    color: markColors.orange,
    textColor: gradeTextColors.orange,
  },
  {
    label: 'Not Submitted',
    value: 'NotSubmitted',
    points: 0,
    icon: 'times-circle',
    color: markColors.red,
    textColor: gradeTextColors.red,
  },
];

/** The grade whose label is exactly this text; none for an empty or unknown text. */
export function gradeOf(label: unknown): Grade | undefined {
  const text = textOf(label);
  return text ? gradeScale.find((grade) => grade.label === text) : undefined;
}

/** One student of a homework as the grading screen keeps it. */
export interface GradedStudent {
  id: string | number;
  student_name?: unknown;
  roll_no?: unknown;
  marks?: unknown;
  grade: Grade | undefined;
  [extra: string]: unknown;
}

const numericId = (id: string | number) => {
  const n = Number(id);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
};

/** The entries of a student list reply, grades decoded, sorted by id ascending. */
export function studentsOf(data: unknown): GradedStudent[] {
  return choiceItems(data)
    .map((entry) => ({ ...entry, grade: gradeOf(entry.grade) }))
    .sort((a, b) => numericId(a.id) - numericId(b.id));
}
