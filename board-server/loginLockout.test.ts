// A guesser on many addresses cannot shut a student out: the student's own phone is never held
// back by their wrong passwords, a student who mistyped gets in once the wait they were told
// is over, and right passwords sent together all get in. Clients are loopback addresses
// (127.0.0.2, ...); the board clock moves only as the test moves it.
import { LOGIN_NUMBER_LIMIT, RECOVERY_REPLY, RECOVERY_REPLY_MS } from './routes/accounts';
import { REGISTRATION_CLIENT_LIMIT_PER_HOUR, REGISTRATION_LIMITED } from './routes/registration';
import { DEMO_LOGIN } from './server';
import {
  application,
  client,
  DEMO_MOBILE,
  request,
  startTestBoard,
  type Reply,
  type TestBoard,
} from './testing';

const DEMO = DEMO_LOGIN.registrationNumber;
const ATTACKERS = 20;

let board: TestBoard;
beforeEach(async () => {
  board = await startTestBoard();
});
afterEach(() => board.close());

const attacker = (n: number) => client(100 + n);

const login = (otp: string, from: string) =>
  request(board, 'POST', 'api/Identity/VerifyOTP', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ regisNumber: DEMO, otp }),
    from,
  });

const loggedIn = (reply: Reply) => reply.status === 200 && String(reply.body).includes('@');

/** One round of guessing: every attacking address sends a wrong password at once. */
const attack = (round: number) =>
  Promise.all(
    Array.from({ length: ATTACKERS }, (_, n) => login(`guess${round}-${n}`, attacker(n))),
  );

describe('a number under attack from 20 addresses, polling every second', () => {
  it("never holds back the student's own phone", async () => {
    for (let second = 0; second < 30; second += 1) {
      await attack(second);
      expect(loggedIn(await login(DEMO_LOGIN.password, client(2)))).toBe(true);
      board.advanceClock(1);
    }
  });

  it('lets a student who mistyped in once the wait they were told is over', async () => {
    for (let round = 0; round < 3; round += 1) await attack(round);
    expect((await login('mistyped', client(2))).body).toBe(
      'Invalid registration number or password.',
    );
    const refused = await login(DEMO_LOGIN.password, client(2));
    expect(refused.status).toBe(429);
    const wait = Number(refused.headers['retry-after']);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(LOGIN_NUMBER_LIMIT.maxWaitSeconds);
    // The guessers go on every second meanwhile, and first when the wait is over.
    for (let second = 0; second < wait; second += 1) {
      board.advanceClock(1);
      await attack(10 + second);
    }
    expect(loggedIn(await login(DEMO_LOGIN.password, client(2)))).toBe(true);
  });

  it('checks each address at most once a minute, once past the free guesses', async () => {
    let checked = 0;
    for (let second = 0; second < 120; second += 1) {
      checked += (await attack(second)).filter((reply) => reply.status === 200).length;
      board.advanceClock(1);
    }
    // The first guesses of each address, then one a minute from each.
    expect(checked).toBeLessThanOrEqual(LOGIN_NUMBER_LIMIT.free + ATTACKERS * 3);
  });
});

it("keeps the guessers slowed when the student logs in: the student's login frees only the student", async () => {
  for (let round = 0; round < 3; round += 1) await attack(round);
  expect(loggedIn(await login(DEMO_LOGIN.password, client(2)))).toBe(true);
  const after = await attack(3);
  expect(after.filter((reply) => reply.status === 429)).toHaveLength(ATTACKERS);
});

it('lets 20 right passwords sent at once from one client all in', async () => {
  const replies = await Promise.all(
    Array.from({ length: 20 }, () => login(DEMO_LOGIN.password, client(2))),
  );
  expect(replies.filter(loggedIn)).toHaveLength(20);
});

it('tells one client only so often that a mobile number is registered', async () => {
  const probe = () =>
    request(board, 'POST', 'api/Identity/RegisterStudent', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(application({ mobile: DEMO_MOBILE })),
      from: client(2),
    });
  const replies: Reply[] = [];
  for (let i = 0; i < REGISTRATION_CLIENT_LIMIT_PER_HOUR + 10; i += 1) replies.push(await probe());
  const told = replies.filter(
    (reply) => reply.body === 'This mobile number is already registered.',
  );
  expect(told).toHaveLength(REGISTRATION_CLIENT_LIMIT_PER_HOUR);
  expect(replies.slice(REGISTRATION_CLIENT_LIMIT_PER_HOUR).map((reply) => reply.body)).toEqual(
    Array(10).fill(REGISTRATION_LIMITED),
  );
});

it('answers recovery for a registered and an unregistered number after the same time', async () => {
  const recover = async (mobile: string) => {
    const started = performance.now();
    const reply = await request(
      board,
      'GET',
      `api/Identity/ForgotRegistrationNumber?mobile=${mobile}`,
      { from: client(3) },
    );
    return { body: reply.body, took: performance.now() - started };
  };
  const [registered, unregistered] = [await recover(DEMO_MOBILE), await recover('9999999990')];
  expect(registered.body).toBe(RECOVERY_REPLY);
  expect(unregistered.body).toBe(RECOVERY_REPLY);
  // Never sooner than the time every recovery takes (a timer may fire a millisecond early);
  // how alike the two are, measured over many pairs, is in the load bench.
  for (const { took } of [registered, unregistered]) {
    expect(took).toBeGreaterThanOrEqual(RECOVERY_REPLY_MS - 1);
  }
});
