// The web export in Chromium: time from the ranker reply to the first card painted, 10,000 rows
// against 10, bounded by the time the page itself takes to decode the 10,000-row reply; the cards
// in the page at first paint and after a scroll; the JS heap with the list shown; and the
// export's JS size gzipped, and what holds it. Every browser figure comes from this one browser
// run.
import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { explore } from 'source-map-explorer';

import { reportFigure } from './figures';
import { rankerReplyText } from './fixtures';
import { median } from './timing';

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

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
// A phone screen shows three to four cards: a list that builds only the cards near what is shown
// stays within these, however long it is.
const CARDS_AT_FIRST_PAINT = 20;
const CARDS_AFTER_SCROLL = 50;
const SCREENS_SCROLLED = 3;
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
  reportFigure({
    name: 'web JS, gzip',
    value: gzipped / 1024,
    unit: ' KB',
    target: { atMost: 300 },
    detail: `${gzipped} bytes, zlib default level, ${scripts.length} file(s)`,
  });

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

// Runs in the page before its scripts: seeds the login record, which skips the login screen, and
// notes when the first card has been drawn (the timer set in the frame that first shows it) and
// how many cards the page holds then. (No named functions inside: the page has no __name, which
// tsx would wrap them in.)
function seedLoginAndWatch() {
  localStorage.setItem('mirl.otpVerified', 'true');
  localStorage.setItem('mirl.RegistrationNo', '100001');
  const marks = window as { firstCardAt?: number; cardsAtFirstPaint?: number };
  const countCards = "count(//*[starts-with(text(), 'Rank: ')])";
  const watcher = new MutationObserver(() => {
    if (document.evaluate(countCards, document, null, XPathResult.NUMBER_TYPE).numberValue === 0)
      return;
    watcher.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.firstCardAt = performance.now();
        marks.cardsAtFirstPaint = document.evaluate(
          countCards,
          document,
          null,
          XPathResult.NUMBER_TYPE,
        ).numberValue;
      }),
    );
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
}

/** The cards in the page and the highest rank among them. */
function cardsShown() {
  const found = document.evaluate(
    "//*[starts-with(text(), 'Rank: ')]",
    document,
    null,
    XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
    null,
  );
  let highest = 0;
  for (let k = 0; k < found.snapshotLength; k++) {
    highest = Math.max(highest, Number(found.snapshotItem(k)?.textContent?.slice(6)));
  }
  return { cards: found.snapshotLength, highest };
}

/** Scrolls the list down by some screens as a wheel does, and waits until it has built its cards. */
async function scrollList(page: Page): Promise<number> {
  const before = await page.evaluate(cardsShown);
  await page.mouse.move(195, 600);
  for (let k = 0; k < SCREENS_SCROLLED; k++) {
    await page.mouse.wheel(0, 844);
    await page.waitForTimeout(100);
  }
  // Settled: the same count for half a second (waiting five seconds at most).
  let shown = await page.evaluate(cardsShown);
  for (let still = 0, looks = 0; still < 5 && looks < 50; still++, looks++) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(cardsShown);
    if (now.cards !== shown.cards) still = -1;
    shown = now;
  }
  if (shown.highest <= before.highest) throw new Error('the list did not scroll');
  return shown.cards;
}

