// Login and recovery. The registration number is the student's identity; the password is
// checked against its salted hash and is only ever sent out by SMS.
import type { Hono } from 'hono';

import type { Board } from '../board';
import { hashPassword, newPassword, passwordMatches } from '../credentials';
import { bodyString, queryText, readJsonObject } from '../input';
import { BadRequest, json } from '../reply';
import { MOBILE_NUMBER } from '../rules';

// The reply is the same whether or not the number is registered, so that it tells nobody
// which numbers belong to students.
export const RECOVERY_REPLY =
  'If this mobile number is registered, its registration number and a new password have been sent to it by SMS.';

export function registerAccountRoutes(app: Hono, { db, outbox }: Board): void {
  const byRegno = db.prepare<[string], { mobile: string; password_hash: string | null }>(
    'SELECT mobile, password_hash FROM student WHERE regno = ?',
  );
  const byMobile = db.prepare<[string], { regno: string }>(
    'SELECT regno FROM student WHERE mobile = ?',
  );
  const setPassword = db.prepare<[string, string]>(
    'UPDATE student SET password_hash = ? WHERE regno = ?',
  );

  // The app reads the mobile number after the "@" of a successful reply.
  app.post('/api/Identity/VerifyOTP', async (c) => {
    const body = await readJsonObject(c);
    const regno = bodyString(body, 'regisNumber');
    const password = bodyString(body, 'otp');
    const student = byRegno.get(regno);
    if (student && (await passwordMatches(password, student.password_hash))) {
      return json(c, `Login successful@${student.mobile}`);
    }
    return json(c, 'Invalid registration number or password.');
  });

  // Only hashes are kept, so a forgotten password is replaced by a new one.
  app.get('/api/Identity/ForgotRegistrationNumber', async (c) => {
    const mobile = queryText(c, 'mobile');
    if (!MOBILE_NUMBER.test(mobile)) {
      throw new BadRequest('"mobile" must be a 10-digit mobile number.');
    }
    const student = byMobile.get(mobile);
    if (student) {
      const password = newPassword();
      setPassword.run(await hashPassword(password), student.regno);
      outbox.send(
        mobile,
        `MIRL Crossword: your registration number is ${student.regno} and your new password is ${password}.`,
      );
    }
    return json(c, RECOVERY_REPLY);
  });
}
