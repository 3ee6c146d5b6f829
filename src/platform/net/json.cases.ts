// The reader's and writer's cases as data, inputs and expected outputs, with the helpers that
// read and compare them. json.test.ts runs them under jest; the bench runs the same table on
// Hermes, the phone's engine, and checks that it agrees with Node.
import {
  isJsonObject,
  JsonFloat,
  jsonKeys,
  jsonMember,
  jsonObject,
  parseJson,
  type JsonObject,
  type JsonValue,
} from './json';

// What a parse must keep, in a form that toEqual compares fully: the kind of every number
// (toEqual also tells 0 from -0) and the order of every object's members.
export function shape(v: JsonValue | undefined): unknown {
  if (v instanceof JsonFloat) return { float: v.value };
  if (typeof v === 'bigint') return { bigint: v.toString() };
  if (Array.isArray(v)) return v.map(shape);
  if (isJsonObject(v)) return { members: jsonKeys(v).map((k) => [k, shape(jsonMember(v, k))]) };
  return v;
}

// The same value written with white space around every token, outside strings.
export function spaced(text: string): string {
  let out = ' ';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    out += ch;
    if (inString) {
      if (ch === '\\') out += text.charAt(++i);
      else if (ch === '"') inString = false;
    } else if (ch === '"') {
      inString = true;
    } else if ('[{,:'.includes(ch)) {
      out += '\n\t ';
    }
  }
  return out.replace(/([\]}])/g, '\r\n$1') + '\n';
}

// JSON.parse reads most texts without loss, so parseJson takes its result as it is; an
// integer-like key is one of the things it would lose, so wrapping a text under the key "0"
// sends it through the exact reader. Each case is read all four ways and must come out the same.
export function readings(text: string): [string, JsonValue | undefined][] {
  const wrapped = (t: string) => jsonMember(parseJson(`{"0":${t}}`) as JsonObject, '0');
  return [
    ['compact', parseJson(text)],
    ['spaced', parseJson(spaced(text))],
    ['exact compact', wrapped(text)],
    ['exact spaced', wrapped(spaced(text))],
  ];
}

export const members = (...entries: [string, unknown][]) => ({ members: entries });

