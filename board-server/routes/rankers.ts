// The six ranker lists and a student's own standing.
import type { Hono } from 'hono';

import type { Board } from '../board';
import { queryText } from '../input';
import type { Period, RankerRow, Scope } from '../ranking';
import { json, jsonText } from '../reply';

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

export function registerRankerRoutes(app: Hono, { ranking, findStudent }: Board): void {
  // Each list's reply is written and encoded once and kept until an answer or the board day
  // changes the list; every student of a school asks for the same bytes.
  const utf8 = new TextEncoder();
  const replies = new Map<string, { version: number; bytes: Uint8Array<ArrayBuffer> }>();
  const replyOf = (period: Period, scope: Scope, scopeKey: number | string | null) => {
    const version = ranking.version(period, scope, scopeKey);
    const key = `${period} ${scope} ${scopeKey}`;
    const kept = replies.get(key);
    if (kept?.version === version) return kept.bytes;
    const rows = ranking.top(period, scope, scopeKey).map(rankerJson);
    const bytes = utf8.encode(JSON.stringify(rows));
    replies.set(key, { version, bytes });
    return bytes;
  };

  // District and school lists are the asking student's own district and school.
  for (const { path, period, scope } of LISTS) {
    app.get(`/api/Examination/${path}`, (c) => {
      let scopeKey: number | string | null = null;
      if (scope !== 'state') {
        const student = findStudent(queryText(c, 'regno'));
        scopeKey = scope === 'district' ? student.district_id : student.school_code;
      }
      return jsonText(c, replyOf(period, scope, scopeKey));
    });
  }

  // Before a student's first answer of the period, rank and score are 0.
  app.get('/api/Examination/StudentPerformance', (c) => {
    const student = findStudent(queryText(c, 'regno'));
    const today = ranking.standing('today', student.regno);
    const overall = ranking.standing('overall', student.regno);
    return json(c, {
      TodayMyRank: today?.rank ?? 0,
      TodayMyScore: today?.score ?? 0,
      OverAllMyRank: overall?.rank ?? 0,
      OverAllMyScore: overall?.score ?? 0,
    });
  });
}
