/*
 * Checks the JSON reader and writer in three ways. Tables from json.cases give texts and values
 * with their expected results, and most parsed texts go through readings, which covers both the
 * direct path and the exact reader. Generated values and damaged texts then compare parseJson and
 * writeJson with the platform's JSON.parse and JSON.stringify. Last, the writer's tables run again
 * with JSON.stringify replaced by one that leaves lone surrogates unescaped.
 */
import * as fc from 'fast-check';

import {
  isJsonInteger,
  isJsonObject,
  jsonKeys,
  jsonMember,
  jsonObject,
  JsonSyntaxError,
  jsonText,
  parseJson,
  writeJson,
  type JsonObject,
  type JsonValue,
} from './json';
import {
  INTEGER_CASES,
  members,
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
} from './json.cases';

describe('parseJson', () => {
  it.each(READ_CASES)('%s', (text, expected) => {
    // The name of the reading stands on both sides, so a failure tells which of the four went
    // wrong.
    for (const [way, value] of readings(text)) expect([way, shape(value)]).toEqual([way, expected]);
  });

  it('adds a "__proto__" key as a member, leaving the prototype alone', () => {
    for (const [, value] of readings('{"__proto__":{"polluted":true}}')) {
      const o = value as JsonObject;
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect(shape(jsonMember(o, '__proto__'))).toEqual(members(['polluted', true]));
      // A fresh object would show the member if the parse had written to Object.prototype.
      expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    }
  });

  it('reads a long reply of rows the same both ways', () => {
    const row = (n: number) =>
      `{"RegistrationNumber":"MIRL${n}","StudName":"छात्र ${n}","Score":${n % 101},"Rank":${n}}`;
    const text = '[' + Array.from({ length: 2000 }, (_, n) => row(n + 1)).join(',') + ']';
    const fast = parseJson(text);
    // A string pattern replaces its first match alone, which is in row 1. That single 1.0 is a
    // form JSON.parse would lose, so the whole text takes the exact reader.
    const exact = parseJson(text.replace('"Score":1,', '"Score":1.0,')) as JsonValue[];
    expect(shape(exact[0])).toEqual(
      members(
        ['RegistrationNumber', 'MIRL1'],
        ['StudName', 'छात्र 1'],
        ['Score', { float: 1 }],
        ['Rank', 1],
      ),
    );
    // Row 1 now differs by its float; the other 1,999 rows must agree.
    expect(shape(exact.slice(1))).toEqual(shape((fast as JsonValue[]).slice(1)));
  });

  it.each(REJECT_CASES)('rejects %j', (text, message) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow(new JsonSyntaxError(message));
    // Given an error object, toThrow compares the message alone, so the class needs a check of its
    // own.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  // Any JSON text that JSON.stringify writes (compact or indented) comes back exactly, whichever
  // path reads it: numbers keep their written form, members their written order.
  it('reads back what JSON.stringify writes, on both paths', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const compact = JSON.stringify(v);
        for (const text of [compact, JSON.stringify(v, null, 2)]) {
          // Comparing texts, not values, also catches a changed member order or number form. The
          // indented text must come back compact.
          expect(writeJson(parseJson(text))).toBe(compact);
          // The key "0" forces the exact reader, as in readings.
          expect(writeJson(parseJson(`{"0":${text}}`))).toBe(`{"0":${compact}}`);
        }
      }),
      { numRuns: 300 },
    );
  });

  // One edit to a valid text: parseJson must reject exactly what JSON.parse rejects.
  it('accepts and rejects what JSON.parse does', () => {
    const edit = fc.record({
      at: fc.nat(),
      drop: fc.nat({ max: 2 }),
      insert: fc.stringMatching(/^[-+0-9.eE"\\u:,[\]{} \ta-fnrtx\u00e9]{0,3}$/),
    });
    fc.assert(
      fc.property(fc.jsonValue(), edit, (v, { at, drop, insert }) => {
        const valid = JSON.stringify(v);
        // The remainder runs from 0 to the full length, so an edit can also land after the last
        // character: for a text of length 2, 5 gives 2.
        const i = at % (valid.length + 1);
        const text = valid.slice(0, i) + insert + valid.slice(i + drop);
        // The outcome is kept in a flag and judged outside the try, where the catch cannot swallow
        // a failed expectation.
        let nativeFailed = false;
        try {
          JSON.parse(text);
        } catch {
          nativeFailed = true;
        }
        if (nativeFailed) expect(() => parseJson(text)).toThrow(JsonSyntaxError);
        else expect(() => parseJson(text)).not.toThrow();
      }),
      { numRuns: 1000 },
    );
  });
});

