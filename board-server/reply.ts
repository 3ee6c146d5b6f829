import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type RefusalStatus = 400 | 403 | 409 | 413 | 415 | 429 | 503;

/** A request the board refuses; its message goes back as a JSON reply with its status. */
export class Refusal extends Error {
  constructor(
    readonly status: RefusalStatus,
    message: string,
    /** When to ask again (a limit, a busy data file): sent as Retry-After. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

/** What the board answers when it fails itself (its data file refused a write): the cause is logged. */
export const BOARD_FAILED = 'The board server could not answer.';

/** A missing, mistyped or unknown value in a request. */
export class BadRequest extends Refusal {
  constructor(message: string) {
    super(400, message);
  }
}

/** A request that clashes with what is stored (a second answer). */
export class Conflict extends Refusal {
  constructor(message: string) {
    super(409, message);
  }
}

/** A reply whose JSON text is already written (and encoded, as the ranker lists keep theirs). */
export function jsonText(
  c: Context,
  text: string | Uint8Array<ArrayBuffer>,
  status: ContentfulStatusCode = 200,
): Response {
  return c.body(text, status, { 'Content-Type': 'application/json; charset=utf-8' });
}

export function json(c: Context, value: unknown, status: ContentfulStatusCode = 200): Response {
  return jsonText(c, JSON.stringify(value), status);
}

export function plainText(c: Context, text: string, status: ContentfulStatusCode = 200): Response {
  return c.body(text, status, { 'Content-Type': 'text/plain; charset=utf-8' });
}

/** What a refusal's reply carries besides its message, whether as JSON or as a page. */
export function refusalHeaders(refusal: Refusal): Record<string, string> {
  const headers: Record<string, string> = {};
  // The rest of a body too large to read is not waited for.
  if (refusal.status === 413) headers.Connection = 'close';
  if (refusal.retryAfterSeconds !== undefined) {
    headers['Retry-After'] = String(refusal.retryAfterSeconds);
  }
  return headers;
}
