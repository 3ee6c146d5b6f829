import { topRankersFromJson, type TopRanker } from '../model/TopRanker';
import { boardGet, boardRequest, type BoardResult, type ReplyDecoder } from '../platform/net/board';
import { Exception } from '../platform/net/errors';
import { parseJson, type JsonValue } from '../platform/net/json';

// The three ranker lists differ only in the addresses they ask and in whether the student's
// registration number goes with the request.

export interface RankerLevel {
  today: string;
  overall: string;
  sendsRegno: boolean;
}

export const STATE_LEVEL: RankerLevel = {
  today: 'api/Examination/TopRankStateToday',
  overall: 'api/Examination/TopRankState',
  sendsRegno: false,
};
export const DISTRICT_LEVEL: RankerLevel = {
  today: 'api/Examination/TopRankDistrictToday',
  overall: 'api/Examination/TopRankDistrict',
  sendsRegno: true,
};
export const SCHOOL_LEVEL: RankerLevel = {
  today: 'api/Examination/TopRankSchoolToday',
  overall: 'api/Examination/TopRankSchool',
  sendsRegno: true,
};

export type RankerPeriod = 'today' | 'overall';

export interface RankerList {
  rankers: readonly TopRanker[];
  /** The number the list was asked for; its row is the student's own. Null when none was sent. */
  ownRegistrationNo: string | null;
}

/** The rows of a ranker reply; one that is not JSON at all fails with a word of its own. */
export const rankerRows: ReplyDecoder<TopRanker[]> = (reply) => {
  let body: JsonValue;
  try {
    body = parseJson(reply.text());
  } catch {
    throw new Exception('The server sent a reply that could not be read');
  }
  return topRankersFromJson(body);
};

/**
 * A level's list for one period; the district and school lists send the student's number
 * (`regno`), the state list none (null).
 */
export function fetchTopRankers(
  level: RankerLevel,
  period: RankerPeriod,
  regno: string | null,
): Promise<BoardResult<RankerList>> {
  const path = level[period];
  return boardRequest(
    () => boardGet(path, regno === null ? undefined : { regno }),
    (reply) => ({ rankers: rankerRows(reply), ownRegistrationNo: regno || null }),
  );
}
