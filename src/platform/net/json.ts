// The one JSON reader and writer of the app. Replies must keep what JSON.parse loses: whether a
// number was written as an integer (12 vs 12.0), integers past 2^53, and member order when keys
// look like array indices. JSON.parse is native (and fast on Hermes, which has no JIT), so it
// reads every reply first; the exact reader below runs only when the text holds something that
// JSON.parse would lose, or when JSON.parse rejects the text and we need to say where.

/** A number written with a fraction or an exponent whose value is whole (12.0, 1e2, -0.0). */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export type JsonValue =
  null | boolean | string | number | bigint | JsonFloat | JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

type Members = { [key: string]: JsonValue };

// Member order of an object that has integer-like keys, which the engine would enumerate first.
// Non-enumerable, so it never shows up as a member.
const MEMBER_ORDER = Symbol('member order');

export function parseJson(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    // The engine's message differs from engine to engine; the exact reader says where.
    return readJson(text, false, true);
  }
  const loss = lossOf(text, value);
  return loss === NO_LOSS ? value : readJson(text, true, (loss & KEY_LOSS) !== 0);
}

// What JSON.parse may have lost in a text it accepted, as bits.
const NO_LOSS = 0;
const NUMBER_LOSS = 1; // a number to read exactly, or one that JSON.parse should have refused
const KEY_LOSS = 2; // an integer-like key, whose member order JSON.parse does not keep
const OBJECT_INSIDE = 4; // not a loss: an object as a member's value, whose keys need a look

/**
 * Looks for what JSON.parse would lose, cheaply on an engine without a JIT, where every call
 * costs: a loop that reads every character costs several times JSON.parse there, and so does a
 * regular expression over the whole text, while indexOf runs natively. So it reads the text only
 * after its colons, where every member's value starts, and takes the rest from the parsed value:
 * the elements of a list, and the first key of each object, since integer-like keys come first.
 * What it cannot rule out counts as a loss, and the exact reader then reads the text.
 */
function lossOf(text: string, value: JsonValue): number {
  if (typeof value === 'number') return NUMBER_LOSS;
  let loss = memberValuesLost(text);
  const outer = Array.isArray(value) ? value : [value];
  for (let k = 0; k < outer.length; k++) {
    const v = outer[k];
    if (typeof v === 'number') {
      loss |= NUMBER_LOSS;
    } else if (Array.isArray(v)) {
      return NUMBER_LOSS | KEY_LOSS; // a list in a list: its numbers follow no colon
    } else if (typeof v === 'object' && v !== null) {
      for (const key in v) {
        const c = key.charCodeAt(0);
        if (c >= 48 && c <= 57) loss |= KEY_LOSS;
        break;
      }
    }
  }
  if ((loss & OBJECT_INSIDE) !== 0) {
    loss &= ~OBJECT_INSIDE;
    if (keysLost(text)) loss |= KEY_LOSS;
  }
  return loss;
}

/**
 * Whether a member's value, after its colon, is a number that reads otherwise than JSON.parse
 * read it (NUMBER_LOSS), an object (OBJECT_INSIDE), or a list, whose numbers no colon precedes
 * (then both losses). A colon inside a string only costs a look, or counts as one of these.
 */
function memberValuesLost(text: string): number {
  let found = NO_LOSS;
  for (let at = text.indexOf(':'); at >= 0; at = text.indexOf(':', at + 1)) {
    let k = at + 1;
    let c = text[k]!;
    if (c === '"') continue; // a string, as most values are
    if (c === ' ') {
      c = text[++k]!;
      if (c === '"') continue;
    }
    while (c === ' ' || c === '\n' || c === '\r' || c === '\t') c = text[++k]!;
    if (c > '0' && c <= '9') {
      // The common number: a short integer.
      const start = k;
      do c = text[++k]!;
      while (c >= '0' && c <= '9');
      if ((k - start >= 16 || c === '.' || c === 'e' || c === 'E') && numberLoses(text, start)) {
        found |= NUMBER_LOSS;
      }
    } else if (c === '0' || c === '-') {
      if (numberLoses(text, k)) found |= NUMBER_LOSS;
    } else if (c === '{') {
      found |= OBJECT_INSIDE;
    } else if (c === '[') {
      return NUMBER_LOSS | KEY_LOSS;
    }
  }
  return found;
}

