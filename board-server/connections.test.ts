// Connections the board does not hold for good: clients that open one and send half a request
// take no room from the others, and are closed; and `npm run board` stops whole on a signal.
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { BOARD_TIME, boardUrlFrom, exited, ROOT, startChildBoard } from './childBoards';
import { connectionCap, guardedServer } from './connections';
import { halfRequest } from './halfRequest';
import { get } from './testing';

it('answers others while 1,000 connections hold half a request each, and closes those', async () => {
  // The usual limit on open files: without a cap below it the held connections would use up
  // every file the board may open.
  const board = await startChildBoard([], { fileLimit: 1024 });
  try {
    expect(readFileSync(`/proc/${board.process.pid}/limits`, 'utf8')).toMatch(
      /^Max open files\s+1024\s/m,
    );
    const held = await Promise.all(
      Array.from({ length: 1000 }, (_, i) => halfRequest(board.url, i % 2 ? 'headers' : 'body')),
    );
    const others = await Promise.all(
      Array.from({ length: 20 }, () => get(board, 'api/Common/districts')),
    );
    expect(others.map((reply) => reply.status)).toEqual(Array<number>(20).fill(200));
    await Promise.all(held.map(({ closed }) => closed));
  } finally {
    await board.stop();
  }
}, 40_000);