/** A text and the shape that each reading of it gives. */
export const READ_CASES: [string, unknown][] = [
  ['12', 12],
  ['-7', -7],
  ['-0', -0],
  ['12.0', { float: 12 }],
  ['1e2', { float: 100 }],
  ['1E+2', { float: 100 }],
  ['1.5e1', { float: 15 }],
  ['12.0\r\n', { float: 12 }],
  ['-0.0', { float: -0 }],
  ['123456789012345.000', { float: 123456789012345 }],
  ['0.99999999999999999', { float: 1 }],
  ['1.5', 1.5],
  ['-2.25e-3', -0.00225],
  ['0.30000000000000004', 0.30000000000000004],
  ['1e400', Infinity],
  [
    '{"id":9007199254740993,"x":0.99999999999999999,"y":[-12345678901234567]}',
    members(
      ['id', { bigint: '9007199254740993' }],
      ['x', { float: 1 }],
      ['y', [{ bigint: '-12345678901234567' }]],
    ),
  ],
  ['9007199254740991', 9007199254740991],
  ['9007199254740992', { bigint: '9007199254740992' }],
  ['9007199254740993', { bigint: '9007199254740993' }],
  ['-9223372036854775808', { bigint: '-9223372036854775808' }],
  ['123456789012345678901234567890', { bigint: '123456789012345678901234567890' }],
  ['true', true],
  ['false', false],
  ['null', null],
  ['"MIRL2025"', 'MIRL2025'],
  ['[]', []],
  ['{}', members()],
  ['{"b":1,"2":2,"1":3}', members(['b', 1], ['2', 2], ['1', 3])],
  ['{"b":1,"9":2}', members(['b', 1], ['9', 2])],
  ['{"b":1,"0":2}', members(['b', 1], ['0', 2])],
  ['{"b":1,"1\\u0039":2}', members(['b', 1], ['19', 2])],
  ['{"x":{"10":"a","9":"b"},"0":[]}', members(['x', members(['10', 'a'], ['9', 'b'])], ['0', []])],
  ['{"a":1,"a":2,"b":3}', members(['a', 2], ['b', 3])],
  ['{"1":"x","b":0,"1":"y"}', members(['1', 'y'], ['b', 0])],
  ['{"toString":"t","constructor":1}', members(['toString', 't'], ['constructor', 1])],
  [
    '{"__proto__":{"admin":true},"a":1}',
    members(['__proto__', members(['admin', true])], ['a', 1]),
  ],
  ['"tab\\there\\nand \\"quotes\\" \\\\ \\/ \\b\\f\\r"', 'tab\there\nand "quotes" \\ / \b\f\r'],
  ['"\\\\"', '\\'],
  ['["\\\\","\\"",""]', ['\\', '"', '']],
  ['"\\u00e9\\u0939\\u093F"', 'éहि'],
  ['"राहुल कुमार"', 'राहुल कुमार'],
  ['"\\ud83d\\ude00 😀"', '😀 😀'],
  ['"\\ud800"', '\ud800'],
  ['"a\\u0000b"', 'a\0b'],
  [
    '{"Score":12,"TimeTaken":1.5,"Rank":[1,2.0,{"n":null}],"Email":"a.b@c.in"}',
    members(
      ['Score', 12],
      ['TimeTaken', 1.5],
      ['Rank', [1, { float: 2 }, members(['n', null])]],
      ['Email', 'a.b@c.in'],
    ),
  ],
  // Where the reader looks for what JSON.parse would lose: after colons, at keys, in lists.
  ['{"at":"10:05","v":"x:1.0","w":"-0"}', members(['at', '10:05'], ['v', 'x:1.0'], ['w', '-0'])],
  ['{"n":-0.0,"m":-5}', members(['n', { float: -0 }], ['m', -5])],
  ['{"e":1E2,"f":2.5e-1}', members(['e', { float: 100 }], ['f', 0.25])],
  ['{"n":1.5e1,"m":15}', members(['n', { float: 15 }], ['m', 15])],
  ['{"f":2.5e-1,"e":1e+2}', members(['f', 0.25], ['e', { float: 100 }])],
  ['{"id":9007199254740993}', members(['id', { bigint: '9007199254740993' }])],
  ['{"id":-9007199254740993}', members(['id', { bigint: '-9007199254740993' }])],
  ['{"safe":1234567890123456}', members(['safe', 1234567890123456])],
  ['{"1" :"a","b" : 2}', members(['1', 'a'], ['b', 2])],
  ['{"x":{"b":1,"0" :2}}', members(['x', members(['b', 1], ['0', 2])])],
  ['{"1"\r\n:"a","b"\t: 2}', members(['1', 'a'], ['b', 2])],
  ['{"Address2":"x","s":"{"}', members(['Address2', 'x'], ['s', '{'])],
  ['{"s":"{","9":1,"8":2}', members(['s', '{'], ['9', 1], ['8', 2])],
  ['[{"k":{"2":"x","1":"y"}}]', [members(['k', members(['2', 'x'], ['1', 'y'])])]],
  ['[{"a":1},{"b":{"c":2.0}}]', [members(['a', 1]), members(['b', members(['c', { float: 2 }])])]],
  ['[{"a":[1,2.0]}]', [members(['a', [1, { float: 2 }]])]],
  ['[[1,2.0],[]]', [[1, { float: 2 }], []]],
  ['{"a":{"b":{"1":0,"0":1}}}', members(['a', members(['b', members(['1', 0], ['0', 1])])])],
  ['[{"a":"[","b":1},"x",7.0]', [members(['a', '['], ['b', 1]), 'x', { float: 7 }]],
  ['[{"2":1,"1":2},{"a":3}]', [members(['2', 1], ['1', 2]), members(['a', 3])]],
];

