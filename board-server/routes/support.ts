// A small support-ticket form for the demo, which the app shows in its web view (a frame on the
// web). It works without scripts: a plain form posted to itself; tickets go to a table.
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Board } from '../board';
import { mediaTypeOf, readBodyText } from '../body';
import { clientOf } from '../clients';
import { writeInTurn } from '../db';
import { escapeHtml, htmlPage } from '../html';
import { characterCount } from '../input';
import { BadRequest, BOARD_FAILED, Refusal, refusalHeaders } from '../reply';
import { TICKET_MAX_LENGTH } from '../rules';
import { countLimit, withinLimits } from '../throttle';

export const SUPPORT_FORM_PATH = '/support/ticket';

// The web app is served from a port of its own on this machine (`npm start`, a dev server); only
// such pages may show the form in a frame.
const FRAME_ANCESTORS = 'http://127.0.0.1:* http://localhost:*';

/** Tickets stored from one client per hour. */
export const TICKET_CLIENT_LIMIT_PER_HOUR = 10;
export const TICKETS_LIMITED = `At most ${TICKET_CLIENT_LIMIT_PER_HOUR} tickets an hour from one address. Please try again later.`;
export const CROSS_SITE_REFUSED =
  'This form takes tickets only from its own page. Please open the form and send it from there.';

type Ticket = Record<keyof typeof TICKET_MAX_LENGTH, string>;

// The name is one a browser may fill in; the contact is any of three kinds, so it is left alone.
const FIELDS: readonly {
  key: keyof Ticket;
  label: string;
  required: boolean;
  rows?: number;
  autocomplete?: string;
}[] = [
  { key: 'name', label: 'Your name', required: true, autocomplete: 'name' },
  { key: 'contact', label: 'Registration No., mobile or e-mail (optional)', required: false },
  { key: 'message', label: 'How can we help?', required: true, rows: 8 },
];

function formHtml(ticket: Ticket, problem?: string): string {
  const fields = FIELDS.map(({ key, label, required, rows, autocomplete }) => {
    const attributes =
      `id="${key}" name="${key}" maxlength="${TICKET_MAX_LENGTH[key]}"` +
      (required ? ' required' : '') +
      (autocomplete ? ` autocomplete="${autocomplete}"` : '');
    const input = rows
      ? `<textarea ${attributes} rows="${rows}">${escapeHtml(ticket[key])}</textarea>`
      : `<input ${attributes} value="${escapeHtml(ticket[key])}">`;
    return `<label for="${key}">${escapeHtml(label)}</label>${input}`;
  }).join('');
  return (
    (problem ? `<p class="problem" role="alert">${escapeHtml(problem)}</p>` : '') +
    `<form method="post" action="${SUPPORT_FORM_PATH}">${fields}` +
    `<button type="submit">Send ticket</button></form>`
  );
}

/**
 * The form's fields, decoded strictly: a percent-escape that is not UTF-8 (half of a character
 * among them) refuses the post, where URLSearchParams would turn it into U+FFFD unseen.
 */
function readForm(text: string): URLSearchParams {
  const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
  const form = new URLSearchParams();
  for (const pair of text.split('&').filter(Boolean)) {
    const at = pair.includes('=') ? pair.indexOf('=') : pair.length;
    try {
      form.append(decode(pair.slice(0, at)), decode(pair.slice(at + 1)));
    } catch {
      throw new BadRequest('The form arrived with broken characters. Please type it again.');
    }
  }
  return form;
}

/** The ticket as sent, or the reason it is refused. */
function readTicket(form: URLSearchParams): { ticket: Ticket; problem?: string } {
  // Browsers send a text area's line breaks as CRLF; one break counts as one character.
  const value = (key: keyof Ticket) => (form.get(key) ?? '').replace(/\r\n/g, '\n').trim();
  const ticket: Ticket = {
    name: value('name'),
    contact: value('contact'),
    message: value('message'),
  };
  for (const { key, label, required } of FIELDS) {
    if (required && !ticket[key]) return { ticket, problem: `Please fill in "${label}".` };
    if (characterCount(ticket[key]) > TICKET_MAX_LENGTH[key]) {
      const cap = TICKET_MAX_LENGTH[key];
      return { ticket, problem: `"${label}" may be at most ${cap} characters long.` };
    }
  }
  return { ticket };
}

