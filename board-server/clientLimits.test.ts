// Limits under a crowd: requests sent all at once count as the same requests one after another,
// each client has limits of its own, and one client cannot shut a student out for the others.
// The board tells clients apart by the address they connect from, so these tests send from
// 127.0.0.2, 127.0.0.3, ... (all of 127.0.0.0/8 is this machine on Linux). Each test has a board
// of its own, and time moves only as the test moves the board clock.
import {
  LOGIN_CLIENT_FAILURES,
  LOGIN_LIMIT,
  LOGIN_NUMBER_LIMIT,
  RECOVERY_CLIENT_LIMIT_PER_HOUR,
  RECOVERY_LIMIT_PER_HOUR,
} from './routes/accounts';
import { REGISTRATION_CLIENT_LIMIT_PER_HOUR } from './routes/registration';
import { DEMO_LOGIN } from './server';
import {
  application,
  client,
  DEMO_MOBILE,
  query,
  request,
  startTestBoard,
  type Reply,
  type TestBoard,
} from './testing';

const DEMO = DEMO_LOGIN.registrationNumber;
const MINUTE = 60;
const LOCKED =
  'Too many wrong passwords for this registration number. Please try again in 15 minutes.';
const SLOWED =
  'Too many wrong passwords for this registration number. Please try again in a minute.';

let board: TestBoard;
// Made anew before each test because the tests share client 1 and the demo student: failures or
// SMS counted in one test would shut them out in the next.
beforeEach(async () => {
  board = await startTestBoard();
});
afterEach(() => board.close());

/**
 * Sends from client 1 unless told otherwise. The promise is returned unawaited, so a caller can
 * start many logins before the first is answered. Extra headers are spread last and are added to
 * the content type.
 */
const login = (regisNumber: string, otp: string, from = client(1), headers = {}) =>
  request(board, 'POST', 'api/Identity/VerifyOTP', {
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ regisNumber, otp }),
    from,
  });

const recover = (mobile: string, from = client(1)) =>
  request(board, 'GET', query('api/Identity/ForgotRegistrationNumber', { mobile }), { from });

const registration = (mobile: string, from = client(1)) =>
  request(board, 'POST', 'api/Identity/RegisterStudent', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(application({ mobile })),
    from,
  });

/** A checked password as what it gave; a 429 as "429 {message} after {Retry-After}". */
function outcome(reply: Reply): string {
  // Taken out before the status check below, so a reply that is neither 429 nor 200 fails the test
  // instead of being tallied.
  if (reply.status === 429) return summary(reply);
  expect(reply.status).toBe(200);
  // A wrong password is answered with 200 too, so only the body tells the two apart: one
  // containing "@" counts as a login.
  return String(reply.body).includes('@') ? 'logged in' : 'refused';
}

/** A reply's status; a 429's with its message and Retry-After. */
const summary = (reply: Reply) =>
  reply.status === 429
    ? `429 ${String(reply.body)} after ${reply.headers['retry-after']}`
    : String(reply.status);

/** How many replies had each summary. */
const tally = (replies: Reply[], summarise: (reply: Reply) => string = summary) => {
  // The order of the replies is dropped on purpose, since a burst may be answered in any order.
  // Comparing the whole record also catches a summary nobody expected, which would appear as an
  // extra key.
  const counts: Record<string, number> = {};
  for (const seen of replies.map(summarise)) counts[seen] = (counts[seen] ?? 0) + 1;
  return counts;
};

const wrongPasswords = (count: number, clients: number) =>
  Promise.all(
    Array.from({ length: count }, (_, i) => login(DEMO, `wrong${i}`, client(2 + (i % clients)))),
  );

describe('a burst of wrong passwords sent all at once', () => {
  it('from one client: 200 are checked 5 times, the rest get 429 until the window is over', async () => {
    expect(tally(await wrongPasswords(200, 1), outcome)).toEqual({
      refused: LOGIN_LIMIT.failures,
      [`429 ${LOCKED} after ${LOGIN_LIMIT.minutes * MINUTE}`]: 200 - LOGIN_LIMIT.failures,
    });
    // The student, on a phone of their own, is not shut out.
    expect(outcome(await login(DEMO, DEMO_LOGIN.password, client(9)))).toBe('logged in');
  });

  it('from 20 clients: each address has a guess or two checked; the student gets in at once', async () => {
    // Which client's guesses come first is up to the network: until the number has had its free
    // wrong passwords a client may have a second one checked, after that only a first.
    const replies = await wrongPasswords(200, 20);
    const checked = replies.filter((reply) => reply.status === 200).length;
    expect(checked).toBeGreaterThanOrEqual(20);
    expect(checked).toBeLessThanOrEqual(20 + LOGIN_NUMBER_LIMIT.free);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(200 - checked);
    expect(outcome(await login(DEMO, DEMO_LOGIN.password, client(50)))).toBe('logged in');
  });
});