/** Whether a key made of digits, or with an escape that may spell one, ends before a colon. */
function keysLost(text: string): boolean {
  for (let at = text.indexOf(':'); at >= 0; at = text.indexOf(':', at + 1)) {
    let k = at - 1;
    let c = text.charCodeAt(k);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(--k);
    if (c !== 34) continue;
    // A digit, written or escaped (\u0030 to \u0039), ends such a key.
    c = text.charCodeAt(k - 1);
    if (c >= 48 && c <= 57 && isIntegerKey(text, k)) return true;
  }
  return false;
}

/** Whether the key closing at `close` is made of digits, or has an escape that may spell one. */
function isIntegerKey(text: string, close: number): boolean {
  const key = text.slice(text.lastIndexOf('"', close - 1) + 1, close);
  for (let k = 0; k < key.length; k++) {
    const c = key.charCodeAt(k);
    if (c === 92 /* \ */) return true;
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/**
 * Whether the number token at `start` reads otherwise than JSON.parse read it: with a fraction or
 * exponent and a whole value (12.0, 1e2), with sixteen digits or more (possibly past 2^53), or
 * written in a form that JSON does not allow but some engines' JSON.parse accepts (-01, 1., 1.e5).
 */
function numberLoses(text: string, start: number): boolean {
  let at = start;
  let c = text.charCodeAt(at);
  if (c === 45) c = text.charCodeAt(++at);
  const digits = at;
  if (c === 48) {
    c = text.charCodeAt(++at);
    if (c >= 48 && c <= 57) return true;
  } else if (c > 48 && c <= 57) {
    do c = text.charCodeAt(++at);
    while (c >= 48 && c <= 57);
    if (at - digits >= 16) return true;
  } else {
    return true;
  }
  if (c !== 46 /* . */ && c !== 101 /* e */ && c !== 69 /* E */) return false;
  if (c === 46) {
    c = text.charCodeAt(++at);
    if (!(c >= 48 && c <= 57)) return true;
    do c = text.charCodeAt(++at);
    while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69) {
    c = text.charCodeAt(++at);
    if (c === 43 /* + */ || c === 45) c = text.charCodeAt(++at);
    if (!(c >= 48 && c <= 57)) return true;
    do c = text.charCodeAt(++at);
    while (c >= 48 && c <= 57);
  }
  return Number.isInteger(Number(text.slice(start, at)));
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonFloat);
}

export function isJsonInteger(v: JsonValue | undefined): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

export function jsonMember(o: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

export function jsonKeys(o: JsonObject): readonly string[] {
  return (o as { [MEMBER_ORDER]?: string[] })[MEMBER_ORDER] ?? Object.keys(o);
}

export function jsonObject(entries: readonly (readonly [string, JsonValue])[]): JsonObject {
  const o: Members = {};
  let order: string[] | null = null;
  for (const [key, value] of entries) {
    order = trackOrder(o, order, key);
    setMember(o, key, value);
  }
  if (order !== null) keepOrder(o, order);
  return o;
}

/** The text form: strings bare, floats with a digit after the point, containers spaced. */
export function jsonText(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v !== 'object' || v === null) return String(v);
  if (v instanceof JsonFloat) return floatText(v.value);
  if (Array.isArray(v)) return '[' + v.map(jsonText).join(', ') + ']';
  const o = v as JsonObject;
  return (
    '{' +
    jsonKeys(o)
      .map((k) => k + ': ' + jsonText(o[k] as JsonValue))
      .join(', ') +
    '}'
  );
}

/** Compact JSON text; members in their order, bigints exact, floats as e.g. 12.0. */
export function writeJson(v: JsonValue): string {
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'string') return quoted(v);
  if (typeof v !== 'object' || v === null) return JSON.stringify(v);
  if (v instanceof JsonFloat) return Number.isFinite(v.value) ? floatText(v.value) : 'null';
  if (Array.isArray(v)) return '[' + v.map(writeJson).join(',') + ']';
  const o = v as JsonObject;
  return (
    '{' +
    jsonKeys(o)
      .map((k) => quoted(k) + ':' + writeJson(o[k] as JsonValue))
      .join(',') +
    '}'
  );
}

// Engines older than well-formed JSON.stringify (the phone's Hermes among them) leave a lone
// surrogate as it is, which UTF-8 cannot carry; a pair stays as it is everywhere.
const SURROGATES = /[\ud800-\udfff]+/g;

