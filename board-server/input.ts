// Readers for what a request carries. Each refuses a missing or mistyped value with a
// BadRequest before anything is looked up or stored.
import type { Context } from 'hono';

import { BadRequest } from './reply';

export type JsonObject = Record<string, unknown>;

const TIME_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;
const WHOLE_NUMBER = /^-?\d{1,15}$/;

export async function readJsonObject(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('The body is not valid JSON.');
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

export function bodyString(body: JsonObject, key: string): string {
  const value = member(body, key);
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be a string.`);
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
  if (!TIME_STAMP.test(value)) {
    throw new BadRequest(`"${name}" must be a time stamp like 2025-07-14T09:05:03.250.`);
  }
  return value;
}
