// Connections the board does not hold for good: clients that open one and send half a request
// take no room from the others, and are closed; and `npm run board` stops whole on a signal.
import { spawn } from 'node:child_process';

import { BOARD_TIME, boardUrlFrom, exited, ROOT, startChildBoard } from './childBoards';
import { halfRequest } from './halfRequest';
import { get } from './testing';

it('answers others while 1,000 connections hold half a request each, and closes those', async () => {
  // The usual limit on open files: without a cap below it the held connections would use up
  // every file the board may open.
  const board = await startChildBoard([], { fileLimit: 1024 });
  try {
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
  );
});
