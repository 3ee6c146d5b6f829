// Readers for what a request carries. Each refuses a missing or mistyped value with a
// BadRequest before anything is looked up or stored.
import type { Context } from 'hono';

import { mediaTypeOf, readBodyText } from './body';
import { isTimeStamp } from './clock';
import { BadRequest, Refusal } from './reply';

export type JsonObject = Record<string, unknown>;

const WHOLE_NUMBER = /^-?\d{1,15}$/;
// With the u flag a surrogate pair reads as one code point, so this finds only lone halves.
const LONE_SURROGATE = /\p{Surrogate}/u;

/** The length of a text in characters (code points): an emoji is one, not two UTF-16 units. */
export function characterCount(text: string): number {
  return [...text].length;
}

// Every key and every string, read or not: a lone half of a character (which JSON can write as
// an escape, though UTF-8 cannot carry it) may reach whatever reads the body later. Walked with a
// list of its own rather than by recursion, so that JSON nested however deep is read to its end.
function holdsLoneSurrogate(value: unknown): boolean {
  const left: unknown[] = [value];
  while (left.length > 0) {
    const next = left.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return true;
    } else if (Array.isArray(next)) {
      left.push(...next);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, member] of Object.entries(next)) left.push(key, member);
    }
  }
  return false;
}

/**
 * Only JSON is read, and only when it says so: a web page cannot send this type to another site
 * without the browser asking first (CORS), as it can send text/plain or a form.
 */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  const { type, charset } = mediaTypeOf(c);
  if (type !== 'application/json' || (charset !== undefined && charset !== 'utf-8')) {
    throw new Refusal(415, 'The body must be JSON sent as "Content-Type: application/json".');
  }
  const text = await readBodyText(c);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('The body is not valid JSON.');
  }
  if (holdsLoneSurrogate(value)) {
    throw new BadRequest('The body holds half of a character (a lone surrogate).');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('The body must be a JSON object.');
  }
  return value as JsonObject;
}

function member(body: JsonObject, key: string): unknown {
  const value = body[key];
  if (value === undefined || value === null) throw new BadRequest(`"${key}" is required.`);
  return value;
}

/** A string member of at most maxLength characters. */
export function bodyString(body: JsonObject, key: string, maxLength: number): string {
  const value = member(body, key);
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be a string.`);
  if (characterCount(value) > maxLength) {
    throw new BadRequest(`"${key}" must be at most ${maxLength} characters long.`);
  }
  return value;
}

export function bodyInteger(body: JsonObject, key: string): number {
  const value = member(body, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new BadRequest(`"${key}" must be a whole number.`);
  }
  return value;
}

export function bodyBoolean(body: JsonObject, key: string): boolean {
  const value = member(body, key);
  if (typeof value !== 'boolean') throw new BadRequest(`"${key}" must be true or false.`);
  return value;
}

export function queryText(c: Context, name: string): string {
  const value = c.req.query(name);
  if (!value) throw new BadRequest(`"${name}" is required.`);
  return value;
}

export function queryInteger(c: Context, name: string): number {
  const value = queryText(c, name);
  if (!WHOLE_NUMBER.test(value)) throw new BadRequest(`"${name}" must be a whole number.`);
  return Number(value);
}

/** A time stamp as the app writes it: YYYY-MM-DDTHH:MM:SS with an optional fraction. */
export function queryTimeStamp(c: Context, name: string): string {
  const value = queryText(c, name);
  if (!isTimeStamp(value)) {
    throw new BadRequest(`"${name}" must be a time stamp like 2025-07-14T09:05:03.250.`);
  }
  return value;
}
