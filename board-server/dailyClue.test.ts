// The day's one answer: scored by the board's own answer, saved once, and kept out of the
// question report until the board day is over.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addDays } from './clock';
import { scoreOf, type ClueLevel } from './scoring';
import { DEMO_LOGIN, type BoardServer } from './server';
import {
  answerBody,
  DEVICE_TIME,
  get,
  JSON_TYPE,
  post,
  query,
  questionReport,
  register,
  startTestBoard,
  tempDataFile,
  TODAY,
  type TestBoard,
} from './testing';

/**
 * Starts test boards, sends them the requests a student's app makes, and checks the replies. The
 * answering tests share one board, and a student gets one answer per board day, so each test that
 * saves an answer does it as a student of its own. The report tests open one data file twice, a
 * day apart, to see the same clue first as today's and then as a past one. The last group opens a
 * file on a day for which it has no clue.
 */
const DEMO = DEMO_LOGIN.registrationNumber;

/**
 * Asking is not free of effects: a student's first check of the day starts the count that later
 * becomes TimeTaken, so where a test calls this can matter.
 */
const attempted = async (board: BoardServer, regno: string) =>
  (await get(board, query('api/Examination/IsQuestionAttempted', { regno, date: DEVICE_TIME })))
    .body;

const performance = async (board: BoardServer, regno: string) =>
  (await get(board, `api/Examination/StudentPerformance?regno=${regno}`)).body as Record<
    string,
    number
  >;

/**
 * Needs a day that has a clue, since a null body would throw here. The keys "right" and "wrong"
 * match the words in the test tables, which pick a letter with clue[pick].
 */
async function todaysClue(board: BoardServer) {
  const { body } = await get(board, 'api/Examination/QstForTodayExam');
  const clue = body as { QnId: number; FinalAnswer: string; Qnlevel: ClueLevel };
  // The first letter that is not the answer: 'B' when the answer is 'A', otherwise 'A'. At most
  // one of the four can equal the answer, so there is always a match.
  const wrong = ['A', 'B', 'C', 'D'].find((letter) => letter !== clue.FinalAnswer)!;
  return { qnId: String(clue.QnId), right: clue.FinalAnswer, wrong, level: clue.Qnlevel };
}

describe('answering today', () => {
  let board: TestBoard;
  beforeAll(async () => {
    board = await startTestBoard();
  });
  afterAll(() => board.close());

  it('saves one answer; a second one is refused and changes nothing', async () => {
    const { qnId, right, wrong } = await todaysClue(board);
    expect(await attempted(board, DEMO)).toBe(false);
    // Read before the save, so that the sum below holds whatever score the demo student already
    // has from earlier days.
    const overallBefore = (await performance(board, DEMO)).OverAllMyScore!;

    const first = await post(
      board,
      'api/Examination/v2/ExamSummarySave',
      answerBody(DEMO, qnId, right, true),
    );
    expect(first.status).toBe(200);
    expect(await attempted(board, DEMO)).toBe(true);
    const after = await performance(board, DEMO);
    expect(after.TodayMyScore).toBeGreaterThan(0);
    expect(after.OverAllMyScore).toBe(overallBefore + after.TodayMyScore!);

    // Both the letter and the claimed result differ from the first answer, so that a save that
    // overwrote it would have something to change.
    const second = await post(
      board,
      'api/Examination/v2/ExamSummarySave',
      answerBody(DEMO, qnId, wrong, false),
    );
    expect([second.status, second.contentType]).toEqual([409, JSON_TYPE]);
    expect(second.body).toEqual(expect.stringMatching(/\S/));
    // Compares the whole reply, so the ranks as well as the scores must be as the first answer
    // left them.
    expect(await performance(board, DEMO)).toEqual(after);
  });

  // In both rows the claim contradicts the letter, so a board that scored by the claim would fail
  // each of them. The last column is the result that the letter deserves.
  it.each([
    ['the right letter sent with "correctAttempt" false', 'right', false, true],
    ['a wrong letter sent with "correctAttempt" true', 'wrong', true, false],
  ] as const)("scores %s by the board's own answer", async (_case, pick, claimed, correct) => {
    const clue = await todaysClue(board);
    // Both rows run against the same board, so each registers its own mobile.
    const { regno, mobile } = await register(board, {
      mobile: pick === 'right' ? '9000000101' : '9000000102',
    });
    const saved = await post(
      board,
      'api/Examination/v2/ExamSummarySave',
      answerBody(regno, clue.qnId, clue[pick], claimed, mobile),
    );
    expect(saved.status).toBe(200);
    const { TodayMyScore, TodayMyRank } = await performance(board, regno);
    expect(TodayMyScore).toBe(scoreOf(clue.level, correct));
    // A wrong answer is ranked too; rank 0 is what a student without an answer gets.
    expect(TodayMyRank).toBeGreaterThan(0);
  });

  // One of the four letters is today's answer and the others are wrong, so the cases cover both
  // results whichever letter it is. Here the claim agrees with the letter.
  it.each([
    ['A', '9000000111'],
    ['B', '9000000112'],
    ['C', '9000000113'],
    ['D', '9000000114'],
  ])('takes the option %s as an answer', async (letter, own) => {
    const clue = await todaysClue(board);
    const { regno, mobile } = await register(board, { mobile: own });
    const saved = await post(
      board,
      'api/Examination/v2/ExamSummarySave',
      answerBody(regno, clue.qnId, letter, letter === clue.right, mobile),
    );
    expect(saved.status).toBe(200);
    expect(await attempted(board, regno)).toBe(true);
    expect((await performance(board, regno)).TodayMyScore).toBe(
      scoreOf(clue.level, letter === clue.right),
    );
  });

  it('gives rank and score 0 before the first answer', async () => {
    const { regno } = await register(board, { mobile: '9000000103' });
    expect(await performance(board, regno)).toEqual({
      TodayMyRank: 0,
      TodayMyScore: 0,
      OverAllMyRank: 0,
      OverAllMyScore: 0,
    });
  });

  it("refuses an answer to a clue other than today's", async () => {
    const { regno, mobile } = await register(board, { mobile: '9000000104' });
    const { qnId } = await todaysClue(board);
    // An id one below today's, such as "56" for "57", is enough to name a clue other than today's.
    const yesterday = String(Number(qnId) - 1);
    const reply = await post(
      board,
      'api/Examination/v2/ExamSummarySave',
      answerBody(regno, yesterday, 'A', true, mobile),
    );
    expect(reply.status).toBe(400);
    // The refusal must not use up the student's one answer for the day.
    expect(await attempted(board, regno)).toBe(false);
  });

  it('times the answer from the first attempt check of the day', async () => {
    const { regno, mobile } = await register(board, { mobile: '9000000105' });
    const { qnId, right } = await todaysClue(board);
    // Only the request matters here, not its reply. It has to come before the clock is moved, or
    // the 75 seconds would not be counted.
    await attempted(board, regno);
    board.advanceClock(75);
    await post(
      board,
      'api/Examination/v2/ExamSummarySave',
      answerBody(regno, qnId, right, true, mobile),
    );
    const rows = (await get(board, `api/Examination/TopRankSchoolToday?regno=${regno}`)).body as {
      RegistrationNumber: string;
      TimeTaken: number;
    }[];
    // A student left out of the list gives undefined, which fails the comparison instead of
    // throwing.
    expect(rows.find((row) => row.RegistrationNumber === regno)?.TimeTaken).toBe(75);
  });
});

