import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { request } from 'node:http';
import { runInThisContext } from 'node:vm';

import { MessageBar } from '../../src/platform/ui/MessageBar';
import type { ScriptedServer } from './scriptedServer';

// Arbitrary server replies for property tests of the screens, and what a run needs around them:
// scripting them onto the loopback server, waiting until the screen has handled every reply, and
// noticing anything that escaped the screen.

// ---------------------------------------------------------------------------------------------
// JSON exactly as the server writes it. A test needs to know what was on the wire: 12 and 12.0
// are different replies, and so are two orders of the same members.

/** A number as written: "12", "12.0", "1e2", "9223372036854775808". */
export class RawNumber {
  constructor(readonly text: string) {}
}

/** An object with its members in the order written; keys are unique. */
export class RawObject {
  constructor(readonly members: readonly (readonly [string, Json])[]) {}
}

export type Json = null | boolean | string | RawNumber | Json[] | RawObject;

/** How a value is laid out as text: the white space between tokens, keys spelt as \u escapes. */
interface Layout {
  space: string;
  escapedKeys: boolean;
}

const escapeAll = (key: string) => {
  let out = '"';
  for (let i = 0; i < key.length; i++)
    out += '\\u' + key.charCodeAt(i).toString(16).padStart(4, '0');
  return out + '"';
};

/**
 * The depth of a chain of arrays, each holding only the next, that ends in an empty one; null for
 * any other value. Such chains are written and read without recursion: they run thousands deep.
 */
function emptyNesting(value: Json): number | null {
  let depth = 0;
  for (let v = value; Array.isArray(v); v = v[0]!, depth++) {
    if (v.length === 0) return depth + 1;
    if (v.length > 1) return null;
  }
  return null;
}

const nestedText = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * Whether a value nests arrays thousands deep somewhere. Such a value is valid JSON, but writing it
 * as text by recursion runs out of stack; a screen may then take its failure path instead.
 */
export function deeplyNested(value: Json | undefined): boolean {
  const open = value === undefined ? [] : [value];
  for (let v = open.pop(); v !== undefined; v = open.pop()) {
    if ((emptyNesting(v) ?? 0) > 1000) return true;
    if (Array.isArray(v)) open.push(...v);
    if (v instanceof RawObject) open.push(...v.members.map(([, m]) => m));
  }
  return false;
}

function writeRaw(value: Json, layout: Layout): string {
  const s = layout.space;
  const depth = emptyNesting(value);
  if (depth !== null) return nestedText(depth);
  if (value instanceof RawNumber) return value.text;
  if (value instanceof RawObject) {
    const key = (k: string) => (layout.escapedKeys ? escapeAll(k) : JSON.stringify(k));
    const members = value.members.map(([k, v]) => `${key(k)}${s}:${s}${writeRaw(v, layout)}`);
    return `{${s}${members.join(`${s},${s}`)}${s}}`;
  }
  if (Array.isArray(value))
    return `[${s}${value.map((v) => writeRaw(v, layout)).join(`${s},${s}`)}${s}]`;
  return JSON.stringify(value);
}

// ---------------------------------------------------------------------------------------------
// What a value means, for the tests' expectations.

const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

const INTEGER = /^-?(0|[1-9][0-9]*)$/;

/** A number written as a JSON integer (no fraction, no exponent). */
export const isInteger = (v: Json | undefined): v is RawNumber =>
  v instanceof RawNumber && INTEGER.test(v.text);

export const isInt64 = (v: Json | undefined): v is RawNumber =>
  isInteger(v) && BigInt(v.text) >= INT64_MIN && BigInt(v.text) <= INT64_MAX;

export const isObject = (v: Json | undefined): v is RawObject => v instanceof RawObject;

/** The member under `key`, undefined when missing or when `v` is no object. */
export function member(v: Json | undefined, key: string): Json | undefined {
  return isObject(v) ? v.members.find(([k]) => k === key)?.[1] : undefined;
}

/**
 * The text form of a value: strings bare, integers in decimal, containers spaced, members in the
 * order written. Undefined where it holds a number whose text the app is free to choose (one that
 * needs an exponent, or minus zero).
 */
