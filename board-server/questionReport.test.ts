// The ranks in a student's question report, which the board writes once a day is over, against
// the ranks the stored answers give when worked out afresh here: a day's answers by score, then
// the earlier answer, then the registration number.
import Database from 'better-sqlite3';

import { addDays } from './clock';
import { DEMO_LOGIN } from './server';
import {
  answerBody,
  post,
  questionReport,
  register,
  startTestBoard,
  TODAY,
  todaysQnId,
  type TestBoard,
} from './testing';

/**
 * The members these tests read from a report row. Rank, Score, AttemptOption and CorrectAttempt
 * are null for a clue the student left unanswered.
 */
interface ReportRow {
  QnId: string;
  QstDate: string;
  Rank: number | null;
  Score: number | null;
  FinalAnswer: string;
  AttemptOption: string | null;
  CorrectAttempt: boolean | null;
}

let board: TestBoard;
// Each test moves the clock or adds answers, so each gets its own board. It has to be on disk
// because ranksAfresh opens the same file through a second connection.
beforeEach(async () => {
  board = await startTestBoard({ onDisk: true });
});
afterEach(() => board.close());

const report = async (regno: string) =>
  (await questionReport(board, regno)) as unknown as ReportRow[];

/** "{regno} {clue id}" to rank, from every stored answer. */
function ranksAfresh(): Map<string, number> {
  // Read-only, so the check cannot alter the data it checks while the board still has the file
  // open.
  const db = new Database(board.dbFile!, { readonly: true });
  const answers = db
    .prepare<[], { regno: string; clue_id: number; score: number; submitted_at: string }>(
      'SELECT regno, clue_id, score, submitted_at FROM attempt',
    )
    .all();
  db.close();
  const byClue = new Map<number, typeof answers>();
  for (const answer of answers) {
    byClue.set(answer.clue_id, [...(byClue.get(answer.clue_id) ?? []), answer]);
  }
  const ranks = new Map<string, number>();
  for (const [clueId, ofClue] of byClue) {
    // A comparison that gives 0 hands over to the next one. Scores 5, 5 and 3, with the second
    // answer earlier than the first, give ranks 2, 1 and 3.
    ofClue
      .sort(
        (a, b) =>
          b.score - a.score ||
          a.submitted_at.localeCompare(b.submitted_at) ||
          a.regno.localeCompare(b.regno),
      )
      .forEach((answer, i) => ranks.set(`${answer.regno} ${clueId}`, i + 1));
  }
  return ranks;
}

it('gives each past answer the rank its day gave it, for every student asked', async () => {
  const ranks = ranksAfresh();
  const regnos = [
    DEMO_LOGIN.registrationNumber,
    ...[2, 57, 150, 299].map((n) => String(2025000000 + n)),
  ];
  const verdicts: (boolean | null)[] = [];
  for (const regno of regnos) {
    const rows = await report(regno);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // The clue's id is paired with the value so that a failure names the clue. A clue without a
      // stored answer is missing from the map and must be null in the report.
      expect([row.QnId, row.Rank]).toEqual([row.QnId, ranks.get(`${regno} ${row.QnId}`) ?? null]);
      // The verdict is the board's: the option picked against the clue's answer.
      const verdict = row.AttemptOption === null ? null : row.AttemptOption === row.FinalAnswer;
      expect([row.QnId, row.CorrectAttempt]).toEqual([row.QnId, verdict]);
    }
    expect(rows.some((row) => row.Rank !== null)).toBe(true);
    verdicts.push(...rows.map((row) => row.CorrectAttempt));
  }
  // Right, wrong and skipped must each turn up among the five students, or part of the verdict
  // check would never have run.
  expect(new Set(verdicts)).toEqual(new Set([true, false, null]));
});

it('ranks a day that ends while the board runs with every answer of that day', async () => {
  const qnId = await todaysQnId(board);
  const { regno, mobile } = await register(board, { mobile: '9000000801' });
  await post(
    board,
    'api/Examination/v2/ExamSummarySave',
    answerBody(regno, qnId, 'A', true, mobile),
  );
  // The day is not over yet, so its clue stays out of the report.
  expect((await report(regno)).map((row) => row.QnId)).not.toContain(qnId);

  // From 10:00 to just past midnight.
  board.advanceClock(14 * 60 * 60 + 1);
  // 50,401 seconds after 10:00 is 00:00:01, so the clue now belongs to a past day and heads the
  // report.
  const rows = await report(regno);
  expect(rows[0]!.QnId).toBe(qnId);
  expect(rows[0]!.Rank).toBe(ranksAfresh().get(`${regno} ${qnId}`));
});

it('ranks anew a day that another board, its clock a day ahead, ranked before an answer came', async () => {
  const qnId = await todaysQnId(board);
  const tomorrow = addDays(TODAY, 1);
  // Starting this board is enough to rank the day as past, before the answer below exists. The
  // first board's clock still shows that day, so it accepts the answer.
  await (await startTestBoard({ dbFile: board.dbFile, day: tomorrow })).close();
  const { regno, mobile } = await register(board, { mobile: '9000000802' });
  await post(
    board,
    'api/Examination/v2/ExamSummarySave',
    answerBody(regno, qnId, 'A', true, mobile),
  );

  const ahead = await startTestBoard({ dbFile: board.dbFile, day: tomorrow });
  try {
    const row = (await questionReport(ahead, regno)).find((r) => r.QnId === qnId);
    const rank = ranksAfresh().get(`${regno} ${qnId}`);
    // Without this, a missing rank and a missing row would both be undefined and pass as equal.
    expect(rank).toEqual(expect.any(Number));
    expect(row?.Rank).toBe(rank);
  } finally {
    await ahead.close();
  }
});