describe('the question report', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'board-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['a right', 'right', false, true],
    ['a wrong', 'wrong', true, false],
  ] as const)(
    "keeps today's clue out even once answered, and shows it with %s attempt the next day",
    async (_case, pick, claimed, correct) => {
      // A file for each row: both answer as the demo student on the same day, and on a shared file
      // the second answer would be refused.
      const dbFile = path.join(folder, `${pick}.sqlite`);
      const today = await startTestBoard({ dbFile });
      const clue = await todaysClue(today);
      const { qnId, right, level } = clue;
      await post(
        today,
        'api/Examination/v2/ExamSummarySave',
        answerBody(DEMO, qnId, clue[pick], claimed),
      );
      const rows = await questionReport(today, DEMO);
      // Closed before the checks, so that a failed one leaves no board holding the file, which the
      // second board opens next.
      await today.close();

      // Ids are compared as text. If the report gave numbers this would pass for any list; the
      // match on QnId further down shows that it gives strings.
      expect(rows.map((row) => row.QnId)).not.toContain(qnId);
      // This also holds for an empty list, so the check of days[0] is what proves that there are
      // rows.
      expect(rows.every((row) => (row.QstDate as string) < TODAY)).toBe(true);
      const days = rows.map((row) => row.QstDate as string);
      // Newest day first. The copy is needed because sort works in place and would otherwise
      // reorder the list it is compared with.
      expect(days).toEqual([...days].sort().reverse());
      expect(days[0]).toBe(addDays(TODAY, -1));

      // The same data file one day on: the clue answered above is now a past one.
      const tomorrow = await startTestBoard({ dbFile, day: addDays(TODAY, 1) });
      const next = await questionReport(tomorrow, DEMO);
      const { qnId: tomorrowsQnId } = await todaysClue(tomorrow);
      await tomorrow.close();

      // The answered day is the newest past day, so it has to be the first row. CorrectAttempt
      // follows the letter, although the claim sent with it said the opposite.
      expect(next[0]).toMatchObject({
        QnId: qnId,
        QstDate: TODAY,
        FinalAnswer: right,
        AttemptOption: clue[pick],
        CorrectAttempt: correct,
        Score: scoreOf(level, correct),
        ExamId: 1,
      });
      expect(next.map((row) => row.QnId)).not.toContain(tomorrowsQnId);
      // Exactly one row more than the day before: the clue whose day has ended.
      expect(next).toHaveLength(rows.length + 1);
    },
  );
});

describe('a board day without a clue', () => {
  // A kept data file whose clues begin after the day the board is started on.
  let file: ReturnType<typeof tempDataFile>;
  let board: TestBoard;
  beforeAll(async () => {
    file = tempDataFile();
    // The first board only creates and fills the file, and is closed before the second opens it
    // with a clock 31 days earlier.
    await (await startTestBoard({ dbFile: file.dbFile })).close();
    board = await startTestBoard({ dbFile: file.dbFile, day: addDays(TODAY, -31) });
  });
  afterAll(async () => {
    await board.close();
    file.remove();
  });

  it('offers no clue, counts it as not attempted and takes no answer', async () => {
    const clue = await get(board, 'api/Examination/QstForTodayExam');
    // No clue is a normal reply with a null body, not an error status. That is why todaysClue
    // cannot be used in this test and the answer below names an id outright.
    expect([clue.status, clue.body]).toEqual([200, null]);
    const check = await get(
      board,
      query('api/Examination/IsQuestionAttempted', { regno: DEMO, date: DEVICE_TIME }),
    );
    expect([check.status, check.body]).toEqual([200, false]);
    const saved = await post(
      board,
      'api/Examination/v2/ExamSummarySave',
      answerBody(DEMO, '1', 'A', true),
    );
    expect([saved.status, saved.contentType]).toEqual([400, JSON_TYPE]);
  });
});