/** Texts that JSON.parse rejects too, and the reader's message for each. */
export const REJECT_CASES: [string, string][] = [
  ['', 'Unexpected end of JSON text at line 1, column 1'],
  ['   ', 'Unexpected end of JSON text at line 1, column 4'],
  ['[1,]', "Unexpected character ']' at line 1, column 4"],
  ['{"a":1,}', "Unexpected character '}' at line 1, column 8"],
  ['[,1]', "Unexpected character ',' at line 1, column 2"],
  ['[1 2]', "Unexpected character '2' at line 1, column 4"],
  ['[1]]', "Unexpected character ']' at line 1, column 4"],
  ['[1,2', 'Unexpected end of JSON text at line 1, column 5'],
  ['{"a":1', 'Unexpected end of JSON text at line 1, column 7'],
  ['{"a" 1}', "Unexpected character '1' at line 1, column 6"],
  ['{"a"::1}', "Unexpected character ':' at line 1, column 6"],
  ['{1:2}', "Unexpected character '1' at line 1, column 2"],
  ['{"a":1} x', "Unexpected character 'x' at line 1, column 9"],
  ['01', "Unexpected character '1' at line 1, column 2"],
  ['[-01]', "Unexpected character '1' at line 1, column 4"],
  ['-', 'Unexpected end of JSON text at line 1, column 2'],
  ['[-a]', "Unexpected character 'a' at line 1, column 3"],
  ['1.', 'Unexpected end of JSON text at line 1, column 3'],
  ['[1.e5]', "Unexpected character 'e' at line 1, column 4"],
  ['[1e]', "Unexpected character ']' at line 1, column 4"],
  ['[+1]', "Unexpected character '+' at line 1, column 2"],
  ['[.5]', "Unexpected character '.' at line 1, column 2"],
  ['NaN', "Unexpected character 'N' at line 1, column 1"],
  ['[Infinity]', "Unexpected character 'I' at line 1, column 2"],
  ['tRue', "Unexpected character 'R' at line 1, column 2"],
  ['nul', 'Unexpected end of JSON text at line 1, column 4'],
  ['[1] // note', "Unexpected character '/' at line 1, column 5"],
  ['/* note */ 1', "Unexpected character '/' at line 1, column 1"],
  ['"a\tb"', 'Unexpected character U+0009 at line 1, column 3'],
  ['["a\nb"]', 'Unexpected character U+000A at line 1, column 4'],
  ['"a\u0000"', 'Unexpected character U+0000 at line 1, column 3'],
  ['"abc', 'Unexpected end of JSON text at line 1, column 5'],
  ['"\\x"', "Unexpected character 'x' at line 1, column 3"],
  ['"\\u12g4"', "Unexpected character 'g' at line 1, column 6"],
  ['"\\u12"', "Unexpected character '\"' at line 1, column 6"],
  ['\u00a0{}', 'Unexpected character U+00A0 at line 1, column 1'],
  ['\ufeff{}', 'Unexpected character U+FEFF at line 1, column 1'],
  ['{\n  "a": 1,\n  "b": tru\n}', 'Unexpected character U+000A at line 3, column 11'],
  ['[\r\n  "x",\r\n  ह\r\n]', 'Unexpected character U+0939 at line 3, column 3'],
];

/** A text and whether its value is an integer. */
export const INTEGER_CASES: [string, boolean][] = [
  ['12', true],
  ['-0', true],
  ['9007199254740993', true],
  ['12.0', false],
  ['1e2', false],
  ['1.5', false],
  ['"12"', false],
  ['null', false],
];

/** A value and whether it is an object. */
export const OBJECT_CASES: [string, JsonValue | undefined, boolean][] = [
  ['an object', jsonObject([]), true],
  ['an array', [], false],
  ['null', null, false],
  ['a float', new JsonFloat(1), false],
  ['a string', 'x', false],
  ['a missing member', undefined, false],
];

