/*
 * Checks how ranker rows are decoded, first one row at a time and then as a whole reply. The rows
 * are built as JSON text from one valid sample with single members changed or left out, so that
 * the real parser decides what counts as an integer. Table cases pin the exact messages, and a
 * property test at the end feeds in random JSON to show that nothing but a list or an Exception
 * comes out.
 */
import * as fc from 'fast-check';

import { Exception } from '../platform/net/errors';
import { isJsonObject, parseJson, type JsonObject } from '../platform/net/json';
import { TopRanker, topRankersFromJson } from './TopRanker';

/**
 * The values are pieces of JSON text, not JavaScript values: a string carries its own quotes, and
 * so '87' is a number.
 */
const KEYS = {
  RegistrationNumber: '"2025000001"',
  Mobile: '"9876543210"',
  StudName: '"प्रिया Sharma"',
  GuardianName: '"Rahul Sharma"',
  StudClass: '"10"',
  SchoolCode: '"10123456789"',
  SchoolName: '"Govt. High School, Gaya"',
  Village: '"Rampur"',
  District: '"Gaya"',
  Block: '"Bodh Gaya"',
  Email: '"priya@example.com"',
  Score: '87',
  TimeTaken: '120',
  Rank: '1',
};
type Key = keyof typeof KEYS;
/**
 * An opening quote marks a string member, which sorts the keys into eleven strings and, below,
 * three integers.
 */
const STRING_KEYS = (Object.keys(KEYS) as Key[]).filter((k) => KEYS[k].startsWith('"'));
const INTEGER_KEYS: Key[] = ['Score', 'TimeTaken', 'Rank'];

/** A row's JSON text; a change of `undefined` leaves the key out. */
function rowText(changes: Partial<Record<Key | 'Extra', string | undefined>> = {}): string {
  // The spread lets a change overwrite the sample value in its old place. An undefined also
  // overwrites it, and the filter then drops that key: { Mobile: undefined } gives a row without
  // Mobile.
  const members = Object.entries({ ...KEYS, ...changes }).filter(([, v]) => v !== undefined);
  return `{${members.map(([k, v]) => `"${k}":${v}`).join(',')}}`;
}

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('TopRanker.fromJson', () => {
  it('keeps the seven shown values and drops the rest', () => {
    // toEqual also fails on a surplus field, so a kept Mobile or TimeTaken would show up here.
    expect({ ...TopRanker.fromJson(object(rowText())) }).toEqual({
      registrationNumber: '2025000001',
      studName: 'प्रिया Sharma',
      schoolName: 'Govt. High School, Gaya',
      district: 'Gaya',
      block: 'Bodh Gaya',
      score: 87,
      rank: 1,
    });
  });

  it('reads members by name, in any order, and ignores keys it does not know', () => {
    const members = Object.entries(KEYS).reverse();
    const reversed = `{"Extra":null,${members.map(([k, v]) => `"${k}":${v}`).join(',')}}`;
    expect(TopRanker.fromJson(object(reversed))).toEqual(TopRanker.fromJson(object(rowText())));
  });

  it('keeps 64-bit integers exact', () => {
    // The largest and smallest signed 64-bit values, both still accepted; a double could not hold
    // the first one exactly.
    const ranker = TopRanker.fromJson(
      object(rowText({ Score: '9223372036854775807', Rank: '-9223372036854775808' })),
    );
    expect(ranker.score).toBe(9223372036854775807n);
    expect(ranker.rank).toBe(-9223372036854775808n);
  });

  // Each entry is a key, its JSON text and a part of the expected message. 12.0 and 1e2 fail
  // despite their whole values, since the way a number is written counts, and 9223372036854775808
  // is one past the largest 64-bit value.
  const wrong = [
    ...STRING_KEYS.flatMap((key) => [
      [key, undefined, `"${key}" is missing, not a string`],
      [key, 'null', `"${key}" is null, not a string`],
      [key, '42', `"${key}" is`],
    ]),
    ...INTEGER_KEYS.flatMap((key) => [
      [key, undefined, `"${key}" is missing, not an integer`],
      [key, 'null', `"${key}" is null, not an integer`],
      [key, '"12"', `"${key}" is a string, not an integer`],
      [key, '12.0', `"${key}" is a number with a fraction or exponent, not an integer`],
      [key, '12.5', `"${key}" is a number with a fraction or exponent`],
      [key, '1e2', `"${key}" is a number with a fraction or exponent`],
      [key, '9223372036854775808', `"${key}" is an integer out of range, not an integer`],
      [key, 'true', `"${key}" is a boolean`],
      [key, '[1]', `"${key}" is an array`],
    ]),
  ] as [Key, string | undefined, string][];

  it.each(wrong)('fails when "%s" is %s', (key, value, message) => {
    const build = () => TopRanker.fromJson(object(rowText({ [key]: value })));
    // Built twice, because one toThrow checks the class and the other looks for the message as a
    // substring.
    expect(build).toThrow(Exception);
    expect(build).toThrow(message);
  });

  it("reads only the row's own members, also when Object.prototype holds one of the keys", () => {
    // The row lacks Mobile, so a plain read would climb to the prototype, find a string there and
    // accept the row.
    const text = rowText({ Mobile: undefined });
    // eslint-disable-next-line no-extend-native -- what a careless script could do
    Object.defineProperty(Object.prototype, 'Mobile', { value: '9876543210', configurable: true });
    try {
      // Both entry points are tried, as each looks at the prototype for itself.
      expect(() => TopRanker.fromJson(object(text))).toThrow('"Mobile" is missing');
      expect(() => topRankersFromJson(parseJson(`[${text}]`))).toThrow('"Mobile" is missing');
    } finally {
      // Runs even when an expectation fails, or the planted key would leak into the tests that
      // follow. The delete works only because the property was defined as configurable.
      delete (Object.prototype as { Mobile?: string }).Mobile;
    }
  });

  it('reports the first wrong key in reading order', () => {
    // Mobile comes before Rank in reading order, so it is the one named although both are null.
    expect(() => TopRanker.fromJson(object(rowText({ Rank: 'null', Mobile: 'null' })))).toThrow(
      '"Mobile"',
    );
  });
});

