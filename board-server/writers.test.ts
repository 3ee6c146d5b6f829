// Writers that wait their turn: another process on the same data file, or any program holding
// its write lock, delays a write and fails none, and requests that only read go on meanwhile.
import Database from 'better-sqlite3';
import { setTimeout as sleep } from 'node:timers/promises';

import { startChildBoard, type ChildBoard } from './childBoards';
import { openDatabase, WRITE_WAIT_SECONDS, writeInTurn, writesWaiting, type Db } from './db';
import { DEMO_LOGIN, type BoardServer } from './server';
import {
  answerBody,
  application,
  DEMO_MOBILE,
  DEVICE_TIME,
  get,
  query,
  request,
  startTestBoard,
  tempDataFile,
  todaysQnId,
  type Reply,
} from './testing';

const DEMO = DEMO_LOGIN.registrationNumber;

let dataFile: ReturnType<typeof tempDataFile>;
beforeEach(() => {
  dataFile = tempDataFile();
});
afterEach(() => dataFile.remove());

/** Runs `run` with the board's connection to the data file and another program's, then closes both. */
async function withBoardAndOutside(run: (db: Db, outside: Database.Database) => Promise<void>) {
  // Two separate connections to one file stand in for two programs: SQLite's write lock is held
  // per connection, so a transaction open on the second one makes writes through the first wait.
  const db = openDatabase(dataFile.dbFile);
  const outside = new Database(dataFile.dbFile);
  try {
    // Awaited here so that both connections stay open until the whole async body has settled;
    // handing back the promise alone would close them under writes still waiting.
    await run(db, outside);
  } finally {
    outside.close();
    db.close();
  }
}

/**
 * Needs only the board's address, so it serves a board inside the test process and one in a child
 * process alike.
 */
const postJson = (board: Pick<BoardServer, 'url'>, to: string, body: unknown, from?: string) =>
  request(board, 'POST', to, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    from,
  });

const attemptCheck = (board: Pick<BoardServer, 'url'>, regno: string) =>
  get(board, query('api/Examination/IsQuestionAttempted', { regno, date: DEVICE_TIME }));

const saveAnswer = (board: Pick<BoardServer, 'url'>, qnId: string) =>
  postJson(board, 'api/Examination/v2/ExamSummarySave', answerBody(DEMO, qnId, 'A', true));

