// Ranks, today's and overall, for the whole state, a district or a school. Higher scores rank
// first; equal scores go to the earlier answer (overall: the earlier latest answer).
//
// Each student's standing is kept in an in-memory table with the student's district and school
// beside it, indexed in rank order per scope, so that a list reads its first hundred rows off an
// index instead of scoring and sorting every attempt. The table is built when the board starts,
// today's part again when the board day turns, and every saved answer updates it.
import type { BoardClock } from './clock';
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

/** A saved answer, as the standings take it in. */
export interface ScoredAnswer {
  /** The board day of the answer's clue. */
  day: string;
  regno: string;
  districtId: number;
  schoolCode: string;
  score: number;
  timeTaken: number;
  submittedAt: string;
}

/** The standings of the board day that the clock shows. */
export interface Ranking {
  /**
   * Grows whenever a list changes: an answer that enters it or moves within it, or a new board
   * day. A district or school is named by its key; the state's key is null.
   */
  version(period: Period, scope: Scope, scopeKey: number | string | null): number;
  /** The top of a ranker list, best first. */
  top(period: Period, scope: Scope, scopeKey: number | string | null): RankerRow[];
  /** A student's state rank and score, or none before the first answer of the period. */
  standing(period: Period, regno: string): { rank: number; score: number } | undefined;
  /**
   * Counts a saved answer; run it in the transaction that saves it. One for a day already over
   * (it waited for its turn at the data file past midnight) counts only overall.
   */
  record(answer: ScoredAnswer): void;
}

const LIST_LENGTH = 100;

type ScopeKey = number | string | null;

/** Where a standing sorts: by score, then the earlier answer, then the registration number. */
interface Placing {
  score: number;
  answered_at: string;
  regno: string;
}

function ranksBefore(a: Placing, b: Placing): boolean {
  if (a.score !== b.score) return a.score > b.score;
  if (a.answered_at !== b.answered_at) return a.answered_at < b.answered_at;
  return a.regno < b.regno;
}

const STANDINGS = `
CREATE TEMP TABLE standing (
  period      TEXT NOT NULL,
  regno       TEXT NOT NULL,
  district_id INTEGER NOT NULL,
  school_code TEXT NOT NULL,
  score       INTEGER NOT NULL,
  time_taken  INTEGER NOT NULL,
  -- the answer (overall: the latest answer) that breaks a tie on score
  answered_at TEXT NOT NULL,
  PRIMARY KEY (period, regno)
);
CREATE INDEX temp.standing_in_state ON standing (period, score DESC, answered_at, regno);
CREATE INDEX temp.standing_in_district
  ON standing (period, district_id, score DESC, answered_at, regno);
CREATE INDEX temp.standing_in_school
  ON standing (period, school_code, score DESC, answered_at, regno);
`;

const SCOPE_FILTER: Record<Scope, string> = {
  state: '',
  district: 'AND district_id = @scope',
  school: 'AND school_code = @scope',
};

