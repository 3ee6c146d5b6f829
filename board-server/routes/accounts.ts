// Login and recovery. The registration number is the student's identity; the password is
// checked against its salted hash and is only ever sent out by SMS.
import type { Hono } from 'hono';

import type { Board } from '../board';
import { hashPassword, newPassword, passwordMatches } from '../credentials';
import { bodyString, queryText, readJsonObject } from '../input';
import { BadRequest, json, Refusal } from '../reply';
import { MAX_LENGTH, MOBILE_NUMBER } from '../rules';
import { createRateLimit } from '../throttle';

// The reply is the same whether or not the number is registered, so that it tells nobody
// which numbers belong to students.
export const RECOVERY_REPLY =
  'If this mobile number is registered, its registration number and a new password have been sent to it by SMS. Your current password works until you first log in with the new one.';

/** Failed logins per registration number, and how long a number stays shut after them. */
export const LOGIN_LIMIT = { failures: 5, minutes: 15 } as const;
/** Recovery requests, and so SMS, per mobile number and hour. */
export const RECOVERY_LIMIT_PER_HOUR = 3;

export const LOGIN_LOCKED = `Too many wrong passwords for this registration number. Please try again in ${LOGIN_LIMIT.minutes} minutes.`;
export const RECOVERY_LIMITED = `At most ${RECOVERY_LIMIT_PER_HOUR} recovery requests an hour for one mobile number. Please try again later.`;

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

  // Unknown numbers count too, so that a refusal tells nobody which numbers are registered.
  const failedLogins = createRateLimit(clock, LOGIN_LIMIT.failures, LOGIN_LIMIT.minutes * 60);
  const recoveries = createRateLimit(clock, RECOVERY_LIMIT_PER_HOUR, 60 * 60);

  // The app reads the mobile number after the "@" of a successful reply. Both passwords are
  // checked every time, known number or not, so that every answer costs the same.
  app.post('/api/Identity/VerifyOTP', async (c) => {
    const body = await readJsonObject(c);
    const regno = bodyString(body, 'regisNumber', MAX_LENGTH.code);
    const password = bodyString(body, 'otp', MAX_LENGTH.password);
    if (failedLogins.full(regno)) throw new Refusal(429, LOGIN_LOCKED);
    const student = byRegno.get(regno);
    const [current, fresh] = await Promise.all([
      passwordMatches(password, student?.password_hash ?? null),
      passwordMatches(password, student?.new_password_hash ?? null),
    ]);
    if (!student || !(current || fresh)) {
      failedLogins.note(regno);
      return json(c, 'Invalid registration number or password.');
    }
    if (fresh) takeNewPassword(regno, student.new_password_hash!);
    failedLogins.forget(regno);
    return json(c, `Login successful@${student.mobile}`);
  });

  // Only hashes are kept, so a forgotten password is replaced by a new one, which waits beside
  // the current one until it is first used: a request from someone else locks nobody out.
  app.get('/api/Identity/ForgotRegistrationNumber', async (c) => {
    const mobile = queryText(c, 'mobile');
    if (!MOBILE_NUMBER.test(mobile)) {
      throw new BadRequest('"mobile" must be a 10-digit mobile number.');
    }
    if (recoveries.full(mobile)) throw new Refusal(429, RECOVERY_LIMITED);
    recoveries.note(mobile);
    // Hashed for an unknown number as well: the same work, so the same time.
    const password = newPassword();
    const hash = await hashPassword(password);
    const student = byMobile.get(mobile);
    if (student) {
      setPending.run(student.regno, hash, clock.now());
      outbox.send(
        mobile,
        `MIRL Crossword: your registration number is ${student.regno} and your new password is ${password}.`,
      );
    }
    return json(c, RECOVERY_REPLY);
  });
}
