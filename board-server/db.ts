import Database from 'better-sqlite3';
import { setTimeout as sleep } from 'node:timers/promises';

import { Refusal } from './reply';
import { SCHEMA } from './schema';

export type Db = Database.Database;

/**
 * How long one try for the write lock may hold up the event loop (better-sqlite3 waits in
 * SQLite's busy handler, synchronously). Longer waits go on between tries, off the event loop.
 */
const BUSY_TIMEOUT_MS = 10;
/** While the board opens its file nothing else is served, so it may wait longer in one go. */
const OPENING_BUSY_TIMEOUT_MS = 5000;
/** How long a write waits for its turn in all before its request is refused with a 503. */
export const WRITE_WAIT_SECONDS = 10;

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
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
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

/**
 * Runs a write transaction with the write lock taken at its start (BEGIN IMMEDIATE): one that
 * read first and asked for the lock only at its first write would be refused outright if another
 * process wrote in between. While another process (or any program) holds the lock, the write
 * waits its turn without holding up the requests that only read.
 */
export async function writeInTurn<A extends unknown[], R>(
  transaction: Database.Transaction<(...args: A) => R>,
  ...args: A
): Promise<R> {
  const giveUpAt = performance.now() + WRITE_WAIT_SECONDS * 1000;
  for (let pause = 1; ; pause = Math.min(pause * 2, 50)) {
    try {
      return transaction.immediate(...args);
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (performance.now() + pause > giveUpAt) {
        throw new Refusal(503, 'The board is busy. Please try again in a moment.', 1);
      }
      await sleep(pause);
    }
  }
}
