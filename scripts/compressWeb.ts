// After a web export: writes beside each text file (and the icon font) its brotli and gzip forms,
// at the highest levels, once, so that a server sends them as they are (serveWeb.ts) instead of
// compressing every reply. A form that would not be smaller is not written.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { ENCODINGS } from './serveWeb';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
]);

const compressors: Record<(typeof ENCODINGS)[number]['name'], (data: Buffer) => Buffer> = {
  br: (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }),
};

/** Writes the compressed forms of every compressible file under `dir`; gives how many. */
export async function compressWeb(dir: string): Promise<number> {
  const names = await readdir(dir, { recursive: true, withFileTypes: true });
  let written = 0;
  for (const entry of names) {
    if (!entry.isFile() || !COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) continue;
    const file = path.join(entry.parentPath, entry.name);
    const data = await readFile(file);
    for (const { name, suffix } of ENCODINGS) {
      const packed = compressors[name](data);
      if (packed.length >= data.length) continue;
      await writeFile(file + suffix, packed);
      written++;
    }
  }
  return written;
}