/**
 * True for a post that a page of another site had the browser send (cross-site request
 * forgery). Browsers name where a request comes from in Sec-Fetch-Site or, older ones, in
 * Origin; a client that sends neither is no browser, and no page can have it post.
 */
function fromAnotherSite(c: Context): boolean {
  const site = c.req.header('Sec-Fetch-Site');
  if (site !== undefined) return site !== 'same-origin' && site !== 'none';
  const origin = c.req.header('Origin');
  if (origin === undefined) return false;
  try {
    const { protocol, host } = new URL(origin);
    return host !== new URL(`${protocol}//${c.req.header('Host') ?? ''}`).host;
  } catch {
    // "null" (a sandboxed frame, a redirect from elsewhere) or no address at all.
    return true;
  }
}

export function registerSupportRoutes(app: Hono, { db, clock }: Board): void {
  const insert = db.prepare<[string, string, string, string]>(
    'INSERT INTO support_ticket (name, contact, message, received_at) VALUES (?, ?, ?, ?)',
  );
  const store = db.transaction((ticket: Ticket) =>
    Number(insert.run(ticket.name, ticket.contact, ticket.message, clock.now()).lastInsertRowid),
  );
  const tickets = countLimit(TICKET_CLIENT_LIMIT_PER_HOUR, 60 * 60);
  const page = (
    c: Context,
    body: string,
    status: ContentfulStatusCode = 200,
    headers?: Record<string, string>,
  ) =>
    htmlPage(c, {
      title: 'Raise a support ticket',
      body,
      status,
      frameAncestors: FRAME_ANCESTORS,
      headers,
    });
  // The form's page shows what the board answers, so a refusal, or the board's own failure, is a
  // page too, with the way back to the form.
  const problemPage = (
    c: Context,
    problem: string,
    status: ContentfulStatusCode,
    headers?: Record<string, string>,
  ) =>
    page(
      c,
      `<p class="problem" role="alert">${escapeHtml(problem)}</p>` +
        `<p><a href="${SUPPORT_FORM_PATH}">Back to the form</a></p>`,
      status,
      headers,
    );
  const refusalPage = (c: Context, refusal: Refusal) =>
    problemPage(c, refusal.message, refusal.status, refusalHeaders(refusal));

  app.get(SUPPORT_FORM_PATH, (c) => page(c, formHtml({ name: '', contact: '', message: '' })));

  app.post(SUPPORT_FORM_PATH, async (c) => {
    if (fromAnotherSite(c)) return refusalPage(c, new Refusal(403, CROSS_SITE_REFUSED));
    if (mediaTypeOf(c).type !== 'application/x-www-form-urlencoded') {
      throw new Refusal(415, 'The support form takes only what its own page sends.');
    }
    try {
      const { ticket, problem } = readTicket(readForm(await readBodyText(c)));
      if (problem) return page(c, formHtml(ticket, problem), 400);
      const claims = [{ limit: tickets, key: clientOf(c), refusal: TICKETS_LIMITED }];
      const number = await withinLimits(clock, claims, (post) =>
        writeInTurn(db, store, ticket).catch((error: unknown) => {
          post.release();
          throw error;
        }),
      );
      return page(
        c,
        `<p role="status">Thank you, ${escapeHtml(ticket.name)}. Your ticket number is ` +
          `${number}; the board's help desk will answer it.</p>` +
          `<p><a href="${SUPPORT_FORM_PATH}">Raise another ticket</a></p>`,
        201,
      );
    } catch (error) {
      if (error instanceof Refusal) return refusalPage(c, error);
      console.error(error);
      return problemPage(c, BOARD_FAILED, 500);
    }
  });
}