describe('number kinds', () => {
  // The written form decides, not the value: 1e2 and 12.0 are whole but count as floats, while -0
  // is an integer.
  it.each(INTEGER_CASES)('tells whether %s is an integer', (text, integer) => {
    expect(isJsonInteger(parseJson(text))).toBe(integer);
  });

  it.each(OBJECT_CASES)('tells %s', (_, v, object) => {
    expect(isJsonObject(v)).toBe(object);
  });
});

describe('jsonMember', () => {
  // A plain property lookup would find toString on Object.prototype. The second text has an
  // integer-like key, so the exact reader's result is checked too.
  it.each(['{}', '{"0":{}}'])('gives only own members (%s)', (text) => {
    const o = parseJson(text) as JsonObject;
    expect(jsonMember(o, 'toString')).toBeUndefined();
    expect(jsonMember(o, '__proto__')).toBeUndefined();
    expect(jsonMember(o, 'hasOwnProperty')).toBeUndefined();
  });

  it('is case-sensitive', () => {
    const o = parseJson('{"StudName":"A"}') as JsonObject;
    expect(jsonMember(o, 'StudName')).toBe('A');
    expect(jsonMember(o, 'studName')).toBeUndefined();
  });
});

describe('jsonText', () => {
  it.each(TEXT_FORM_CASES)('writes %s', (_, v, text) => {
    expect(jsonText(v)).toBe(text);
  });

  it.each(PARSED_TEXT_FORM_CASES)('writes a parsed %s in received order', (text, expected) => {
    for (const [way, value] of readings(text)) {
      expect([way, jsonText(value as JsonValue)]).toEqual([way, expected]);
    }
  });
});

describe('writeJson', () => {
  it.each(WRITE_CASES)('writes %s', (_, v, text) => {
    expect(writeJson(v)).toBe(text);
  });

  it('keeps the order of integer-like keys in jsonKeys too', () => {
    const o = jsonObject([
      ['b', 1],
      ['2', 2],
      ['1', 3],
    ]);
    // A plain JavaScript object would list these keys as 1, 2, b.
    expect(jsonKeys(o)).toEqual(['b', '2', '1']);
    expect(Object.getPrototypeOf(jsonObject([['__proto__', 1]]))).toBe(Object.prototype);
  });

  it.each(ROUND_TRIP_CASES)('round-trips %s', (text) => {
    expect(writeJson(parseJson(text))).toBe(text);
    // The white space that spaced adds lies outside strings, so the compact text must come back
    // unchanged.
    expect(writeJson(parseJson(spaced(text)))).toBe(text);
  });

  // The phone's Hermes quotes a string as JSON.stringify did before ES2019: a lone surrogate is
  // written as it is, and UTF-8 cannot carry it. Node escapes it itself, so it stands in here.
  describe('where JSON.stringify writes lone surrogates as they are', () => {
    const SHORT_ESCAPES: Record<string, string> = {
      '"': '\\"',
      '\\': '\\\\',
      '\b': '\\b',
      '\f': '\\f',
      '\n': '\\n',
      '\r': '\\r',
      '\t': '\\t',
    };
    const quotedAsBefore = (s: string) => {
      let out = '"';
      // Goes by UTF-16 unit: a surrogate has no short escape and is not below 0x20, so it is
      // copied as it is, and a valid pair stays whole.
      for (let k = 0; k < s.length; k++) {
        const ch = s.charAt(k);
        const c = s.charCodeAt(k);
        out += SHORT_ESCAPES[ch] ?? (c < 0x20 ? '\\u' + c.toString(16).padStart(4, '0') : ch);
      }
      return out + '"';
    };
    beforeEach(() => {
      // Taken before the spy is set; calling JSON.stringify inside the mock would call the mock
      // again.
      const wellFormed = JSON.stringify;
      jest
        .spyOn(JSON, 'stringify')
        .mockImplementation((value: unknown, ...rest: []) =>
          typeof value === 'string' ? quotedAsBefore(value) : wellFormed(value, ...rest),
        );
      // Proves the replacement is in force; with Node's own escaping the tests below would pass
      // without testing the writer's.
      expect(JSON.stringify('\ud800')).toBe('"\ud800"');
    });
    afterEach(() => jest.restoreAllMocks());

    it.each(WRITE_CASES)('writes %s', (_, v, text) => {
      expect(writeJson(v)).toBe(text);
    });

    it.each(ROUND_TRIP_CASES)('round-trips %s', (text) => {
      expect(writeJson(parseJson(text))).toBe(text);
    });
  });
});
