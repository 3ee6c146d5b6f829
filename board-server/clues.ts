import type { Db } from './db';
import type { ClueLevel } from './scoring';

export interface ClueRow {
  id: number;
  day: string;
  clue_type: string;
  body: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  answer: string;
  explanation: string;
  level: ClueLevel;
  for_class: string;
}

/** The clue of a board day, if the board has one for it. */
export function createClueOfDay(db: Db): (day: string) => ClueRow | undefined {
  const select = db.prepare<[string], ClueRow>('SELECT * FROM clue WHERE day = ?');
  return (day) => select.get(day);
}
