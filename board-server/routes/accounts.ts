// Login and recovery. The registration number is the student's identity; the password is
// checked against its salted hash and is only ever sent out by SMS.
import type { Hono } from 'hono';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Board } from '../board';
import { clientOf } from '../clients';
import { hashPassword, newPassword, passwordMatches } from '../credentials';
import { writeInTurn } from '../db';
import { bodyString, queryText, readJsonObject } from '../input';
import { BadRequest, json } from '../reply';
import { MAX_LENGTH, MOBILE_NUMBER } from '../rules';
import { backoffLimit, countLimit, withinLimits } from '../throttle';

// The reply is the same whether or not the number is registered, so that it tells nobody
// which numbers belong to students.
export const RECOVERY_REPLY =
  'If this mobile number is registered, its registration number and a new password have been sent to it by SMS. Your current password works until you first log in with the new one.';

/**
 * Wrong passwords for one registration number from one client, and how long the number stays
 * shut to that client after them.
 */
export const LOGIN_LIMIT = { failures: 5, minutes: 15 } as const;
/**
 * Wrong passwords for one registration number from all clients together in the same window:
 * past these, each client that gave one of them waits a while before its next try, from a
 * second, doubling with each one, up to a minute, counted from its own last wrong password. A
 * guesser with many addresses is slowed down on each of them; a client that gave none, the
 * student's own phone, is never held back by them.
 */
export const LOGIN_NUMBER_LIMIT = { free: 10, maxWaitSeconds: 60 } as const;
/** Wrong passwords from one client for all numbers together in the same window. */
export const LOGIN_CLIENT_FAILURES = 50;
/** Recovery requests, and so SMS, per mobile number and hour. */
export const RECOVERY_LIMIT_PER_HOUR = 3;
/** Recovery requests from one client per hour, for all numbers together. */
export const RECOVERY_CLIENT_LIMIT_PER_HOUR = 10;
/**
 * How long a recovery request takes to be answered, registered number or not: several times
 * what its work takes (a password hash, and for a registered number a synced write), so that the
 * reply's timing tells nothing of which it was.
 */
export const RECOVERY_REPLY_MS = 200;

export const LOGIN_LOCKED = `Too many wrong passwords for this registration number. Please try again in ${LOGIN_LIMIT.minutes} minutes.`;
export const LOGIN_SLOWED =
  'Too many wrong passwords for this registration number. Please try again in a minute.';
export const LOGIN_CLIENT_LOCKED =
  'Too many wrong passwords from this address. Please try again later.';
export const RECOVERY_LIMITED = `At most ${RECOVERY_LIMIT_PER_HOUR} recovery requests an hour for one mobile number. Please try again later.`;
export const RECOVERY_CLIENT_LIMITED = `At most ${RECOVERY_CLIENT_LIMIT_PER_HOUR} recovery requests an hour from one address. Please try again later.`;

const HOUR = 60 * 60;

