// The web export in Chromium, against a blank Expo app exported the same way: the splash painted
// against the blank app's first paint, with and without a 4x CPU slowdown; the bytes that cross
// the wire before the login screen, and the JS among them; the time from the ranker reply to the
// first card painted, 10,000 rows against 10, bounded by the time the page itself takes to decode
// the 10,000-row reply; the cards in the page at first paint and after a scroll; the JS heap with
// the list shown; frames while the 10,000-row list scrolls; and the export's JS size gzipped, and
// what holds it. Every browser figure comes from this one browser run.
import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { explore } from 'source-map-explorer';

import { BLANK_TEXT, exportBlankApp } from './blankApp';
import { reportFigure } from './figures';
import { rankerReplyText } from './fixtures';
import { framesPerSecond, percentile, scrollAtSpeed, type Scrolled } from './scrolling';
import { bytesUntil, firstShown } from './startup';
import { median } from './timing';

const rounds = 5;
const sizes = [10, 10_000];
const RANKER_PATH = '/api/Examination/TopRankStateToday';
const JSON_TYPE = 'application/json; charset=utf-8';
const webDir = resolve('bench/out/web');
const jsDir = join(webDir, '_expo/static/js/web');
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.ttf': 'font/ttf',
};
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

/**
 * Serves an export as it is (no compression, no caching) and, on the same origin, the ranker
 * reply, so that no CORS is involved.
 */