describe('topRankersFromJson', () => {
  it("keeps every row in the server's order", () => {
    // Ranks 3, 1, 2 are out of order on purpose: sorting by rank or by number would change the
    // result.
    const rows = [3, 1, 2].map((n) => rowText({ RegistrationNumber: `"R${n}"`, Rank: `${n}` }));
    const list = topRankersFromJson(parseJson(`[${rows.join(',')}]`));
    expect(list.map((r) => r.registrationNumber)).toEqual(['R3', 'R1', 'R2']);
  });

  // Rows are counted from 1 in the messages, and a good first row does not save the reply when the
  // second is bad.
  it.each([
    ['an object', '{"rows":[]}', 'The reply is an object, not a list'],
    ['a string', '"[]"', 'The reply is a string, not a list'],
    ['null', 'null', 'The reply is null, not a list'],
    ['an array with a number', `[${rowText()},7]`, 'Row 2 is an integer, not an object'],
    ['an array with null', `[null]`, 'Row 1 is null, not an object'],
    [
      'a good row and one with "Email" null',
      `[${rowText()},${rowText({ Email: 'null' })}]`,
      'Row 2: "Email" is null, not a string',
    ],
  ])('fails the whole reply when it is %s', (_, text, message) => {
    expect(() => topRankersFromJson(parseJson(text))).toThrow(new Exception(message).message);
  });

  it('gives a list or fails with its own message, whatever JSON arrives', () => {
    // Random subsets of the known keys with mostly unsuitable values. rowText fills the remaining
    // keys from the sample, so many rows are wrong in just a few places and get past the first
    // checks.
    const anyRow = fc.dictionary(
      fc.constantFrom(...(Object.keys(KEYS) as Key[])),
      fc.oneof(fc.json(), fc.constantFrom('"x"', '12', '12.0')),
    );
    const replies = fc.oneof(
      fc.json(),
      fc
        .array(anyRow, { maxLength: 4 })
        .map((rows) => `[${rows.map((r) => rowText({ ...r })).join(',')}]`),
    );
    fc.assert(
      fc.property(replies, (text) => {
        try {
          const list = topRankersFromJson(parseJson(text));
          // An empty list passes too, as every() is true for it.
          return list.every((r) => typeof r.registrationNumber === 'string');
        } catch (error) {
          // Parsing happens inside the try as well, so a TypeError or any other foreign error from
          // either step makes the property fail.
          return error instanceof Exception;
        }
      }),
    );
  });
});
