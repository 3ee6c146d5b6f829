// Serves a web export as a web host should: each file with its type, in the precompressed form
// the browser takes (compressWeb.ts writes them), hashed files cached for good and everything
// else revalidated, under a Content-Security-Policy; an address without a file extension is one
// of the app's screens and gets index.html, a missing file with an extension gets 404.
// `npm start` and the browser bench serve through this; docs/serving.md says
// which headers another host must send.
import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

import { guardedServer, type GuardedServer } from '../board-server/connections';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** Precompressed forms, best first, as `Content-Encoding` names them, with their file suffixes. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

// Expo names bundles and assets after a hash of their content ("index-<32 hex>.js",
// "font.<32 hex>.ttf", "icon.<32 hex>@2x.png"): a new build gives them new names.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The addresses the app talks to, as the build compiled them in. */
export interface AppAddresses {
  apiBaseUrl: string;
  supportFormUrl: string;
}

/**
 * The policy the app runs under: its scripts, styles, images and fonts from its own origin,
 * requests to the board only, the support form the only frame, no plugins, no <base>, and no
 * framing of the app itself. Styles may also be inline: react-native-web writes every style
 * sheet rule into a <style> element it creates (an empty element, filled through the CSS object
 * model, which a policy does not govern), index.html carries Expo's reset as an inline <style>,
 * and expo-font writes the icon font's @font-face rule as text into a <style> element; that text
 * holds the build's hashed font address, so no fixed hash can stand for it.
 */
export function contentSecurityPolicy({ apiBaseUrl, supportFormUrl }: AppAddresses): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${new URL(apiBaseUrl).origin}`,
    `frame-src ${new URL(supportFormUrl).origin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// The app sends no address on (its requests go to the board, which needs none), uses none of
// the devices a page may ask for, and is never shown in a frame (as frame-ancestors says, for
// browsers that do not read it).
const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), payment=(), usb=()';

/** The service worker's file in the export (scripts/serviceWorker.ts writes it). */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The service worker runs under a policy of its own, the one its file
 * is served with: the page's, except that it may fetch the app's own files, to precache them and
 * to fetch the page.
 */
export const workerPolicy = (policy: string) =>
  policy.replace('connect-src ', "connect-src 'self' ");

/** The headers every reply for `file` carries, whatever its encoding. */
export function fileHeaders(file: string, policy: string): Record<string, string> {
  const name = path.basename(file);
  return {
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE,
    'Content-Security-Policy': name === SERVICE_WORKER_FILE ? workerPolicy(policy) : policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
    'X-Frame-Options': 'DENY',
  };
}

/** A weight as Accept-Encoding writes it (0 to 1, at most three decimals), or NaN. */
const QUALITY = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/;

/**
 * Of the forms there are, the one the request's Accept-Encoding weighs highest ("*" stands for
 * every coding it does not name, q=0 refuses one), the best compression on a tie; undefined for
 * the file itself.
 */
export function chosenEncoding<T extends string>(
  header: string | undefined,
  available: readonly T[],
): T | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.map((param) => QUALITY.exec(param.replace(/\s+/g, ''))).find(Boolean);
    weights.set(name, q ? Number(q[1]) : params.some((p) => p.startsWith('q=')) ? 0 : 1);
  }
  let best: { name: T; q: number } | undefined;
  for (const name of available) {
    const q = weights.get(name) ?? weights.get('*') ?? 0;
    if (q > 0 && q > (best?.q ?? 0)) best = { name, q };
  }
  return best?.name;
}

/**
 * Whether an If-None-Match header matches the tag: "*", or a list of tags compared weakly
 * (W/"x" matches "x"), as a cache sends them.
 */
export function noneMatch(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((candidate) => opaque(candidate) === opaque(tag));
}

async function fileStats(file: string): Promise<Stats | null> {
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? info : null;
}

/**
 * The file under root that a request path names, or null when there is none or it lies outside,
 * by its name or by a link that leads out of the export.
 */
async function fileFor(root: string, pathname: string): Promise<string | null> {
  const file = path.join(root, pathname);
  if (!file.startsWith(root + path.sep)) return null;
  return (await fileStats(file)) && (await inside(root, file)) ? file : null;
}

/** Whether a file, its links followed, lies in the root folder (itself followed). */
async function inside(root: string, file: string): Promise<boolean> {
  const [realRoot, real] = await Promise.all([realpath(root), realpath(file)]).catch(() => []);
  return real !== undefined && realRoot !== undefined && real.startsWith(realRoot + path.sep);
}

const entityTag = (info: Stats, encoding: string) =>
  `"${info.mtimeMs.toString(36)}-${info.size.toString(36)}-${encoding}"`;

/** A request handler that serves the export in `root` under `policy`. */
export function webHandler(root: string, policy: string) {
  const base = path.resolve(root);
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const found = await fileFor(base, pathname);
    if (!found && path.extname(pathname) !== '') {
      response
        .writeHead(404, { ...fileHeaders('404.txt', policy), 'Cache-Control': REVALIDATE })
        .end('Not found\n');
      return;
    }
    const file = found ?? path.join(base, 'index.html');
    const variants = (
      await Promise.all(
        ENCODINGS.map(async ({ name, suffix }) => {
          const info = await fileStats(file + suffix);
          return info && (await inside(base, file + suffix)) && { name, path: file + suffix, info };
        }),
      )
    ).filter((variant) => variant !== null && variant !== false);
    const encoding = chosenEncoding(
      request.headers['accept-encoding'],
      variants.map((variant) => variant.name),
    );
    const chosen = variants.find((variant) => variant.name === encoding);
    const info = chosen?.info ?? (await fileStats(file));
    if (!info) {
      response.writeHead(404, fileHeaders('404.txt', policy)).end('Not found\n');
      return;
    }
    const tag = entityTag(info, chosen?.name ?? 'identity');
    const headers: Record<string, string> = {
      ...fileHeaders(file, policy),
      ETag: tag,
      ...(variants.length > 0 && { Vary: 'Accept-Encoding' }),
    };
    if (noneMatch(request.headers['if-none-match'], tag)) {
      response.writeHead(304, headers).end();
      return;
    }
    response.writeHead(200, {
      ...headers,
      'Content-Length': String(info.size),
      ...(chosen && { 'Content-Encoding': chosen.name }),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // Closes the file however the download ends, a client that goes away included.
    pipeline(createReadStream(chosen?.path ?? file), response, () => undefined);
  };
}

/**
 * The host `npm start` runs: the export served under the board's own connection rules (its
 * time-outs, at most `maxConnections`, unsent replies bounded, requests finished on close).
 */
export function webHost(root: string, policy: string, maxConnections: number): GuardedServer {
  const handle = webHandler(root, policy);
  return guardedServer(maxConnections, (request, response) => {
    handle(request, response).catch(() => response.destroy());
  });
}
