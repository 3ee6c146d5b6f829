import { Exception } from './errors';

// Body decoding by the charset of the reply's Content-Type. JSON is UTF-8 by its own standard, so
// a JSON media type without a charset is read as UTF-8; any other type without one as ISO-8859-1.
// A body that is not valid in its charset, or in a charset the app does not know, cannot be
// decoded: it is never read as text with U+FFFD in it. ISO-8859-1 is decoded here (a TextDecoder
// reads it as windows-1252), and so is UTF-8 where the platform has no TextDecoder (Hermes may not).

export function charsetOf(contentType: string): string {
  const [mediaType = '', ...params] = contentType.split(';').map((p) => p.trim());
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq > 0 && param.slice(0, eq).trim().toLowerCase() === 'charset') {
      return param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  const type = mediaType.toLowerCase();
  return type === 'application/json' || type.endsWith('+json') ? 'utf-8' : 'iso-8859-1';
}

const LATIN1 = new Set([
  'iso-8859-1',
  'latin1',
  'l1',
  'iso_8859-1',
  'iso8859-1',
  'us-ascii',
  'ascii',
]);
const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

export function decodeBody(bytes: Uint8Array, contentType: string): string {
  const charset = charsetOf(contentType);
  if (UTF8.has(charset)) return decodeUtf8(bytes);
  if (LATIN1.has(charset)) return decodeLatin1(bytes);
  if (typeof TextDecoder === 'undefined') throw unsupported(charset);
  return decodeStrictly(charset, bytes);
}

const unsupported = (charset: string) => new Exception(`Unsupported charset: ${charset}`);
const invalid = (charset: string) => new Exception(`The reply is not valid ${charset}`);

function decodeStrictly(charset: string, bytes: Uint8Array): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw unsupported(charset);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw invalid(charset);
  }
}

const CHUNK = 0x2000;

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return out;
}

/** UTF-8, refusing malformed sequences (a leading byte order mark is dropped). */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return decodeStrictly('utf-8', bytes);
  const units: number[] = [];
  let out = '';
  const flush = () => {
    out += String.fromCharCode.apply(null, units);
    units.length = 0;
  };
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      [cp, need, min] = [b0, 0, 0];
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      [cp, need, min] = [b0 & 0x1f, 1, 0x80];
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      [cp, need, min] = [b0 & 0x0f, 2, 0x800];
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      [cp, need, min] = [b0 & 0x07, 3, 0x10000];
    } else {
      throw invalid('utf-8');
    }
    i++;
    for (let k = 0; k < need; k++) {
      const b = bytes[i];
      if (b === undefined || (b & 0xc0) !== 0x80) throw invalid('utf-8');
      cp = (cp << 6) | (b & 0x3f);
      i++;
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw invalid('utf-8');
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= CHUNK) flush();
  }
  flush();
  return out;
}
