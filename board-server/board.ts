/*
 * Gathers what the endpoint groups share into one object, which createBoardApp passes to each
 * function that registers routes.
 */
import type { BoardClock } from './clock';
import type { DayRanks } from './dayRanks';
import type { Db } from './db';
import type { Outbox } from './outbox';
import type { Ranking } from './ranking';
import type { StudentFinder } from './students';

/** What every group of endpoints works with. */
export interface Board {
  db: Db;
  clock: BoardClock;
  outbox: Outbox;
  ranking: Ranking;
  findStudent: StudentFinder;
  dayRanks: DayRanks;
}
