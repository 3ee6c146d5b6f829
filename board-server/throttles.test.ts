// Recovery that locks nobody out, and limits on recovery SMS and wrong passwords. Each test has
// a board of its own, since the limits remember what earlier requests did; time moves only as
// the test moves the board clock.
import {
  LOGIN_LIMIT,
  LOGIN_LOCKED,
  RECOVERY_LIMIT_PER_HOUR,
  RECOVERY_REPLY,
} from './routes/accounts';
import { DEMO_LOGIN } from './server';
import {
  DEMO_MOBILE,
  get,
  JSON_TYPE,
  post,
  query,
  startTestBoard,
  type Reply,
  type TestBoard,
} from './testing';

const DEMO = DEMO_LOGIN.registrationNumber;
const MINUTE = 60;

let board: TestBoard;
beforeEach(async () => {
  board = await startTestBoard();
});
afterEach(() => board.close());

const login = (regisNumber: string, otp: string) =>
  post(board, 'api/Identity/VerifyOTP', { regisNumber, otp });

const recover = (mobile: string) =>
  get(board, query('api/Identity/ForgotRegistrationNumber', { mobile }));

const newPasswordSent = () => /new password is (\S{8})\.$/.exec(board.outbox().at(-1)!.text)![1]!;

/** What a reply says, in short: a login, a refusal, or the 429's message. */
function outcome(reply: Reply): string {
  if (reply.status === 429) {
    expect(reply.contentType).toBe(JSON_TYPE);
    return `429 ${String(reply.body)}`;
  }
  expect(reply.status).toBe(200);
  return String(reply.body).includes('@') ? 'logged in' : 'refused';
}

describe('recovery', () => {
  it('leaves the current password working until the new one is first used', async () => {
    expect((await recover(DEMO_MOBILE)).body).toBe(RECOVERY_REPLY);
    const sent = newPasswordSent();
    expect(outcome(await login(DEMO, DEMO_LOGIN.password))).toBe('logged in');
    expect(outcome(await login(DEMO, DEMO_LOGIN.password))).toBe('logged in');

    expect(outcome(await login(DEMO, sent))).toBe('logged in');
    expect(outcome(await login(DEMO, DEMO_LOGIN.password))).toBe('refused');
    expect(outcome(await login(DEMO, sent))).toBe('logged in');
  });

  it('makes only the latest of two new passwords usable', async () => {
    await recover(DEMO_MOBILE);
    const first = newPasswordSent();
    await recover(DEMO_MOBILE);
    const second = newPasswordSent();
    expect(outcome(await login(DEMO, first))).toBe('refused');
    expect(outcome(await login(DEMO, second))).toBe('logged in');
  });

  it.each([
    ['a registered', DEMO_MOBILE],
    ['an unregistered', '9111111111'],
  ])(
    'answers the 4th request in an hour for %s number with a 429, until the hour is over',
    async (_case, mobile) => {
      const sms = () => board.outbox().filter((m) => m.mobile === mobile).length;
      const statuses: number[] = [];
      for (let i = 0; i < RECOVERY_LIMIT_PER_HOUR; i += 1) {
        statuses.push((await recover(mobile)).status);
        board.advanceClock(10 * MINUTE);
      }
      const sentBefore = sms();
      const refused = await recover(mobile);
      expect(statuses).toEqual([200, 200, 200]);
      expect([refused.status, refused.contentType, refused.body]).toEqual([
        429,
        JSON_TYPE,
        'At most 3 recovery requests an hour for one mobile number. Please try again later.',
      ]);
      expect(sms()).toBe(sentBefore);

      // The first request was at 10:00, so at 11:00 it is an hour old and out of the count.
      board.advanceClock(30 * MINUTE - 1);
      expect((await recover(mobile)).status).toBe(429);
      board.advanceClock(1);
      expect((await recover(mobile)).status).toBe(200);
      expect((await recover(mobile)).status).toBe(429);
    },
  );

  it('counts each mobile number on its own', async () => {
    for (let i = 0; i <= RECOVERY_LIMIT_PER_HOUR; i += 1) await recover('9111111111');
    expect((await recover(DEMO_MOBILE)).status).toBe(200);
  });
});

describe('login', () => {
  it.each([
    ['the demo student', DEMO],
    ['an unknown registration number', '2099000001'],
  ])('20 wrong passwords for %s, then the right one', async (_case, regno) => {
    const seen: string[] = [];
    for (let i = 0; i < 20; i += 1) seen.push(outcome(await login(regno, `wrong${i}`)));
    const locked = `429 ${LOGIN_LOCKED}`;
    expect(seen).toEqual([
      ...Array<string>(LOGIN_LIMIT.failures).fill('refused'),
      ...Array<string>(20 - LOGIN_LIMIT.failures).fill(locked),
    ]);
    const rightOne = regno === DEMO ? 'logged in' : 'refused';

    // The right password is not even tried while the number is shut.
    expect(outcome(await login(regno, DEMO_LOGIN.password))).toBe(locked);
    board.advanceClock(LOGIN_LIMIT.minutes * MINUTE - 1);
    expect(outcome(await login(regno, DEMO_LOGIN.password))).toBe(locked);
    board.advanceClock(1);
    expect(outcome(await login(regno, DEMO_LOGIN.password))).toBe(rightOne);
  });

  it('shuts only the number that was guessed at', async () => {
    for (let i = 0; i <= LOGIN_LIMIT.failures; i += 1) await login('2025000002', `wrong${i}`);
    expect(outcome(await login('2025000002', 'wrong'))).toBe(`429 ${LOGIN_LOCKED}`);
    expect(outcome(await login(DEMO, DEMO_LOGIN.password))).toBe('logged in');
  });

  it('forgets wrong passwords once the right one is given', async () => {
    for (let round = 0; round < 3; round += 1) {
      for (let i = 1; i < LOGIN_LIMIT.failures; i += 1) {
        expect(outcome(await login(DEMO, `wrong${i}`))).toBe('refused');
      }
      expect(outcome(await login(DEMO, DEMO_LOGIN.password))).toBe('logged in');
    }
  });
});

// A board day pinned for a demo (`--today`) keeps its date while the time of day runs on, so at
// midnight its clock goes back to 00:00 of the same day. Here the stopped clock is set back so.
describe('when the time of day starts over on a pinned day', () => {
  const LATE_EVENING = 13 * 60 + 50; // 10:00 to 23:50
  const JUST_PAST_MIDNIGHT = -(23 * 60 + 49); // 23:50 back to 00:01

  it('takes recovery requests again', async () => {
    board.advanceClock(LATE_EVENING * MINUTE);
    for (let i = 0; i < RECOVERY_LIMIT_PER_HOUR; i += 1) await recover(DEMO_MOBILE);
    expect((await recover(DEMO_MOBILE)).status).toBe(429);
    board.advanceClock(JUST_PAST_MIDNIGHT * MINUTE);
    expect((await recover(DEMO_MOBILE)).body).toBe(RECOVERY_REPLY);
  });

  it('opens a number shut by wrong passwords', async () => {
    board.advanceClock(LATE_EVENING * MINUTE);
    for (let i = 0; i < LOGIN_LIMIT.failures; i += 1) await login(DEMO, `wrong${i}`);
    expect(outcome(await login(DEMO, DEMO_LOGIN.password))).toBe(`429 ${LOGIN_LOCKED}`);
    board.advanceClock(JUST_PAST_MIDNIGHT * MINUTE);
    expect(outcome(await login(DEMO, DEMO_LOGIN.password))).toBe('logged in');
  });
});
