// The web host: a small export compressed as after a build and served over loopback; what a
// browser gets for each kind of address, encoding and cache header, read as raw bytes.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { rawGet, type RawReply } from '../test/support/rawGet';
import { compressWeb } from './compressWeb';
import { contentSecurityPolicy, webHandler } from './serveWeb';

/**
 * Has 32 lower-case hex digits because the host's pattern for hashed names asks for exactly that
 * many; with a shorter value the names built from it would be sent as no-cache and the immutable
 * rows below would fail.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Repetitive on purpose: compressWeb skips a form that is not smaller than its source, and the
 * encoding rows need both forms of this page to exist.
 */
const INDEX = `<!DOCTYPE html><html><body>${'<div id="root"></div>'.repeat(40)}</body></html>`;
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(500))});`;
/**
 * What beforeAll writes to disk, by path under the root. The tests compare replies with these same
 * values, so a change here changes both sides.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': INDEX,
  [`_expo/static/js/web/index-${HASH}.js`]: SCRIPT,
  'manifest.json': JSON.stringify({ name: 'x'.repeat(300) }),
  // Too small to gain from compression.
  'metadata.json': '{}',
  'icons/icon-192.png': randomBytes(2048),
  // An image for one screen density, as Expo names it: hashed, and not.
  [`assets/icon.${HASH}@2x.png`]: randomBytes(64),
  'assets/icon@2x.png': randomBytes(64),
};
// One file of each other kind an export holds, each large enough to gain from compression.
const KINDS: Record<string, [type: string, compressed: boolean]> = {
  'index.html': ['text/html; charset=utf-8', true],
  [`_expo/static/js/web/index-${HASH}.js`]: ['text/javascript; charset=utf-8', true],
  'manifest.json': ['application/json; charset=utf-8', true],
  'icons/icon-192.png': ['image/png', false],
  'assets/reset.css': ['text/css; charset=utf-8', true],
  [`_expo/static/js/web/index-${HASH}.js.map`]: ['application/json; charset=utf-8', true],
  'licenses.txt': ['text/plain; charset=utf-8', true],
  'assets/logo.svg': ['image/svg+xml', true],
  'assets/photo.jpg': ['image/jpeg', false],
  'favicon.ico': ['image/x-icon', true],
  [`assets/icons.${HASH}.ttf`]: ['font/ttf', true],
  'assets/icons.woff2': ['font/woff2', false],
  'data.bin': ['application/octet-stream', false],
};
// Gives each kind not listed in FILES a text body, its own name 200 times over; "data.bin " makes
// 1800 bytes. Entries already there stay as they are. photo.jpg thus holds text that would shrink
// well, yet gets no compressed form, since compressWeb goes by the extension and not by the
// content.
for (const name of Object.keys(KINDS)) FILES[name] ??= `${name} `.repeat(200);
/**
 * Both addresses carry more than an origin, a path in one and a path with a query in the other, so
 * that the last test can see these cut off.
 */
const POLICY = contentSecurityPolicy({
  apiBaseUrl: 'https://board.example/api/',
  supportFormUrl: 'https://forms.example/ticket?x=1',
});

/**
 * The temporary folder that holds the export and, next to it, a file outside the export; removing
 * it clears both.
 */
let parent: string;
let root: string;
let server: Server;
let written: number;

beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  root = path.join(parent, 'web');
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  // Beside the export, never to be served from it.
  writeFileSync(path.join(parent, 'secret.txt'), 'not for the web');
  // Has to follow the loop above, as it packs what is on disk by then, and to precede the first
  // request, as the handler looks for the compressed forms beside each file.
  written = await compressWeb(root);
  server = createServer(webHandler(root, POLICY));
  // Port 0 lets the system pick a free one, so parallel runs do not collide; get reads the port
  // back from the server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // close() calls back only once its connections have ended, so one left open could hold up the
  // end of the run. The folder goes last, when nothing is served from it any more.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(parent, { recursive: true, force: true });
});

/**
 * Looks up the port at each call, because the server does not exist until beforeAll has run.
 */
const get = (target: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawGet((server.address() as AddressInfo).port, target, headers, method);

/**
 * Undoes the coding the reply names, so that a comparison with the source text also fails when the
 * header and the bytes disagree.
 */
const decoded = ({ headers, body }: RawReply) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

const SCRIPT_PATH = `/_expo/static/js/web/index-${HASH}.js`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

it('writes a brotli and a gzip form of each text file that gains from it', () => {
  // Two forms of each compressed kind; none of metadata.json, too small.
  const compressed = Object.values(KINDS).filter(([, packed]) => packed).length;
  // Nine kinds are marked compressed, so 18 files. The images in FILES add none, as .png is not
  // among the extensions compressWeb packs.
  expect(written).toBe(2 * compressed);
});

it.each(Object.entries(KINDS).map(([name, [type, compressed]]) => [name, type, compressed]))(
  'sends %s as %s, compressed: %s',
  async (name, type, compressed) => {
    const reply = await get(`/${name}`, { 'Accept-Encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // Under nosniff a browser runs a script, or applies a style sheet, only of the right type.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-encoding']).toBe(compressed ? 'br' : undefined);
    expect(decoded(reply).equals(Buffer.from(FILES[name]!))).toBe(true);
  },
);

// With equal weights br wins, being first in ENCODINGS; "br;q=0" refuses it and leaves gzip.
// "/..%2fsecret.txt" keeps its %2f through URL parsing and decodes to "/../secret.txt", which
// joins to a path outside the root and is turned down; the plain "/../" is already folded to
// "/secret.txt" by the URL parser, and the export has no such file. The missing AppRoot bundle has
// a hashed name but must not be cached for good, or a browser would hold on to the 404.
it.each([
  // [address, Accept-Encoding, status, encoding sent, the file's text, cache]
  ['/', 'gzip, deflate, br', 200, 'br', INDEX, 'no-cache'],
  ['/', 'gzip', 200, 'gzip', INDEX, 'no-cache'],
  ['/rankers/state', 'br', 200, 'br', INDEX, 'no-cache'],
  ['/home', '', 200, undefined, INDEX, 'no-cache'],
  [SCRIPT_PATH, 'br;q=0, gzip', 200, 'gzip', SCRIPT, IMMUTABLE],
  [SCRIPT_PATH, 'GZIP;q=0.5, BR;q=1', 200, 'br', SCRIPT, IMMUTABLE],
  [SCRIPT_PATH, 'identity', 200, undefined, SCRIPT, IMMUTABLE],
  [SCRIPT_PATH, 'zstd', 200, undefined, SCRIPT, IMMUTABLE],
  ['/manifest.json', 'br', 200, 'br', FILES['manifest.json'], 'no-cache'],
  ['/robots.txt', 'br', 404, undefined, 'Not found\n', 'no-cache'],
  [`/_expo/static/js/web/AppRoot-${HASH}.js`, 'br', 404, undefined, 'Not found\n', 'no-cache'],
  ['/..%2fsecret.txt', '', 404, undefined, 'Not found\n', 'no-cache'],
  ['/../secret.txt', '', 404, undefined, 'Not found\n', 'no-cache'],
] as const)(
  '%s, Accept-Encoding "%s": %i, %s',
  async (address, accept, status, sent, text, cache) => {
    const reply = await get(address, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-encoding']).toBe(sent);
    expect(decoded(reply).toString()).toBe(text);
    expect(reply.headers['cache-control']).toBe(cache);
    // Checked for the 404 rows too: error replies carry the policy as well.
    expect(reply.headers['content-security-policy']).toBe(POLICY);
    // Shown as text, not offered as a download.
    if (status === 404) expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    if (status === 200) {
      // The length is that of the bytes sent, so of the compressed form where one was chosen, not
      // of the source file.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(reply.headers.vary).toBe('Accept-Encoding');
    }
  },
);

it('sends a file without compressed forms as it is, and says nothing varies', async () => {
  // Two ways to have no compressed form: .png is not packed at all, while metadata.json is tried
  // but its two bytes only grow.
  for (const name of ['icons/icon-192.png', 'metadata.json']) {
    const reply = await get(`/${name}`, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.body.equals(Buffer.from(FILES[name]!))).toBe(true);
  }
  expect((await get('/icons/icon-192.png')).headers['content-type']).toBe('image/png');
});

// The density suffix stands between hash and extension, and the host's pattern allows for it; the
// second name has the suffix but no hash, so its content may change under the same address.
it.each([
  [`/assets/icon.${HASH}@2x.png`, IMMUTABLE],
  ['/assets/icon@2x.png', 'no-cache'],
])('sends %s with Cache-Control "%s"', async (address, cache) => {
  expect((await get(address)).headers['cache-control']).toBe(cache);
});

// The tag ends in the name of the coding, so the br and gzip forms of one page differ in it even
// with equal time and size. The handler picks the form first and compares tags after, which is why
// the br tag does not match a request for gzip.
it('answers a revalidation with 304 for the same form, and sends another form whole', async () => {
  const first = await get('/', { 'Accept-Encoding': 'br' });
  const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag! });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  expect(again.headers.etag).toBe(first.headers.etag);
  const other = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag! });
  expect(other.status).toBe(200);
  expect(other.headers.etag).not.toBe(first.headers.etag);
});

it('answers HEAD with the headers alone and refuses other methods', async () => {
  const head = await get(SCRIPT_PATH, { 'Accept-Encoding': 'br' }, 'HEAD');
  const whole = await get(SCRIPT_PATH, { 'Accept-Encoding': 'br' });
  expect(head.status).toBe(200);
  expect(head.body.length).toBe(0);
  // HEAD must announce the length GET would send for the same Accept-Encoding, here that of the
  // brotli form.
  expect(head.headers['content-length']).toBe(String(whole.body.length));
  const post = await get('/', {}, 'POST');
  expect(post.status).toBe(405);
  expect(post.headers.allow).toBe('GET, HEAD');
});

it('sends the policy the app runs under', async () => {
  const policy = String((await get('/')).headers['content-security-policy']);
  // Splits the header into a map from directive name to its sources, so the order of directives
  // does not matter. toMatchObject ignores directives not listed below, so an added one does not
  // fail this test.
  const directives = Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
  expect(directives).toMatchObject({
    // Anything not named below (media, workers, manifests) from the app's own origin only.
    'default-src': "'self'",
    'script-src': "'self'",
    // react-native-web's style sheets, Expo's reset and the icon font's @font-face are inline.
    'style-src': "'self' 'unsafe-inline'",
    'connect-src': 'https://board.example',
    'frame-src': 'https://forms.example',
    'object-src': "'none'",
    'base-uri': "'none'",
    'frame-ancestors': "'none'",
  });
});

it('names the board and the support form by their origins alone', () => {
  // The semicolon right after the origin shows that it is the directive's whole source list, with
  // no path or second source behind it.
  expect(POLICY).toContain('; connect-src https://board.example;');
  expect(POLICY).toContain('; frame-src https://forms.example;');
  expect(POLICY).not.toMatch(/\/api\/|\/ticket/);
});
