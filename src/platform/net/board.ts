import { apiBaseUrl } from '../../config';
import { errorText } from './errors';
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
 * other status; its body is not looked at. `unreadable`: an accepted status whose body does not
 * decode in its charset, does not parse or does not fit the decoder. `lost`: no reply at all
 * (transport failure, or a reply that did not start in time). `error` is the text of the failure.
 */
export type BoardResult<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; status: number; reason: string }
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
    return { kind: 'refused', status: reply.status, reason: reply.reason };
  }
  try {
    return { kind: 'ok', value: decode(reply) };
  } catch (error) {
    return { kind: 'unreadable', status: reply.status, error: errorText(error) };
  }
}

/** A decoder of the reply's body parsed as JSON. */
export function jsonBody<T>(decode: (value: JsonValue) => T): ReplyDecoder<T> {
  return (reply) => decode(parseJson(reply.text()));
}
