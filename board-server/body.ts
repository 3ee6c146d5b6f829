// A request body is read only up to the limit: past it the board stops reading and refuses, so a
// huge body costs neither memory nor time, and other requests go on being answered meanwhile.
import type { Context } from 'hono';

import { BadRequest, Refusal } from './reply';

/** Plenty for every request of this interface: the largest, a registration, is under 1 KB. */
export const BODY_LIMIT_BYTES = 16 * 1024;

const tooLarge = () =>
  new Refusal(413, `The body is too large: at most ${BODY_LIMIT_BYTES / 1024} KB.`);

/** The media type of a request without its parameters, in lower case. */
export function mediaTypeOf(c: Context): { type: string; charset: string | undefined } {
  const [type = '', ...parameters] = (c.req.header('Content-Type') ?? '').split(';');
  const charset = parameters
    .map((parameter) => /^\s*charset\s*=\s*"?([^"\s]*)"?\s*$/i.exec(parameter)?.[1])
    .find((value) => value !== undefined);
  return { type: type.trim().toLowerCase(), charset: charset?.toLowerCase() };
}

/** The body as UTF-8 text, read up to BODY_LIMIT_BYTES. */
export async function readBodyText(c: Context): Promise<string> {
  const declared = c.req.header('Content-Length');
  if (declared !== undefined && Number(declared) > BODY_LIMIT_BYTES) throw tooLarge();
  const reader = c.req.raw.body?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (reader) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw new BadRequest('The body could not be read to its end.');
    }
    if (chunk.done) break;
    size += chunk.value.byteLength;
    if (size > BODY_LIMIT_BYTES) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
  } catch {
    throw new BadRequest('The body is not valid UTF-8.');
  }
}