export function textForm(v: Json): string | undefined {
  if (v === null || typeof v === 'boolean') return String(v);
  if (typeof v === 'string') return v;
  if (v instanceof RawNumber) return numberText(v.text);
  const depth = emptyNesting(v);
  if (depth !== null) return nestedText(depth);
  const parts =
    v instanceof RawObject
      ? v.members.map(([k, m]) => {
          const t = textForm(m);
          return t === undefined ? undefined : `${k}: ${t}`;
        })
      : v.map(textForm);
  if (parts.some((p) => p === undefined)) return undefined;
  return v instanceof RawObject ? `{${parts.join(', ')}}` : `[${parts.join(', ')}]`;
}

function numberText(text: string): string | undefined {
  if (INTEGER.test(text)) return BigInt(text).toString();
  const x = Number(text);
  const s = String(x);
  if (!Number.isFinite(x) || s.includes('e') || Object.is(x, -0)) return undefined;
  return Number.isInteger(x) ? `${s}.0` : s;
}

// ---------------------------------------------------------------------------------------------
// Values.

const TRICKY_TEXTS = [
  '',
  ' ',
  '@',
  'a@b',
  ' 98765 43210 @x',
  'T',
  '2025-07-14T10:30:00',
  'null',
  'true',
  '0',
  '"',
  '\\',
  '\u0000',
  '\n',
  '\u00A0',
  '\uFFFD',
  // Lone surrogates: JSON writes them as escapes, and a reader must keep them.
  '\uD800',
  '\uDFFF',
  'é',
  'हिंदी',
  '🎉',
  '\u26A0\uFE0F',
];

/** Texts: arbitrary ones, and pieces that trip readers (quotes, escapes, "@", "T", U+FFFD). */
export const jsonString: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom(...TRICKY_TEXTS),
  fc.array(fc.constantFrom(...TRICKY_TEXTS, 'x', '9'), { maxLength: 4 }).map((p) => p.join('')),
);

/** Integers: mostly small; some past 2^53, at the 64-bit bounds, and a few past 64 bits. */
export const jsonInteger: fc.Arbitrary<RawNumber> = fc
  .oneof(
    { weight: 6, arbitrary: fc.integer({ min: -1000, max: 100000 }).map(String) },
    { weight: 2, arbitrary: fc.bigInt({ min: INT64_MIN, max: INT64_MAX }).map(String) },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '9007199254740993',
        '-9007199254740993',
        '9223372036854775807',
        '-9223372036854775808',
      ),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '9223372036854775808',
        '-9223372036854775809',
        '18446744073709551616',
        '123456789012345678901234567890',
      ),
    },
  )
  .map((text) => new RawNumber(text));

/**
 * Numbers written with a fraction or an exponent: whole values (12.0, 1e2) included, and some past
 * what a double holds (1e400 reads as infinity, 1e-400 as zero).
 */
export const jsonFraction: fc.Arbitrary<RawNumber> = fc
  .constantFrom(
    '12.0',
    '1e2',
    '1E+2',
    '0.5E1',
    '10.50',
    '-0.25',
    '2.5e-1',
    '-3.0',
    '3.14',
    '0.0',
    '1e400',
    '-1E400',
    '1e-400',
    '123456789012345678901234567890.5',
  )
  .map((text) => new RawNumber(text));

const fromPlain = (v: fc.JsonValue): Json => {
  if (typeof v === 'number') return new RawNumber(JSON.stringify(v));
  if (Array.isArray(v)) return v.map(fromPlain);
  if (v !== null && typeof v === 'object')
    return new RawObject(Object.entries(v).map(([k, m]) => [k, fromPlain(m as fc.JsonValue)]));
  return v;
};

const uniqueMembers = (members: (readonly [string, Json])[]) =>
  new RawObject(members.filter(([k], i) => members.findIndex(([other]) => other === k) === i));

const scalar: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  jsonString,
  jsonInteger,
  jsonFraction,
);

