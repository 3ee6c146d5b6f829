// A board told to stop (SIGTERM runs the same close) takes no new connection but finishes the
// requests it is answering, here writes that wait for another program's lock on its file.
import Database from 'better-sqlite3';
import net from 'node:net';

import { DEMO_LOGIN } from './server';
import {
  answerBody,
  DEVICE_TIME,
  get,
  post,
  query,
  startTestBoard,
  todaysQnId,
  type TestBoard,
} from './testing';

const DEMO = DEMO_LOGIN.registrationNumber;

/**
 * BEGIN IMMEDIATE takes SQLite's write lock at once, so from here every write by the board has to
 * wait. The caller must COMMIT to let the board go on, and close the connection whatever happens.
 * It needs a board started with `onDisk`, since another connection can only reach a real file.
 */
async function holdWriteLock(board: TestBoard): Promise<Database.Database> {
  const outside = new Database(board.dbFile!);
  outside.exec('BEGIN IMMEDIATE');
  outside.exec("UPDATE notification SET title = title || '' WHERE id = 1");
  return outside;
}

/**
 * Each setImmediate gives the event loop a full turn, which the board in this same process needs
 * to read its sockets. There is no time limit here: if the count is never reached, only the test's
 * own timeout fails it.
 */
const waitForWrites = async (board: TestBoard, count: number) => {
  while (board.writesWaiting() < count) await new Promise((turn) => setImmediate(turn));
};

it('finishes a request it is answering, and takes no new one', async () => {
  const board = await startTestBoard({ onDisk: true });
  const qnId = await todaysQnId(board);
  const outside = await holdWriteLock(board);
  try {
    // Not awaited yet: the reply cannot come before the COMMIT below, so waiting here would hang.
    const answer = post(
      board,
      'api/Examination/v2/ExamSummarySave',
      answerBody(DEMO, qnId, 'A', true),
    );
    // Makes sure the post has reached the board before the stop; otherwise it could be refused
    // like the districts call.
    await waitForWrites(board, 1);

    const stopped = board.close();
    await expect(get(board, 'api/Common/districts')).rejects.toThrow(/ECONNREFUSED/);
    outside.exec('COMMIT');
    expect((await answer).body).toBe('Answer saved.');
    await stopped;
  } finally {
    outside.close();
  }
});

it('answers each request a connection sent before the stop, and none it sends after', async () => {
  const board = await startTestBoard({ onDisk: true });
  const qnId = await todaysQnId(board);
  const outside = await holdWriteLock(board);
  try {
    const { hostname, port } = new URL(board.url);
    const head = (line: string) => `${line} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n`;
    const body = JSON.stringify(answerBody(DEMO, qnId, 'A', true));
    const socket = net.connect(Number(port), hostname);
    // A socket error without a listener would be thrown and end the test run.
    socket.on('error', () => undefined);
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // Two writes sent one after the other without waiting, both held up by the lock.
    socket.write(
      `${head('POST /api/Examination/v2/ExamSummarySave')}Content-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}` +
        `${head(`GET /${query('api/Examination/IsQuestionAttempted', { regno: DEMO, date: DEVICE_TIME })}`)}\r\n`,
    );
    await waitForWrites(board, 2);

    const stopped = board.close();
    // Goes out on the connection that is still open, so it tests the stop itself rather than a
    // refused connect.
    socket.write(`${head('GET /api/Common/districts')}\r\n`);
    outside.exec('COMMIT');
    await closed;
    await stopped;
    // Splits the raw stream into status and body: headers are skipped up to the blank line, and a
    // body runs until the next status line or the end.
    const replies = [
      ...received.matchAll(/HTTP\/1\.1 (\d{3})[^]*?\r\n\r\n([^]*?)(?=HTTP\/1\.1|$)/g),
    ];
    expect(replies.map(([, status, text]) => [status, text])).toEqual([
      ['200', '"Answer saved."'],
      ['200', 'false'],
    ]);
  } finally {
    outside.close();
  }
});