function quoted(s: string): string {
  return JSON.stringify(s).replace(SURROGATES, (run) => {
    let out = '';
    for (let k = 0; k < run.length; k++) {
      const c = run.charCodeAt(k);
      const next = run.charCodeAt(k + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        out += run.slice(k, k + 2);
        k++;
      } else {
        out += '\\u' + c.toString(16);
      }
    }
    return out;
  });
}

function floatText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return Number.isInteger(x) && !s.includes('e') ? s + '.0' : s;
}

/** Gives the member order to keep: none until the first integer-like key shows up. */
function trackOrder(o: Members, order: string[] | null, key: string): string[] | null {
  const first = key.charCodeAt(0);
  if (order === null && first >= 48 && first <= 57) order = Object.keys(o);
  if (order !== null && !Object.hasOwn(o, key)) order.push(key);
  return order;
}

function setMember(o: Members, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // A plain assignment would replace the prototype instead of adding a member.
    Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    o[key] = value;
  }
}

function keepOrder(o: Members, order: string[]): void {
  Object.defineProperty(o, MEMBER_ORDER, { value: order });
}

type Container = JsonValue[] | Members;

/**
 * The exact reader. One loop over local variables, because without a JIT every call and every
 * variable shared with a closure costs. `parsed`: JSON.parse accepted the text, so the inside of
 * strings needs no checks. `keyed`: the text may hold integer-like keys, whose order to keep.
 */
function readJson(text: string, parsed: boolean, keyed: boolean): JsonValue {
  const end = text.length;
  // The enclosing containers, with the key and member order each had when the inner one opened.
  const outer: Container[] = [];
  const outerKeys: string[] = [];
  const outerOrders: (string[] | null)[] = [];
  let container: Container | null = null;
  let inArray = false;
  let key = '';
  let order: string[] | null = null;
  let wantKey = false;
  let backslash = -1; // the first backslash at or after `at` once looked up; `end` for none
  let at = 0;
  let c: number;
  let value: JsonValue;

  for (;;) {
    c = text.charCodeAt(at);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++at);

    if (c === 34 /* " */) {
      if (backslash < at) {
        backslash = text.indexOf('\\', at);
        if (backslash < 0) backslash = end;
      }
      let close: number;
      if (parsed) {
        close = text.indexOf('"', at + 1);
        while (backslash < close && isEscaped(text, close)) close = text.indexOf('"', close + 1);
      } else {
        close = checkedStringEnd(text, at);
      }
      // Escapes are rare: let the native reader decode those strings.
      const s =
        backslash < close
          ? (JSON.parse(text.slice(at, close + 1)) as string)
          : text.slice(at + 1, close);
      at = close + 1;
      if (wantKey) {
        c = text.charCodeAt(at);
        while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++at);
        if (c !== 58 /* : */) throw syntaxError(text, at);
        at++;
        key = s;
        wantKey = false;
        continue;
      }
      value = s;
    } else if (wantKey) {
      throw syntaxError(text, at);
    } else if (c === 123 /* { */ || c === 91 /* [ */) {
      const open = c;
      c = text.charCodeAt(++at);
      while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++at);
      if (c === (open === 123 ? 125 : 93)) {
        at++;
        value = open === 123 ? {} : [];
      } else {
        if (container !== null) {
          outer.push(container);
          outerKeys.push(key);
          outerOrders.push(order);
        }
        inArray = open === 91;
        container = inArray ? [] : {};
        order = null;
        wantKey = !inArray;
        continue;
      }
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const start = at;
      if (c === 45) c = text.charCodeAt(++at);
      let whole = 0;
      if (c === 48) {
        c = text.charCodeAt(++at);
      } else if (c > 48 && c <= 57) {
        do {
          whole = whole * 10 + c - 48;
          c = text.charCodeAt(++at);
        } while (c >= 48 && c <= 57);
      } else {
        throw syntaxError(text, at);
      }
      if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) {
        at = fractionEnd(text, at);
        const x = Number(text.slice(start, at));
        value = Number.isInteger(x) ? new JsonFloat(x) : x;
      } else if (at - start <= 15 || (at - start === 16 && text.charCodeAt(start) === 45)) {
        // Up to 15 digits the sum is exact.
        value = text.charCodeAt(start) === 45 ? -whole : whole;
      } else {
        const token = text.slice(start, at);
        const x = Number(token);
        value = Number.isSafeInteger(x) ? x : BigInt(token);
      }
    } else if (c === 116 /* t */) {
      at = literalEnd(text, at, 'true');
      value = true;
    } else if (c === 102 /* f */) {
      at = literalEnd(text, at, 'false');
      value = false;
    } else if (c === 110 /* n */) {
      at = literalEnd(text, at, 'null');
      value = null;
    } else {
      throw syntaxError(text, at);
    }

    // Hand the value to its container; close every container that ends here.
    for (;;) {
      if (container === null) {
        c = text.charCodeAt(at);
        while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++at);
        if (at < end) throw syntaxError(text, at);
        return value;
      }
      if (inArray) {
        (container as JsonValue[])[(container as JsonValue[]).length] = value;
      } else {
        if (keyed) order = trackOrder(container as Members, order, key);
        if (key === '__proto__') setMember(container as Members, key, value);
        else (container as Members)[key] = value;
      }
      c = text.charCodeAt(at);
      while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++at);
      if (c === 44 /* , */) {
        at++;
        wantKey = !inArray;
        break;
      }
      if (c !== (inArray ? 93 /* ] */ : 125) /* } */) throw syntaxError(text, at);
      at++;
      if (order !== null) keepOrder(container as Members, order);
      value = container;
      container = outer.pop() ?? null;
      inArray = Array.isArray(container);
      key = outerKeys.pop() as string;
      order = outerOrders.pop() as string[] | null;
    }
  }
}

