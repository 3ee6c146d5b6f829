import { Exception } from '../platform/net/errors';
import {
  isJsonInteger,
  isJsonObject,
  jsonMember,
  type JsonObject,
  type JsonValue,
} from '../platform/net/json';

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

type RowMembers = { readonly [key: string]: JsonValue | undefined };

// Builds a record; set by the class, whose constructor is its own.
let newTopRanker: (
  registrationNumber: string,
  studName: string,
  schoolName: string,
  district: string,
  block: string,
  score: WholeNumber,
  rank: WholeNumber,
) => TopRanker;

/** One row of a ranker list, as the server ranked it. */
export class TopRanker {
  static {
    // Spelt out: a spread into `new` becomes a slow helper call once classes are lowered.
    newTopRanker = (registrationNumber, studName, schoolName, district, block, score, rank) =>
      new TopRanker(registrationNumber, studName, schoolName, district, block, score, rank);
  }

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
    return rankerOf(row, rowKeyInherited());
  }
}

// A JSON object inherits from Object.prototype, which has none of the row keys, unless a script
// put one there: then a plain read of a missing key would find that. Looked at once per reply.
function rowKeyInherited(): boolean {
  for (let k = 0; k < ROW_KEYS.length; k++) {
    if (ROW_KEYS[k]![0] in Object.prototype) return true;
  }
  return false;
}

/** The row's own members under the row keys, in an object that inherits nothing. */
function ownMembers(row: JsonObject): RowMembers {
  const own: { [key: string]: JsonValue | undefined } = Object.create(null);
  for (const [key] of ROW_KEYS) own[key] = jsonMember(row, key);
  return own;
}

function rankerOf(row: JsonObject, keyInherited: boolean): TopRanker {
  // Plain reads and next to no calls: a long list decodes on the phone's interpreter too.
  const r =
    keyInherited || Object.getPrototypeOf(row) !== Object.prototype
      ? ownMembers(row)
      : (row as RowMembers);
  const registrationNumber = r.RegistrationNumber;
  const studName = r.StudName;
  const schoolName = r.SchoolName;
  const district = r.District;
  const block = r.Block;
  const score = r.Score;
  const timeTaken = r.TimeTaken;
  const rank = r.Rank;
  if (
    typeof registrationNumber === 'string' &&
    typeof r.Mobile === 'string' &&
    typeof studName === 'string' &&
    typeof r.GuardianName === 'string' &&
    typeof r.StudClass === 'string' &&
    typeof r.SchoolCode === 'string' &&
    typeof schoolName === 'string' &&
    typeof r.Village === 'string' &&
    typeof district === 'string' &&
    typeof block === 'string' &&
    typeof r.Email === 'string' &&
    // A whole number leaves no remainder (NaN and Infinity leave NaN); bigints are range-checked.
    ((typeof score === 'number' && score % 1 === 0) || isInt64(score)) &&
    ((typeof timeTaken === 'number' && timeTaken % 1 === 0) || isInt64(timeTaken)) &&
    ((typeof rank === 'number' && rank % 1 === 0) || isInt64(rank))
  ) {
    return newTopRanker(registrationNumber, studName, schoolName, district, block, score, rank);
  }
  throw rowFault(row);
}

/** A whole ranker reply: an array of row objects, kept in the server's order. One bad row fails it all. */
export function topRankersFromJson(reply: JsonValue): TopRanker[] {
  if (!Array.isArray(reply)) throw new Exception(`The reply is ${describe(reply)}, not a list`);
  const keyInherited = rowKeyInherited();
  const rankers: TopRanker[] = [];
  for (let index = 0; index < reply.length; index++) {
    const row = reply[index];
    if (!isJsonObject(row))
      throw new Exception(`Row ${index + 1} is ${describe(row)}, not an object`);
    try {
      rankers.push(rankerOf(row, keyInherited));
    } catch (error) {
      throw new Exception(
        `Row ${index + 1}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return rankers;
}
