// The board server stand-in, started in-process by tests and scripts, or by main.ts.
import { getRequestListener } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createBoardApp } from './app';
import { createBoardClock, type BoardClock } from './clock';
import { connectionCap, guardedServer } from './connections';
import { createDayRanks } from './dayRanks';
import { openDatabase, writesWaiting } from './db';
import { createOutbox, type SmsMessage } from './outbox';
import { createRanking } from './ranking';
import { OUTBOX_PATH } from './routes/outbox';
import { SUPPORT_FORM_PATH } from './routes/support';
import { seedDemoData } from './seed';
import { createStudentFinder } from './students';

export { DEMO_LOGIN } from './seed';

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
  /**
   * The most connections held at once; by default as many as the limit on open files leaves room
   * for, less what a server sharing the process (the web host of `npm start`) holds.
   */
  maxConnections?: number;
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
    const handle = getRequestListener(app.fetch);
    const { server, close } = guardedServer(
      options.maxConnections ?? connectionCap(),
      (request, response) => {
        void handle(request, response);
      },
    );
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
      close: () => close().finally(() => db.close()),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