// A quote is escaped when an odd number of backslashes stands before it.
function isEscaped(text: string, quote: number): boolean {
  let k = quote;
  while (text.charCodeAt(k - 1) === 92) k--;
  return (quote - k) % 2 === 1;
}

/** The closing quote of the string opening at `open`, checking escapes and control characters. */
function checkedStringEnd(text: string, open: number): number {
  for (let at = open + 1; ; at++) {
    const c = text.charCodeAt(at);
    if (c === 34) return at;
    if (c === 92) {
      const escaped = text.charCodeAt(++at);
      if (escaped === 117 /* u */) {
        for (let k = 0; k < 4; k++) {
          if (!isHexDigit(text.charCodeAt(++at))) throw syntaxError(text, at);
        }
      } else if (!'"\\/bfnrt'.includes(text.charAt(at)) || at >= text.length) {
        throw syntaxError(text, at);
      }
    } else if (c < 32 || at >= text.length) {
      throw syntaxError(text, at);
    }
  }
}

function isHexDigit(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
}

/** The end of a number's fraction and exponent, which start at `at`. */
function fractionEnd(text: string, at: number): number {
  let c = text.charCodeAt(at);
  if (c === 46) {
    at = digitsEnd(text, at + 1);
    c = text.charCodeAt(at);
  }
  if (c === 101 || c === 69) {
    c = text.charCodeAt(++at);
    at = digitsEnd(text, c === 43 || c === 45 ? at + 1 : at);
  }
  return at;
}

/** The end of the run of one or more digits at `at`. */
function digitsEnd(text: string, at: number): number {
  let c = text.charCodeAt(at);
  if (!(c >= 48 && c <= 57)) throw syntaxError(text, at);
  do c = text.charCodeAt(++at);
  while (c >= 48 && c <= 57);
  return at;
}

function literalEnd(text: string, at: number, word: string): number {
  for (let k = 0; k < word.length; k++, at++) {
    if (text.charCodeAt(at) !== word.charCodeAt(k)) throw syntaxError(text, at);
  }
  return at;
}

function syntaxError(text: string, position: number): JsonSyntaxError {
  const lineStart = text.lastIndexOf('\n', position - 1) + 1;
  let line = 1;
  for (let k = text.indexOf('\n'); k >= 0 && k < lineStart; k = text.indexOf('\n', k + 1)) line++;
  const where = `line ${line}, column ${position - lineStart + 1}`;
  if (position >= text.length)
    return new JsonSyntaxError(`Unexpected end of JSON text at ${where}`);
  const code = text.charCodeAt(position);
  const shown =
    code >= 0x20 && code <= 0x7e
      ? `'${text[position]}'`
      : 'U+' + code.toString(16).toUpperCase().padStart(4, '0');
  return new JsonSyntaxError(`Unexpected character ${shown} at ${where}`);
}
