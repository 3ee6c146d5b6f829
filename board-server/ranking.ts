// Ranks, today's and overall, for the whole state, a district or a school. Higher scores rank
// first; equal scores go to the earlier answer (overall: the earlier latest answer).
import type { Db } from './db';

export type Period = 'today' | 'overall';
export type Scope = 'state' | 'district' | 'school';

export interface RankerRow {
  regno: string;
  mobile: string;
  name: string;
  guardian_name: string;
  class: number;
  school_code: string;
  school_name: string;
  village: string;
  district_name: string;
  block_name: string;
  email: string;
  score: number;
  time_taken: number;
  rank: number;
}

interface RankParams {
  day: string;
  scope: number | string | null;
}

const LIST_LENGTH = 100;

const SCOPE_FILTER: Record<Scope, string> = {
  state: '',
  district: 'AND s.district_id = @scope',
  school: 'AND s.school_code = @scope',
};

function rankedSql(period: Period, scope: Scope): string {
  const filter = SCOPE_FILTER[scope];
  if (period === 'today') {
    return `SELECT a.regno, a.score, a.time_taken,
                   ROW_NUMBER() OVER (ORDER BY a.score DESC, a.submitted_at, a.regno) AS rank
            FROM attempt a
            JOIN clue c ON c.id = a.clue_id
            JOIN student s ON s.regno = a.regno
            WHERE c.day = @day ${filter}`;
  }
  return `SELECT a.regno, SUM(a.score) AS score, SUM(a.time_taken) AS time_taken,
                 ROW_NUMBER() OVER (
                   ORDER BY SUM(a.score) DESC, MAX(a.submitted_at), a.regno) AS rank
          FROM attempt a
          JOIN clue c ON c.id = a.clue_id
          JOIN student s ON s.regno = a.regno
          WHERE c.day <= @day ${filter}
          GROUP BY a.regno`;
}

export interface Ranking {
  /** The top of a ranker list, best first. */
  top(period: Period, scope: Scope, day: string, scopeKey: number | string | null): RankerRow[];
  /** A student's state rank and score, or none before the first answer of the period. */
  standing(period: Period, day: string, regno: string): { rank: number; score: number } | undefined;
}

export function createRanking(db: Db): Ranking {
  const listOf = (period: Period, scope: Scope) =>
    db.prepare<RankParams, RankerRow>(
      `WITH ranked AS (${rankedSql(period, scope)})
       SELECT s.regno, s.mobile, s.name, s.guardian_name, s.class, s.school_code,
              sc.name AS school_name, s.village, d.name AS district_name,
              b.name AS block_name, s.email, r.score, r.time_taken, r.rank
       FROM ranked r
       JOIN student s ON s.regno = r.regno
       JOIN school sc ON sc.code = s.school_code
       JOIN district d ON d.id = s.district_id
       JOIN block b ON b.id = s.block_id
       ORDER BY r.rank
       LIMIT ${LIST_LENGTH}`,
    );
  const standingOf = (period: Period) =>
    db.prepare<RankParams & { regno: string }, { rank: number; score: number }>(
      `WITH ranked AS (${rankedSql(period, 'state')})
       SELECT rank, score FROM ranked WHERE regno = @regno`,
    );
  const lists = {
    today: {
      state: listOf('today', 'state'),
      district: listOf('today', 'district'),
      school: listOf('today', 'school'),
    },
    overall: {
      state: listOf('overall', 'state'),
      district: listOf('overall', 'district'),
      school: listOf('overall', 'school'),
    },
  };
  const standings = { today: standingOf('today'), overall: standingOf('overall') };
  return {
    top: (period, scope, day, scopeKey) => lists[period][scope].all({ day, scope: scopeKey }),
    standing: (period, day, regno) => standings[period].get({ day, scope: null, regno }),
  };
}
