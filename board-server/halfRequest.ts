// A connection that sends half of a request and then nothing, as a client that hoards
// connections does: for the tests and the load bench.
import net from 'node:net';

export interface HalfRequest {
  socket: net.Socket;
  openedAt: number;
  /** When the board closed the connection (performance.now()). */
  closed: Promise<number>;
}

/** Opens a connection to the board and sends a request's headers, or half of its body. */
export function halfRequest(url: string, part: 'headers' | 'body'): Promise<HalfRequest> {
  const { hostname, port } = new URL(url);
  const head = `POST /api/Identity/VerifyOTP HTTP/1.1\r\nHost: ${hostname}:${port}\r\n`;
  const text =
    part === 'headers'
      ? head
      : `${head}Content-Type: application/json\r\nContent-Length: 64\r\n\r\n{"regisNumber": `;
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      // From now on a reset (a connection closed to make room) is one way of being closed.
      socket.off('error', reject).on('error', () => undefined);
      socket.write(text);
      // Read what comes back (a 408), or the board's closing is never seen.
      socket.resume();
      const closed = new Promise<number>((done) =>
        socket.once('close', () => done(performance.now())),
      );
      resolve({ socket, openedAt: performance.now(), closed });
    });
    socket.once('error', reject);
  });
}
