// A small support-ticket form for the demo, which the app shows in its web view (a frame on the
// web). It works without scripts: a plain form posted to itself; tickets go to a table.
import type { Context, Hono } from 'hono';

import type { Board } from '../board';
import { mediaTypeOf, readBodyText } from '../body';
import { escapeHtml, htmlPage } from '../html';
import { Refusal } from '../reply';
import { TICKET_MAX_LENGTH } from '../rules';

export const SUPPORT_FORM_PATH = '/support/ticket';

// The web app is served from a port of its own on this machine (`npm start`, a dev server); only
// such pages may show the form in a frame.
const FRAME_ANCESTORS = 'http://127.0.0.1:* http://localhost:*';

type Ticket = Record<keyof typeof TICKET_MAX_LENGTH, string>;

const FIELDS: readonly { key: keyof Ticket; label: string; required: boolean; rows?: number }[] = [
  { key: 'name', label: 'Your name', required: true },
  { key: 'contact', label: 'Registration No., mobile or e-mail (optional)', required: false },
  { key: 'message', label: 'How can we help?', required: true, rows: 8 },
];

function formHtml(ticket: Ticket, problem?: string): string {
  const fields = FIELDS.map(({ key, label, required, rows }) => {
    const attributes =
      `id="${key}" name="${key}" maxlength="${TICKET_MAX_LENGTH[key]}"` +
      (required ? ' required' : '');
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
    if (ticket[key].length > TICKET_MAX_LENGTH[key]) {
      const cap = TICKET_MAX_LENGTH[key];
      return { ticket, problem: `"${label}" may be at most ${cap} characters long.` };
    }
  }
  return { ticket };
}

export function registerSupportRoutes(app: Hono, { db, clock }: Board): void {
  const store = db.prepare<[string, string, string, string]>(
    'INSERT INTO support_ticket (name, contact, message, received_at) VALUES (?, ?, ?, ?)',
  );
  const page = (c: Context, body: string, status: 200 | 201 | 400 = 200) =>
    htmlPage(c, { title: 'Raise a support ticket', body, status, frameAncestors: FRAME_ANCESTORS });

  app.get(SUPPORT_FORM_PATH, (c) => page(c, formHtml({ name: '', contact: '', message: '' })));

  app.post(SUPPORT_FORM_PATH, async (c) => {
    if (mediaTypeOf(c).type !== 'application/x-www-form-urlencoded') {
      throw new Refusal(415, 'The support form takes only what its own page sends.');
    }
    const { ticket, problem } = readTicket(new URLSearchParams(await readBodyText(c)));
    if (problem) return page(c, formHtml(ticket, problem), 400);
    const { lastInsertRowid } = store.run(ticket.name, ticket.contact, ticket.message, clock.now());
    return page(
      c,
      `<p role="status">Thank you, ${escapeHtml(ticket.name)}. Your ticket number is ` +
        `${Number(lastInsertRowid)}; the board's help desk will answer it.</p>` +
        `<p><a href="${SUPPORT_FORM_PATH}">Raise another ticket</a></p>`,
      201,
    );
  });
}
