import { Exception } from '../platform/errors';
import {
  isJsonInteger,
  isJsonObject,
  jsonMember,
  type JsonObject,
  type JsonValue,
} from '../platform/json';

/** A whole number as the server sends it: exact, a `bigint` past 2^53. */
export type WholeNumber = number | bigint;

// The server's ids and scores are 64-bit signed; a longer integer is not one of its values.
// Written out: some build targets turn ** into Math.pow, which refuses bigints.
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

function isInt64(value: JsonValue | undefined): value is WholeNumber {
  if (!isJsonInteger(value)) return false;
  return typeof value !== 'bigint' || (value >= INT64_MIN && value <= INT64_MAX);
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (isInt64(value)) return 'an integer';
  return isJsonInteger(value) ? 'an integer out of range' : 'a number with a fraction or exponent';
}

// The fourteen keys of a row in reading order, with the type each must hold.
const ROW_KEYS: readonly (readonly [string, 'string' | 'integer'])[] = [
  ['RegistrationNumber', 'string'],
  ['Mobile', 'string'],
  ['StudName', 'string'],
  ['GuardianName', 'string'],
  ['StudClass', 'string'],
  ['SchoolCode', 'string'],
  ['SchoolName', 'string'],
  ['Village', 'string'],
  ['District', 'string'],
  ['Block', 'string'],
  ['Email', 'string'],
  ['Score', 'integer'],
  ['TimeTaken', 'integer'],
  ['Rank', 'integer'],
];

/** Why a row that failed the check is wrong: its first key, in reading order, that is amiss. */
function rowFault(row: JsonObject): Exception {
  for (const [key, type] of ROW_KEYS) {
    const value = jsonMember(row, key);
    const fits = type === 'string' ? typeof value === 'string' : isInt64(value);
    if (!fits)
      return new Exception(
        `"${key}" is ${describe(value)}, not ${type === 'string' ? 'a string' : 'an integer'}`,
      );
  }
  return new Exception('The row is not a ranker row');
}

/** One row of a ranker list, as the server ranked it. */
export class TopRanker {
  private constructor(
    readonly registrationNumber: string,
    readonly studName: string,
    readonly schoolName: string,
    readonly district: string,
    readonly block: string,
    readonly score: WholeNumber,
    readonly rank: WholeNumber,
  ) {}

  /**
   * Builds a row from one object of a ranker reply. Every one of the fourteen keys must be there
   * with its type, also those the card does not show: a row the server got wrong fails, it is
   * never shown half-filled.
   */
  static fromJson(row: JsonObject): TopRanker {
    // One pass with no calls of its own: a long list decodes on the phone's interpreter too.
    const registrationNumber = jsonMember(row, 'RegistrationNumber');
    const studName = jsonMember(row, 'StudName');
    const schoolName = jsonMember(row, 'SchoolName');
    const district = jsonMember(row, 'District');
    const block = jsonMember(row, 'Block');
    const score = jsonMember(row, 'Score');
    const rank = jsonMember(row, 'Rank');
    if (
      typeof registrationNumber === 'string' &&
      typeof jsonMember(row, 'Mobile') === 'string' &&
      typeof studName === 'string' &&
      typeof jsonMember(row, 'GuardianName') === 'string' &&
      typeof jsonMember(row, 'StudClass') === 'string' &&
      typeof jsonMember(row, 'SchoolCode') === 'string' &&
      typeof schoolName === 'string' &&
      typeof jsonMember(row, 'Village') === 'string' &&
      typeof district === 'string' &&
      typeof block === 'string' &&
      typeof jsonMember(row, 'Email') === 'string' &&
      isInt64(score) &&
      isInt64(jsonMember(row, 'TimeTaken')) &&
      isInt64(rank)
    ) {
      return new TopRanker(registrationNumber, studName, schoolName, district, block, score, rank);
    }
    throw rowFault(row);
  }
}

/** A whole ranker reply: an array of row objects, kept in the server's order. One bad row fails it all. */
export function topRankersFromJson(reply: JsonValue): TopRanker[] {
  if (!Array.isArray(reply)) throw new Exception(`The reply is ${describe(reply)}, not a list`);
  return reply.map((row, index) => {
    if (!isJsonObject(row))
      throw new Exception(`Row ${index + 1} is ${describe(row)}, not an object`);
    try {
      return TopRanker.fromJson(row);
    } catch (error) {
      throw new Exception(
        `Row ${index + 1}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  });
}
