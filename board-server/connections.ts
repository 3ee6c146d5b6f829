// How many connections the board holds at once, and which one it lets go when it is full.
//
// Each connection is an open file, and a process past its limit of open files can take no new
// connection at all, nor open anything else. So the board holds fewer connections than that
// limit; when it is full, a new connection closes the one that has waited longest without
// sending a whole request (a client that opened a connection and stalled, or an idle keep-alive
// connection) rather than being refused itself. Connections with a request being answered are
// never closed; a new one finds no room only if all of them are.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/** Files the board needs besides its connections: the data file and its log, stdio, Node's own. */
const FILES_KEPT_FREE = 64;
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

export function capConnections(server: Server, cap: number): void {
  // Oldest first by when each began to wait; the request being read or answered, if any.
  const open = new Map<Socket, IncomingMessage | null>();
  const waitFromNow = (socket: Socket, request: IncomingMessage | null) => {
    open.delete(socket);
    open.set(socket, request);
  };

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
    if (open.size >= cap && !closeLongestWaiting()) {
      socket.destroy();
      return;
    }
    open.set(socket, null);
    socket.once('close', () => open.delete(socket));
  });

  server.on('request', (request: IncomingMessage, response) => {
    const { socket } = request;
    if (open.has(socket)) waitFromNow(socket, request);
    response.once('finish', () => {
      if (open.has(socket)) waitFromNow(socket, null);
    });
  });
}
