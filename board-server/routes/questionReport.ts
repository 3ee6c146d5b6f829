// Earlier clues with their answers and this student's attempt. Today's clue stays out until
// the board day is over, so its answer is never shown while it can still be answered.
import type { Hono } from 'hono';

import type { Board } from '../board';
import type { ClueRow } from '../clues';
import { queryText, queryTimeStamp } from '../input';
import { jsonText } from '../reply';

/** An answer as answersOf gives it: an array, cheaper to read than an object per row. */
type AnswerRow = [
  clueId: number,
  examId: number,
  mobile: string,
  option: string,
  correct: number,
  startedAt: string,
  submittedAt: string,
  timeTaken: number,
  /** Null until the answer's day is over. */
  rank: number | null,
  score: number,
];

/** A clue's own members, the same in every student's report. */
const clueJson = (clue: ClueRow) => ({
  QnId: String(clue.id),
  QnClueType: clue.clue_type,
  QnBody: clue.body,
  AnswarOptionA: clue.option_a,
  AnswarOptionB: clue.option_b,
  AnswarOptionC: clue.option_c,
  AnswarOptionD: clue.option_d,
  FinalAnswer: clue.answer,
  FinalAnsDesc: clue.explanation,
  Qnlevel: clue.level,
  ForClass: clue.for_class,
  QstDate: clue.day,
});

/** The student's attempt at a clue; all null for a clue not answered. */
function attemptJson(answer: AnswerRow | undefined) {
  const [, examId, mobile, option, correct, startedAt, submittedAt, timeTaken, rank, score] =
    answer ?? [];
  return {
    ExamId: examId ?? null,
    Mobile: mobile ?? null,
    AttemptOption: option ?? null,
    CorrectAttempt: correct === undefined ? null : correct === 1,
    ExamStartDateTime: startedAt ?? null,
    ExamSubmitDateTime: submittedAt ?? null,
    TimeTakenToAns: timeTaken ?? null,
    Rank: rank ?? null,
    Score: score ?? null,
  };
}

export function registerQuestionReportRoute(
  app: Hono,
  { db, clock, findStudent, dayRanks }: Board,
): void {
  const pastClues = db.prepare<[string], ClueRow>(
    'SELECT * FROM clue WHERE day < ? ORDER BY day DESC',
  );
  // A day's rank is written once the day is over (dayRanks).
  const answersOf = db
    .prepare<[string], AnswerRow>(
      `SELECT a.clue_id, a.exam_id, a.mobile, a.option, a.correct, a.started_at, a.submitted_at,
              a.time_taken, r.rank, a.score
       FROM attempt a LEFT JOIN day_rank r ON r.attempt_id = a.id
       WHERE a.regno = ?`,
    )
    .raw();

  // The clues' members are written once a board day as JSON (an object still open), so that a
  // report reads and writes only the student's own answers.
  let written: { day: string; clues: { id: number; open: string }[] } | undefined;
  const cluesBefore = (today: string) => {
    if (written?.day !== today) {
      const clues = pastClues
        .all(today)
        .map((clue) => ({ id: clue.id, open: JSON.stringify(clueJson(clue)).slice(0, -1) }));
      written = { day: today, clues };
    }
    return written.clues;
  };

  // The app asks with the moment of asking as both ends of the duration; the board answers
  // with every clue before today.
  app.get('/api/Examination/QuestionReportByDuration', async (c) => {
    const student = findStudent(queryText(c, 'regno'));
    queryTimeStamp(c, 'FromDate');
    queryTimeStamp(c, 'ToDate');
    const today = clock.today();
    await dayRanks.settle(today);
    const answers = new Map(answersOf.all(student.regno).map((answer) => [answer[0], answer]));
    const rows = cluesBefore(today).map(
      ({ id, open }) => `${open},${JSON.stringify(attemptJson(answers.get(id))).slice(1)}`,
    );
    return jsonText(c, `[${rows.join(',')}]`);
  });
}
