// An answer that came before the board's midnight but got its turn at the data file after it
// (another program held the write lock) counts for the day on which it came: the new day's
// standings stay the new day's, the student answers the new day's clue as usual, and the old
// day is ranked with it, once, however many boards on the file rank it. The board clock moves
// only as the test moves it.
import Database from 'better-sqlite3';

import { addDays } from './clock';
import { createDayRanks } from './dayRanks';
import { openDatabase } from './db';
import { seedDemoData } from './seed';
import { DEMO_LOGIN } from './server';
import {
  answerBody,
  get,
  post,
  query,
  startTestBoard,
  tempDataFile,
  TIME_OF_DAY,
  TODAY,
  todaysQnId,
  type TestBoard,
} from './testing';

const DEMO = DEMO_LOGIN.registrationNumber;
const secondsOfDay = (time: string) => Number(time.slice(0, 2)) * 3600 + Number(time.slice(3)) * 60;

/** Resolves once the board has `count` writes waiting for their turn. */
async function writesWaiting(board: TestBoard, count: number): Promise<void> {
  while (board.writesWaiting() < count) await new Promise((turn) => setImmediate(turn));
}

const answer = (board: TestBoard, qnId: string) =>
  post(board, 'api/Examination/v2/ExamSummarySave', answerBody(DEMO, qnId, 'A', true));

const inList = async (board: TestBoard, path: string) =>
  ((await get(board, path)).body as { RegistrationNumber: string }[]).some(
    (row) => row.RegistrationNumber === DEMO,
  );

it('keeps an answer saved past midnight on the day it came, and ranks that day with it', async () => {
  const board = await startTestBoard({ onDisk: true });
  const outside = new Database(board.dbFile!);
  try {
    board.advanceClock(24 * 3600 - secondsOfDay(TIME_OF_DAY) - 1); // 23:59:59
    const lateQnId = await todaysQnId(board);
    outside.exec('BEGIN IMMEDIATE');
    outside.exec("UPDATE notification SET title = title || '' WHERE id = 1");
    const late = answer(board, lateQnId);
    await writesWaiting(board, 1);
    board.advanceClock(2); // 00:00:01 of the next day
    outside.exec('COMMIT');
    expect((await late).body).toBe('Answer saved.');

    expect(await inList(board, 'api/Examination/TopRankStateToday')).toBe(false);
    const nextQnId = await todaysQnId(board);
    expect(nextQnId).not.toBe(lateQnId);
    const next = await answer(board, nextQnId);
    expect([next.status, next.body]).toEqual([200, 'Answer saved.']);
    expect(await inList(board, 'api/Examination/TopRankStateToday')).toBe(true);

    const report = (
      await get(
        board,
        query('api/Examination/QuestionReportByDuration', {
          regno: DEMO,
          FromDate: `${TODAY}T00:00:00.000`,
          ToDate: `${TODAY}T23:59:59.000`,
        }),
      )
    ).body as { QnId: number; Rank: number | null }[];
    const day = report.find((row) => String(row.QnId) === lateQnId);
    expect(day?.Rank).toEqual(expect.any(Number));
  } finally {
    outside.close();
    await board.close();
  }
});

it('ranks a day again when it gains an answer after it was ranked', async () => {
  const db = openDatabase(':memory:');
  try {
    await seedDemoData(db, TODAY);
    const dayRanks = createDayRanks(db);
    const tomorrow = addDays(TODAY, 1);
    await dayRanks.settle(tomorrow);
    const clue = db
      .prepare<[string], { id: number }>('SELECT id FROM clue WHERE day = ?')
      .get(TODAY)!;
    const rankOf = () =>
      db
        .prepare<[string, number], { rank: number }>(
          `SELECT r.rank FROM day_rank r JOIN attempt a ON a.id = r.attempt_id
           WHERE a.regno = ? AND a.clue_id = ?`,
        )
        .get(DEMO, clue.id)?.rank;
    expect(rankOf()).toBeUndefined();

    db.transaction(() => {
      db.prepare(
        `INSERT INTO attempt (regno, clue_id, exam_id, mobile, option, correct, score, started_at,
                              submitted_at, time_taken, terminal)
         SELECT regno, ?, 1, mobile, 'A', 1, 1000, ?, ?, 0, 'Mobile' FROM student WHERE regno = ?`,
      ).run(clue.id, `${TODAY}T23:59:59.000`, `${TODAY}T23:59:59.000`, DEMO);
      dayRanks.reopen(clue.id);
    })();
    await dayRanks.settle(tomorrow);
    expect(rankOf()).toEqual(expect.any(Number));
  } finally {
    db.close();
  }
});

it('ranks each day once when two boards on one file rank the same days at once', async () => {
  const { dbFile, remove } = tempDataFile();
  const boards = [openDatabase(dbFile), openDatabase(dbFile)];
  const outside = new Database(dbFile);
  try {
    await seedDemoData(boards[0]!, TODAY);
    const ranking = boards.map((db) => createDayRanks(db));
    // Both find the same days unranked, and wait for the lock to rank them.
    outside.exec('BEGIN IMMEDIATE');
    const settled = Promise.all(ranking.map((dayRanks) => dayRanks.settle(addDays(TODAY, 1))));
    outside.exec('COMMIT');
    await settled;

    const ranked = outside
      .prepare<[string], Record<'ranked' | 'past' | 'ranks' | 'attempts', number>>(
        `SELECT (SELECT COUNT(*) FROM ranked_clue) AS ranked,
                (SELECT COUNT(*) FROM clue WHERE day <= ?) AS past,
                (SELECT COUNT(*) FROM day_rank) AS ranks,
                (SELECT COUNT(*) FROM attempt) AS attempts`,
      )
      .get(TODAY)!;
    expect(ranked.ranked).toBe(ranked.past);
    expect(ranked.ranks).toBe(ranked.attempts);
  } finally {
    outside.close();
    for (const db of boards) db.close();
    remove();
  }
});
