import { boardGet, boardRequest, jsonBody, type BoardResult } from '../platform/net/board';
import { Exception } from '../platform/net/errors';
import {
  isJsonObject,
  jsonMember,
  jsonText,
  type JsonObject,
  type JsonValue,
} from '../platform/net/json';

/** The student's own standing, each figure in its text form. */
export interface Ranks {
  todayMyRank: string;
  todayMyScore: string;
  overAllMyRank: string;
  overAllMyScore: string;
}

// A missing member reads as null, the same as a JSON null.
const member = (reply: JsonObject, key: string) => jsonText(jsonMember(reply, key) ?? null);

export function ranksFrom(reply: JsonValue): Ranks {
  if (!isJsonObject(reply)) throw new Exception('The performance reply is not an object');
  return {
    todayMyRank: member(reply, 'TodayMyRank'),
    todayMyScore: member(reply, 'TodayMyScore'),
    overAllMyRank: member(reply, 'OverAllMyRank'),
    overAllMyScore: member(reply, 'OverAllMyScore'),
  };
}

export function fetchPerformance(regno: string): Promise<BoardResult<Ranks>> {
  return boardRequest(
    () => boardGet('api/Examination/StudentPerformance', { regno }),
    jsonBody(ranksFrom),
  );
}
