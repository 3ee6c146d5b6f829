import Database from 'better-sqlite3';
import { setTimeout as sleep } from 'node:timers/promises';

import { Refusal } from './reply';
import { SCHEMA } from './schema';

export type Db = Database.Database;

/**
 * How long a read may wait for a lock in SQLite's busy handler, which waits synchronously and so
 * holds up the event loop. A read in WAL mode waits only in rare moments (another process opening
 * or closing the file); a try for the write lock does not wait there at all (see writeInTurn).
 */
const READ_BUSY_TIMEOUT_MS = 10;
/** While the board opens its file nothing else is served, so it may wait longer in one go. */
const OPENING_BUSY_TIMEOUT_MS = 5000;
/** How long a write waits for its turn in all before its request is refused with a 503. */
export const WRITE_WAIT_SECONDS = 10;
/** The longest pause between two tries for the write lock. */
const LONGEST_PAUSE_MS = 50;

/** Opens (or creates) the board's data file, or an in-memory database for ':memory:'. */
export function openDatabase(file: string): Db {
  const db = new Database(file, { timeout: OPENING_BUSY_TIMEOUT_MS });
  try {
    db.pragma('foreign_keys = ON');
    if (file !== ':memory:') {
      db.pragma('journal_mode = WAL');
      // With WAL, NORMAL syncs only at checkpoints: a power cut may undo answers and
      // registrations already acknowledged. FULL syncs the log at every commit.
      db.pragma('synchronous = FULL');
    }
    db.exec(SCHEMA);
    db.pragma(`busy_timeout = ${READ_BUSY_TIMEOUT_MS}`);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

// Told by its code rather than its class: where the module is loaded afresh in one process (a
// test runner's files), the native part keeps raising errors of the class it was first given.
const isBusy = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  String(error.code).startsWith('SQLITE_BUSY');

/** The writes of each data file that wait for their turn, first come first. */
const queues = new WeakMap<Db, { waiting: number; last: Promise<unknown> }>();

/** How many writes to this data file wait for their turn now. */
export function writesWaiting(db: Db): number {
  return queues.get(db)?.waiting ?? 0;
}

/** One try for the write lock that does not wait in SQLite's busy handler. */
function tryNow<A extends unknown[], R>(
  db: Db,
  transaction: Database.Transaction<(...args: A) => R>,
  args: A,
): R {
  db.pragma('busy_timeout = 0');
  try {
    return transaction.immediate(...args);
  } finally {
    db.pragma(`busy_timeout = ${READ_BUSY_TIMEOUT_MS}`);
  }
}

/**
 * Runs a write transaction with the write lock taken at its start (BEGIN IMMEDIATE): one that
 * read first and asked for the lock only at its first write would be refused outright if another
 * process wrote in between. While another process (or any program) holds the lock, the write
 * waits its turn in a queue, and only the first in it tries again now and then, between pauses
 * spent off the event loop: requests that only read go on being answered at their usual speed.
 */
export async function writeInTurn<A extends unknown[], R>(
  db: Db,
  transaction: Database.Transaction<(...args: A) => R>,
  ...args: A
): Promise<R> {
  const queue = queues.get(db);
  // Nothing waits: the write runs now, in this turn of the event loop, as a plain call would.
  if (!queue || queue.waiting === 0) {
    try {
      return tryNow(db, transaction, args);
    } catch (error) {
      if (!isBusy(error)) throw error;
    }
  }
  const giveUpAt = performance.now() + WRITE_WAIT_SECONDS * 1000;
  const own = queue ?? { waiting: 0, last: Promise.resolve() };
  queues.set(db, own);
  const before = own.last;
  own.waiting += 1;
  const turn = (async () => {
    await before.catch(() => undefined);
    for (let pause = 1; ; pause = Math.min(pause * 2, LONGEST_PAUSE_MS)) {
      try {
        return tryNow(db, transaction, args);
      } catch (error) {
        if (!isBusy(error)) throw error;
        if (performance.now() + pause > giveUpAt) {
          throw new Refusal(503, 'The board is busy. Please try again in a moment.', 1);
        }
        await sleep(pause);
      }
    }
  })();
  own.last = turn;
  try {
    return await turn;
  } finally {
    own.waiting -= 1;
  }
}
