// A past day's ranks, written once when the day is over, so that a student's question report
// reads only that student's own answers however many students the board has. A day's rank
// follows the rankers' order: score, then the earlier answer, then the registration number.
import { writeInTurn, type Db } from './db';

export interface DayRanks {
  /** Ranks every day before `today` not ranked yet; at once if that is done already. */
  settle(today: string): Promise<void>;
  /**
   * Run where an answer is saved: a clue ranked by a board whose clock ran later takes answers
   * again (a clock set back on a kept data file), so its ranks are written anew.
   */
  reopen(clueId: number): void;
}

export function createDayRanks(db: Db): DayRanks {
  const unranked = db.prepare<[string], { id: number }>(
    `SELECT id FROM clue
     WHERE day < ? AND NOT EXISTS (SELECT 1 FROM ranked_clue WHERE clue_id = clue.id)
     ORDER BY day`,
  );
  const isRanked = db.prepare<[number], { clue_id: number }>(
    'SELECT clue_id FROM ranked_clue WHERE clue_id = ?',
  );
  const writeRanks = db.prepare<[number]>(
    `INSERT INTO day_rank (attempt_id, rank)
     SELECT id, ROW_NUMBER() OVER (ORDER BY score DESC, submitted_at, regno)
     FROM attempt WHERE clue_id = ?
     ON CONFLICT (attempt_id) DO UPDATE SET rank = excluded.rank`,
  );
  const markRanked = db.prepare<[number]>('INSERT INTO ranked_clue (clue_id) VALUES (?)');
  const unmark = db.prepare<[number]>('DELETE FROM ranked_clue WHERE clue_id = ?');
  // Another process on the same file may have ranked the day meanwhile.
  const rankDay = db.transaction((clueId: number) => {
    if (isRanked.get(clueId)) return;
    writeRanks.run(clueId);
    markRanked.run(clueId);
  });

  let settledFor: string | null = null;
  return {
    async settle(today) {
      if (settledFor === today) return;
      // A day at a time, so that no one write holds the lock for long.
      for (const { id } of unranked.all(today)) await writeInTurn(db, rankDay, id);
      settledFor = today;
    },
    // Mostly today's clue, which settle(today) leaves alone: it is ranked anew at the first
    // settle of a later day. A past day's (an answer that waited for its turn past midnight) is
    // ranked anew at the next settle, even on a day already settled.
    reopen(clueId) {
      unmark.run(clueId);
      settledFor = null;
    },
  };
}