describe('wrong passwords from many clients, one after another', () => {
  it('slow each guessing client down by a wait that doubles up to a minute, never shut it longer', async () => {
    for (let n = 0; n < LOGIN_NUMBER_LIMIT.free; n += 1) {
      expect(outcome(await login(DEMO, 'wrong', client(10 + n)))).toBe('refused');
    }
    const waits: string[] = [];
    for (let n = 0; n < 8; n += 1) {
      // A client's first guess is checked; its next waits.
      expect(outcome(await login(DEMO, 'wrong', client(30 + n)))).toBe('refused');
      const refusal = await login(DEMO, 'wrong', client(30 + n));
      expect(refusal.body).toBe(SLOWED);
      waits.push(String(refusal.headers['retry-after']));
      board.advanceClock(Number(refusal.headers['retry-after']) - 1);
      // A second early, still shut; then in time the guess is checked.
      expect((await login(DEMO, 'wrong', client(30 + n))).status).toBe(429);
      board.advanceClock(1);
      expect(outcome(await login(DEMO, 'wrong', client(30 + n)))).toBe('refused');
    }
    expect(waits).toEqual(['2', '8', '32', '60', '60', '60', '60', '60']);
  });

  it('slow the client that gave the last free one for a second', async () => {
    for (let n = 1; n < LOGIN_NUMBER_LIMIT.free; n += 1) {
      expect(outcome(await login(DEMO, 'wrong', client(10 + n)))).toBe('refused');
    }
    expect(outcome(await login(DEMO, 'wrong', client(30)))).toBe('refused');
    expect(outcome(await login(DEMO, 'wrong', client(30)))).toBe(`429 ${SLOWED} after 1`);
    board.advanceClock(1);
    expect(outcome(await login(DEMO, 'wrong', client(30)))).toBe('refused');
  });

  it('count no more once 15 minutes old', async () => {
    for (let n = 0; n < 10; n += 1) {
      expect(outcome(await login(DEMO, 'wrong', client(10 + n)))).toBe('refused');
    }
    board.advanceClock(15 * MINUTE);
    // A student who mistypes is checked again at once, as nobody else guessed in the window.
    expect(outcome(await login(DEMO, 'mistyped', client(2)))).toBe('refused');
    expect(outcome(await login(DEMO, DEMO_LOGIN.password, client(2)))).toBe('logged in');
    // Ten more, each checked at once: the first ten have left the window.
    for (let n = 0; n < 10; n += 1) {
      expect(outcome(await login(DEMO, 'wrong', client(30 + n)))).toBe('refused');
    }
  });
});

describe('one client', () => {
  it('shuts a number only for itself', async () => {
    // More guesses than the number's free failures, but only the first few are checked. If the
    // refused ones counted against the number, client 3 would be slowed down below.
    for (let i = 0; i < 20; i += 1) await login(DEMO, `wrong${i}`, client(2));
    expect(outcome(await login(DEMO, DEMO_LOGIN.password, client(2)))).toMatch(/^429 /);
    expect(outcome(await login(DEMO, DEMO_LOGIN.password, client(3)))).toBe('logged in');
    expect(outcome(await login(DEMO, DEMO_LOGIN.password))).toBe('logged in');
  });

  it(`is refused after ${LOGIN_CLIENT_FAILURES} wrong passwords for numbers of all kinds`, async () => {
    const guesses = Array.from({ length: 60 }, (_, i) => login(String(2025000002 + i), 'x'));
    const shut =
      '429 Too many wrong passwords from this address. Please try again later. after 900';
    expect(tally(await Promise.all(guesses), outcome)).toEqual({
      refused: LOGIN_CLIENT_FAILURES,
      [shut]: 60 - LOGIN_CLIENT_FAILURES,
    });
    expect(outcome(await login(DEMO, DEMO_LOGIN.password))).toBe(shut);
    expect(outcome(await login(DEMO, DEMO_LOGIN.password, client(2)))).toBe('logged in');
  });

  // A school's computer room, whose students all log in from one address.
  it(`counts no right password towards its ${LOGIN_CLIENT_FAILURES} wrong ones`, async () => {
    const right: string[] = [];
    for (let i = 0; i < LOGIN_CLIENT_FAILURES + 10; i += 1) {
      right.push(outcome(await login(DEMO, DEMO_LOGIN.password)));
    }
    expect(right).toEqual(Array(LOGIN_CLIENT_FAILURES + 10).fill('logged in'));
    const guesses = Array.from({ length: LOGIN_CLIENT_FAILURES }, (_, i) =>
      login(String(2025000002 + i), 'x'),
    );
    expect(tally(await Promise.all(guesses), outcome)).toEqual({ refused: LOGIN_CLIENT_FAILURES });
  });

  it('is told the longest of the waits that the limits refusing it call for', async () => {
    // The number shut for client 2 for 15 minutes, and slowed for everybody for a second.
    for (let i = 0; i < 5; i += 1) await login(DEMO, `wrong${i}`, client(2));
    for (let n = 0; n < 5; n += 1) await login(DEMO, 'wrong', client(10 + n));
    expect(outcome(await login(DEMO, 'wrong', client(2)))).toBe(`429 ${LOCKED} after 900`);
  });

  it('is told by its connection, not by a header it writes itself', async () => {
    const seen: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      // Eight different addresses are claimed over one connection. If a header were believed, each
      // guess would be some new client's first and all 8 would be checked, as 8 is still under the
      // number's free failures.
      const headers = { 'X-Forwarded-For': client(100 + i), 'X-Real-IP': client(100 + i) };
      seen.push(outcome(await login(DEMO, `wrong${i}`, client(1), headers)));
    }
    expect(seen.filter((seen) => seen === 'refused')).toHaveLength(LOGIN_LIMIT.failures);
  });
});

