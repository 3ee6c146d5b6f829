import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A request the board refuses; its message goes back as a 400 reply. */
export class BadRequest extends Error {}

/** A request that clashes with what is stored (a second answer); goes back as a 409 reply. */
export class Conflict extends Error {}

export function json(c: Context, value: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(value), status, {
    'Content-Type': 'application/json; charset=utf-8',
  });
}

export function plainText(c: Context, text: string, status: ContentfulStatusCode = 200): Response {
  return c.body(text, status, { 'Content-Type': 'text/plain; charset=utf-8' });
}
