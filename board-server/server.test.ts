// Starting the board as `npm run board` and `npm start` do: the addresses it gives lead to it,
// it keeps the day it is given and prints its SMS, and what stops it from starting is told to
// the caller rather than ending the process.
import { once } from 'node:events';
import { writeFileSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';

import { startBoardServer, type BoardServerOptions } from './server';
import { DEMO_MOBILE, get, query, tempDataFile, TIME_OF_DAY, TODAY } from './testing';

/**
 * Passed as now, this stops the board clock, so the results do not depend on when the tests run.
 */
const NOW = `${TODAY}T${TIME_OF_DAY}`;

// The IPv6 host covers the square brackets that startBoardServer must put around it in a URL.
it.each(['127.0.0.1', '::1'])(
  'on %s, gives addresses that lead to it and its pages',
  async (host) => {
    const board = await startBoardServer({ host, now: NOW, quiet: true });
    try {
      // The three replies cover the API, the SMS outbox and the support form, each reached through
      // the address the board itself returned.
      const replies = await Promise.all(
        [`${board.url}api/Common/districts`, board.outboxUrl, board.supportFormUrl].map((url) =>
          get({ url }, ''),
        ),
      );
      expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    } finally {
      await board.close();
    }
  },
);

// With now the clock stands still; with today only the day is fixed and the time runs on. Both
// must serve the clue seeded for TODAY.
it.each<[string, BoardServerOptions]>([
  ['a stopped board time', { now: NOW }],
  ['a pinned day', { today: TODAY }],
])('keeps the board day of %s', async (_case, clock) => {
  const board = await startBoardServer({ ...clock, quiet: true });
  try {
    const clue = await get(board, 'api/Examination/QstForTodayExam');
    expect(clue.body).toMatchObject({ QstDate: TODAY });
  } finally {
    await board.close();
  }
});

it.each([
  ['by default', {}, 1],
  ['unless kept quiet', { quiet: true }, 0],
])('prints each SMS on the console %s', async (_case, options, printed) => {
  // The spy is in place before the board starts, and its empty implementation keeps the output out
  // of the test run.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const board = await startBoardServer({ now: NOW, ...options });
  try {
    const sent = await get(
      board,
      query('api/Identity/ForgotRegistrationNumber', { mobile: DEMO_MOBILE }),
    );
    expect(sent.status).toBe(200);
    // Only lines for this mobile number count, so other console output cannot change the result.
    const lines = log.mock.calls.filter(([line]) =>
      String(line).startsWith(`SMS to ${DEMO_MOBILE}: `),
    );
    expect(lines).toHaveLength(printed);
  } finally {
    log.mockRestore();
    await board.close();
  }
});

it('rejects a port already taken', async () => {
  const other = net.createServer().listen(0, '127.0.0.1');
  // The port is known only once the server is listening, so address() has to wait for this event.
  await once(other, 'listening');
  try {
    const { port } = other.address() as AddressInfo;
    // The listen error must come back as a rejected promise with its code intact.
    await expect(startBoardServer({ port, now: NOW, quiet: true })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  } finally {
    other.close();
  }
});

it('rejects a data file that is not one, saying so', async () => {
  const { dbFile, remove } = tempDataFile();
  try {
    // Written before the start, so the board meets an existing file that lacks SQLite's header.
    writeFileSync(dbFile, 'not a database, but a file of text that is long enough to be read');
    await expect(startBoardServer({ dbFile, now: NOW, quiet: true })).rejects.toMatchObject({
      code: 'SQLITE_NOTADB',
    });
  } finally {
    remove();
  }
});
