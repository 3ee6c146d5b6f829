// How many connections the board holds at once, and which one it lets go when it is full.
//
// Each connection is an open file, and a process past its limit of open files can take no new
// connection at all, nor open anything else. So the board holds fewer connections than that
// limit; when it is full, a new connection closes the one that has waited longest without
// sending a whole request (a client that opened a connection and stalled, or an idle keep-alive
// connection) rather than being refused itself. Connections with a request being answered are
// never closed; a new one finds no room only if all of them are. The web host that `npm start`
// runs beside the board is held to the same rules.
import { readFileSync } from 'node:fs';
import http, {
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';

// A client has this long to send a request's headers, and the whole request with its body; then
// Node answers 408 and closes the connection. A body (at most 16 KB) takes a slow phone well under
// a second.
const REQUEST_TIMEOUT_MS = 10_000;
/** How long a connection is kept open for a further request. */
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
/**
 * A connection with no traffic either way for about twice this long is closed (a client that
 * stopped reading): Node lets a reply that is stuck run one period more when some of it went out
 * since the last look, so a reply that stops moving is cut between 15 and 30 s after.
 */
const IDLE_TIMEOUT_MS = 15_000;
// How often Node looks for requests past their time: by its default of 30 s, a stalled request
// would be held for up to 40 s.
const TIMEOUT_CHECK_INTERVAL_MS = 1_000;
/**
 * How long a server that is stopping lets the requests it is answering finish: longer than a
 * write may wait for its turn at the data file.
 */
const FINISH_WITHIN_MS = 15_000;

/** Files the board needs besides its connections: the data file and its log, stdio, Node's own. */
const FILES_KEPT_FREE = 64;
/**
 * Replies one connection may have waiting to be sent: more than a browser ever asks for at once
 * on one connection (it sends a request only after the last reply, or opens another).
 */
const MAX_UNSENT_REPLIES = 8;
/** Where /proc/self/limits cannot be read (not Linux): the usual default. */
const DEFAULT_FILE_LIMIT = 1024;

/** The soft limit on this process's open files. */
function openFileLimit(): number {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\S+)/m.exec(limits)?.[1];
    if (soft === 'unlimited') return Number.MAX_SAFE_INTEGER;
    if (soft !== undefined && /^\d+$/.test(soft)) return Number(soft);
  } catch {
    // Not Linux: the default below.
  }
  return DEFAULT_FILE_LIMIT;
}

/** The most connections the board holds at once: fewer than it may open files. */
export function connectionCap(): number {
  return Math.max(1, openFileLimit() - FILES_KEPT_FREE);
}

interface ConnectionCap {
  /**
   * Run for each request before it is answered: false when it is not to be answered, as its
   * connection was closed (for holding more replies unsent than it may) or the server is stopping.
   */
  admit(request: IncomingMessage, response: ServerResponse): boolean;
  /**
   * Closes every connection but those with a request being answered, and each of those once its
   * reply is sent; all that are left after `withinMs`. Resolves when none is left.
   */
  drain(withinMs: number): Promise<void>;
}

function capConnections(server: Server, cap: number): ConnectionCap {
  // Oldest first by when each began to wait; the request being read or answered, if any.
  const open = new Map<Socket, IncomingMessage | null>();
  const waitFromNow = (socket: Socket, request: IncomingMessage | null) => {
    open.delete(socket);
    open.set(socket, request);
  };
  let stopping = false;
  let allClosed: () => void = () => undefined;

  const closeLongestWaiting = (): boolean => {
    for (const [socket, request] of open) {
      if (request === null || !request.complete) {
        open.delete(socket);
        socket.destroy();
        return true;
      }
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    if (stopping || (open.size >= cap && !closeLongestWaiting())) {
      socket.destroy();
      return;
    }
    open.set(socket, null);
    socket.once('close', () => {
      open.delete(socket);
      if (open.size === 0) allClosed();
    });
  });

  // Requests sent one after another without waiting (pipelined) are answered in order, and the
  // replies wait in memory until the client reads them. Node reads every request of what has
  // arrived, closed connection or not, so one that sends many and reads none is closed, and
  // what it asked for past the limit is not answered at all.
  const unsent = new Map<Socket, number>();
  return {
    admit(request, response) {
      const { socket } = request;
      if (socket.destroyed || stopping) return false;
      const waiting = (unsent.get(socket) ?? 0) + 1;
      if (waiting > MAX_UNSENT_REPLIES) {
        unsent.delete(socket);
        socket.destroy();
        return false;
      }
      unsent.set(socket, waiting);
      if (open.has(socket)) waitFromNow(socket, request);
      response.once('close', () => {
        const left = (unsent.get(socket) ?? 1) - 1;
        if (left > 0) unsent.set(socket, left);
        else unsent.delete(socket);
        if (stopping && left <= 0) socket.destroy();
        else if (open.has(socket)) waitFromNow(socket, null);
      });
      return true;
    },
    drain(withinMs) {
      stopping = true;
      const closed = new Promise<void>((resolve) => {
        allClosed = resolve;
      });
      for (const socket of open.keys()) {
        if (!unsent.has(socket)) socket.destroy();
      }
      if (open.size === 0) return Promise.resolve();
      const late = setTimeout(() => {
        for (const socket of open.keys()) socket.destroy();
      }, withinMs);
      return closed.finally(() => clearTimeout(late));
    },
  };
}

export interface GuardedServer {
  server: Server;
  /** Stops taking connections, lets the requests being answered finish, then closes. */
  close(): Promise<void>;
}

/**
 * An HTTP server with the time-outs, the connection cap and the bound on unsent replies above,
 * which lets the requests it is answering finish when it stops.
 */
export function guardedServer(cap: number, handle: RequestListener): GuardedServer {
  const server = http.createServer({
    headersTimeout: REQUEST_TIMEOUT_MS,
    requestTimeout: REQUEST_TIMEOUT_MS,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
  });
  server.setTimeout(IDLE_TIMEOUT_MS);
  const connections = capConnections(server, cap);
  server.on('request', (request, response) => {
    if (connections.admit(request, response)) handle(request, response);
  });
  return {
    server,
    close: async () => {
      const stopped = new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
      await connections.drain(FINISH_WITHIN_MS);
      await stopped;
    },
  };
}