/**
 * Lets the event loop go round once, I/O and timers included. The loops that poll the count of
 * waiting writes need this: awaiting an already resolved promise would keep them in microtasks,
 * and the requests would never get on.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

it('waits out a program holding the write lock: every write is delayed, none fails, reads go on', async () => {
  const { dbFile } = dataFile;
  const board = await startTestBoard({ dbFile });
  const outside = new Database(dbFile);
  try {
    const qnId = await todaysQnId(board);
    // IMMEDIATE takes the write lock at the BEGIN itself, while other connections can still read.
    outside.exec('BEGIN IMMEDIATE');
    outside.exec("UPDATE notification SET title = title || '' WHERE id = 1");

    let answered = false;
    // Not awaited yet: these requests must hang on the lock while the reads below go through. The
    // attempt check is a GET, but it stands here with the writes.
    const writes = Promise.all([
      postJson(board, 'api/Identity/RegisterStudent', application()),
      get(board, query('api/Identity/ForgotRegistrationNumber', { mobile: DEMO_MOBILE })),
      attemptCheck(board, DEMO),
      saveAnswer(board, qnId),
      request(board, 'POST', 'support/ticket', {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'name=Asha&message=Help',
      }),
    ]).finally(() => {
      answered = true;
    });
    // Reads do not wait for the lock.
    const reads = await Promise.all([
      get(board, 'api/Common/districts'),
      get(board, 'api/Examination/TopRankState'),
      get(board, `api/Student/StudentProfile?regno=${DEMO}`),
    ]);
    expect(reads.map((reply) => reply.status)).toEqual([200, 200, 200]);
    await sleep(500);
    // The flag turns once the last of the five has resolved or the first has rejected, so false
    // after half a second means that at least one is still held back and none has rejected.
    expect(answered).toBe(false);
    outside.exec('COMMIT');

    // Promise.all keeps the order of the requests, not of the replies: 201 for the registration
    // and the ticket, 200 for the three between them.
    expect((await writes).map((reply) => reply.status)).toEqual([201, 200, 200, 200, 201]);
    expect(board.writesWaiting()).toBe(0);
    expect((await attemptCheck(board, DEMO)).body).toBe(true);
  } finally {
    outside.close();
    await board.close();
  }
});

it('refuses a write with a 503 once it has waited 10 s in all, and takes it when asked again', async () => {
  const { dbFile } = dataFile;
  const board = await startTestBoard({ dbFile });
  const outside = new Database(dbFile);
  // Only the clock a write measures its wait by is faked, so that the test moves it on.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  try {
    const qnId = await todaysQnId(board);
    outside.exec('BEGIN IMMEDIATE');
    outside.exec("UPDATE notification SET title = title || '' WHERE id = 1");
    const answer = saveAnswer(board, qnId);
    // The write must already be counted as waiting before the clock moves; time passed before its
    // wait began would not count towards the limit.
    while (board.writesWaiting() < 1) await turn();
    jest.advanceTimersByTime(WRITE_WAIT_SECONDS * 1000);

    // The lock is still held here, so this reply can only come from the wait running out, not from
    // the write getting its turn.
    const refused = await answer;
    expect([refused.status, refused.headers['retry-after'], refused.body]).toEqual([
      503,
      '1',
      'The board is busy. Please try again in a moment.',
    ]);
    expect(board.writesWaiting()).toBe(0);
    outside.exec('COMMIT');
    expect((await saveAnswer(board, qnId)).body).toBe('Answer saved.');
  } finally {
    // Put back even after a failed expectation, or the tests that follow would run on the faked
    // clock.
    jest.useRealTimers();
    outside.close();
    await board.close();
  }
});

it('takes waiting writes first come first, one that comes as the lock is let go after them', () =>
  withBoardAndOutside(async (db, outside) => {
    // Created before the other program begins its transaction, since creating a table needs the
    // write lock too. The ids grow with each insert, so reading by id later gives the order in
    // which the writes were made.
    db.exec('CREATE TABLE turns (id INTEGER PRIMARY KEY, who TEXT NOT NULL)');
    const insert = db.prepare<[string]>('INSERT INTO turns (who) VALUES (?)');
    const take = db.transaction((who: string) => insert.run(who));
    outside.exec('BEGIN IMMEDIATE');
    outside.exec("INSERT INTO turns (who) VALUES ('outside')");
    const waiting = [writeInTurn(db, take, 'first'), writeInTurn(db, take, 'second')];
    // Both must be in the queue before the lock goes, or the test would not show that they are
    // taken in order.
    while (writesWaiting(db) < 2) await turn();
    outside.exec('COMMIT');
    // The third write is asked for in the same run of code as the COMMIT, with no await between.
    // The lock is free by then and the first two have not yet had a chance to run, so only the
    // queue keeps it behind them.
    await Promise.all([...waiting, writeInTurn(db, take, 'third')]);
    const order = db.prepare<[], string>('SELECT who FROM turns ORDER BY id').pluck().all();
    expect(order).toEqual(['outside', 'first', 'second', 'third']);
  }));

// A fault of the write itself (here a key stored twice; a full disk alike) is no reason to wait.
it.each([
  ['when nothing else writes', false],
  ["when its turn comes after another program's write", true],
])('fails a write at once with its own error %s, and goes on with the next', (_, held) =>
  withBoardAndOutside(async (db, outside) => {
    db.exec('CREATE TABLE once (id INTEGER PRIMARY KEY)');
    const insert = db.prepare<[number]>('INSERT INTO once (id) VALUES (?)');
    const store = db.transaction((id: number) => insert.run(id).changes);
    // Takes key 1, so that the second write of 1 below breaks the primary key.
    await writeInTurn(db, store, 1);
    if (held) {
      outside.exec('BEGIN IMMEDIATE');
      outside.exec('INSERT INTO once (id) VALUES (2)');
    }
    // No await comes between the moment this write can fail and the expectation that handles its
    // rejection. In the held case the loop below does await, but the lock keeps the write from
    // reaching its key error until the COMMIT.
    const twice = writeInTurn(db, store, 1);
    if (held) {
      while (writesWaiting(db) < 1) await turn();
      outside.exec('COMMIT');
    }
    await expect(twice).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(writesWaiting(db)).toBe(0);
    // One row changed: the failed write did not block the queue. Key 3 is free in both cases, as
    // the other program takes 2.
    expect(await writeInTurn(db, store, 3)).toBe(1);
  }),
);

it('two boards on one file: 200 registrations and their answers at once, none a 5xx', async () => {
  const { dbFile } = dataFile;
  // Started together: both find an empty file, and only one may write the demo data into it.
  const starts = await Promise.allSettled([
    startChildBoard(['--db', dbFile]),
    startChildBoard(['--db', dbFile]),
  ]);
  const boards: ChildBoard[] = starts.flatMap((start) =>
    start.status === 'fulfilled' ? [start.value] : [],
  );
  try {
    for (const start of starts) if (start.status === 'rejected') throw start.reason;
    // Even numbers go to the first board and odd ones to the second, so i + 1 is the other board:
    // 7 registers on the second and answers on the first.
    const on = (i: number) => boards[i % 2]!;
    const mobile = (i: number) => String(9200000000 + i);
    // Ten clients, so that no client's registration limit is reached.
    const from = (i: number) => `127.0.0.${2 + (i % 10)}`;
    const statuses = (replies: Reply[]) => replies.map((reply) => reply.status);
    const qnId = await todaysQnId(boards[0]!);

    const registered = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        postJson(
          on(i),
          'api/Identity/RegisterStudent',
          application({ mobile: mobile(i) }),
          from(i),
        ),
      ),
    );
    expect(statuses(registered)).toEqual(Array<number>(200).fill(201));
    const regnos = registered.map((reply) => reply.text);
    // Two processes give out the numbers at the same time, and no number may be given twice.
    expect(new Set(regnos).size).toBe(200);

    // Each answers through the board that did not register them, after the attempt check.
    const answered = await Promise.all(
      regnos.map(async (regno, i) => {
        // Awaited before the save, so each student's two requests keep their order while the 200
        // students overlap.
        const checked = await attemptCheck(on(i + 1), regno);
        expect([checked.status, checked.body]).toEqual([200, false]);
        return postJson(
          on(i + 1),
          'api/Examination/v2/ExamSummarySave',
          answerBody(regno, qnId, 'A', true, mobile(i)),
        );
      }),
    );
    expect(statuses(answered)).toEqual(Array<number>(200).fill(200));

    const db = new Database(dbFile, { readonly: true });
    // Counts what the file holds, not what the replies claimed. The mobiles go in as one JSON
    // array that json_each turns into rows, so a single parameter covers all 200 and other
    // students' rows stay out of the counts.
    const stored = db
      .prepare<[string], { students: number; attempts: number; sms: number }>(
        `WITH ours (mobile) AS (SELECT value FROM json_each(?))
         SELECT (SELECT COUNT(*) FROM student WHERE mobile IN ours) AS students,
                (SELECT COUNT(*) FROM attempt WHERE mobile IN ours) AS attempts,
                (SELECT COUNT(*) FROM sms_outbox WHERE mobile IN ours) AS sms`,
      )
      .get(JSON.stringify(regnos.map((_, i) => mobile(i))));
    db.close();
    expect(stored).toEqual({ students: 200, attempts: 200, sms: 200 });
  } finally {
    expect(await Promise.all(boards.map((board) => board.stop()))).toEqual([0, 0]);
  }
});
