// The web export in Chromium: time from the ranker reply to the first card painted and the JS
// heap with the list shown, 10,000 rows against 10; and the export's JS size gzipped, and what
// holds it.
// Chromium brings its own engine, so this runs once, under the JIT.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { explore } from 'source-map-explorer';

import { topRankersFromJson } from '../src/model/TopRanker';
import { decodeBody } from '../src/platform/charset';
import { parseJson } from '../src/platform/json';
import { rankerReplyText } from './fixtures';

const rounds = 5;
const sizes = [10, 10_000];
const RANKER_PATH = '/api/Examination/TopRankStateToday';
const JSON_TYPE = 'application/json; charset=utf-8';
const webDir = resolve('bench/out/web');
const jsDir = join(webDir, '_expo/static/js/web');
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html' };
const glyphDir = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

const replies = new Map(sizes.map((rows) => [rows, Buffer.from(rankerReplyText(rows))]));
let reply = Buffer.alloc(0);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const range = (values: number[]) =>
  `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

/** One loopback origin serves both the export and the ranker reply, so no CORS is involved. */
function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (path === RANKER_PATH) {
      res.writeHead(200, { 'Content-Type': JSON_TYPE }).end(reply);
      return;
    }
    if (path.startsWith('/api/')) {
      res.writeHead(404).end();
      return;
    }
    let file = resolve(webDir, '.' + decodeURIComponent(path));
    if (!file.startsWith(webDir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(webDir, 'index.html');
    }
    const type = TYPES[extname(file)];
    res.writeHead(200, type ? { 'Content-Type': type } : {}).end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

function buildExport(origin: string): void {
  rmSync(webDir, { recursive: true, force: true });
  // --clear: Metro's cache does not key on EXPO_PUBLIC_* values, and this build points at our port.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--dump-sourcemap', '--output-dir', webDir],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: origin + '/' },
    },
  );
  if (build.status !== 0) {
    process.stderr.write(build.stderr);
    throw new Error('the web export failed');
  }
}

async function reportBundle(): Promise<void> {
  const scripts = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const codes = scripts.map((name) => readFileSync(join(jsDir, name), 'utf8'));
  const gzipped = codes.reduce((sum, code) => sum + gzipSync(code).length, 0);
  console.log(
    `bundle.web js gzip: ${kb(gzipped)}  (${gzipped} bytes, zlib default level, ` +
      `${scripts.length} file(s))`,
  );

  // The bundle names its map by an absolute URL path, so the map file is passed explicitly.
  // Source map sizes are before gzip.
  const explored = await explore(
    scripts.map((name) => ({ code: join(jsDir, name), map: join(jsDir, name + '.map') })),
    { noBorderChecks: true },
  );
  const byPackage = new Map<string, number>();
  let total = 0;
  for (const bundle of explored.bundles) {
    total += bundle.totalBytes;
    for (const [source, { size }] of Object.entries(bundle.files)) {
      const owner = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
      const name = owner ?? (source.startsWith('/src/') ? 'app (src/)' : source);
      byPackage.set(name, (byPackage.get(name) ?? 0) + size);
    }
  }
  for (const [name, size] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`bundle.web top, ${name}: ${kb(size)} raw (${((100 * size) / total).toFixed(0)}%)`);
  }

  // Metro maps no source for JSON modules, which is where icon glyph maps go: each is one line,
  // told apart by its first key.
  const glyphMaps = readdirSync(glyphDir).map((name) => {
    const keys = Object.keys(JSON.parse(readFileSync(join(glyphDir, name), 'utf8')));
    return [keys[0], name] as const;
  });
  for (const line of codes.flatMap((code) => code.split('\n'))) {
    const firstKey = /^__d\(function\([^)]*\)\{\w+\.exports=\{"?([^":]+)"?:/.exec(line)?.[1];
    if (firstKey === undefined || line.length < 10_000) continue;
    const name = glyphMaps.find(([key]) => key === firstKey)?.[1] ?? `JSON from "${firstKey}"`;
    console.log(
      `bundle.web unmapped, ${name}: ${kb(line.length)} raw, ${kb(gzipSync(line).length)} gzip`,
    );
  }
}

/** What the page does with the 10,000-row reply before it can show a card, timed here in Node. */
function bytesToRecordsMs(): number {
  const bytes = replies.get(10_000)!;
  const times: number[] = [];
  for (let round = 0; round <= 9; round++) {
    const start = performance.now();
    topRankersFromJson(parseJson(decodeBody(bytes, JSON_TYPE)));
    if (round > 0) times.push(performance.now() - start);
  }
  return median(times);
}

// Runs in the page before its scripts: seeds the login record, which skips the login screen, and
// notes when the first card has been drawn: the timer set in the frame that first shows it.
function seedLoginAndWatch() {
  localStorage.setItem('mirl.otpVerified', 'true');
  localStorage.setItem('mirl.RegistrationNo', '100001');
  const marks = window as { firstCardAt?: number };
  const watcher = new MutationObserver(() => {
    const card = document.evaluate(
      "//*[starts-with(text(), 'Rank: ')]",
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    if (!card) return;
    watcher.disconnect();
    requestAnimationFrame(() => setTimeout(() => (marks.firstCardAt = performance.now())));
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Opens the state list as a student does; gives reply-to-first-card time and heap after GC. */
async function showList(browser: Browser, origin: string, rows: number) {
  reply = replies.get(rows)!;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(seedLoginAndWatch);
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.getByRole('button', { name: "Champion's Gallery" }).click();
    await page.getByRole('button', { name: 'Champion Gallery State Level' }).click();
    await page.waitForFunction(() => (window as { firstCardAt?: number }).firstCardAt);
    const toCard = await page.evaluate((path) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e): e is PerformanceResourceTiming => e.name.endsWith(path));
      return (
        ((window as { firstCardAt?: number }).firstCardAt ?? NaN) - (entry?.responseEnd ?? NaN)
      );
    }, RANKER_PATH);
    if (Number.isNaN(toCard)) throw new Error(`no timing for the ${rows}-row list`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { toCard, heap: usedSize };
  } finally {
    await context.close();
  }
}

async function reportBrowser(origin: string): Promise<void> {
  const decodeMs = bytesToRecordsMs();
  const seen = sizes.map(() => ({ toCard: [] as number[], heap: [] as number[] }));
  // Loaded here, not on import: loading it starts Node's fetch, which needs WebAssembly, and
  // --jitless turns WebAssembly off.
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    // Alternate the sizes so that both see the same machine load; the first pair warms up.
    for (let round = 0; round <= rounds; round++) {
      for (const [i, rows] of sizes.entries()) {
        const shown = await showList(browser, origin, rows);
        if (round === 0) continue;
        seen[i]!.toCard.push(shown.toCard);
        seen[i]!.heap.push(shown.heap);
      }
    }
  } finally {
    await browser.close();
  }
  const [card10, card10k] = seen.map((s) => median(s.toCard)) as [number, number];
  const [heap10, heap10k] = seen.map((s) => median(s.heap)) as [number, number];
  const [spread10, spread10k] = seen.map((s) => range(s.toCard));
  console.log(
    `browser.firstCard ratio, 10000 vs 10 rows: ${(card10k / card10).toFixed(1)}x  ` +
      `(${card10k.toFixed(0)} ms [${spread10k}] vs ${card10.toFixed(0)} ms [${spread10}] from ` +
      `reply to first card, median of ${rounds}; the 10000-row reply takes ` +
      `${decodeMs.toFixed(0)} ms from bytes to records in Node, so the bound ` +
      `1.5 x 10 rows + that is ${(1.5 * card10 + decodeMs).toFixed(0)} ms)`,
  );
  console.log(
    `browser.heap ratio, 10000 vs 10 rows: ${(heap10k / heap10).toFixed(1)}x  ` +
      `(${mb(heap10k)} vs ${mb(heap10)} JS heap used after a full GC, median of ${rounds})`,
  );
}

async function main(): Promise<void> {
  const server = await serve();
  try {
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    buildExport(origin);
    await reportBundle();
    await reportBrowser(origin);
  } finally {
    server.close();
  }
}

if (process.execArgv.includes('--jitless')) {
  console.log('browser: skipped under --jitless (Chromium runs its own engine; see the jit run)');
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
