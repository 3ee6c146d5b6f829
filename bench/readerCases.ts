// The JSON reader's case table, run where the bench runs it (Node, Hermes): for every case, what
// came out and what the table expects, both written as plain ASCII text so that two engines'
// outcomes can be compared as strings.
import {
  isJsonInteger,
  isJsonObject,
  jsonText,
  parseJson,
  writeJson,
  type JsonValue,
} from '../src/platform/net/json';
import {
  INTEGER_CASES,
  OBJECT_CASES,
  PARSED_TEXT_FORM_CASES,
  READ_CASES,
  readings,
  REJECT_CASES,
  ROUND_TRIP_CASES,
  shape,
  spaced,
  TEXT_FORM_CASES,
  WRITE_CASES,
} from '../src/platform/net/json.cases';

/**
 * Both texts come in the form `written` gives, so a case holds when `got === expected`. Nothing
 * here compares them; that is left to the caller.
 */
export interface CaseOutcome {
  name: string;
  got: string;
  expected: string;
}

// Every UTF-16 unit outside printable ASCII as \uXXXX, lone surrogates included; -0 as "-0".
function written(v: unknown): string {
  if (typeof v === 'string') {
    let out = '"';
    for (let i = 0; i < v.length; i++) {
      const c = v.charCodeAt(i);
      out +=
        c < 0x20 || c > 0x7e || c === 0x22 || c === 0x5c
          ? '\\u' + c.toString(16).padStart(4, '0')
          : v.charAt(i);
    }
    return out + '"';
  }
  // String(-0) is "0", so without this test a reader that lost the sign would still match.
  if (typeof v === 'number') return Object.is(v, -0) ? '-0' : String(v);
  if (Array.isArray(v)) return '[' + v.map(written).join(',') + ']';
  if (typeof v === 'object' && v !== null) {
    // Members keep the object's own property order, so the same members in another order give a
    // different text.
    const entries = Object.entries(v as Record<string, unknown>);
    return '{' + entries.map(([k, m]) => written(k) + ':' + written(m)).join(',') + '}';
  }
  // null, undefined and booleans end here as bare words, which keeps null apart from the quoted
  // string "null".
  return String(v);
}

/**
 * A throw becomes the case's outcome, so one failing case does not end the table. The error's name
 * stands unquoted before its message, so it cannot equal the text of a returned string, which
 * starts with a quote.
 */
function outcome(run: () => unknown): string {
  try {
    return written(run());
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${written(error.message)}` : 'threw';
  }
}

/**
 * Expected values repeat once per way of reading: with ways a and b and the value 1, the text is
 * [["a",1],["b",1]].
 */
const ways = (text: string) => readings(text).map(([way]) => way);

/**
 * The reject rows build by hand the text that the catch in `outcome` gives, so both the error's
 * name and its exact message must match; a text that parses yields its value instead and differs.
 */
export function caseOutcomes(): CaseOutcome[] {
  return [
    ...READ_CASES.map(([text, expected]) => ({
      name: `reads ${written(text)}`,
      got: outcome(() => readings(text).map(([way, v]) => [way, shape(v)])),
      expected: written(ways(text).map((way) => [way, expected])),
    })),
    ...REJECT_CASES.map(([text, message]) => ({
      name: `rejects ${written(text)}`,
      got: outcome(() => parseJson(text)),
      expected: `JsonSyntaxError: ${written(message)}`,
    })),
    ...INTEGER_CASES.map(([text, integer]) => ({
      name: `integer ${written(text)}`,
      got: outcome(() => isJsonInteger(parseJson(text))),
      expected: written(integer),
    })),
    ...OBJECT_CASES.map(([label, v, object]) => ({
      name: `object ${label}`,
      got: outcome(() => isJsonObject(v)),
      expected: written(object),
    })),
    ...TEXT_FORM_CASES.map(([label, v, text]) => ({
      name: `text form of ${label}`,
      got: outcome(() => jsonText(v)),
      expected: written(text),
    })),
    ...PARSED_TEXT_FORM_CASES.map(([text, form]) => ({
      name: `text form of ${written(text)}`,
      got: outcome(() => readings(text).map(([way, v]) => [way, jsonText(v as JsonValue)])),
      expected: written(ways(text).map((way) => [way, form])),
    })),
    ...WRITE_CASES.map(([label, v, text]) => ({
      name: `writes ${label}`,
      got: outcome(() => writeJson(v)),
      expected: written(text),
    })),
    ...ROUND_TRIP_CASES.map((text) => ({
      name: `round-trips ${written(text)}`,
      got: outcome(() => [writeJson(parseJson(text)), writeJson(parseJson(spaced(text)))]),
      expected: written([text, text]),
    })),
  ];
}
