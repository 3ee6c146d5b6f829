import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A reply the test scripts: status, reason phrase, headers and raw body. */
export interface ScriptedReply {
  status?: number;
  reason?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The reply is held back until this settles, so tests can order overlapping replies. */
  after?: Promise<unknown>;
  /** The status line and headers go out at once; the body is held back until this settles. */
  bodyAfter?: Promise<unknown>;
}

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, without the leading "/". */
  target: string;
  path: string;
  /** The raw query without "?", or null when the target had none. */
  query: string | null;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface ScriptedServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Queues a reply for "METHOD path" (path without query and leading "/"); the last one repeats. */
  reply(method: string, path: string, reply: ScriptedReply): void;
  /** Shorthand for a 200 JSON reply whose body is the given JSON text. */
  replyJson(method: string, path: string, jsonText: string, status?: number): void;
  /** Makes every request to "METHOD path" fail at the transport level (the socket is destroyed). */
  dropConnection(method: string, path: string): void;
  requestsTo(method: string, path: string): RecordedRequest[];
}

type Route = ScriptedReply | 'drop';

let listeningAt: string | undefined;

/**
 * Where this test file's scripted server listens, "http://127.0.0.1:{port}/". The app's server
 * address reads it (test/support/setup.ts), so the screens talk to the port the server got.
 */
export function scriptedServerUrl(): string {
  if (!listeningAt)
    throw new Error('no scripted server is listening: call scriptedServerForThisFile');
  return listeningAt;
}

/**
 * Starts a scripted server for the calling test file: listening before the first test, emptied
 * before each test, closed after the last. Unscripted requests get a 599 so a test sees them.
 */
export function scriptedServerForThisFile(): ScriptedServer {
  const routes = new Map<string, Route[]>();
  const requests: RecordedRequest[] = [];
  let server: Server | undefined;

  const handle = (req: IncomingMessage, res: ServerResponse, body: Buffer) => {
    const target = (req.url ?? '/').slice(1);
    const q = target.indexOf('?');
    const path = q < 0 ? target : target.slice(0, q);
    requests.push({
      method: req.method ?? '',
      target,
      path,
      query: q < 0 ? null : target.slice(q + 1),
      headers: req.headers,
      body,
    });
    const queue = routes.get(`${req.method} ${path}`);
    const route = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    if (route === 'drop') {
      req.socket.destroy();
      return;
    }
    const send = () => {
      if (!route) {
        res.writeHead(599, 'Unscripted', { 'Content-Type': 'text/plain' });
        res.end(`no reply scripted for ${req.method} ${path}`);
        return;
      }
      res.writeHead(route.status ?? 200, route.reason ?? 'OK', route.headers ?? {});
      if (!route.bodyAfter) {
        res.end(route.body ?? '');
        return;
      }
      res.flushHeaders();
      const end = () => res.end(route.body ?? '');
      route.bodyAfter.then(end, end);
    };
    if (route?.after) route.after.then(send, send);
    else send();
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => handle(req, res, Buffer.concat(chunks)));
    });
    await new Promise<void>((resolve, reject) => {
      server!.once('error', reject);
      server!.listen(0, '127.0.0.1', resolve);
    });
    listeningAt = `http://127.0.0.1:${(server!.address() as AddressInfo).port}/`;
  });

  beforeEach(() => {
    routes.clear();
    requests.length = 0;
  });

  afterAll(async () => {
    listeningAt = undefined;
    server?.closeAllConnections();
    await new Promise<void>((resolve) => server?.close(() => resolve()) ?? resolve());
  });

  const push = (method: string, path: string, route: Route) => {
    const key = `${method} ${path}`;
    routes.set(key, [...(routes.get(key) ?? []), route]);
  };

  return {
    get url() {
      return scriptedServerUrl();
    },
    requests,
    reply: (method, path, reply) => push(method, path, reply),
    replyJson: (method, path, jsonText, status = 200) =>
      push(method, path, {
        status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: jsonText,
      }),
    dropConnection: (method, path) => push(method, path, 'drop'),
    requestsTo: (method, path) => requests.filter((r) => r.method === method && r.path === path),
  };
}