const { tree } = fc.letrec<{ tree: Json }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('tree'), { maxLength: 4 }),
    fc.array(fc.tuple(jsonString, tie('tree')), { maxLength: 4 }).map(uniqueMembers),
  ),
}));

/** Arrays nested in one another, a few levels or thousands deep, the innermost empty. */
export const nestedArrays: fc.Arbitrary<Json> = fc
  .oneof(fc.integer({ min: 1, max: 50 }), fc.constant(10000))
  .map((depth) => {
    let value: Json = [];
    for (let i = 1; i < depth; i++) value = [value];
    return value;
  });

/** Any JSON value: fast-check's own, trees of the numbers and texts above, deep nestings. */
export const anyJson: fc.Arbitrary<Json> = fc.oneof(
  { weight: 5, arbitrary: fc.jsonValue({ maxDepth: 3, stringUnit: 'binary' }).map(fromPlain) },
  { weight: 5, arbitrary: tree },
  { weight: 1, arbitrary: nestedArrays },
);

// Keys that look like members but are not: other cases, integer-like keys (which engines
// enumerate first) and names of Object.prototype.
const STRAY_KEYS = ['Extra', 'title', 'SCORE', '0', '10', '__proto__', 'constructor', 'toString'];

/** A member put wrong: left out (undefined), or a value of any kind, null included. */
const wrongMember = fc.option(fc.oneof(scalar, anyJson), { nil: undefined });

/**
 * An object with these members in this order, each of its own kind; often one member is put
 * wrong, now and then several; now and then stray members follow.
 */
export function objectWith(
  members: readonly (readonly [string, fc.Arbitrary<Json>])[],
): fc.Arbitrary<RawObject> {
  const keys = members.map(([k]) => k);
  const wrong = fc.tuple(fc.nat({ max: keys.length - 1 }), wrongMember);
  const breaks = fc.oneof(
    { weight: 4, arbitrary: fc.constant([]) },
    { weight: 5, arbitrary: wrong.map((w) => [w]) },
    { weight: 1, arbitrary: fc.array(wrong, { minLength: 2, maxLength: 4 }) },
  );
  const stray = fc.oneof(
    { weight: 3, arbitrary: fc.constant([]) },
    fc.array(fc.tuple(fc.constantFrom(...STRAY_KEYS), anyJson), { minLength: 1, maxLength: 2 }),
  );
  return fc
    .tuple(fc.tuple(...members.map(([, a]) => a)), breaks, stray)
    .map(([right, broken, extra]) => {
      const values: (Json | undefined)[] = [...right];
      for (const [index, value] of broken) values[index] = value;
      const present: (readonly [string, Json])[] = [];
      values.forEach((v, i) => v !== undefined && present.push([keys[i]!, v]));
      return uniqueMembers([...present, ...extra.filter(([k]) => !keys.includes(k))]);
    });
}

/** An array of mostly such rows, now and then another value among them. */
export function listOf(row: fc.Arbitrary<Json>, maxLength = 3): fc.Arbitrary<Json[]> {
  return fc.array(fc.oneof({ weight: 30, arbitrary: row }, { weight: 1, arbitrary: anyJson }), {
    maxLength,
  });
}

// ---------------------------------------------------------------------------------------------
// Replies.

/** Types under which a UTF-8 body reads exactly as written. */
const UTF8_TYPES = [
  'application/json; charset=utf-8',
  'application/json',
  'application/problem+json',
  'text/plain; charset=UTF-8',
  'application/json; charset="utf-8"',
  'Application/JSON;Charset=utf8',
];
/**
 * Types that read an ASCII body as written but other bytes otherwise. Charsets that only some
 * platforms' decoders know (windows-1252) are left out: what the app makes of them varies.
 */
const ASCII_TYPES = [
  undefined,
  'text/plain',
  'text/html; charset=ISO-8859-1',
  'application/json; charset=us-ascii',
  'application/octet-stream',
];
const LATIN1_TYPES = [
  undefined,
  'text/plain',
  'application/octet-stream',
  'text/html; charset=latin1',
];
/** Charsets that no decoder knows: the body cannot be read at all. */
const UNKNOWN_TYPES = [
  'application/json; charset=x-klingon',
  'text/plain; charset=utf-9',
  'application/json; charset=',
];

