// How many connections the board holds at once, and which one it lets go when it is full.
//
// Each connection is an open file, and a process past its limit of open files can take no new
// connection at all, nor open anything else. So the board holds fewer connections than that
// limit; when it is full, a new connection closes the one that has waited longest without
// sending a whole request (a client that opened a connection and stalled, or an idle keep-alive
// connection) rather than being refused itself. Connections with a request being answered are
// never closed; a new one finds no room only if all of them are.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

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

export interface ConnectionCap {
  /**
   * Run for each request before it is answered: false when its connection was closed instead,
   * for holding more replies unsent than it may.
   */
  admit(request: IncomingMessage, response: ServerResponse): boolean;
}

export function capConnections(server: Server, cap: number): ConnectionCap {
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

  // Requests sent one after another without waiting (pipelined) are answered in order, and the
  // replies wait in memory until the client reads them. Node reads every request of what has
  // arrived, closed connection or not, so one that sends many and reads none is closed, and
  // what it asked for past the limit is not answered at all.
  const unsent = new Map<Socket, number>();
  return {
    admit(request, response) {
      const { socket } = request;
      if (socket.destroyed) return false;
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
        if (open.has(socket)) waitFromNow(socket, null);
      });
      return true;
    },
  };
}