it("holds 64 connections fewer than the process's limit on open files", () => {
  // What a shell started from here reads: the same limit, inherited.
  const limit = execFileSync('/bin/sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim();
  expect(connectionCap()).toBe(
    limit === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(limit) - 64,
  );
});

describe('a server at its cap', () => {
  // A server that answers "/" at once, "/slow" a byte a second without end, and anything else
  // only when the test lets it, so that a request can be kept being answered; it counts the
  // requests and connections it takes.
  let server: http.Server;
  let close: () => Promise<void>;
  let url: string;
  const held: (() => void)[] = [];
  let requests = 0;
  let connections = 0;
  const changed = () => new Promise((resolve) => setImmediate(resolve));
  async function until(condition: () => boolean): Promise<void> {
    while (!condition()) await changed();
  }

  async function start(cap: number): Promise<void> {
    ({ server, close } = guardedServer(cap, (request, response) => {
      requests += 1;
      request.resume();
      if (request.url === '/') response.end('answered');
      else if (request.url === '/slow') {
        const beat = setInterval(() => response.write('.'), 1000);
        response.once('close', () => clearInterval(beat));
        response.write('.');
      } else held.push(() => response.end('answered'));
    }));
    server.on('connection', () => {
      connections += 1;
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }
  afterEach(async () => {
    held.length = 0;
    requests = 0;
    connections = 0;
    server.closeAllConnections();
    if (!server.listening) return;
    server.close();
    await once(server, 'close');
  });

  /** A GET on a connection of its own; its answer's text, or the error that ended it. */
  const fetchOn = (path: string) =>
    new Promise<string>((resolve) => {
      http
        .get(`${url}${path.slice(1)}`, { agent: false }, (reply) => {
          reply.setEncoding('utf8');
          let text = '';
          reply.on('data', (chunk: string) => (text += chunk));
          reply.on('end', () => resolve(text));
          reply.on('error', (error) => resolve(error.message));
        })
        .on('error', (error) => resolve(error.message));
    });

  /** A connection that sends a whole request, reads the answer, and stays open for another. */
  async function answeredThenIdle(): Promise<{ closed: Promise<unknown> }> {
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
    socket.on('error', () => undefined);
    // A reset is one way of being closed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.setEncoding('utf8');
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    let text = '';
    await new Promise<void>((resolve) =>
      socket.on('data', (chunk: string) => {
        text += chunk;
        if (text.endsWith('answered')) resolve();
      }),
    );
    return { closed };
  }

  it('makes room by closing the connection that has waited longest for its request', async () => {
    await start(4);
    const answering = [fetchOn('/held'), fetchOn('/held')];
    await until(() => requests === 2);
    // Oldest first: one whose body stalled, then one whose headers stalled.
    const body = await halfRequest(url, 'body');
    await until(() => requests === 3);
    const headers = await halfRequest(url, 'headers');
    await until(() => connections === 4);
    const first = Promise.race([
      body.closed.then(() => 'the stalled body'),
      headers.closed.then(() => 'the stalled headers'),
      ...answering.map((answer) => answer.then(() => 'one being answered')),
    ]);

    // Answered, and kept open for a further request: from now on it waits too.
    const idle = await answeredThenIdle();
    expect(await first).toBe('the stalled body');
    expect(await fetchOn('/')).toBe('answered');
    await headers.closed;
    const late = await halfRequest(url, 'headers');
    await until(() => connections === 7);
    const next = Promise.race([
      idle.closed.then(() => 'the idle one'),
      late.closed.then(() => 'the stalled headers'),
    ]);
    expect(await fetchOn('/')).toBe('answered');
    expect(await next).toBe('the idle one');
    for (const answer of held) answer();
    expect(await Promise.all(answering)).toEqual(['answered', 'answered']);
  });

  it('answers only 8 of the requests sent at once on one connection', async () => {
    await start(4);
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
    socket.on('error', () => undefined);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(20));
    // Read what comes back, or the closing is never seen.
    socket.resume();
    await closed;
    expect(requests).toBe(8);
  });

  it('counts the replies still unsent on a connection when one of them has gone', async () => {
    await start(4);
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
    socket.on('error', () => undefined);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    socket.setEncoding('utf8');
    // One answered at once, seven kept being answered; then two more: the second is one too many.
    socket.write(get('/') + get('/held').repeat(7));
    await new Promise<void>((resolve) =>
      socket.on('data', (chunk: string) => chunk.includes('answered') && resolve()),
    );
    socket.write(get('/held').repeat(2));
    await closed;
    expect(requests).toBe(9);
  });

  it('when told to stop, closes a reply still being sent 15 s later', async () => {
    await start(4);
    // Never idle, so that only the stop's own bound can close it.
    const answering = fetchOn('/slow');
    // Closed at once by the stop: the others' time runs on all the same.
    const idle = await answeredThenIdle();
    await until(() => requests === 2);
    // Only the timer that bounds the stop is faked, so that the test moves it on.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
      ],
    });
    try {
      const stopped = close();
      await idle.closed;
      jest.advanceTimersByTime(15_000);
      await stopped;
      expect(await answering).toBe('aborted');
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses a new connection only when every one it holds is being answered', async () => {
    await start(2);
    const answering = [fetchOn('/held'), fetchOn('/held')];
    await until(() => requests === 2);
    expect(await fetchOn('/')).toMatch(/socket hang up|ECONNRESET/);
    for (const answer of held) answer();
    expect(await Promise.all(answering)).toEqual(['answered', 'answered']);
  });
});

describe('`npm run board`', () => {
  // npm runs in a process group of its own, so that whatever it starts can be found afterwards.
  let group: number | undefined;
  const running = () => {
    try {
      process.kill(group!, 0);
      return true;
    } catch {
      return false;
    }
  };
  afterEach(() => {
    if (group !== undefined && running()) process.kill(group, 'SIGKILL');
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops on %s and leaves nothing running',
    async (signal) => {
      const npm = spawn('npm', ['run', 'board', '--', '--port', '0', '--now', BOARD_TIME], {
        cwd: ROOT,
        detached: true,
      });
      group = -npm.pid!;
      const url = await boardUrlFrom(npm);
      expect((await get({ url }, 'api/Common/districts')).status).toBe(200);
      npm.kill(signal);
      await exited(npm);
      expect(running()).toBe(false);
    },
    // npm and the board's compiler start cold in each case: on a loaded machine that alone has
    // taken longer than the usual limit.
    120_000,
  );
});
