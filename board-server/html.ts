// The stand-in's own few web pages: no scripts, nothing loaded from elsewhere, never cached, and
// every value escaped.
import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand in HTML, between tags and inside quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]!);
}

const STYLE =
  'body{font-family:system-ui,sans-serif;margin:1rem auto;max-width:44rem;padding:0 1rem}' +
  'label{display:block;margin-top:.8rem}input,textarea{width:100%;box-sizing:border-box;font:inherit}' +
  'table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ccc;padding:.3rem;text-align:left;vertical-align:top}' +
  '.problem{color:#b00020}button{margin-top:1rem;font:inherit}';
// The one style block is allowed by its hash, so that no other inline style or script can run.
const STYLE_SOURCE = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

export interface Page {
  title: string;
  /** HTML, with every value in it already escaped. */
  body: string;
  status?: ContentfulStatusCode;
  /** Who may show the page in a frame (CSP frame-ancestors); nobody unless given. */
  frameAncestors?: string;
  /** Further headers of the reply (Retry-After, Connection). */
  headers?: Record<string, string>;
}

export function htmlPage(
  c: Context,
  { title, body, status = 200, frameAncestors, headers = {} }: Page,
): Response {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return c.body(html, status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy':
      `default-src 'none'; style-src ${STYLE_SOURCE}; form-action 'self'; base-uri 'none'; ` +
      `frame-ancestors ${frameAncestors ?? "'none'"}`,
    ...(frameAncestors === undefined ? { 'X-Frame-Options': 'DENY' } : {}),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
    ...headers,
  });
}
