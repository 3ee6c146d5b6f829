import Database from 'better-sqlite3';

import { SCHEMA } from './schema';

export type Db = Database.Database;

/** Opens (or creates) the board's data file, or an in-memory database for ':memory:'. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  try {
    db.pragma('foreign_keys = ON');
    if (file !== ':memory:') {
      db.pragma('journal_mode = WAL');
      // With WAL, NORMAL syncs only at checkpoints: a power cut may undo answers and
      // registrations already acknowledged. FULL syncs the log at every commit.
      db.pragma('synchronous = FULL');
    }
    db.exec(SCHEMA);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
