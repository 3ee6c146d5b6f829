// The board server stand-in, started in-process by tests and scripts, or by main.ts.
import { getRequestListener } from '@hono/node-server';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBoardApp } from './app';
import { createBoardClock, type BoardClock } from './clock';
import { capConnections, connectionCap } from './connections';
import { createDayRanks } from './dayRanks';
import { openDatabase, writesWaiting } from './db';
import { createOutbox, type SmsMessage } from './outbox';
import { createRanking } from './ranking';
import { OUTBOX_PATH } from './routes/outbox';
import { SUPPORT_FORM_PATH } from './routes/support';
import { seedDemoData } from './seed';
import { createStudentFinder } from './students';

export { DEMO_LOGIN } from './seed';

// A client has this long to send a request's headers, and the whole request with its body; then
// Node answers 408 and closes the connection. A body (at most 16 KB) takes a slow phone well under
// a second.
const REQUEST_TIMEOUT_MS = 10_000;
/** How long a connection is kept open for a further request. */
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
/** A connection with no traffic either way for this long is closed (a client that stopped reading). */
const IDLE_TIMEOUT_MS = 30_000;
// How often Node looks for requests past their time: by its default of 30 s, a stalled request
// would be held for up to 40 s.
const TIMEOUT_CHECK_INTERVAL_MS = 1_000;

export interface BoardServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A data file, or ':memory:' (the default). */
  dbFile?: string;
  /** Pins the board day, YYYY-MM-DD, on which the time of day runs on. */
  today?: string;
  /** Stops the board clock at this board time, YYYY-MM-DDTHH:MM[:SS]: what tests use. */
  now?: string;
  /** A clock of the caller's own, which tests move on; in place of today and now. */
  clock?: BoardClock;
  /** Keeps the SMS outbox off the console. */
  quiet?: boolean;
}

export interface BoardServer {
  /** Ends with "/". */
  url: string;
  /** The SMS outbox page, shown only to a browser on this machine. */
  outboxUrl: string;
  /** The support-ticket form. */
  supportFormUrl: string;
  close(): Promise<void>;
  outbox(): SmsMessage[];
  /** How many writes wait for their turn at the data file now (another program holds its lock). */
  writesWaiting(): number;
}

export async function startBoardServer(options: BoardServerOptions = {}): Promise<BoardServer> {
  const { host = '127.0.0.1', port = 0, dbFile = ':memory:', quiet = false } = options;
  const clock = options.clock ?? createBoardClock({ today: options.today, now: options.now });
  const db = openDatabase(dbFile);
  try {
    await seedDemoData(db, clock.today());
    const outbox = createOutbox(db, clock, quiet);
    // Past days are ranked before the first request rather than by it.
    const dayRanks = createDayRanks(db);
    await dayRanks.settle(clock.today());
    const app = createBoardApp({
      db,
      clock,
      outbox,
      ranking: createRanking(db, clock),
      findStudent: createStudentFinder(db),
      dayRanks,
    });
    const server = http.createServer({
      headersTimeout: REQUEST_TIMEOUT_MS,
      requestTimeout: REQUEST_TIMEOUT_MS,
      keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
      connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
    });
    const connections = capConnections(server, connectionCap());
    const handle = getRequestListener(app.fetch);
    server.on('request', (request, response) => {
      if (connections.admit(request, response)) void handle(request, response);
    });
    server.setTimeout(IDLE_TIMEOUT_MS);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { port: boundPort } = server.address() as AddressInfo;
    const shownHost = host.includes(':') ? `[${host}]` : host;
    const url = `http://${shownHost}:${boundPort}/`;
    return {
      url,
      outboxUrl: url + OUTBOX_PATH.slice(1),
      supportFormUrl: url + SUPPORT_FORM_PATH.slice(1),
      outbox: () => outbox.messages(),
      writesWaiting: () => writesWaiting(db),
      close: () =>
        new Promise<void>((resolve, reject) => {
          server.close((error) => {
            db.close();
            if (error) reject(error);
            else resolve();
          });
          if ('closeAllConnections' in server) server.closeAllConnections();
        }),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
