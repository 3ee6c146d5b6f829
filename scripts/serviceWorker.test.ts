// The worker made after an export: what it precaches and how, and the headers it is served with.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { contentSecurityPolicy, fileHeaders } from './serveWeb';
import { writeServiceWorker } from './serviceWorker';

/**
 * Thirty-two lowercase hex digits, the length HASHED_NAME in serviceWorker.ts looks for before the
 * extension. A shorter value would make the bundle count as unhashed, and its revision would no
 * longer be null.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Holds names that match the worker's glob patterns and names that match none: `*.js` does not
 * take `.js.br`, `.js.gz` or `.js.map`, and no pattern takes metadata.json.
 */
const FILES = [
  'index.html',
  `_expo/static/js/web/index-${HASH}.js`,
  `_expo/static/js/web/index-${HASH}.js.br`,
  `_expo/static/js/web/index-${HASH}.js.gz`,
  `_expo/static/js/web/index-${HASH}.js.map`,
  `assets/assets/fonts/MaterialCommunityIcons-subset.${HASH}.ttf`,
  'icons/icon-192.png',
  'favicon.ico',
  'manifest.json',
  'metadata.json',
];

/**
 * Shared by the tests in order: the revision test rewrites index.html and replaces `worker`, so
 * the tests after it read the second worker.
 */
let root: string;
let worker: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'service-worker-'));
  for (const name of FILES) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), `the content of ${name}`);
  }
  // Rejects when Workbox gives a warning, so a file left out of the precache stops the setup.
  await writeServiceWorker(root);
  worker = readFileSync(path.join(root, 'sw.js'), 'utf8');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The precache list the worker holds: each address with its revision (null: the URL is one). */
function precached(): Record<string, string | null> {
  // Depends on the minified form of the list, with unquoted keys and `url` before `revision`;
  // output in another form matches nothing and gives an empty object.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  // The skipped first element is the whole match. JSON.parse turns the text null into null and
  // "3fa9", quotes included, into 3fa9.
  return Object.fromEntries(entries.map(([, url, revision]) => [url, JSON.parse(revision!)]));
}

it('precaches the page, the bundles, the icon font and the icons, and no compressed copy or map', () => {
  const list = precached();
  expect(Object.keys(list).sort()).toEqual(
    [
      'index.html',
      `_expo/static/js/web/index-${HASH}.js`,
      `assets/assets/fonts/MaterialCommunityIcons-subset.${HASH}.ttf`,
      'icons/icon-192.png',
      'favicon.ico',
      'manifest.json',
    ].sort(),
  );
  // A hashed name is its own revision; the others are revised by their content.
  expect(list[`_expo/static/js/web/index-${HASH}.js`]).toBeNull();
  expect(list['index.html']).toMatch(/^[0-9a-f]{32}$/);
});

it('gives the page a new revision when a new export changes it', async () => {
  const before = precached()['index.html'];
  writeFileSync(path.join(root, 'index.html'), 'a new build');
  await writeServiceWorker(root);
  // precached() parses this variable and not the disk, so without reading again the revision would
  // equal `before`.
  worker = readFileSync(path.join(root, 'sw.js'), 'utf8');
  expect(precached()['index.html']).not.toBe(before);
});

it('routes only the app’s own page loads, to the network first, its precached copy the fallback', () => {
  // Minified output puts the literal first, though the source writes `request.mode ===
  // 'navigate'`.
  expect(worker).toContain('"navigate"===');
  expect(worker).toContain('sameOrigin');
  expect(worker).toMatch(/fallbackURL:"index.html"/);
  // Waits for the page's Reload: no skipWaiting or clients.claim of its own.
  expect(worker).toContain('"SKIP_WAITING"');
  expect(worker).not.toContain('clients.claim()');
});

it('is revalidated on each load and may fetch the app’s own files; the page’s policy is unchanged', () => {
  const policy = contentSecurityPolicy({
    apiBaseUrl: 'https://board.example/api/',
    supportFormUrl: 'https://forms.example/ticket',
  });
  const page = fileHeaders(path.join(root, 'index.html'), policy);
  const sw = fileHeaders(path.join(root, 'sw.js'), policy);
  expect(sw['Cache-Control']).toBe('no-cache');
  expect(sw['Content-Type']).toBe('text/javascript; charset=utf-8');
  expect(page['Content-Security-Policy']).toBe(policy);
  expect(page['Content-Security-Policy']).toContain('connect-src https://board.example;');
  // A worker's fetches fall under the policy it is served with, so filling the precache needs
  // 'self' here. Comparing whole strings also proves that no other directive differs.
  expect(sw['Content-Security-Policy']).toBe(
    policy.replace(
      'connect-src https://board.example;',
      "connect-src 'self' https://board.example;",
    ),
  );
});