function serve(root: string): Promise<Server> {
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
    let file = resolve(root, '.' + decodeURIComponent(path));
    if (!file.startsWith(root + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(root, 'index.html');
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
  const raw = codes.reduce((sum, code) => sum + Buffer.byteLength(code), 0);
  reportFigure({
    name: 'web JS, gzip, all files of the export',
    value: gzipped / 1024,
    unit: ' KB',
    detail: `${gzipped} bytes (${kb(raw)} raw), zlib default level, ${scripts.length} file(s)`,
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

/** Opens the state list as a student does, and waits for its first card. */
async function openStateList(context: BrowserContext, origin: string): Promise<Page> {
  await context.addInitScript(seedLoginAndWatch);
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery State Level' }).click();
  await page.waitForFunction(() => (window as { firstCardAt?: number }).firstCardAt);
  return page;
}

/** Opens the state list as a student does and measures it. */
async function showList(browser: Browser, origin: string, rows: number, decoder: string) {
  reply = replies.get(rows)!;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await openStateList(context, origin);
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

async function reportList(browser: Browser, origin: string): Promise<void> {
  const decoder = buildSync({
    entryPoints: ['bench/inPage.ts'],
    bundle: true,
    format: 'iife',
    write: false,
  }).outputFiles[0]!.text;
  const seen = sizes.map(() => [] as Awaited<ReturnType<typeof showList>>[]);
  // Alternate the sizes so that both see the same machine load; the first pair warms up.
  for (let round = 0; round <= rounds; round++) {
    for (const [i, rows] of sizes.entries()) {
      const shown = await showList(browser, origin, rows, decoder);
      if (round > 0) seen[i]!.push(shown);
    }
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

const SPLASH_TEXT = 'MIRL Crossword';
const CPU_SLOWDOWNS = [1, 4];

/** The splash against the blank app's first paint, alternating, each in a fresh context. */
async function reportStartup(browser: Browser, app: string, blank: string): Promise<void> {
  for (const slowdown of CPU_SLOWDOWNS) {
    const pairs: { app: number; blank: number; appFcp: number; blankFcp: number }[] = [];
    for (let round = 0; round <= rounds; round++) {
      const blankPaint = await firstShown(browser, blank + '/', BLANK_TEXT, slowdown);
      const appPaint = await firstShown(browser, app + '/', SPLASH_TEXT, slowdown);
      if (round === 0) continue;
      pairs.push({
        app: appPaint.shownAt,
        blank: blankPaint.shownAt,
        appFcp: appPaint.fcp,
        blankFcp: blankPaint.fcp,
      });
    }
    const of = (key: keyof (typeof pairs)[0]) => pairs.map((pair) => pair[key]);
    const slowed = slowdown > 1 ? `, ${slowdown}x CPU slowdown` : '';
    reportFigure({
      name: `Chromium: splash painted / blank app's first paint${slowed}`,
      value: median(pairs.map((pair) => pair.app / pair.blank)),
      unit: 'x',
      target: { atMost: 1.3 },
      detail:
        `median of ${rounds} paired ratios; ${median(of('app')).toFixed(0)} ms ` +
        `[${range(of('app'))}] vs ${median(of('blank')).toFixed(0)} ms [${range(of('blank'))}] ` +
        `from navigation; first-contentful-paint ${median(of('appFcp')).toFixed(0)} vs ` +
        `${median(of('blankFcp')).toFixed(0)} ms`,
    });
  }
}

/** What crosses the wire before the login screen, against all the blank app loads. */
/** What the files a page loaded would take gzipped, as a server that compresses would send them. */
function gzippedSize(root: string, paths: string[]): number {
  return paths.reduce((sum, path) => {
    const file = resolve(root, '.' + decodeURIComponent(path));
    const isFile =
      file.startsWith(root + sep) && statSync(file, { throwIfNoEntry: false })?.isFile();
    return sum + gzipSync(readFileSync(isFile ? file : join(root, 'index.html'))).length;
  }, 0);
}

async function reportBytes(
  browser: Browser,
  app: string,
  blank: string,
  blankDir: string,
): Promise<void> {
  const seen: { app: number; blank: number }[] = [];
  let scripts: string[] = [];
  let loads: { path: string; bytes: number }[] = [];
  let blankLoads: { path: string; bytes: number }[] = [];
  for (let round = 0; round < 3; round++) {
    const blankLoad = await bytesUntil(browser, blank + '/', (page) =>
      page.getByText(BLANK_TEXT, { exact: true }).waitFor(),
    );
    // The login screen comes after the splash's 3 s.
    const appLoad = await bytesUntil(browser, app + '/', (page) =>
      page.getByRole('textbox', { name: 'Registration No.' }).waitFor({ timeout: 30_000 }),
    );
    seen.push({ app: appLoad.bytes, blank: blankLoad.bytes });
    ({ scripts, loads } = appLoad);
    blankLoads = blankLoad.loads;
  }
  const [appBytes, blankBytes] = [median(seen.map((s) => s.app)), median(seen.map((s) => s.blank))];
  const paths = (list: typeof loads) => list.map((load) => load.path);
  const [appGzip, blankGzip] = [
    gzippedSize(webDir, paths(loads)),
    gzippedSize(blankDir, paths(blankLoads)),
  ];
  reportFigure({
    name: 'Chromium: bytes received before the login screen / the blank app',
    value: appBytes / blankBytes,
    unit: 'x',
    target: { atMost: 2 },
    detail:
      `${kb(appBytes)} vs ${kb(blankBytes)} (headers included, served uncompressed, no cache; ` +
      `medians of ${seen.length}); the largest: ` +
      [...loads]
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 4)
        .map((load) => `${load.path.split('/').pop()} ${kb(load.bytes)}`)
        .join(', ') +
      `; the same files gzipped: ${kb(appGzip)} vs ${kb(blankGzip)} ` +
      `(${(appGzip / blankGzip).toFixed(2)}x)`,
  });
  const gzipped = scripts.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(webDir, path))).length,
    0,
  );
  reportFigure({
    name: 'web JS loaded before the login screen, gzip',
    value: gzipped / 1024,
    unit: ' KB',
    target: { atMost: 300 },
    detail: `${gzipped} bytes, zlib default level, ${scripts.length} file(s)`,
  });
}

const SCROLL_MS = 4000;
const SCROLL_SPEED = 3000;
const FAST_SPEED = 10_000;
// A student reading down the list; a flick runs faster.
const NORMAL_SPEED = 1000;
const SCROLL_SLOWDOWN = 4;

/** Frames while the 10,000-row list scrolls, with the CPU slowed down, each run in a new page. */
async function reportScrolling(browser: Browser, origin: string): Promise<void> {
  // The runs that look for blank stretches go past the first 10,000 px, where a list whose
  // estimate of unbuilt cards' places drifts shows it.
  const runs = [
    { speed: SCROLL_SPEED, ms: SCROLL_MS, checkGaps: false },
    { speed: FAST_SPEED, ms: SCROLL_MS, checkGaps: false },
    { speed: NORMAL_SPEED, ms: 3 * SCROLL_MS, checkGaps: true },
    { speed: SCROLL_SPEED, ms: SCROLL_MS, checkGaps: true },
  ];
  const seen = runs.map(() => [] as Scrolled[]);
  reply = replies.get(10_000)!;
  for (let round = 0; round < 3; round++) {
    for (const [i, run] of runs.entries()) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await openStateList(context, origin);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_SLOWDOWN });
        seen[i]!.push(await scrollAtSpeed(page, run.speed, run.ms, run.checkGaps));
      } finally {
        await context.close();
      }
    }
  }
  const framesOf = (i: number) => seen[i]!.flatMap((scrolled) => scrolled.frames);
  const longTasks = (i: number) => median(seen[i]!.map((scrolled) => scrolled.longTasks));
  const slowed = `${SCROLL_SLOWDOWN}x CPU slowdown, 10,000 rows`;
  for (const [i, speed] of [SCROLL_SPEED, FAST_SPEED].entries()) {
    const frames = framesOf(i);
    const fast = speed === SCROLL_SPEED;
    reportFigure({
      name: `Chromium: frames/s scrolling at ${speed.toLocaleString('en')} px/s, ${slowed}`,
      value: framesPerSecond(frames),
      unit: ' frames/s',
      target: fast ? { atLeast: 50 } : undefined,
      detail:
        `${frames.length} frames in ${seen[i]!.length} runs of ${SCROLL_MS / 1000} s; ` +
        `long tasks ${longTasks(i).toFixed(0)} ms a run (median)`,
    });
    reportFigure({
      name: `Chromium: p95 frame scrolling at ${speed.toLocaleString('en')} px/s, ${slowed}`,
      value: percentile(frames, 0.95),
      unit: ' ms',
      target: fast ? { atMost: 33 } : undefined,
      detail: `median ${median(frames).toFixed(0)} ms, longest ${Math.max(...frames).toFixed(0)} ms`,
    });
  }
  for (const [i, speed] of [
    [2, NORMAL_SPEED],
    [3, SCROLL_SPEED],
  ] as const) {
    const blankFrames = seen[i]!.reduce((sum, scrolled) => sum + scrolled.blankFrames, 0);
    reportFigure({
      name: `Chromium: frames showing a blank stretch, ${speed.toLocaleString('en')} px/s, ${slowed}`,
      value: blankFrames,
      unit: ' frames',
      target: speed === NORMAL_SPEED ? { atMost: 0 } : undefined,
      detail:
        `of ${framesOf(i).length} in ${seen[i]!.length} runs of ${runs[i]!.ms / 1000} s; tallest blank ` +
        `${Math.max(...seen[i]!.map((scrolled) => scrolled.tallestBlank)).toFixed(0)} px`,
    });
  }
}

async function main(): Promise<void> {
  const server = await serve(webDir);
  const blank = exportBlankApp();
  const blankServer = await serve(blank.webDir);
  const originOf = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
  try {
    const origin = originOf(server);
    buildExport(origin);
    await reportBundle();
    // Loaded here, not on import: loading it starts Node's fetch, which needs WebAssembly.
    const { chromium } = await import('playwright-core');
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    try {
      await reportStartup(browser, origin, originOf(blankServer));
      await reportBytes(browser, origin, originOf(blankServer), blank.webDir);
      await reportList(browser, origin);
      await reportScrolling(browser, origin);
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
    blankServer.close();
    blank.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