interface Body {
  bytes: Buffer;
  contentType: string | undefined;
  /** The text the app must read from the bytes; null when they cannot be decoded. */
  text: string | null;
  /** The JSON value that text holds. */
  json: { value: Json } | null;
}

const isJsonText = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

const layout: fc.Arbitrary<Layout> = fc.record({
  space: fc.oneof(
    { weight: 3, arbitrary: fc.constant('') },
    fc.constantFrom(' ', '\n', '\t', '\r\n  '),
  ),
  escapedKeys: fc.oneof({ weight: 4, arbitrary: fc.constant(false) }, fc.constant(true)),
});

// Every U+FFFD in the text is sent as the lone byte 0xFF: invalid UTF-8, which the app must not
// read back as U+FFFD. Such a body cannot be decoded at all.
const withLoneBytes = (text: string) => {
  const bytes = Buffer.from(text, 'utf8');
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === 0xef && bytes[i + 1] === 0xbf && bytes[i + 2] === 0xbd) {
      out.push(0xff);
      i += 2;
    } else {
      out.push(bytes[i]!);
    }
  }
  return Buffer.from(out);
};

const isAscii = (text: string) => /^[\x00-\x7f]*$/.test(text);

function readable(text: string, json: { value: Json } | null): fc.Arbitrary<Body> {
  const types = isAscii(text) ? [...UTF8_TYPES, ...ASCII_TYPES] : UTF8_TYPES;
  const bytes = Buffer.from(text, 'utf8');
  // A text cut inside a surrogate pair is sent, and read back, with U+FFFD in its place.
  return fc.constantFrom(...types).map((contentType) => ({
    bytes,
    contentType,
    text: bytes.toString('utf8'),
    json,
  }));
}

const written = (shape: fc.Arbitrary<Json>) =>
  fc.tuple(shape, layout).map(([value, l]) => ({ value, text: writeRaw(value, l) }));

const NOT_JSON = [
  'Welcome@98',
  '<html><body>Server error</body></html>',
  'NaN',
  'undefined',
  "{'a':1}",
  '[1,]',
  '01',
  '1.',
  '.5',
  '+1',
  'tru',
  '"open',
  '{"a":1}}',
  '\u0000',
  ' ',
  'null null',
  '"\\x41"',
  '[1e]',
  '-',
  '"\t"',
  '{"a" 1}',
];

function bodies(shape: fc.Arbitrary<Json>): fc.Arbitrary<Body> {
  const json = written(shape);
  const other = written(anyJson);
  const notJson = fc
    .oneof(
      fc.constantFrom(...NOT_JSON),
      fc.string({ unit: 'binary', maxLength: 20 }),
      // A reply cut short.
      json.chain(({ text }) =>
        fc.nat({ max: Math.max(0, text.length - 1) }).map((n) => text.slice(0, n)),
      ),
    )
    // A leading U+FEFF is a byte order mark to a UTF-8 decoder, not part of the text.
    .filter((text) => text !== '' && !text.startsWith('\uFEFF') && !isJsonText(text));
  return fc.oneof(
    { weight: 10, arbitrary: json.chain(({ value, text }) => readable(text, { value })) },
    { weight: 2, arbitrary: other.chain(({ value, text }) => readable(text, { value })) },
    { weight: 2, arbitrary: notJson.chain((text) => readable(text, null)) },
    { weight: 1, arbitrary: readable('', null) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(json, fc.constantFrom(...UNKNOWN_TYPES))
        .map(([{ text }, contentType]) => ({
          bytes: Buffer.from(text, 'utf8'),
          contentType,
          text: null,
          json: null,
        })),
    },
    {
      // Invalid UTF-8 inside the texts of a JSON value (where they hold U+FFFD): undecodable.
      weight: 1,
      arbitrary: fc
        .tuple(json, fc.constantFrom(...UTF8_TYPES))
        .map(([{ value, text }, contentType]) => {
          const bytes = withLoneBytes(text);
          const valid = !bytes.includes(0xff);
          return { bytes, contentType, text: valid ? text : null, json: valid ? { value } : null };
        }),
    },
    {
      // Invalid UTF-8 outside any text: undecodable.
      weight: 1,
      arbitrary: fc
        .tuple(json, fc.boolean(), fc.constantFrom(...UTF8_TYPES))
        .map(([{ text }, atStart, contentType]) => ({
          bytes: withLoneBytes(atStart ? `\uFFFD${text}` : `${text}\uFFFD`),
          contentType,
          text: null,
          json: null,
        })),
    },
    {
      // Bytes of any kind, in a charset where every byte is a character.
      weight: 1,
      arbitrary: fc
        .tuple(fc.uint8Array({ minLength: 1, maxLength: 40 }), fc.constantFrom(...LATIN1_TYPES))
        .map(([bytes, contentType]) => {
          const buffer = Buffer.from(bytes);
          return { bytes: buffer, contentType, text: buffer.toString('latin1'), json: null };
        })
        .filter((body) => !isJsonText(body.text)),
    },
  );
}

