// The support form against posts it must not take: from another site's page, too many from one
// client, too large, or with broken characters. Each refusal is a page the form's frame can
// show, and stores nothing.
import Database from 'better-sqlite3';

import { TICKET_CLIENT_LIMIT_PER_HOUR } from './routes/support';
import { TICKET_MAX_LENGTH } from './rules';
import { request, startTestBoard, type Reply, type TestBoard } from './testing';

const HTML_TYPE = 'text/html; charset=utf-8';
const FORM = 'support/ticket';
/**
 * In seconds, the unit of both `advanceClock` and the Retry-After header.
 */
const HOUR = 60 * 60;

let board: TestBoard;
beforeEach(async () => {
  // A new board for each test, so that neither stored tickets nor places used up in the hourly
  // limit carry over. `onDisk` gives it the file that `storedTickets` opens.
  board = await startTestBoard({ onDisk: true });
});
afterEach(() => board.close());

/**
 * Headers given by a test come after the form's content type, so they can add to it or replace it.
 */
const send = (
  body: string,
  { headers = {}, from }: { headers?: Record<string, string>; from?: string } = {},
) =>
  request(board, 'POST', FORM, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
    from,
  });

const ticket = (fields: Record<string, string> = {}) =>
  new URLSearchParams({ name: 'Asha', contact: '', message: 'Help', ...fields }).toString();

/**
 * Counts through a second, read-only connection, so it sees what was really committed to the file,
 * whatever the reply said.
 */
function storedTickets(): number {
  const db = new Database(board.dbFile!, { readonly: true });
  try {
    return db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM support_ticket').get()!
      .count;
  } finally {
    db.close();
  }
}

/**
 * Checks the frame-ancestors policy as well, because a page that the form's frame may not show
 * would leave the student with nothing to read.
 */
const expectPage = (reply: Reply, status: number, text: string | RegExp) => {
  expect([reply.status, reply.contentType]).toEqual([status, HTML_TYPE]);
  expect(reply.text).toMatch(text);
  expect(reply.headers['content-security-policy']).toMatch(/frame-ancestors http:\/\/127/);
};

/** A refusal: its page says why and leads back to the form, whose frame has no other way back. */
const expectRefusal = (reply: Reply, status: number, text: string | RegExp) => {
  expectPage(reply, status, text);
  expect(reply.text).toContain('<a href="/support/ticket">Back to the form</a>');
};

describe('where a post comes from', () => {
  // A function, as are the header entries in the tables: `it.each` reads its tables before
  // `beforeEach` has started a board, when there is no URL to take an origin from.
  const own = () => new URL(board.url).origin;
  it.each([
    ['Sec-Fetch-Site: cross-site', () => ({ 'Sec-Fetch-Site': 'cross-site' })],
    // The web app's own page, on another port of this machine: the same site, another origin.
    ['Sec-Fetch-Site: same-site', () => ({ 'Sec-Fetch-Site': 'same-site' })],
    ['an Origin of another site', () => ({ Origin: 'http://evil.example' })],
    ['an Origin on another port', () => ({ Origin: 'http://127.0.0.1:8081' })],
    ['the Origin "null"', () => ({ Origin: 'null' })],
    [
      'a same-origin Origin but Sec-Fetch-Site: cross-site',
      () => ({
        Origin: own(),
        'Sec-Fetch-Site': 'cross-site',
      }),
    ],
  ])('refuses a post with %s with a 403 page, storing nothing', async (_case, headers) => {
    expectRefusal(
      await send(ticket(), { headers: headers() }),
      403,
      'This form takes tickets only from its own page. Please open the form and send it from there.',
    );
    expect(storedTickets()).toBe(0);
  });

  // The other side of the check: a missing header is no reason to refuse, and the board's own
  // origin is enough without Sec-Fetch-Site.
  it.each([
    ['Sec-Fetch-Site: same-origin', () => ({ 'Sec-Fetch-Site': 'same-origin' })],
    ['Sec-Fetch-Site: none (typed in by the user)', () => ({ 'Sec-Fetch-Site': 'none' })],
    ["the board's own Origin", () => ({ Origin: own() })],
    ['neither header (no browser)', () => ({})],
  ])('takes a post with %s', async (_case, headers) => {
    expect((await send(ticket(), { headers: headers() })).status).toBe(201);
    expect(storedTickets()).toBe(1);
  });
});

it(`takes ${TICKET_CLIENT_LIMIT_PER_HOUR} tickets an hour from one client, then a 429 page`, async () => {
  for (let i = 0; i < TICKET_CLIENT_LIMIT_PER_HOUR; i += 1) {
    expect((await send(ticket())).status).toBe(201);
  }
  // A form sent back for a missing field is no ticket, and takes no place.
  expect((await send(ticket({ name: '' }))).status).toBe(400);
  // The clock has not moved, so all the accepted tickets still count, and this is the first one
  // over the limit.
  const refused = await send(ticket());
  expectRefusal(
    refused,
    429,
    'At most 10 tickets an hour from one address. Please try again later.',
  );
  // With the clock stopped, the oldest ticket still has its whole hour to run: 3600 seconds.
  expect(refused.headers['retry-after']).toBe(String(HOUR));
  // A different loopback address counts as a different client, with places of its own.
  expect((await send(ticket(), { from: '127.0.0.2' })).status).toBe(201);
  // Exactly one hour is enough: a ticket that is 3600 seconds old no longer counts.
  board.advanceClock(HOUR);
  expect((await send(ticket())).status).toBe(201);
  expect(storedTickets()).toBe(TICKET_CLIENT_LIMIT_PER_HOUR + 2);
});

// These bodies are written by hand because `ticket` encodes through URLSearchParams, which only
// gives valid UTF-8. ED A0 80 would be the lone surrogate U+D800, FF occurs nowhere in UTF-8, and
// E0 A4 starts a three-byte character whose last byte is missing.
it.each([
  ['half of a character (a surrogate written as UTF-8)', 'name=Asha%ED%A0%80&message=Help'],
  ['a byte that is not UTF-8', 'name=Asha%FF&message=Help'],
  ['a broken escape', 'name=Asha%E0%A4&message=Help'],
])('refuses a post with %s with a 400 page', async (_case, body) => {
  expectRefusal(
    await send(body),
    400,
    'The form arrived with broken characters. Please type it again.',
  );
  expect(storedTickets()).toBe(0);
});

it('takes a Hindi name and emoji, counting characters, not UTF-16 units', async () => {
  const cap = TICKET_MAX_LENGTH.name;
  // Each emoji is one character but two UTF-16 units, so this name has a `length` of twice the cap
  // and would fail a check on `length`.
  expect((await send(ticket({ name: '🙂'.repeat(cap) }))).status).toBe(201);
  // The word is three code points, the last a vowel sign, so a third of the cap in repeats fills
  // the name up to the cap; `repeat` drops any fraction.
  expect((await send(ticket({ name: 'आशा'.repeat(cap / 3) }))).status).toBe(201);
  // One character over the cap is refused, which shows that the first name sat exactly on the
  // limit.
  expectPage(await send(ticket({ name: '🙂'.repeat(cap + 1) })), 400, `at most ${cap}`);
  expect(storedTickets()).toBe(2);
});
