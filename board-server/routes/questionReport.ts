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

export function registerQuestionReportRoute(app: Hono, { db, clock, findStudent }: Board): void {
  // A day's rank follows the rankers' order: score, then the earlier answer.
  const report = db.prepare<{ regno: string; today: string }, ReportRow>(
    `WITH mine AS (
       SELECT a.*, ROW_NUMBER() OVER (
         PARTITION BY a.clue_id ORDER BY a.score DESC, a.submitted_at, a.regno) AS rank
       FROM attempt a
       WHERE a.clue_id IN (SELECT clue_id FROM attempt WHERE regno = @regno)
     )
     SELECT c.*, m.exam_id, m.mobile, m.option, m.correct, m.started_at, m.submitted_at,
            m.time_taken, m.rank, m.score
     FROM clue c LEFT JOIN mine m ON m.clue_id = c.id AND m.regno = @regno
     WHERE c.day < @today
     ORDER BY c.day DESC`,
  );

  // The app asks with the moment of asking as both ends of the duration; the board answers
  // with every clue before today.
  app.get('/api/Examination/QuestionReportByDuration', (c) => {
    const student = findStudent(queryText(c, 'regno'));
    queryTimeStamp(c, 'FromDate');
    queryTimeStamp(c, 'ToDate');
    const rows = report.all({ regno: student.regno, today: clock.today() });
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