/** A reply that reached the app: status line, headers and body. */
export interface Reply {
  kind: 'reply';
  status: number;
  reason: string;
  headers: Record<string, string>;
  body: Buffer;
  /** The text the app must read from the body; null when it cannot be decoded or is a web page. */
  text: string | null;
  /** The JSON value that text holds; null when it holds none. */
  json: { value: Json } | null;
}

/**
 * A reply, or a transport failure: the connection dropped before any reply, only an interim 1xx
 * status came before the server hung up (a 1xx is never a final status on the wire), or the
 * connection closed in the middle of the body (`cut`: fewer bytes than its Content-Length).
 */
export type ReplyCase =
  Reply | { kind: 'dropped' } | { kind: 'interim'; status: number } | { kind: 'cut'; reply: Reply };

/** A reply that a failing property reports as it went over the wire. */
function described(reply: Reply): Reply {
  const { status, reason, headers, body } = reply;
  const line = `${status} ${JSON.stringify(reason)} ${JSON.stringify(headers)}`;
  // Latin-1 shows every byte as one character, invalid UTF-8 included; long bodies are cut.
  const shown = body.subarray(0, 300).toString('latin1');
  const rest = body.length > 300 ? `... (${body.length} bytes)` : '';
  return Object.assign(reply, {
    [fc.toStringMethod]: () => `${line} ${JSON.stringify(shown)}${rest}`,
  });
}

// Node never sends a body with these statuses.
const BODYLESS = new Set([204, 205, 304]);

// fetch itself handles these before the app sees them: a 407 (proxy authentication) becomes a
// network error, and a 421 (misdirected request) is sent again once on a new connection, as the
// fetch standard says, so the server sees the request twice.
const TAKEN_BY_FETCH = new Set([407, 421]);

function statuses(favoured: readonly number[]): fc.Arbitrary<number> {
  return fc.oneof(
    { weight: 10, arbitrary: fc.constant(200) },
    { weight: 3, arbitrary: fc.constantFrom(201, 204, 304, 400, 401, 404, 500, 503) },
    {
      weight: 3,
      arbitrary: fc.integer({ min: 100, max: 599 }).filter((s) => !TAKEN_BY_FETCH.has(s)),
    },
    ...favoured.map((status) => ({ weight: 2, arbitrary: fc.constant(status) })),
  );
}

const reasons = fc.oneof(
  fc.constantFrom('', 'OK', 'Oops', 'Not Found', 'Internal Server Error'),
  fc.stringMatching(/^[A-Za-z][A-Za-z -]{0,15}[A-Za-z]$/),
);

/**
 * Replies whose bodies are mostly near `shape` (the JSON a screen expects) and otherwise any JSON
 * value, text that is not JSON, an empty body, or bytes that cannot be decoded (invalid UTF-8, an
 * unknown charset); with statuses from 100 to 599, 200 the most often and `favoured` ones often;
 * now and then a transport failure (see `ReplyCase`).
 */
