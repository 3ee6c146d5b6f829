// The SMS outbox as a page, so that a demo user can read a new password or registration number.
// It shows credentials, so it answers only a browser on this machine that asks for it by a
// loopback name: a page elsewhere cannot reach it through a name that points here (DNS rebinding).
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';

import type { Board } from '../board';
import { escapeHtml, htmlPage } from '../html';
import { json } from '../reply';

export const OUTBOX_PATH = '/outbox';
const SHOWN = 200;

const LOOPBACK_PEER = /^(127\.|::1$|::ffff:127\.)/;
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

function fromThisMachine(c: Context): boolean {
  let host = '';
  try {
    host = new URL(`http://${c.req.header('Host') ?? ''}`).hostname;
  } catch {
    return false;
  }
  return LOOPBACK_PEER.test(getConnInfo(c).remote.address ?? '') && LOOPBACK_NAMES.has(host);
}

export function registerOutboxRoute(app: Hono, { outbox }: Board): void {
  app.get(OUTBOX_PATH, (c) => {
    if (!fromThisMachine(c)) {
      return json(c, 'The SMS outbox is shown only on the machine the board runs on.', 403);
    }
    const rows = outbox
      .latest(SHOWN)
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.queuedAt)}</td><td>${escapeHtml(m.mobile)}</td>` +
          `<td>${escapeHtml(m.text)}</td></tr>`,
      )
      .join('');
    return htmlPage(c, {
      title: 'SMS outbox',
      body:
        `<p>Text messages the board would send, newest first (the latest ${SHOWN}). ` +
        `Nothing leaves this machine. Reload to see new ones.</p>` +
        (rows
          ? `<table><thead><tr><th>Queued (board time)</th><th>To</th><th>Text</th></tr></thead>` +
            `<tbody>${rows}</tbody></table>`
          : '<p>No messages yet.</p>'),
    });
  });
}
