import { apiBaseUrl } from '../config';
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

/** The reply's body parsed as JSON; throws on an undecodable or malformed body. */
export function replyJson(reply: HttpReply): JsonValue {
  return parseJson(reply.text());
}
