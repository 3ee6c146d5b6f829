// The demo's own pages: the SMS outbox, for this machine only, and the support-ticket form that
// the app shows in its web view. Nothing a visitor sends reaches the page unescaped.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import type { BoardServer } from './server';
import { DEMO_MOBILE, get, JSON_TYPE, query, request, startTestBoard } from './testing';

/**
 * Requests the demo's pages over HTTP and checks their text, their headers and what a sent ticket
 * leaves in the data file. Stored tickets are read through a second, read-only connection while
 * the board is running, so those boards keep their data on disk. The ticket tests mostly share one
 * board, and the one that reads the whole table relies on no other test having stored a ticket
 * there. The last tests cover the data file's settings and the headers of both pages, with a fresh
 * board for each page.
 */
const HTML_TYPE = 'text/html; charset=utf-8';
const OUTBOX = 'outbox';
const FORM = 'support/ticket';

/**
 * A missing header becomes the text "undefined", which fails the match it is used in.
 */
const csp = (headers: Record<string, unknown>) => String(headers['content-security-policy']);

/**
 * The type changes only the header; the body stays form-encoded. A refusal of another type
 * therefore rests on the Content-Type alone.
 */
const sendTicket = (board: BoardServer, fields: Record<string, string>, type?: string) =>
  request(board, 'POST', FORM, {
    headers: { 'Content-Type': type ?? 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

describe('the SMS outbox page', () => {
  let board: BoardServer;
  beforeAll(async () => {
    board = await startTestBoard();
  });
  afterAll(() => board.close());

  it('shows the new password a recovery sent, newest first, never cached or framed', async () => {
    // Puts a message in the outbox for the page to show; without it there would be no last message
    // to look for.
    await get(board, query('api/Identity/ForgotRegistrationNumber', { mobile: DEMO_MOBILE }));
    const page = await get(board, OUTBOX);
    expect([page.status, page.contentType]).toEqual([200, HTML_TYPE]);
    expect(page.text).toContain(board.outbox().at(-1)!.text);
    expect(page.headers['cache-control']).toBe('no-store');
    expect(csp(page.headers)).toMatch(/default-src 'none'.*frame-ancestors 'none'/);
    expect(page.text).not.toMatch(/<script/i);
  });

  // The Host header alone is changed, and the request still reaches this board. The names must
  // therefore be judged whole: neither an address that leads here nor a beginning of "localhost"
  // is enough.
  it.each([
    ['a name that points elsewhere', 'board.example.org'],
    ['a name that points here by DNS', 'localtest.me:8787'],
    ['a name that only starts like a loopback one', 'localhost.board.example.org'],
  ])('refuses a request by %s with a JSON 403', async (_case, host) => {
    const page = await request(board, 'GET', OUTBOX, { headers: { Host: host } });
    expect([page.status, page.contentType]).toEqual([403, JSON_TYPE]);
    expect(page.text).not.toContain('password');
  });
});

describe('the support-ticket form', () => {
  let folder: string;
  let board: BoardServer;
  let dbFile: string;
  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'board-'));
    dbFile = path.join(folder, 'board.sqlite');
    // The file's path is kept so that a test can open the stored tickets beside the running board.
    board = await startTestBoard({ dbFile });
  });
  afterAll(async () => {
    await board.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('serves a form that only local pages may frame', async () => {
    const page = await get(board, FORM);
    expect([page.status, page.contentType]).toEqual([200, HTML_TYPE]);
    expect(page.text).toMatch(/<form method="post" action="\/support\/ticket">/);
    // The closing $ makes this the last directive and these two its whole list of sources, with
    // any port.
    expect(csp(page.headers)).toMatch(
      /frame-ancestors http:\/\/127\.0\.0\.1:\* http:\/\/localhost:\*$/,
    );
    // Browsers that follow this header would not let a page on another port frame the form,
    // whether it said DENY or SAMEORIGIN.
    expect(page.headers['x-frame-options']).toBeUndefined();
  });

  it('takes a ticket filled in by its labels, and gives its number', async () => {
    // A board of its own, because ticket number 1 is expected below and the shared board may
    // already have given it out.
    const own = await startTestBoard({ onDisk: true });
    try {
      const page = (await get(own, FORM)).text;
      // Each label, the control it is for, and the name the control's value is sent under.
      const controls = [...page.matchAll(/<label for="([^"]*)">([^<]*)<\/label>/g)].map(
        ([, id, label]) => {
          // Finds the control by the id its label points to. A label that points nowhere leaves an
          // empty tag and an undefined control, which fails the comparison below.
          const control = new RegExp(`<(input|textarea) [^>]*\\bid="${id}"[^>]*>`).exec(page);
          const tag = control?.[0] ?? '';
          const name = /\bname="([^"]*)"/.exec(tag)?.[1];
          return [label, control?.[1], / required\b/.test(tag), name] as const;
        },
      );
      expect(controls.map(([label, tag, required]) => [label, tag, required])).toEqual([
        ['Your name', 'input', true],
        ['Registration No., mobile or e-mail (optional)', 'input', false],
        // A message may take several lines.
        ['How can we help?', 'textarea', true],
      ]);
      expect(page).toContain('<h1>Raise a support ticket</h1>');
      // What the page shows: its heading, the labels and the button, and no stray text.
      const body = page.slice(page.indexOf('<body>'));
      // Splitting at the tags leaves the text between them, and blank pieces are dropped. The head
      // was cut off first, so its title and style do not count as shown text.
      expect(body.split(/<[^>]*>/).filter((text) => text.trim())).toEqual([
        'Raise a support ticket',
        ...controls.map(([label]) => label),
        'Send ticket',
      ]);
      // Nothing typed in yet.
      expect(page.match(/ value="[^"]*"|<\/textarea>/g)).toEqual([
        ' value=""',
        ' value=""',
        '</textarea>',
      ]);
      // Even a line break between the two tags could show up as text in the box.
      expect(page).toMatch(/rows="8"><\/textarea>/);
      expect(page).toMatch(/<button type="submit">Send ticket<\/button><\/form>/);

      const typed = ['Asha', '9876543210', 'The clue page\r\nstays blank.'];
      // Each value goes under the name read from the page, in the order of the labels, so a
      // control that the server does not read under its own name would lose its value.
      const form = controls.map(([, , , name], i) => [name ?? '', typed[i]!]);
      const reply = await request(own, 'POST', FORM, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
      expect(reply.status).toBe(201);
      expect(reply.text).toContain(
        "Thank you, Asha. Your ticket number is 1; the board's help desk will answer it.",
      );
      expect(reply.text).toContain('<a href="/support/ticket">Raise another ticket</a>');
      // A second connection sees only what has been committed, so this shows the ticket is in the
      // file and not just in the reply.
      const db = new Database(own.dbFile!, { readonly: true });
      const stored = db.prepare('SELECT id, name, contact, message FROM support_ticket').all();
      db.close();
      // The line break was sent as \r\n, the way browsers submit a textarea, and is stored as \n.
      expect(stored).toEqual([
        { id: 1, name: 'Asha', contact: '9876543210', message: 'The clue page\nstays blank.' },
      ]);
    } finally {
      await own.close();
    }
  });

  it('stores a ticket and thanks the sender, escaping what was sent', async () => {
    // The name is markup that would run a script if it reached the page as it is.
    const reply = await sendTicket(board, {
      name: '<img src=x onerror=alert(1)>',
      contact: '2025000001',
      message: 'The "Today Challenge" tile\r\ndoes not open & I see a blank page.',
    });
    expect([reply.status, reply.contentType]).toEqual([201, HTML_TYPE]);
    expect(reply.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(reply.text).not.toContain('<img');
    const db = new Database(dbFile, { readonly: true });
    // Reads the whole table, so this must stay the only ticket accepted on the shared board up to
    // here; another one stored earlier would add a row.
    const stored = db.prepare('SELECT name, contact, message FROM support_ticket').all();
    db.close();
    // The text is stored as typed, and escaping belongs to the page. Escaping before storing as
    // well would show the sender &amp;lt; in place of the sign.
    expect(stored).toEqual([
      {
        name: '<img src=x onerror=alert(1)>',
        contact: '2025000001',
        message: 'The "Today Challenge" tile\ndoes not open & I see a blank page.',
      },
    ]);
  });

  // A name of one space counts as missing. The long values are one character past their limits: 61
  // for 60 and 1501 for 1500.
  it.each([
    ['no name', { name: ' ', message: 'Help' }, /Your name/],
    ['no message', { name: 'Asha', message: '' }, /How can we help/],
    ['no name field at all', { message: 'Help' }, /Your name/],
    ['a name past 60 characters', { name: 'A'.repeat(61), message: 'Help' }, /at most 60/],
    ['a message past 1500 characters', { name: 'Asha', message: 'x'.repeat(1501) }, /at most 1500/],
  ])('shows the form again for %s, with what was typed', async (_case, fields, problem) => {
    // No row sets a contact, so this one is sent each time. Unescaped, its quote and bracket would
    // end the value attribute and the input tag.
    const reply = await sendTicket(board, { contact: `"><b>&'`, ...fields });
    expect([reply.status, reply.contentType]).toEqual([400, HTML_TYPE]);
    expect(reply.text).toMatch(problem);
    expect(reply.text).toContain('value="&quot;&gt;&lt;b&gt;&amp;&#39;"');
  });

  it.each([
    ['JSON', 'application/json', 415],
    ['text', 'text/plain', 415],
  ])('refuses a ticket sent as %s', async (_case, type, status) => {
    // The fields themselves would make a valid ticket, so only the type can be the reason for the
    // refusal.
    const reply = await sendTicket(board, { name: 'Asha', message: 'Help' }, type);
    expect([reply.status, reply.contentType]).toEqual([status, JSON_TYPE]);
    expect(reply.body).toBe('The support form takes only what its own page sends.');
  });

  it('refuses a ticket past the body limit with a 413 page, and reads no further', async () => {
    // About 20,000 bytes against a limit of 16 KB. The message is also past 1500 characters, but
    // the size is judged first: the reply is 413, not the 400 of a form shown again.
    const reply = await sendTicket(board, { name: 'Asha', message: 'x'.repeat(20_000) });
    expect([reply.status, reply.contentType]).toEqual([413, HTML_TYPE]);
    expect(reply.text).toMatch(/16 KB/);
    // The rest of the body is left unread, and on a connection kept open those bytes would be
    // taken for the start of the next request.
    expect(reply.headers.connection).toBe('close');
  });
});