export function replies(
  shape: fc.Arbitrary<Json>,
  favoured: readonly number[] = [],
): fc.Arbitrary<ReplyCase> {
  const reply = fc
    .tuple(statuses(favoured), reasons, bodies(shape))
    .map(([status, reason, { bytes, contentType, text, json }]): ReplyCase => {
      if (status < 200) return { kind: 'interim', status };
      const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
      // A web page is never the board's reply: the app reads none, whatever its body holds.
      if (isWebPage(contentType)) {
        const body = BODYLESS.has(status) ? Buffer.alloc(0) : bytes;
        return described({ kind: 'reply', status, reason, headers, body, text: null, json: null });
      }
      if (BODYLESS.has(status)) {
        return described({
          kind: 'reply',
          status,
          reason,
          headers,
          body: Buffer.alloc(0),
          // No bytes, so none invalid: only a charset nobody knows leaves it undecodable.
          text: contentType !== undefined && UNKNOWN_TYPES.includes(contentType) ? null : '',
          json: null,
        });
      }
      return described({ kind: 'reply', status, reason, headers, body: bytes, text, json });
    });
  const cut = reply
    .filter((r): r is Reply => r.kind === 'reply' && !BODYLESS.has(r.status))
    .map((r): ReplyCase => ({ kind: 'cut', reply: r }));
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant<ReplyCase>({ kind: 'dropped' }) },
    { weight: 1, arbitrary: cut },
    { weight: 15, arbitrary: reply },
  );
}

export const isWebPage = (contentType: string | undefined) =>
  contentType?.split(';')[0]!.trim().toLowerCase() === 'text/html';

/** A plain 200 reply with this JSON value, for the replies a property does not vary. */
export function jsonReply(value: Json): Reply {
  const text = writeRaw(value, { space: '', escapedKeys: false });
  return described({
    kind: 'reply',
    status: 200,
    reason: 'OK',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: Buffer.from(text, 'utf8'),
    text,
    json: { value },
  });
}

/** What a reply comes to for a screen whose only success is status 200. */
export type Outcome =
  | { is: 'lost' }
  | { is: 'refused'; status: number; reply: Reply }
  | { is: 'unreadable' }
  | { is: 'malformed' }
  | { is: 'json'; value: Json };

export function outcomeOf(c: ReplyCase): Outcome {
  if (c.kind !== 'reply') return { is: 'lost' };
  if (c.status !== 200) return { is: 'refused', status: c.status, reply: c };
  if (c.text === null) return { is: 'unreadable' };
  return c.json ? { is: 'json', value: c.json.value } : { is: 'malformed' };
}

// ---------------------------------------------------------------------------------------------
// Feeding replies to a screen, one property run after another.

function scriptOne(server: ScriptedServer, method: string, path: string, c: ReplyCase): void {
  if (c.kind === 'dropped') {
    server.dropConnection(method, path);
  } else if (c.kind === 'interim') {
    server.reply(method, path, { status: c.status, headers: { Connection: 'close' } });
  } else if (c.kind === 'cut') {
    const { status, reason, headers, body } = c.reply;
    server.reply(method, path, {
      status,
      reason,
      headers: { ...headers, 'Content-Length': String(body.length + 16), Connection: 'close' },
      body,
    });
  } else {
    server.reply(method, path, {
      status: c.status,
      reason: c.reason,
      headers: c.headers,
      body: c.body,
    });
  }
}

/** One request straight to the server, past the app: it takes the next reply off a route. */
function consume(url: string, method: string, path: string): Promise<void> {
  return new Promise((resolve) => {
    const req = request(url + path, { method, agent: false }, (res) => {
      res.resume();
      res.on('close', resolve);
    });
    req.on('error', () => resolve());
    req.end();
  });
}

export type Route = readonly [method: string, path: string, replies: readonly ReplyCase[]];

/**
 * Scripts the replies of one property run at a time. The server keeps the last reply of a route
 * for every later request and is emptied only between tests, so before a run this takes what
 * earlier runs left on each route off it, and answers routes that the run does not script with
 * the server's own 599, as if unscripted.
 */
