// Input shaped to wear the board down: JSON nested deep (read as JSON, to its end), and a client
// that sends request after request on one connection without reading the replies, whose
// replies would otherwise pile up in the board's memory.
import net from 'node:net';

import { post, startTestBoard, type TestBoard } from './testing';

let board: TestBoard;
beforeEach(async () => {
  board = await startTestBoard();
});
afterEach(() => board.close());

describe('JSON nested 8,000 deep', () => {
  const nested = (inner: string) => `{"deep": ${'['.repeat(8000)}${inner}${']'.repeat(8000)}}`;

  it('is read as JSON', async () => {
    const reply = await post(board, 'api/Identity/VerifyOTP', nested('1'));
    expect([reply.status, reply.body]).toEqual([400, '"regisNumber" is required.']);
  });

  it('is refused for a lone surrogate at its bottom', async () => {
    const reply = await post(board, 'api/Identity/VerifyOTP', nested('"\\ud800"'));
    expect([reply.status, reply.body]).toEqual([
      400,
      'The body holds half of a character (a lone surrogate).',
    ]);
  });
});

/** Sends `count` requests on one connection at once, then reads all it is sent until it closes. */
function pipelined(count: number, closeAfter = false): Promise<{ replies: number }> {
  const { hostname, port } = new URL(board.url);
  const one = (last: boolean) =>
    `GET /api/Common/districts HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
    `${last && closeAfter ? 'Connection: close\r\n' : ''}\r\n`;
  const text = Array.from({ length: count }, (_, i) => one(i === count - 1)).join('');
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET') reject(error);
    });
    socket.on('close', () => resolve({ replies: received.split('HTTP/1.1 200 OK').length - 1 }));
  });
}

describe('requests pipelined on one connection', () => {
  it('are all answered when they are few', async () => {
    expect((await pipelined(8, true)).replies).toBe(8);
  });

  it('close the connection when they are many, and are not all answered', async () => {
    const { replies } = await pipelined(100);
    expect(replies).toBeLessThanOrEqual(8);
    // The board goes on answering others.
    expect((await pipelined(1, true)).replies).toBe(1);
  });
});
