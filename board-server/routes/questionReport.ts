// Earlier clues with their answers and this student's attempt. Today's clue stays out until
// the board day is over, so its answer is never shown while it can still be answered.
import type { Hono } from 'hono';

import type { Board } from '../board';
import type { ClueRow } from '../clues';
import { queryText, queryTimeStamp } from '../input';
import { json } from '../reply';

interface ReportRow extends ClueRow {
  exam_id: number | null;
  mobile: string | null;
  option: string | null;
  correct: number | null;
  started_at: string | null;
  submitted_at: string | null;
  time_taken: number | null;
  rank: number | null;
  score: number | null;
}

export function registerQuestionReportRoute(
  app: Hono,
  { db, clock, findStudent, dayRanks }: Board,
): void {
  // Each past clue with this student's answer, if any, and its rank once the day was over.
  const report = db.prepare<{ regno: string; today: string }, ReportRow>(
    `SELECT c.*, a.exam_id, a.mobile, a.option, a.correct, a.started_at, a.submitted_at,
            a.time_taken, r.rank, a.score
     FROM clue c
     LEFT JOIN attempt a ON a.clue_id = c.id AND a.regno = @regno
     LEFT JOIN day_rank r ON r.attempt_id = a.id
     WHERE c.day < @today
     ORDER BY c.day DESC`,
  );

  // The app asks with the moment of asking as both ends of the duration; the board answers
  // with every clue before today.
  app.get('/api/Examination/QuestionReportByDuration', async (c) => {
    const student = findStudent(queryText(c, 'regno'));
    queryTimeStamp(c, 'FromDate');
    queryTimeStamp(c, 'ToDate');
    const today = clock.today();
    await dayRanks.settle(today);
    const rows = report.all({ regno: student.regno, today });
    return json(
      c,
      rows.map((r) => ({
        QnId: String(r.id),
        QnClueType: r.clue_type,
        QnBody: r.body,
        AnswarOptionA: r.option_a,
        AnswarOptionB: r.option_b,
        AnswarOptionC: r.option_c,
        AnswarOptionD: r.option_d,
        FinalAnswer: r.answer,
        FinalAnsDesc: r.explanation,
        Qnlevel: r.level,
        ForClass: r.for_class,
        QstDate: r.day,
        ExamId: r.exam_id,
        Mobile: r.mobile,
        AttemptOption: r.option,
        CorrectAttempt: r.correct === null ? null : r.correct === 1,
        ExamStartDateTime: r.started_at,
        ExamSubmitDateTime: r.submitted_at,
        TimeTakenToAns: r.time_taken,
        Rank: r.rank,
        Score: r.score,
      })),
    );
  });
}