// Power loss, not only a crash: every commit reaches the disk before it is acknowledged.
it('keeps a data file in WAL mode with a full sync at every commit', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'board-'));
  const db = openDatabase(path.join(folder, 'board.sqlite'));
  try {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports FULL as 2. The setting belongs to a connection and is not kept in the file,
    // so it has to be read through the one that openDatabase returned.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

// The last column is the X-Frame-Options value; undefined means that the header must be absent.
it.each([
  [OUTBOX, 'SMS outbox', 'DENY'],
  [FORM, 'Raise a support ticket', undefined],
])(
  'serves %s with its language, viewport and title, its style let through by hash, unsniffed',
  async (path, title, framing) => {
    const board = await startTestBoard();
    try {
      const page = await get(board, path);
      expect(page.text).toMatch(/^<!doctype html><html lang="en"><head><meta charset="utf-8">/);
      expect(page.text).toContain(
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>`,
      );
      expect(page.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      // Browsers that do not know frame-ancestors; the form is framed by the app.
      expect(page.headers['x-frame-options']).toBe(framing);
      // The one style block is let through by its hash, as a browser works it out.
      const style = /<style>([^<]*)<\/style>/.exec(page.text)![1]!;
      // The hash covers the exact text between the style tags, spaces included, so any change to
      // the style needs a new hash in the header or the browser drops the style.
      const hash = createHash('sha256').update(style).digest('base64');
      // The separators on both sides make the hash the only source in style-src, so no wider
      // permission can stand beside it.
      expect(csp(page.headers)).toContain(`; style-src 'sha256-${hash}'; `);
    } finally {
      await board.close();
    }
  },
);

// The form may be framed by local pages, but framing does not let their scripts read it. The
// request itself is answered with 200; it is the missing header that makes the browser keep the
// reply from the other page.
it.each([OUTBOX, FORM])('lets no other page read %s, even one on this machine', async (page) => {
  const board = await startTestBoard();
  try {
    const reply = await request(board, 'GET', page, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  } finally {
    await board.close();
  }
});
