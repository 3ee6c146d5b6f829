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
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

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

function text(row: JsonObject, key: string): string {
  const value = jsonMember(row, key);
  if (typeof value !== 'string')
    throw new Exception(`"${key}" is ${describe(value)}, not a string`);
  return value;
}

function whole(row: JsonObject, key: string): WholeNumber {
  const value = jsonMember(row, key);
  if (!isInt64(value)) throw new Exception(`"${key}" is ${describe(value)}, not an integer`);
  return value;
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
    const registrationNumber = text(row, 'RegistrationNumber');
    text(row, 'Mobile');
    const studName = text(row, 'StudName');
    text(row, 'GuardianName');
    text(row, 'StudClass');
    text(row, 'SchoolCode');
    const schoolName = text(row, 'SchoolName');
    text(row, 'Village');
    const district = text(row, 'District');
    const block = text(row, 'Block');
    text(row, 'Email');
    const score = whole(row, 'Score');
    whole(row, 'TimeTaken');
    const rank = whole(row, 'Rank');
    return new TopRanker(registrationNumber, studName, schoolName, district, block, score, rank);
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