describe('recovery SMS', () => {
  // Seeded students' mobile numbers, read off their profiles.
  async function seededMobiles(count: number): Promise<string[]> {
    const mobiles = [];
    for (let i = 0; i < count; i += 1) {
      const regno = String(2025000002 + i);
      const profile = await request(board, 'GET', `api/Student/StudentProfile?regno=${regno}`);
      mobiles.push((profile.body as { Mobile: string }).Mobile);
    }
    return mobiles;
  }

  it(`go to at most ${RECOVERY_CLIENT_LIMIT_PER_HOUR} numbers an hour from one client`, async () => {
    const mobiles = await seededMobiles(30);
    const replies = await Promise.all(mobiles.map((mobile) => recover(mobile)));
    expect(tally(replies)).toEqual({
      200: RECOVERY_CLIENT_LIMIT_PER_HOUR,
      '429 At most 10 recovery requests an hour from one address. Please try again later. after 3600':
        30 - RECOVERY_CLIENT_LIMIT_PER_HOUR,
    });
    expect(board.outbox()).toHaveLength(RECOVERY_CLIENT_LIMIT_PER_HOUR);
    expect((await recover(mobiles[29]!, client(2))).status).toBe(200);
  });

  it(`go to one number at most ${RECOVERY_LIMIT_PER_HOUR} times an hour, sent all at once from 30 clients`, async () => {
    // Clients 2 to 31 ask once each, so none reaches a client limit and only the limit on the
    // number is left to refuse.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => recover(DEMO_MOBILE, client(2 + i))),
    );
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(RECOVERY_LIMIT_PER_HOUR);
    expect(board.outbox()).toHaveLength(RECOVERY_LIMIT_PER_HOUR);
  });
});

describe('registration SMS', () => {
  // A different i gives a different number. Tests must not reuse an i by accident, because a
  // number already registered gets 400.
  const mobile = (i: number) => String(9100000000 + i);

  it(`go to at most ${REGISTRATION_CLIENT_LIMIT_PER_HOUR} new numbers an hour from one client, sent all at once`, async () => {
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => registration(mobile(i))),
    );
    expect(tally(replies)).toEqual({
      201: REGISTRATION_CLIENT_LIMIT_PER_HOUR,
      '429 At most 30 registrations an hour from one address. Please try again later. after 3600':
        100 - REGISTRATION_CLIENT_LIMIT_PER_HOUR,
    });
    expect(board.outbox()).toHaveLength(REGISTRATION_CLIENT_LIMIT_PER_HOUR);

    expect((await registration(mobile(100), client(2))).status).toBe(201);
    board.advanceClock(60 * MINUTE);
    expect((await registration(mobile(101))).status).toBe(201);
  });

  it('count only registrations that sent one, or found the number registered', async () => {
    for (let i = 0; i < REGISTRATION_CLIENT_LIMIT_PER_HOUR + 5; i += 1) {
      expect((await registration(String(i))).status).toBe(400);
    }
    const twice = await Promise.all([registration(mobile(0)), registration(mobile(0))]);
    expect(twice.map((reply) => reply.status).sort()).toEqual([201, 400]);
    // The first registered one, and the second that found it registered.
    for (let i = 1; i < REGISTRATION_CLIENT_LIMIT_PER_HOUR - 1; i += 1) {
      expect((await registration(mobile(i))).status).toBe(201);
    }
    expect((await registration(mobile(99))).status).toBe(429);
  });
});