/** Times, in the page, what it does with the 10,000-row reply's bytes before it can show a card. */
async function decodeInPage(page: Page, decoder: string): Promise<number> {
  await page.addScriptTag({ content: decoder });
  return page.evaluate(async (path) => {
    const response = await fetch(path);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = response.headers.get('content-type') ?? '';
    const decode = (window as { decodeRankerReply?: (b: Uint8Array, t: string) => number })
      .decodeRankerReply!;
    const times: number[] = [];
    for (let round = 0; round <= 5; round++) {
      const start = performance.now();
      decode(bytes, type);
      if (round > 0) times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[times.length >> 1]!;
  }, RANKER_PATH);
}

/** Opens the state list as a student does and measures it. */
async function showList(browser: Browser, origin: string, rows: number, decoder: string) {
  reply = replies.get(rows)!;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(seedLoginAndWatch);
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.getByRole('button', { name: "Champion's Gallery" }).click();
    await page.getByRole('button', { name: 'Champion Gallery State Level' }).click();
    await page.waitForFunction(() => (window as { firstCardAt?: number }).firstCardAt);
    const first = await page.evaluate((path) => {
      const marks = window as { firstCardAt?: number; cardsAtFirstPaint?: number };
      const entry = performance
        .getEntriesByType('resource')
        .find((e): e is PerformanceResourceTiming => e.name.endsWith(path));
      return {
        toCard: (marks.firstCardAt ?? NaN) - (entry?.responseEnd ?? NaN),
        cards: marks.cardsAtFirstPaint ?? NaN,
      };
    }, RANKER_PATH);
    if (Number.isNaN(first.toCard)) throw new Error(`no timing for the ${rows}-row list`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (rows < 10_000) return { ...first, heap: usedSize, cardsAfterScroll: NaN, decode: NaN };
    const cardsAfterScroll = await scrollList(page);
    return {
      ...first,
      heap: usedSize,
      cardsAfterScroll,
      decode: await decodeInPage(page, decoder),
    };
  } finally {
    await context.close();
  }
}

async function reportBrowser(origin: string): Promise<void> {
  const decoder = buildSync({
    entryPoints: ['bench/inPage.ts'],
    bundle: true,
    format: 'iife',
    write: false,
  }).outputFiles[0]!.text;
  const seen = sizes.map(() => [] as Awaited<ReturnType<typeof showList>>[]);
  // Loaded here, not on import: loading it starts Node's fetch, which needs WebAssembly.
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    // Alternate the sizes so that both see the same machine load; the first pair warms up.
    for (let round = 0; round <= rounds; round++) {
      for (const [i, rows] of sizes.entries()) {
        const shown = await showList(browser, origin, rows, decoder);
        if (round > 0) seen[i]!.push(shown);
      }
    }
  } finally {
    await browser.close();
  }
  const [few, many] = seen as [(typeof seen)[0], (typeof seen)[0]];
  const of = (list: typeof few, key: 'toCard' | 'cards' | 'heap' | 'cardsAfterScroll' | 'decode') =>
    list.map((shown) => shown[key]);
  const [card10, card10k] = [median(of(few, 'toCard')), median(of(many, 'toCard'))];
  const decodeMs = median(of(many, 'decode'));
  const bound = 1.5 * card10 + decodeMs;
  reportFigure({
    name: 'Chromium: reply to first card painted, 10,000 rows',
    value: card10k,
    unit: ' ms',
    target: { atMost: bound },
    detail:
      `median of ${rounds} [${range(of(many, 'toCard'))}]; bound 1.5 x ${card10.toFixed(0)} ms ` +
      `for 10 rows [${range(of(few, 'toCard'))}] + ${decodeMs.toFixed(0)} ms to decode the ` +
      `10,000-row reply in the page [${range(of(many, 'decode'))}]`,
  });
  reportFigure({
    name: 'Chromium: cards in the page at first paint, 10,000 rows',
    value: median(of(many, 'cards')),
    unit: ' cards',
    target: { atMost: CARDS_AT_FIRST_PAINT },
    detail: `[${range(of(many, 'cards'))}] in ${rounds} loads; 10 rows: ${median(of(few, 'cards'))}`,
  });
  reportFigure({
    name: `Chromium: cards in the page after scrolling ${SCREENS_SCROLLED} screens, 10,000 rows`,
    value: median(of(many, 'cardsAfterScroll')),
    unit: ' cards',
    target: { atMost: CARDS_AFTER_SCROLL },
    detail: `[${range(of(many, 'cardsAfterScroll'))}] in ${rounds} loads`,
  });
  const [heap10, heap10k] = [median(of(few, 'heap')), median(of(many, 'heap'))];
  reportFigure({
    name: 'Chromium: JS heap after a full GC, 10,000-row list / 10-row list',
    value: heap10k / heap10,
    unit: 'x',
    detail: `${mb(heap10k)} vs ${mb(heap10)}, medians of ${rounds}`,
  });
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

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
