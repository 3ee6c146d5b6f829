// Today's clue, the attempt check and the one answer a student may give per board day.
import type { Hono } from 'hono';

import type { Board } from '../board';
import { secondsBetween } from '../clock';
import { createClueOfDay } from '../clues';
import { writeInTurn } from '../db';
import {
  bodyBoolean,
  bodyInteger,
  bodyString,
  queryText,
  queryTimeStamp,
  readJsonObject,
} from '../input';
import { BadRequest, Conflict, json } from '../reply';
import { MAX_LENGTH, OPTION_LETTERS } from '../rules';
import { scoreOf } from '../scoring';
import type { StudentRow } from '../students';

/**
 * The field names double as the @ parameters of saveAttempt, so renaming one means changing the
 * SQL too. The value of correct is 1 or 0 because its column is an INTEGER.
 */
interface Attempt {
  regno: string;
  clueId: number;
  examId: number;
  mobile: string;
  option: string;
  correct: number;
  score: number;
  startedAt: string;
  submittedAt: string;
  timeTaken: number;
  terminal: string;
}

export function registerTodaysClueRoutes(
  app: Hono,
  { db, clock, ranking, findStudent, dayRanks }: Board,
): void {
  const clueOfDay = createClueOfDay(db);
  const attempted = db.prepare<[string, number], { id: number }>(
    'SELECT id FROM attempt WHERE regno = ? AND clue_id = ?',
  );
  const insertStart = db.prepare<[string, string, string]>(
    'INSERT INTO exam_start (regno, day, started_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const noteStart = db.transaction((regno: string, day: string, startedAt: string) => {
    insertStart.run(regno, day, startedAt);
  });
  const startOf = db.prepare<[string, string], { started_at: string }>(
    'SELECT started_at FROM exam_start WHERE regno = ? AND day = ?',
  );
  const saveAttempt = db.prepare<Attempt>(
    `INSERT INTO attempt (regno, clue_id, exam_id, mobile, option, correct, score, started_at,
                          submitted_at, time_taken, terminal)
     VALUES (@regno, @clueId, @examId, @mobile, @option, @correct, @score, @startedAt,
             @submittedAt, @timeTaken, @terminal)
     ON CONFLICT (regno, clue_id) DO NOTHING`,
  );
  // The answer and the standings it changes are written together, for the board day on which
  // it came, even when its turn at the data file comes after midnight.
  const save = db.transaction((attempt: Attempt, day: string, student: StudentRow): boolean => {
    if (saveAttempt.run(attempt).changes === 0) return false;
    dayRanks.reopen(attempt.clueId);
    ranking.record({
      day,
      regno: attempt.regno,
      districtId: student.district_id,
      schoolCode: student.school_code,
      score: attempt.score,
      timeTaken: attempt.timeTaken,
      submittedAt: attempt.submittedAt,
    });
    return true;
  });

  // The correct letter goes out with the clue: the app gives its verdict at once.
  app.get('/api/Examination/QstForTodayExam', (c) => {
    const clue = clueOfDay(clock.today());
    if (!clue) return json(c, null);
    return json(c, {
      QnId: clue.id,
      QstDate: clue.day,
      QnClueType: clue.clue_type,
      QnBody: clue.body,
      AnswarOptionA: clue.option_a,
      AnswarOptionB: clue.option_b,
      AnswarOptionC: clue.option_c,
      AnswarOptionD: clue.option_d,
      FinalAnswer: clue.answer,
      Qnlevel: clue.level,
    });
  });

  // The device's time stamp is checked but not used: the board's own clock says which day it is.
  // The first check of the day marks when the student started.
  app.get('/api/Examination/IsQuestionAttempted', async (c) => {
    const student = findStudent(queryText(c, 'regno'));
    queryTimeStamp(c, 'date');
    const day = clock.today();
    const clue = clueOfDay(day);
    if (!clue) return json(c, false);
    if (attempted.get(student.regno, clue.id)) return json(c, true);
    await writeInTurn(db, noteStart, student.regno, day, clock.now());
    return json(c, false);
  });

  // The score comes from the board's own answer; the client's "correctAttempt" is only
  // checked for its type.
  app.post('/api/Examination/v2/ExamSummarySave', async (c) => {
    const body = await readJsonObject(c);
    const examId = bodyInteger(body, 'examId');
    const student = findStudent(bodyString(body, 'regisNumber', MAX_LENGTH.code));
    const mobile = bodyString(body, 'mobile', MAX_LENGTH.code);
    const qnId = bodyString(body, 'qnId', MAX_LENGTH.code);
    const option = bodyString(body, 'attemptOption', MAX_LENGTH.code);
    bodyBoolean(body, 'correctAttempt');
    const terminal = bodyString(body, 'terminal', MAX_LENGTH.terminal);
    if (mobile !== student.mobile) {
      throw new BadRequest('"mobile" must be the mobile number registered for this student.');
    }
    if (!OPTION_LETTERS.includes(option)) {
      throw new BadRequest('"attemptOption" must be A, B, C or D.');
    }
    const day = clock.today();
    const clue = clueOfDay(day);
    if (!clue || String(clue.id) !== qnId) {
      throw new BadRequest('That clue is not open for answers today.');
    }
    const correct = option === clue.answer;
    const submittedAt = clock.now();
    const startedAt = startOf.get(student.regno, day)?.started_at ?? submittedAt;
    const saved = await writeInTurn(
      db,
      save,
      {
        regno: student.regno,
        clueId: clue.id,
        examId,
        mobile,
        option,
        correct: correct ? 1 : 0,
        score: scoreOf(clue.level, correct),
        startedAt,
        submittedAt,
        timeTaken: secondsBetween(startedAt, submittedAt),
        terminal,
      },
      day,
      student,
    );
    if (!saved) throw new Conflict("Today's clue has already been answered.");
    return json(c, 'Answer saved.');
  });
}