/** A value and its text form. */
export const TEXT_FORM_CASES: [string, JsonValue, string][] = [
  ['a string, bare', 'Invalid "OTP"', 'Invalid "OTP"'],
  ['the empty string', '', ''],
  ['an integer', 12, '12'],
  ['a negative integer', -3, '-3'],
  ['integer -0', -0, '0'],
  ['a long integer', 9007199254740993n, '9007199254740993'],
  ['a whole float', new JsonFloat(5), '5.0'],
  ['float -0.0', new JsonFloat(-0), '-0.0'],
  ['a huge float', new JsonFloat(1e21), '1e+21'],
  ['a fraction', 12.5, '12.5'],
  ['true', true, 'true'],
  ['false', false, 'false'],
  ['null', null, 'null'],
  ['an empty array', [], '[]'],
  ['an array', [1, 'a b', null, new JsonFloat(2)], '[1, a b, null, 2.0]'],
  ['an empty object', jsonObject([]), '{}'],
  [
    'an object',
    jsonObject([
      ['k', 'v'],
      ['k2', [1, jsonObject([['x', true]])]],
    ]),
    '{k: v, k2: [1, {x: true}]}',
  ],
];

/** A text and the text form of what it parses to, members in received order. */
export const PARSED_TEXT_FORM_CASES: [string, string][] = [
  [
    '{"b":1,"2":{"x":"y z"},"1":[true,5.0,-0.0,1.25]}',
    '{b: 1, 2: {x: y z}, 1: [true, 5.0, -0.0, 1.25]}',
  ],
  ['{"message":"Failed","errors":[null,{}]}', '{message: Failed, errors: [null, {}]}'],
];

/** A value and its compact JSON text. */
export const WRITE_CASES: [string, JsonValue, string][] = [
  [
    'a body in insertion order',
    jsonObject([
      ['regisNumber', 'MIRL2025100007'],
      ['otp', ' 12 34 '],
    ]),
    '{"regisNumber":"MIRL2025100007","otp":" 12 34 "}',
  ],
  [
    'integer-like keys in place',
    jsonObject([
      ['b', 1],
      ['2', 2],
      ['1', 3],
    ]),
    '{"b":1,"2":2,"1":3}',
  ],
  [
    'a repeated key at its first place with its last value',
    jsonObject([
      ['1', 'x'],
      ['b', 0],
      ['1', 'y'],
    ]),
    '{"1":"y","b":0}',
  ],
  ['a "__proto__" key', jsonObject([['__proto__', 1]]), '{"__proto__":1}'],
  [
    'exact long integers',
    [9007199254740993n, -9223372036854775808n],
    '[9007199254740993,-9223372036854775808]',
  ],
  ['floats with their point', [new JsonFloat(12), new JsonFloat(-0), 0.5], '[12.0,-0.0,0.5]'],
  ['escapes only where JSON needs them', 'a"b\\c\n\u0001 é ह', '"a\\"b\\\\c\\n\\u0001 é ह"'],
  ['a lone surrogate escaped', '\ud800', '"\\ud800"'],
  ['lone surrogates beside a pair escaped', 'a\udc00😀\ud800b', '"a\\udc00😀\\ud800b"'],
  ['literals', [true, false, null], '[true,false,null]'],
  ['empty containers', [[], jsonObject([])], '[[],{}]'],
];

/** Texts that writeJson gives back as they were, compact or spaced. */
export const ROUND_TRIP_CASES: string[] = [
  '{"b":1,"2":2.0,"1":[9007199254740993,-0.0,1.5,"\\u0000é"],"__proto__":{}}',
  '[{"Score":12.0,"Rank":1},{"Score":7,"Rank":2}]',
  '"😀\\u0000"',
  '-9223372036854775808',
];
