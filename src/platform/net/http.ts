import { decodeBody } from './charset';
import { Exception } from './errors';

// The app's one door to the network: plain GETs and JSON POSTs, nothing cached or retried. No
// cookie goes out or is kept (React Native keeps and resends them otherwise): the registration
// number alone names the student. A reply must come whole within 30 s, its status line and its
// body: React Native's Android client has no time-out of its own, a browser waits minutes, and a
// reply that starts and then stalls would hold its screen for as long as it stalls.

export interface HttpReply {
  status: number;
  /** The reason phrase; the standard phrase of the status when the platform does not pass it on. */
  reason: string;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** The body decoded in the charset its Content-Type names; throws when that charset is unknown. */
  text(): string;
}

const STANDARD_REASONS: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

const REPLY_LIMIT_MS = 30_000;

async function send(url: string, init: RequestInit): Promise<HttpReply> {
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), REPLY_LIMIT_MS);
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(url, { ...init, credentials: 'omit', signal: abort.signal });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (abort.signal.aborted)
      throw new Exception('No whole reply from the server within 30 seconds');
    throw error;
  } finally {
    clearTimeout(limit);
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const contentType = headers['content-type'] ?? '';
  let decoded: string | undefined;
  return {
    status: response.status,
    reason: response.statusText || STANDARD_REASONS[response.status] || '',
    headers,
    text: () => (decoded ??= decodeBody(bytes, contentType)),
  };
}

export function httpGet(url: string): Promise<HttpReply> {
  return send(url, { method: 'GET' });
}

/** POSTs a JSON text as UTF-8. */
export function httpPostJson(url: string, json: string): Promise<HttpReply> {
  return send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: json,
  });
}
