// The six ranker lists and a student's own standing.
import type { Hono } from 'hono';

import type { Board } from '../board';
import { queryText } from '../input';
import { createRanking, type Period, type RankerRow, type Scope } from '../ranking';
import { json } from '../reply';

// Ranker lists are public, so they carry contact details only masked; the app reads the two
// members but shows neither.
function maskedMobile(mobile: string): string {
  return '*'.repeat(Math.max(0, mobile.length - 2)) + mobile.slice(-2);
}

function maskedEmail(email: string): string {
  const at = email.indexOf('@');
  return at < 1 ? '***' : `${email.charAt(0)}***${email.slice(at)}`;
}

function rankerJson(r: RankerRow) {
  return {
    RegistrationNumber: r.regno,
    Mobile: maskedMobile(r.mobile),
    StudName: r.name,
    GuardianName: r.guardian_name,
    StudClass: String(r.class),
    SchoolCode: r.school_code,
    SchoolName: r.school_name,
    Village: r.village,
    District: r.district_name,
    Block: r.block_name,
    Email: maskedEmail(r.email),
    Score: r.score,
    TimeTaken: r.time_taken,
    Rank: r.rank,
  };
}

const LISTS: readonly { path: string; period: Period; scope: Scope }[] = [
  { path: 'TopRankStateToday', period: 'today', scope: 'state' },
  { path: 'TopRankState', period: 'overall', scope: 'state' },
  { path: 'TopRankDistrictToday', period: 'today', scope: 'district' },
  { path: 'TopRankDistrict', period: 'overall', scope: 'district' },
  { path: 'TopRankSchoolToday', period: 'today', scope: 'school' },
  { path: 'TopRankSchool', period: 'overall', scope: 'school' },
];

export function registerRankerRoutes(app: Hono, { db, clock, findStudent }: Board): void {
  const ranking = createRanking(db);

  // District and school lists are the asking student's own district and school.
  for (const { path, period, scope } of LISTS) {
    app.get(`/api/Examination/${path}`, (c) => {
      let scopeKey: number | string | null = null;
      if (scope !== 'state') {
        const student = findStudent(queryText(c, 'regno'));
        scopeKey = scope === 'district' ? student.district_id : student.school_code;
      }
      return json(c, ranking.top(period, scope, clock.today(), scopeKey).map(rankerJson));
    });
  }

  // Before a student's first answer of the period, rank and score are 0.
  app.get('/api/Examination/StudentPerformance', (c) => {
    const student = findStudent(queryText(c, 'regno'));
    const day = clock.today();
    const today = ranking.standing('today', day, student.regno);
    const overall = ranking.standing('overall', day, student.regno);
    return json(c, {
      TodayMyRank: today?.rank ?? 0,
      TodayMyScore: today?.score ?? 0,
      OverAllMyRank: overall?.rank ?? 0,
      OverAllMyScore: overall?.score ?? 0,
    });
  });
}
