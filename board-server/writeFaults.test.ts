// Writes that the data file itself refuses (here a trigger another program put in, as a damaged
// or full disk would): the reply says the board could not answer, its cause goes to the
// board's log, nothing is half stored, and the request takes no place in its limit, so that
// the student can try again once the fault is mended. The board runs in a process of its own:
// in a test runner's process the database's errors can come from another file's realm, which
// no longer counts them as errors.
import Database from 'better-sqlite3';

import { startChildBoard, type ChildBoard } from './childBoards';
import { REGISTRATION_CLIENT_LIMIT_PER_HOUR } from './routes/registration';
import { TICKET_CLIENT_LIMIT_PER_HOUR } from './routes/support';
import { application, JSON_TYPE, request, tempDataFile, type Reply } from './testing';

const FAULT = 'the disk refused the write';

let dataFile: ReturnType<typeof tempDataFile>;
let board: ChildBoard;
let outside: Database.Database;
/** Resolves once the board's error output holds the text; what it wrote reaches us when it does. */
let logged: (text: string) => Promise<void>;
beforeEach(async () => {
  dataFile = tempDataFile();
  board = await startChildBoard(['--db', dataFile.dbFile]);
  let log = '';
  const stderr = board.process.stderr!;
  stderr.on('data', (chunk: Buffer) => {
    log += chunk.toString();
  });
  logged = (text) =>
    new Promise((resolve) => {
      const check = () => {
        if (!log.includes(text)) return;
        stderr.off('data', check);
        resolve();
      };
      stderr.on('data', check);
      check();
    });
  outside = new Database(dataFile.dbFile);
});
afterEach(async () => {
  outside.close();
  await board.stop();
  dataFile.remove();
});

/** Makes every new row of the table fail to be written, until `mend` is called. */
function breakWritesTo(table: string): { mend(): void } {
  outside.exec(
    `CREATE TRIGGER fault BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, '${FAULT}'); END`,
  );
  return { mend: () => outside.exec('DROP TRIGGER fault') };
}

const count = (table: string) =>
  outside.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n;

const BOARD_FAILED = 'The board server could not answer.';

/** The board's own failure: a 500 with no Retry-After. */
function expectInternalFailure(reply: Reply): void {
  expect(reply.status).toBe(500);
  expect(reply.headers['retry-after']).toBeUndefined();
}

it('answers a registration whose SMS could not be stored with a 500, storing no student', async () => {
  const students = count('student');
  const fault = breakWritesTo('sms_outbox');
  const register = () =>
    request(board, 'POST', 'api/Identity/RegisterStudent', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(application()),
    });
  const failed = [];
  for (let i = 0; i < REGISTRATION_CLIENT_LIMIT_PER_HOUR; i += 1) failed.push(await register());
  for (const reply of failed) {
    expectInternalFailure(reply);
    expect([reply.contentType, reply.body]).toEqual([JSON_TYPE, BOARD_FAILED]);
  }
  expect(count('student')).toBe(students);
  await logged(FAULT);
  fault.mend();
  // Neither the number nor a place in the client's limit was taken by the failures.
  const registered = await register();
  expect(registered.status).toBe(201);
  const sms = outside.prepare<[], { text: string }>('SELECT text FROM sms_outbox ORDER BY id DESC');
  expect(sms.get()?.text).toContain(`registration number is ${registered.text} `);
});

it('answers a ticket that could not be stored with a 500 page back to the form, taking no place in the limit', async () => {
  const fault = breakWritesTo('support_ticket');
  const send = () =>
    request(board, 'POST', 'support/ticket', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=Asha&message=Help',
    });
  const failed = [];
  for (let i = 0; i < TICKET_CLIENT_LIMIT_PER_HOUR; i += 1) failed.push(await send());
  for (const reply of failed) {
    expectInternalFailure(reply);
    // The form's frame shows a page, and the page the way back.
    expect(reply.contentType).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain(`<p class="problem" role="alert">${BOARD_FAILED}</p>`);
    expect(reply.text).toContain('<a href="/support/ticket">Back to the form</a>');
  }
  await logged(FAULT);
  fault.mend();
  expect((await send()).status).toBe(201);
  expect(count('support_ticket')).toBe(1);
});