export function replyFeed(server: ScriptedServer) {
  // How many replies each route holds now, as the server counts them.
  const held = new Map<string, number>();
  let counted = 0;
  beforeEach(() => {
    held.clear();
    counted = 0;
  });

  const count = () => {
    for (; counted < server.requests.length; counted++) {
      const { method, path } = server.requests[counted]!;
      const key = `${method} ${path}`;
      const n = held.get(key);
      if (n !== undefined && n > 1) held.set(key, n - 1);
    }
  };

  return {
    /** Scripts these routes for the next run and forgets the requests of earlier runs. */
    async script(routes: readonly Route[]): Promise<void> {
      count();
      const unscripted: ReplyCase = {
        kind: 'reply',
        status: 599,
        reason: 'Unscripted',
        headers: { 'Content-Type': 'text/plain' },
        body: Buffer.from('no reply scripted'),
        text: 'no reply scripted',
        json: null,
      };
      const all = new Map<string, readonly ReplyCase[]>(
        [...held.keys()].map((k) => [k, [unscripted]]),
      );
      for (const [method, path, cases] of routes) all.set(`${method} ${path}`, cases);
      for (const [key, cases] of all) {
        const [method, path] = key.split(' ') as [string, string];
        const left = held.get(key) ?? 0;
        for (const c of cases) scriptOne(server, method, path, c);
        held.set(key, left + cases.length);
        for (let i = 0; i < left; i++) await consume(server.url, method, path);
        count();
      }
      server.requests.length = 0;
      counted = 0;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Watching a run: when the screen has handled every reply, what it logged, what escaped it.

const SETTLE_LIMIT_MS = 15000;

/**
 * Installs, for the calling test file, a count of the app's requests (on the real fetch, which
 * still talks to the server), a listener for unhandled rejections on the real process (the test
 * sandbox has a copy of its own) and a recorder of debug log lines.
 */
export function watchRuns() {
  const hostProcess = runInThisContext('process') as NodeJS.Process;
  const rejections: unknown[] = [];
  const lines: string[] = [];
  let started = 0;
  let unanswered = 0;
  let realFetch: typeof fetch;
  const onRejection = (reason: unknown) => void rejections.push(reason);

  beforeAll(() => {
    realFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      started++;
      unanswered++;
      let response: Response;
      try {
        response = await realFetch(input, init);
      } catch (error) {
        unanswered--;
        throw error;
      }
      // The app reads every body whole, so a request is answered once its body has been read.
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        try {
          return await read();
        } finally {
          unanswered--;
        }
      };
      return response;
    };
    hostProcess.on('unhandledRejection', onRejection);
    jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
    hostProcess.off('unhandledRejection', onRejection);
    jest.restoreAllMocks();
  });

  return {
    /** Forgets what earlier runs logged, requested and rejected. */
    begin(): void {
      lines.length = 0;
      rejections.length = 0;
      started = 0;
    },
    /**
     * Waits until at least `requests` requests have gone out and every reply has been read and
     * handled (no request open over a few turns of the event loop), then checks that nothing
     * escaped the screen: no error screen, no failed render, no unhandled rejection.
     */
    async settle(requests = 1): Promise<void> {
      const deadline = Date.now() + SETTLE_LIMIT_MS;
      for (let quiet = 0; quiet < 3;) {
        await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
        quiet = unanswered === 0 && started >= requests ? quiet + 1 : 0;
        if (Date.now() > deadline)
          throw new Error(`The screen did not settle: ${started} requests, ${unanswered} open`);
      }
      expect(rejections.map(String)).toEqual([]);
      expect(lines.filter((line) => line.startsWith('Screen failed:'))).toEqual([]);
      expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
    },
    /** The debug log lines of this run. */
    logged: (): readonly string[] => [...lines],
  };
}

/** Every message the bar holds, in order: each is read, then dismissed so the next shows. */
export async function messageBarTexts(): Promise<string[]> {
  const texts: string[] = [];
  for (;;) {
    const [bar] = screen.UNSAFE_queryAllByType(MessageBar);
    if (!bar) return texts;
    texts.push(bar.props.text as string);
    await act(async () => bar.props.onDismiss());
  }
}
