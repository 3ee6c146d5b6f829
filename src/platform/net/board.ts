import { apiBaseUrl } from '../../config';
import { errorText, Exception } from './errors';
import { httpGet, httpPostJson, type HttpReply } from './http';
import { parseJson, writeJson, type JsonValue } from './json';
import { appendedRegno, queryParameters } from './query';

// What every request to the board's server shares: the base address, the two query forms, and
// compact JSON bodies in UTF-8. No credential travels: the registration number names the student.

export type BoardQuery = { params: readonly (readonly [string, string])[] } | { regno: string };

export function boardUrl(path: string, query?: BoardQuery): string {
  if (!query) return apiBaseUrl + path;
  if ('regno' in query) return apiBaseUrl + path + appendedRegno(query.regno);
  return apiBaseUrl + path + '?' + queryParameters(query.params);
}

export function boardGet(path: string, query?: BoardQuery): Promise<HttpReply> {
  return httpGet(boardUrl(path, query));
}

export function boardPost(path: string, body: JsonValue): Promise<HttpReply> {
  return httpPostJson(boardUrl(path), writeJson(body));
}

/**
 * How a request to the board ended. `ok`: a status the request accepts, decoded. `refused`: any
 * other status; `said` is the board's own reason when its body is one JSON string. `unreadable`:
 * an accepted status whose body is a web page (a captive portal's or a proxy's, never the
 * board's), or does not decode in its charset, does not parse or does not fit the decoder.
 * `lost`: no reply at all (transport failure, or a reply that did not come whole in time).
 * `error` is the text of the failure.
 */
export type BoardResult<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; status: number; reason: string; said?: string }
  | { kind: 'unreadable'; status: number; error: string }
  | { kind: 'lost'; error: string };

/** Reads an accepted reply; throws when the reply does not hold what it should. */
export type ReplyDecoder<T> = (reply: HttpReply) => T;

const ONLY_200 = (status: number) => status === 200;

/** Every status is an answer to read: such a request is read or lost, never refused. */
export const EVERY_STATUS = Symbol('every status');

export type AnsweredResult<T> = Exclude<BoardResult<T>, { kind: 'refused' }>;

/**
 * Sends one request and decodes its reply; never throws. The decoder runs inside, so every value
 * it writes as text while reading the reply (one nested too deep for its text form included)
 * fails the request instead of the screen that shows it.
 */
export function boardRequest<T>(
  send: () => Promise<HttpReply>,
  decode: ReplyDecoder<T>,
  accepts: typeof EVERY_STATUS,
): Promise<AnsweredResult<T>>;
export function boardRequest<T>(
  send: () => Promise<HttpReply>,
  decode: ReplyDecoder<T>,
  accepts?: (status: number) => boolean,
): Promise<BoardResult<T>>;
export async function boardRequest<T>(
  send: () => Promise<HttpReply>,
  decode: ReplyDecoder<T>,
  accepts: typeof EVERY_STATUS | ((status: number) => boolean) = ONLY_200,
): Promise<BoardResult<T>> {
  let reply: HttpReply;
  try {
    reply = await send();
  } catch (error) {
    return { kind: 'lost', error: errorText(error) };
  }
  if (accepts !== EVERY_STATUS && !accepts(reply.status)) {
    const said = boardSaid(reply);
    const refused = { kind: 'refused', status: reply.status, reason: reply.reason } as const;
    return said === undefined ? refused : { ...refused, said };
  }
  // The board answers JSON or plain text, never a page: a page is someone else's reply.
  if (mediaType(reply) === 'text/html') {
    return {
      kind: 'unreadable',
      status: reply.status,
      error: errorText(new Exception("The reply is a web page, not the board's answer")),
    };
  }
  try {
    return { kind: 'ok', value: decode(reply) };
  } catch (error) {
    return { kind: 'unreadable', status: reply.status, error: errorText(error) };
  }
}

const mediaType = (reply: HttpReply) =>
  (reply.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();

/** The board's reason for a refusal: its body when that is one JSON string. */
function boardSaid(reply: HttpReply): string | undefined {
  if (mediaType(reply) !== 'application/json') return undefined;
  try {
    const body = parseJson(reply.text());
    return typeof body === 'string' && body.trim() !== '' ? body : undefined;
  } catch {
    return undefined;
  }
}

/** A decoder of the reply's body parsed as JSON. */
export function jsonBody<T>(decode: (value: JsonValue) => T): ReplyDecoder<T> {
  return (reply) => decode(parseJson(reply.text()));
}
