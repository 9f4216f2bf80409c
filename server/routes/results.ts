// A test's results: every student of the test's class with their marks,
// percentage, grade and rank.
import { Hono } from 'hono';
import { z } from 'zod';
import { notYours } from '../guard.js';
import { idText, validate } from '../validation.js';
import type { ApiContext, ApiModule } from './context.js';
import { examQueries, fail, statusOf } from './exam-records.js';

/**
 * The steps must run from highest to lowest, because gradeOf takes the first one that is reached.
 * In ascending order 95 would stop at 50 and be graded D.
 */
const GRADE_STEPS: [number, string][] = [
  [90, 'A+'],
  [80, 'A'],
  [70, 'B'],
  [60, 'C'],
  [50, 'D'],
];

/** The grade of a percentage. */
export function gradeOf(percentage: number): string {
  // Each bound belongs to its grade: 80 is an A and 79.9 a B. Anything under 50 matches no step
  // and falls through to F.
  return GRADE_STEPS.find(([least]) => percentage >= least)?.[1] ?? 'F';
}

const testParam = z.object({ id: idText('id') });

function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  const { examById } = examQueries(db);

  app.get('/examlist/:id', validate('param', testParam, { refuse: fail }), (c) => {
    const exam = examById.get(c.req.valid('param').id);
    if (!exam) return fail(c, 'Test not found', 404);
    const denied = notYours(c, exam.teacher_id, fail);
    if (denied) return denied;
    // A test without questions has no rows to sum, and COALESCE turns the resulting NULL into 0,
    // which the percentage below guards against dividing by.
    const { total_marks } = db
      .prepare<[number], { total_marks: number }>(
        `SELECT COALESCE(SUM(q.marks), 0) AS total_marks FROM exam_questions eq
         JOIN questions q ON q.id = eq.question_id WHERE eq.exam_id = ?`,
      )
      .get(exam.id)!;
    // The test id is matched in the join, not in WHERE, so students without a result stay in the
    // list with null marks. The cast sorts roll number 9 before 10, which plain text order would
    // reverse.
    const rows = db
      .prepare<
        [number, number],
        {
          id: number;
          name: string;
          roll_no: string;
          father_name: string;
          section: string;
          marks: number | null;
        }
      >(
        `SELECT st.id, st.name, st.roll_no, st.father_name, se.name AS section, r.marks
         FROM students st JOIN sections se ON se.id = st.section_id
         LEFT JOIN exam_results r ON r.student_id = st.id AND r.exam_id = ?
         WHERE st.class_id = ? ORDER BY se.name, CAST(st.roll_no AS INTEGER), st.id`,
      )
      .all(exam.id, exam.class_id);
    const scores = rows.filter((row) => row.marks !== null).map((row) => row.marks!);
    // Equal marks share a rank; the next rank skips the tied places.
    const rankOf = (marks: number) => 1 + scores.filter((other) => other > marks).length;
    // Marks of 18, 15, 15 and 12 get the ranks 1, 2, 2 and 4.
    const students = rows.map((row) => {
      // Rounded to one decimal place: 17.5 of 20 gives 87.5. The grade is taken from the rounded
      // figure, so 188 of 209 (89.95...) becomes 90 and earns an A+.
      const percentage =
        row.marks === null || total_marks === 0 ? 0 : Math.round((row.marks / total_marks) * 1000) / 10;
      // A null result means no marks are recorded, whereas 0 marks still gives a result with grade
      // F and a rank. Roll number 7 in section A of class 6 becomes GVPS/6A/007.
      return {
        student_id: row.id,
        student_name: row.name,
        roll_no: row.roll_no,
        admission_no: `GVPS/${exam.class_id}${row.section}/${row.roll_no.padStart(3, '0')}`,
        father_name: row.father_name,
        result:
          row.marks === null
            ? null
            : { marks: row.marks, percentage, grade: gradeOf(percentage), rank: rankOf(row.marks) },
      };
    });
    return c.json({
      success: true,
      data: {
        exam: {
          id: exam.id,
          title: exam.title,
          class: exam.class_name,
          subject: exam.subject_name,
          date: exam.test_date,
          time: exam.test_time,
          duration: exam.duration,
          minimumPercentageRequiredToPass: exam.pass_percentage,
          total_marks,
          status: statusOf(exam, ctx.now()),
        },
        students,
        summary: {
          attempted: scores.length,
          not_attempted: rows.length - scores.length,
          total_students: rows.length,
        },
      },
    });
  });

  return app;
}

export const resultsModule: ApiModule = { routes };
