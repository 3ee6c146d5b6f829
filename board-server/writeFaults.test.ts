// Writes that the data file itself refuses (here a trigger another program put in, as a damaged
// or full disk would): the reply says the board could not answer, its cause goes to the
// board's log, nothing is half stored, and the request takes no place in its limit, so that
// the student can try again once the fault is mended.
import Database from 'better-sqlite3';

import { REGISTRATION_CLIENT_LIMIT_PER_HOUR } from './routes/registration';
import { TICKET_CLIENT_LIMIT_PER_HOUR } from './routes/support';
import {
  application,
  JSON_TYPE,
  post,
  request,
  startTestBoard,
  type Reply,
  type TestBoard,
} from './testing';

const FAULT = 'the disk refused the write';

let board: TestBoard;
let outside: Database.Database;
let logged: jest.SpyInstance;
beforeEach(async () => {
  board = await startTestBoard({ onDisk: true });
  outside = new Database(board.dbFile!);
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  logged.mockRestore();
  outside.close();
  await board.close();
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

/** The board's own failure: a 500 with no Retry-After, the cause in the log. */
function expectInternalFailure(reply: Reply): void {
  expect(reply.status).toBe(500);
  expect(reply.headers['retry-after']).toBeUndefined();
  expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: FAULT }));
}

it('answers a registration whose SMS could not be stored with a 500, storing no student', async () => {
  const students = count('student');
  const fault = breakWritesTo('sms_outbox');
  const register = () => post(board, 'api/Identity/RegisterStudent', application());
  const failed = [];
  for (let i = 0; i < REGISTRATION_CLIENT_LIMIT_PER_HOUR; i += 1) failed.push(await register());
  for (const reply of failed) {
    expectInternalFailure(reply);
    expect([reply.contentType, reply.body]).toEqual([JSON_TYPE, BOARD_FAILED]);
  }
  expect(count('student')).toBe(students);
  fault.mend();
  // Neither the number nor a place in the client's limit was taken by the failures.
  const registered = await register();
  expect(registered.status).toBe(201);
  expect(board.outbox().at(-1)?.text).toContain(`registration number is ${registered.text} `);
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
  fault.mend();
  expect((await send()).status).toBe(201);
  expect(count('support_ticket')).toBe(1);
});
