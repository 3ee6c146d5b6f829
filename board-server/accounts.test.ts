// Login, registration and recovery: credentials exist only as salted hashes and reach the
// student only through the SMS outbox.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_LOGIN, type BoardServer } from './server';
import { application, get, JSON_TYPE, post, query, register, startTestBoard } from './testing';

/**
 * The password travels under the key `otp`. A refused login is also a 200, so callers tell the two
 * apart by the body: only a successful one holds "@", followed by the student's mobile number.
 */
const login = (board: BoardServer, regisNumber: string, otp: string) =>
  post(board, 'api/Identity/VerifyOTP', { regisNumber, otp });

const recover = (board: BoardServer, mobile: string) =>
  get(board, query('api/Identity/ForgotRegistrationNumber', { mobile }));

// What the recovery screens show the student, registered number or not.
const RECOVERY_REPLY =
  'If this mobile number is registered, its registration number and a new password have been sent to it by SMS. Your current password works until you first log in with the new one.';

describe('with the demo data set', () => {
  let board: BoardServer;
  beforeAll(async () => {
    // One board serves all the tests of this block and keeps what they add. A mobile number can be
    // registered once, so each new registration below takes a number that no other test uses.
    board = await startTestBoard();
  });
  afterAll(() => board.close());

  it('logs the demo student in and names the mobile number after "@"', async () => {
    const reply = await login(board, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
    expect(reply.status).toBe(200);
    expect(reply.body).toBe('Login successful@9876543210');
  });

  it.each([
    ['a wrong password', DEMO_LOGIN.registrationNumber, 'mirl2025'],
    ['an unknown registration number', '2025999999', DEMO_LOGIN.password],
    ['a seeded student who never received a password', '2025000002', ''],
  ])('refuses %s with a 200 string that holds no "@"', async (_case, regno, password) => {
    const reply = await login(board, regno, password);
    expect([reply.status, reply.contentType]).toEqual([200, JSON_TYPE]);
    expect(typeof reply.body).toBe('string');
    expect(reply.body).not.toContain('@');
  });

  it('registers a student: 201 with the new number as text, both credentials by SMS', async () => {
    // The outbox also holds the messages of earlier tests. Counting it first lets `slice(before)`
    // pick out what this one request sent.
    const before = board.outbox().length;
    const reply = await post(board, 'api/Identity/RegisterStudent', application());
    expect(reply.status).toBe(201);
    expect(reply.contentType).toBe('text/plain; charset=utf-8');
    expect(reply.text).toMatch(/^\d{10}$/);
    expect(reply.text).not.toBe(DEMO_LOGIN.registrationNumber);

    const sms = board.outbox().slice(before);
    expect(sms).toHaveLength(1);
    expect(sms[0]!.mobile).toBe('9000000001');
    // Captures the eight non-space characters between "password is " and the closing full stop. A
    // text of another shape gives undefined, which the check two lines on reports before the
    // password is used.
    const password = /password is (\S{8})\.$/.exec(sms[0]!.text)?.[1];
    expect(sms[0]!.text).toContain(reply.text);
    expect(password).toBeDefined();
    expect(reply.text).not.toContain(password!);

    // Logging in with what was read from the SMS proves that the two credentials belong together
    // and were stored, not just that a message was written.
    expect((await login(board, reply.text, password!)).body).toBe('Login successful@9000000001');
  });

  // The registration form offers each gender; Male is its first choice.
  it.each([
    ['a boy', '9000000021', 'Male', 'test.student@example.com'],
    ['a girl', '9000000022', 'Female', 'test.student@example.com'],
    ['a student of another gender', '9000000023', 'Others', 'test.student@example.com'],
    ['an e-mail address under a two-level domain', '9000000024', 'Female', 'x@school.edu.in'],
  ])('registers %s and keeps the details as given', async (_case, mobile, gender, email) => {
    const { regno } = await register(board, { mobile, gender, email });
    const profile = await get(board, query('api/Student/StudentProfile', { regno }));
    expect(profile.body).toMatchObject({ Gender: gender, Email: email, Mobile: mobile });
  });

  it('gives each new student the next number and a password of their own', async () => {
    const first = await register(board, { mobile: '9000000002' });
    const second = await register(board, { mobile: '9000000003' });
    // Holds because the two registrations are awaited in turn and the tests of a file run one
    // after another, so no other student can take the number in between.
    expect(Number(second.regno)).toBe(Number(first.regno) + 1);
    expect(second.password).not.toBe(first.password);
    // Tries the first student's password on the second's number: unequal passwords alone would not
    // show that each one opens just its own account.
    expect((await login(board, second.regno, first.password)).body).not.toContain('@');
  });

  it('refuses a second account for a registered mobile number and sends nothing', async () => {
    const before = board.outbox().length;
    // 9876543210 is the demo student's number, as the login test above shows. The rest of the
    // application is left at its defaults, so the number is the reason for the refusal.
    const reply = await post(
      board,
      'api/Identity/RegisterStudent',
      application({ mobile: '9876543210' }),
    );
    expect([reply.status, reply.contentType]).toEqual([400, JSON_TYPE]);
    expect(reply.body).toEqual(expect.stringContaining('already registered'));
    expect(board.outbox()).toHaveLength(before);
  });

  it('recovery sends the number and a new password by SMS, never in its reply', async () => {
    const { regno, password: oldPassword } = await register(board, { mobile: '9000000004' });
    const before = board.outbox().length;
    const reply = await recover(board, '9000000004');
    // This is the same constant that the test for an unregistered number expects. Both must stay
    // equal, or the reply would reveal which numbers have an account.
    expect([reply.status, reply.contentType, reply.body]).toEqual([200, JSON_TYPE, RECOVERY_REPLY]);

    const sms = board.outbox().slice(before);
    expect(sms).toHaveLength(1);
    expect(sms[0]!.mobile).toBe('9000000004');
    const newPassword = /new password is (\S{8})\.$/.exec(sms[0]!.text)?.[1];
    expect(sms[0]!.text).toContain(regno);
    expect(reply.text).not.toContain(regno);
    expect(reply.text).not.toContain(newPassword!);

    // The order of these two logins matters. The old password works until the first login with the
    // new one, so swapping the lines would let the old one in and fail the test.
    expect((await login(board, regno, newPassword!)).body).toBe('Login successful@9000000004');
    expect((await login(board, regno, oldPassword)).body).not.toContain('@');
  });

  it('lets a seeded student get a first password through recovery', async () => {
    // The seeded student's mobile number is read from the profile instead of being written here,
    // so the test does not depend on the seed's exact numbers.
    const profile = await get(board, query('api/Student/StudentProfile', { regno: '2025000002' }));
    const { Mobile: mobile } = profile.body as { Mobile: string };
    await recover(board, mobile);
    // The newest message is the one just sent, since the recovery was awaited and no other request
    // is running.
    const password = /new password is (\S{8})\.$/.exec(board.outbox().at(-1)!.text)?.[1];
    expect((await login(board, '2025000002', password!)).body).toBe(`Login successful@${mobile}`);
  });

  it('answers an unregistered mobile number exactly as a registered one, and sends nothing', async () => {
    const before = board.outbox().length;
    const reply = await recover(board, '9111111111');
    expect([reply.status, reply.body]).toEqual([200, RECOVERY_REPLY]);
    expect(board.outbox()).toHaveLength(before);
  });
});

describe('in the data file', () => {
  let folder: string;
  beforeAll(() => {
    // `mkdtempSync` adds a random ending to "board-", so test runs at the same time get separate
    // folders and data files.
    folder = mkdtempSync(path.join(tmpdir(), 'board-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // The outbox stands in for the students' phones, so it alone holds the texts sent to them.
  it('keeps passwords only as salted scrypt hashes, outside the SMS outbox', async () => {
    const dbFile = path.join(folder, 'board.sqlite');
    // Two new students join the demo one, so that salts can be compared across accounts. The board
    // is closed before the file is opened directly, so nothing is still writing to it.
    const board = await startTestBoard({ dbFile });
    const one = await register(board, { mobile: '9000000011' });
    const two = await register(board, { mobile: '9000000012' });
    await board.close();

    const db = new Database(dbFile, { readonly: true });
    // The table names come from SQLite's own catalogue, so a table added to the schema later is
    // searched too without a change here.
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map((row) => row.name)
      .filter((name) => name !== 'sms_outbox');
    // Turns each table into one string, so a password is found in whichever column it might sit.
    // The name is put into the SQL text because SQLite cannot bind a table name as a parameter.
    const stored = tables.map((name) => JSON.stringify(db.prepare(`SELECT * FROM ${name}`).all()));
    const hashes = db
      .prepare<[string, string, string], { password_hash: string }>(
        'SELECT password_hash FROM student WHERE regno IN (?, ?, ?)',
      )
      .all(one.regno, two.regno, DEMO_LOGIN.registrationNumber)
      .map((row) => row.password_hash);
    db.close();

    // Guards the loop below: with an empty list of tables it would check nothing and still pass.
    expect(tables).toContain('student');
    for (const secret of [one.password, two.password, DEMO_LOGIN.password]) {
      for (const rows of stored) expect(rows).not.toContain(secret);
    }
    expect(hashes).toHaveLength(3);
    for (const hash of hashes) {
      // The form is "scrypt", salt and hash, joined by "$". In base64, 24 characters ending in
      // "==" hold 16 bytes, and 44 ending in "=" hold 32.
      expect(hash).toMatch(/^scrypt\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    }
    // Splitting at "$" puts the salt at index 1. A set of three means that no two students share a
    // salt, so equal passwords would still give different hashes.
    expect(new Set(hashes.map((hash) => hash.split('$')[1])).size).toBe(3);
  });
});
