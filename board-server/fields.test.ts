// What a body or query holds, read strictly: no half of a character anywhere in a body, caps
// counted in characters, and dates and times that exist on the calendar and the clock.
import { addDays } from './clock';
import { MAX_LENGTH } from './rules';
import { DEMO_LOGIN, type BoardServer } from './server';
import { application, get, JSON_TYPE, post, query, startTestBoard, TODAY } from './testing';

const DEMO = DEMO_LOGIN.registrationNumber;

/**
 * One board serves the whole file, so whatever one test registers is still there for the tests
 * after it.
 */
let board: BoardServer;
beforeAll(async () => {
  board = await startTestBoard();
});
afterAll(() => board.close());

/**
 * Counts up so that no two registrations share a number: the board refuses a mobile number it
 * already knows, and a row expecting 201 would then fail for the wrong reason.
 */
let nextMobile = 9300000000;
const registration = (overrides: Record<string, unknown>) =>
  post(
    board,
    'api/Identity/RegisterStudent',
    application({ mobile: String(nextMobile++), ...overrides }),
  );

describe('a lone surrogate', () => {
  const login = `"regisNumber": "${DEMO}", "otp": "${DEMO_LOGIN.password}"`;
  // The doubled backslash puts the escape itself into the JSON text, so the body stays plain ASCII
  // and the lone half appears only once the JSON is parsed.
  it.each([
    ['in a member the board does not read', `{${login}, "device": "phone \\ud800"}`],
    ['in a key', `{${login}, "\\udc00": "x"}`],
    ['deep in an array', `{${login}, "extra": [1, {"a": ["\\ud83d"]}]}`],
  ])('%s refuses the body with a 400', async (_case, body) => {
    const reply = await post(board, 'api/Identity/VerifyOTP', body);
    expect([reply.status, reply.contentType]).toEqual([400, JSON_TYPE]);
    expect(reply.body).toMatch(/half of a character/);
  });

  it('is not an escaped backslash before "ud800", nor a whole pair written as escapes', async () => {
    // In the JSON text "a" is an escaped backslash followed by the letters ud800, and "b" is two
    // escapes that join into one emoji. A search of the raw text for surrogate escapes would
    // refuse both.
    const body = `{${login}, "a": "\\\\ud800", "b": "\\ud83d\\ude42"}`;
    // A wrong password gets a 200 too, so the @ of a successful login is what proves the body was
    // accepted.
    expect((await post(board, 'api/Identity/VerifyOTP', body)).body).toMatch(/@/);
  });
});

describe('caps count characters', () => {
  // Each emoji is one code point but two UTF-16 units, so a cap measured with length would already
  // refuse the first registration.
  it.each([
    ['village', MAX_LENGTH.village, '🏡'],
    ['terminal', MAX_LENGTH.terminal, '📱'],
  ])('%s takes %s emoji and refuses one more', async (key, cap, emoji) => {
    expect((await registration({ [key]: emoji.repeat(cap) })).status).toBe(201);
    const refused = await registration({ [key]: emoji.repeat(cap + 1) });
    expect(refused.status).toBe(400);
    expect(refused.body).toContain(key);
  });

  it('a password of 64 emoji is checked, one of 65 refused', async () => {
    const login = (otp: string) =>
      post(board, 'api/Identity/VerifyOTP', { regisNumber: DEMO, otp });
    const checked = await login('🔑'.repeat(MAX_LENGTH.password));
    // The login fails, but with a 200: the password passed its cap and was compared. One character
    // more gets a 400 instead.
    expect([checked.status, checked.body]).toEqual([
      200,
      'Invalid registration number or password.',
    ]);
    expect((await login('🔑'.repeat(MAX_LENGTH.password + 1))).status).toBe(400);
  });
});

describe('time stamps', () => {
  const attempted = (date: string) =>
    get(board, query('api/Examination/IsQuestionAttempted', { regno: DEMO, date }));
  const report = (date: string) =>
    get(
      board,
      query('api/Examination/QuestionReportByDuration', {
        regno: DEMO,
        FromDate: date,
        ToDate: date,
      }),
    );

  // 2025 has no 29 February and 2024 has; hour 24 and second 60 are refused; a fraction may have
  // six digits but not seven.
  it.each([
    ['2025-13-45T99:99:99', 400],
    ['2025-02-29T10:00:00', 400],
    ['2025-07-14T24:00:00', 400],
    ['2025-07-14T10:60:00', 400],
    ['2025-07-14T10:00:60', 400],
    ['0000-01-01T00:00:00', 400],
    ['2025-07-14T10:00:00.1234567', 400],
    ['2024-02-29T23:59:59.999999', 200],
    ['2025-07-14T09:05:03.250', 200],
    ['2025-07-14T09:05:03', 200],
  ])('%s gets %s', async (stamp, status) => {
    expect((await attempted(stamp)).status).toBe(status);
    // The same stamp is both ends of the range, so the range is never backwards and only the stamp
    // itself can cause a 400.
    expect((await report(stamp)).status).toBe(status);
  });
});

describe('birth dates', () => {
  // Both ends of the range are tried from either side: 1900-01-01 and today are taken, the day
  // before the one and the day after the other are not.
  it.each([
    ['0000-01-01', 400],
    ['1899-12-31', 400],
    ['2009-02-29', 400],
    [addDays(TODAY, 1), 400],
    ['1900-01-01', 201],
    ['2008-02-29', 201],
    [TODAY, 201],
  ])('%s gets %s', async (birthDate, status) => {
    expect((await registration({ birthDate })).status).toBe(status);
  });
});

describe('classes', () => {
  // School 10101 teaches every class the board runs the quiz for.
  it.each([
    [8, 400],
    [9, 201],
    [12, 201],
    [13, 400],
  ])('class %s gets %s', async (studClass, status) => {
    expect((await registration({ studClass })).status).toBe(status);
  });
});