export function registerAccountRoutes(app: Hono, { db, clock, outbox }: Board): void {
  const byRegno = db.prepare<
    [string],
    { mobile: string; password_hash: string | null; new_password_hash: string | null }
  >(
    `SELECT s.mobile, s.password_hash, p.password_hash AS new_password_hash
     FROM student s LEFT JOIN pending_password p ON p.regno = s.regno
     WHERE s.regno = ?`,
  );
  const byMobile = db.prepare<[string], { regno: string }>(
    'SELECT regno FROM student WHERE mobile = ?',
  );
  const setPending = db.prepare<[string, string, string]>(
    `INSERT INTO pending_password (regno, password_hash, sent_at) VALUES (?, ?, ?)
     ON CONFLICT (regno) DO UPDATE SET password_hash = excluded.password_hash,
                                       sent_at = excluded.sent_at`,
  );
  const setPassword = db.prepare<[string, string]>(
    'UPDATE student SET password_hash = ? WHERE regno = ?',
  );
  const dropPending = db.prepare<[string, string]>(
    'DELETE FROM pending_password WHERE regno = ? AND password_hash = ?',
  );
  // The new password replaces the old one at its first use; a later recovery meanwhile stays
  // pending.
  const takeNewPassword = db.transaction((regno: string, hash: string) => {
    setPassword.run(hash, regno);
    dropPending.run(regno, hash);
  });
  // The password waits beside the current one; the SMS goes with it or not at all. Looked up
  // inside the transaction, as another process may have registered the number meanwhile.
  const sendNewPassword = db.transaction((mobile: string, password: string, hash: string) => {
    const student = byMobile.get(mobile);
    if (!student) return;
    setPending.run(student.regno, hash, clock.now());
    outbox.send(
      mobile,
      `MIRL Crossword: your registration number is ${student.regno} and your new password is ${password}.`,
    );
  });

  // Unknown numbers count too, so that a refusal tells nobody which numbers are registered.
  const window = LOGIN_LIMIT.minutes * 60;
  const failuresOfNumberFromClient = countLimit(LOGIN_LIMIT.failures, window);
  const failuresOfNumber = backoffLimit(
    LOGIN_NUMBER_LIMIT.free,
    window,
    LOGIN_NUMBER_LIMIT.maxWaitSeconds,
  );
  const failuresOfClient = countLimit(LOGIN_CLIENT_FAILURES, window);
  const recoveriesOfNumber = countLimit(RECOVERY_LIMIT_PER_HOUR, HOUR);
  const recoveriesOfClient = countLimit(RECOVERY_CLIENT_LIMIT_PER_HOUR, HOUR);

  // The app reads the mobile number after the "@" of a successful reply. Both passwords are
  // checked every time, known number or not, so that every answer costs the same. The attempt
  // counts as a wrong password from before the check until the check says it was right.
  app.post('/api/Identity/VerifyOTP', async (c) => {
    const body = await readJsonObject(c);
    const regno = bodyString(body, 'regisNumber', MAX_LENGTH.code);
    const password = bodyString(body, 'otp', MAX_LENGTH.password);
    const client = clientOf(c);
    const pair = `${regno} ${client}`;
    const claims = [
      { limit: failuresOfNumberFromClient, key: pair, refusal: LOGIN_LOCKED },
      { limit: failuresOfNumber, key: regno, by: client, refusal: LOGIN_SLOWED },
      { limit: failuresOfClient, key: client, refusal: LOGIN_CLIENT_LOCKED },
    ];
    return withinLimits(clock, claims, async (attempt) => {
      const student = byRegno.get(regno);
      const [current, fresh] = await Promise.all([
        passwordMatches(password, student?.password_hash ?? null),
        passwordMatches(password, student?.new_password_hash ?? null),
      ]);
      if (!student || !(current || fresh)) {
        return json(c, 'Invalid registration number or password.');
      }
      attempt.release();
      // A right password forgets this client's wrong ones for the number; those of other
      // clients (guessers) stay, as do this client's for other numbers.
      failuresOfNumberFromClient.forget(pair);
      failuresOfNumber.forget(regno, client);
      if (fresh) await writeInTurn(db, takeNewPassword, regno, student.new_password_hash!);
      return json(c, `Login successful@${student.mobile}`);
    });
  });

  // Only hashes are kept, so a forgotten password is replaced by a new one, which waits beside
  // the current one until it is first used: a request from someone else locks nobody out.
  app.get('/api/Identity/ForgotRegistrationNumber', async (c) => {
    const mobile = queryText(c, 'mobile');
    if (!MOBILE_NUMBER.test(mobile)) {
      throw new BadRequest('"mobile" must be a 10-digit mobile number.');
    }
    const claims = [
      { limit: recoveriesOfNumber, key: mobile, refusal: RECOVERY_LIMITED },
      { limit: recoveriesOfClient, key: clientOf(c), refusal: RECOVERY_CLIENT_LIMITED },
    ];
    return withinLimits(clock, claims, async () => {
      // Set before the work, so that when it fires does not hang on how long the work took.
      const answerTime = sleep(RECOVERY_REPLY_MS);
      // Hashed for an unknown number as well, though only a known one's is written.
      const password = newPassword();
      await writeInTurn(db, sendNewPassword, mobile, password, await hashPassword(password));
      await answerTime;
      return json(c, RECOVERY_REPLY);
    });
  });
}