export function createRanking(db: Db, clock: BoardClock): Ranking {
  db.pragma('temp_store = MEMORY');
  db.exec(STANDINGS);
  const dropToday = db.prepare("DELETE FROM standing WHERE period = 'today'");
  const buildToday = db.prepare<{ day: string }>(
    `INSERT INTO standing
     SELECT 'today', a.regno, s.district_id, s.school_code, a.score, a.time_taken, a.submitted_at
     FROM attempt a JOIN student s ON s.regno = a.regno
     WHERE a.clue_id = (SELECT id FROM clue WHERE day = @day)`,
  );
  const buildOverall = db.prepare<{ day: string }>(
    `INSERT INTO standing
     SELECT 'overall', a.regno, s.district_id, s.school_code, SUM(a.score), SUM(a.time_taken),
            MAX(a.submitted_at)
     FROM attempt a JOIN student s ON s.regno = a.regno
     WHERE a.clue_id IN (SELECT id FROM clue WHERE day <= @day)
     GROUP BY a.regno`,
  );
  type Standing = Omit<ScoredAnswer, 'day'>;
  const addToday = db.prepare<Standing>(
    `INSERT INTO standing VALUES ('today', @regno, @districtId, @schoolCode, @score, @timeTaken,
                                  @submittedAt)`,
  );
  const addOverall = db.prepare<Standing>(
    `INSERT INTO standing VALUES ('overall', @regno, @districtId, @schoolCode, @score, @timeTaken,
                                  @submittedAt)
     ON CONFLICT (period, regno) DO UPDATE SET
       score = score + excluded.score,
       time_taken = time_taken + excluded.time_taken,
       answered_at = MAX(answered_at, excluded.answered_at)`,
  );
  // The first hundred of the scope come off its index before anything is joined to them.
  const listOf = (scope: Scope) =>
    db.prepare<{ period: Period; scope: number | string | null }, Omit<RankerRow, 'rank'>>(
      `WITH top AS (
         SELECT regno, score, time_taken, answered_at FROM standing
         WHERE period = @period ${SCOPE_FILTER[scope]}
         ORDER BY score DESC, answered_at, regno
         LIMIT ${LIST_LENGTH}
       )
       SELECT s.regno, s.mobile, s.name, s.guardian_name, s.class, s.school_code,
              sc.name AS school_name, s.village, d.name AS district_name,
              b.name AS block_name, s.email, t.score, t.time_taken
       FROM top t
       JOIN student s ON s.regno = t.regno
       JOIN school sc ON sc.code = s.school_code
       JOIN district d ON d.id = s.district_id
       JOIN block b ON b.id = s.block_id
       ORDER BY t.score DESC, t.answered_at, t.regno`,
    );
  const lists = { state: listOf('state'), district: listOf('district'), school: listOf('school') };
  const own = db.prepare<{ period: Period; regno: string }, Placing>(
    'SELECT score, answered_at, regno FROM standing WHERE period = @period AND regno = @regno',
  );
  const lastListedOf = (scope: Scope) =>
    db.prepare<{ period: Period; scope: number | string | null }, Placing>(
      `SELECT score, answered_at, regno FROM standing
       WHERE period = @period ${SCOPE_FILTER[scope]}
       ORDER BY score DESC, answered_at, regno
       LIMIT 1 OFFSET ${LIST_LENGTH - 1}`,
    );
  const lastListed = {
    state: lastListedOf('state'),
    district: lastListedOf('district'),
    school: lastListedOf('school'),
  };
  const ahead = db.prepare<
    { period: Period; regno: string; score: number; answeredAt: string },
    { count: number }
  >(
    `SELECT COUNT(*) AS count FROM standing
     WHERE period = @period
       AND (score > @score OR (score = @score AND (answered_at < @answeredAt
            OR (answered_at = @answeredAt AND regno < @regno))))`,
  );

  // Answers are saved for the board day on which they came, and the day only moves forward, so
  // the overall standings stay right when it turns; only today's are built anew.
  let builtFor: string | null = null;
  // One count for every change; each scope remembers the last that touched it.
  let changes = 0;
  let builtAt = 0;
  const touched = new Map<string, number>();
  const listName = (period: Period, scope: Scope, scopeKey: ScopeKey) =>
    `${period} ${scope} ${scopeKey}`;
  const listed = (period: Period, scope: Scope, scopeKey: ScopeKey, placing: Placing) => {
    const last = lastListed[scope].get({ period, scope: scopeKey });
    return last === undefined || !ranksBefore(last, placing);
  };
  const follow = () => {
    const day = clock.today();
    if (day === builtFor) return;
    db.transaction(() => {
      if (builtFor === null) buildOverall.run({ day });
      dropToday.run();
      buildToday.run({ day });
    })();
    builtFor = day;
    builtAt = ++changes;
    touched.clear();
  };

  follow();
  return {
    version(period, scope, scopeKey) {
      follow();
      return Math.max(builtAt, touched.get(listName(period, scope, scopeKey)) ?? 0);
    },
    top(period, scope, scopeKey) {
      follow();
      return lists[scope]
        .all({ period, scope: scopeKey })
        .map((row, index) => ({ ...row, rank: index + 1 }));
    },
    standing(period, regno) {
      follow();
      const mine = own.get({ period, regno });
      if (!mine) return undefined;
      const { count } = ahead.get({
        period,
        regno,
        score: mine.score,
        answeredAt: mine.answered_at,
      })!;
      return { rank: count + 1, score: mine.score };
    },
    // Most answers of a busy day land below the first hundred of the state and of a district,
    // and leave those lists as they are; only lists that the answer enters or moves in change.
    record({ day, ...answer }) {
      follow();
      const ofToday = day === builtFor;
      const scopes: [Scope, ScopeKey][] = [
        ['state', null],
        ['district', answer.districtId],
        ['school', answer.schoolCode],
      ];
      const before = own.get({ period: 'overall', regno: answer.regno });
      const listedBefore = scopes.map(
        ([scope, key]) => before !== undefined && listed('overall', scope, key, before),
      );
      if (ofToday) addToday.run(answer);
      addOverall.run(answer);
      const today = own.get({ period: 'today', regno: answer.regno });
      const overall = own.get({ period: 'overall', regno: answer.regno })!;
      changes += 1;
      scopes.forEach(([scope, key], i) => {
        if (ofToday && today && listed('today', scope, key, today)) {
          touched.set(listName('today', scope, key), changes);
        }
        if (listedBefore[i] || listed('overall', scope, key, overall)) {
          touched.set(listName('overall', scope, key), changes);
        }
      });
    },
  };
}
