// The web export in Chromium, served precompressed with a web host's headers as `npm start`
// serves it, against a blank Expo app exported and served the same way: the splash painted
// against the blank app's first paint, with and without a 4x CPU slowdown; the bytes that cross
// the wire before the login screen, and the JS among them; on a slow phone link with a 4x slowed
// CPU, when the login screen is painted and the long tasks before it; LOGIN to the dashboard
// painted; the time from the ranker reply to the first card painted, 10,000 rows against 10,
// bounded by the time the page itself takes to decode the 10,000-row reply; the JS heap with the
// list shown; dragging the 10,000-row list's scroll bar to its end; frames while that list
// scrolls; the export's JS size, and what holds it; and Lighthouse's mobile audit of the page.
import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { explore } from 'source-map-explorer';

import { compressWeb } from '../scripts/compressWeb';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { contentSecurityPolicy, webHandler } from '../scripts/serveWeb';
import { DASHBOARD_TILES } from '../test/support/dashboardTiles';
import { BLANK_TEXT, exportBlankApp } from './blankApp';
import { reportFigure, valueText } from './figures';
import { rankerReplyText } from './fixtures';
import { reportSecondVisit } from './secondVisit';
import { audit, type Audit } from './lighthouse';
import {
  dragScrollbarToBottom,
  framesPerSecond,
  inFrames,
  percentile,
  scrollAtSpeed,
  type Scrolled,
} from './scrolling';
import {
  bytesUntil,
  firstShown,
  framesUntil,
  logInAtOnce,
  logInToDashboard,
  SLOW_NETWORK,
  type LoggedIn,
  type PageScheduler,
} from './startup';
import { median } from './timing';

const rounds = 5;
const sizes = [10, 10_000];
const RANKER_PATH = '/api/Examination/TopRankStateToday';
const LOGIN_PATH = '/api/Identity/VerifyOTP';
// What the page does with the ranker reply's bytes (bench/inPage.ts), served to it from its own
// origin, as the page's policy lets it run only scripts from there.
const DECODER_PATH = '/bench/decoder.js';
const DECODER = buildSync({
  entryPoints: ['bench/inPage.ts'],
  bundle: true,
  format: 'iife',
  write: false,
}).outputFiles[0]!.text;
const SUPPORT_FORM_PATH = '/support/ticket';
const JSON_TYPE = 'application/json; charset=utf-8';
const webDir = resolve('bench/out/web');
const jsDir = join(webDir, '_expo/static/js/web');
const glyphDir = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const replies = new Map(sizes.map((rows) => [rows, Buffer.from(rankerReplyText(rows))]));
let reply = Buffer.alloc(0);
/** How long the stand-in takes to answer LOGIN, ms. */
let loginDelay = 0;
const LOGIN = { registrationNumber: '2025000001', password: 'Mirl2025' };
const LOGIN_REPLY = JSON.stringify('Login successful@9876543210');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const range = (values: number[]) =>
  `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

/**
 * Serves an export as `npm start` does (scripts/serveWeb.ts) and, on the same origin, the login
 * and the ranker reply, so that no CORS is involved.
 */
async function serve(root: string): Promise<{ server: Server; origin: string }> {
  let files: ReturnType<typeof webHandler> | undefined;
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (path === RANKER_PATH) {
      res.writeHead(200, { 'Content-Type': JSON_TYPE }).end(reply);
    } else if (path === DECODER_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(DECODER);
    } else if (path === LOGIN_PATH && req.method === 'POST') {
      req.resume();
      setTimeout(
        () => res.writeHead(200, { 'Content-Type': JSON_TYPE }).end(LOGIN_REPLY),
        loginDelay,
      );
    } else if (path.startsWith('/api/')) {
      res.writeHead(404).end();
    } else {
      void files!(req, res);
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  files = webHandler(
    root,
    contentSecurityPolicy({ apiBaseUrl: origin + '/', supportFormUrl: origin + SUPPORT_FORM_PATH }),
  );
  return { server, origin };
}

async function buildExport(origin: string): Promise<void> {
  rmSync(webDir, { recursive: true, force: true });
  // --clear: Metro's cache does not key on EXPO_PUBLIC_* values, and this build points at our port.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--dump-sourcemap', '--output-dir', webDir],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: origin + '/',
        EXPO_PUBLIC_SUPPORT_FORM_URL: origin + SUPPORT_FORM_PATH,
      },
    },
  );
  if (build.status !== 0) {
    process.stderr.write(build.stderr);
    throw new Error('the web export failed');
  }
  await writeServiceWorker(webDir);
  await compressWeb(webDir);
}

async function reportBundle(): Promise<void> {
  const scripts = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const codes = scripts.map((name) => readFileSync(join(jsDir, name), 'utf8'));
  const gzipped = codes.reduce((sum, code) => sum + gzipSync(code).length, 0);
  const raw = codes.reduce((sum, code) => sum + Buffer.byteLength(code), 0);
  const sent = scripts.reduce(
    (sum, name) => sum + readFileSync(join(jsDir, name + '.br')).length,
    0,
  );
  reportFigure({
    name: 'web JS, all files of the export, brotli as served',
    value: sent / 1024,
    unit: ' KB',
    detail:
      `${sent} bytes; ${kb(gzipped)} gzip at zlib's default level, ${kb(raw)} raw; ` +
      `${scripts.length} file(s)`,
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
// notes when the first card has been drawn (as soon as the frame that first shows it is done).
// (No named functions inside: the page has no __name, which tsx would wrap them in.)
function seedLoginAndWatch() {
  localStorage.setItem('mirl.otpVerified', 'true');
  localStorage.setItem('mirl.RegistrationNo', '100001');
  const marks = window as { firstCardAt?: number };
  const countCards = "count(//*[starts-with(text(), 'Rank: ')])";
  const watcher = new MutationObserver(() => {
    if (document.evaluate(countCards, document, null, XPathResult.NUMBER_TYPE).numberValue === 0)
      return;
    watcher.disconnect();
    requestAnimationFrame(() =>
      (window as unknown as PageScheduler).scheduler.postTask(
        () => {
          marks.firstCardAt = performance.now();
        },
        { priority: 'user-blocking' },
      ),
    );
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Times, in the page, what it does with the 10,000-row reply's bytes before it can show a card. */
async function decodeInPage(page: Page): Promise<number> {
  await page.addScriptTag({ url: DECODER_PATH });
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
async function showList(browser: Browser, origin: string, rows: number) {
  reply = replies.get(rows)!;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await openStateList(context, origin);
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
    const decode = rows < 10_000 ? NaN : await decodeInPage(page);
    return { toCard, heap: usedSize, decode };
  } finally {
    await context.close();
  }
}

// Reply to first card: paired loads, 10 rows then 10,000, on the same machine load.
const LIST_ROUNDS = 9;

async function reportList(browser: Browser, origin: string): Promise<void> {
  const pairs: {
    few: Awaited<ReturnType<typeof showList>>;
    many: Awaited<ReturnType<typeof showList>>;
  }[] = [];
  // The first pair warms up.
  for (let round = 0; round <= LIST_ROUNDS; round++) {
    const few = await showList(browser, origin, sizes[0]!);
    const many = await showList(browser, origin, sizes[1]!);
    if (round > 0) pairs.push({ few, many });
  }
  // Each pair's 10,000-row time, less its in-page decode, against its 10-row time: the list's
  // own share of the wait may be at most 1.5 times what a 10-row list takes.
  const ratios = pairs.map(({ few, many }) => (many.toCard - many.decode) / few.toCard);
  const of = (side: 'few' | 'many', key: 'toCard' | 'heap' | 'decode') =>
    pairs.map((pair) => pair[side][key]);
  const within = ratios.filter((r) => r <= 1.5).length;
  reportFigure({
    name: 'Chromium: reply to first card painted, 10,000 rows less their decode / 10 rows',
    value: median(ratios),
    unit: 'x',
    target: { atMost: 1.5 },
    detail:
      `median of ${LIST_ROUNDS} paired ratios [${Math.min(...ratios).toFixed(2)}-` +
      `${Math.max(...ratios).toFixed(2)}], ${within} of ${LIST_ROUNDS} within 1.5x; 10,000 rows ` +
      `${median(of('many', 'toCard')).toFixed(0)} ms [${range(of('many', 'toCard'))}], of which ` +
      `decoding the reply in the page ${median(of('many', 'decode')).toFixed(0)} ms ` +
      `[${range(of('many', 'decode'))}]; 10 rows ${median(of('few', 'toCard')).toFixed(0)} ms ` +
      `[${range(of('few', 'toCard'))}]`,
  });
  const [heap10, heap10k] = [median(of('few', 'heap')), median(of('many', 'heap'))];
  reportFigure({
    name: 'Chromium: JS heap after a full GC, 10,000-row list / 10-row list',
    value: heap10k / heap10,
    unit: 'x',
    detail: `${mb(heap10k)} vs ${mb(heap10)}, medians of ${LIST_ROUNDS}`,
  });
}

/**
 * Drags the 10,000-row list's scroll bar to the bottom, in a browser that draws scroll bars
 * (headless Chromium hides them unless told), and reads the highest rank then wholly in view.
 */
async function reportDragToEnd(origin: string): Promise<void> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
  reply = replies.get(10_000)!;
  const seen = [];
  try {
    for (let round = 0; round < 3; round++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await openStateList(context, origin);
        seen.push(await dragScrollbarToBottom(page));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const lowest = Math.min(...seen.map((s) => s.highestShown));
  reportFigure({
    name: "Chromium: the last card in view after dragging the 10,000-row list's scroll bar to the bottom",
    value: lowest,
    unit: ' (rank)',
    target: { atLeast: 10_000 },
    detail:
      `the lowest of ${seen.length} drags: ` +
      seen
        .map(
          (s) =>
            `rank ${s.highestShown}, scroll height ${(s.heightBefore / 1000).toFixed(0)}k px ` +
            `before, ${(s.heightAfter / 1000).toFixed(0)}k px settled after ${s.settledMs} ms`,
        )
        .join('; '),
  });
}

const SPLASH_TEXT = 'MIRL Crossword';
const CPU_SLOWDOWNS = [1, 4];
const LOGIN_FIELD = { xpath: "//input[@aria-label='Registration No.']" };
// The seven tiles of the dashboard, by their labels.
const DASHBOARD = DASHBOARD_TILES.map((text) => ({ text }));
const SPLASH_MS = 3000;
const SLOWDOWN = 4;

/** The splash against the blank app's first paint, alternating, each in a fresh context. */
async function reportStartup(browser: Browser, app: string, blank: string): Promise<void> {
  for (const slowdown of CPU_SLOWDOWNS) {
    const pairs: { app: number; blank: number; appFcp: number; blankFcp: number }[] = [];
    for (let round = 0; round <= rounds; round++) {
      const blankPaint = await firstShown(browser, blank + '/', [{ text: BLANK_TEXT }], slowdown);
      const appPaint = await firstShown(browser, app + '/', [{ text: SPLASH_TEXT }], slowdown);
      if (round === 0) continue;
      pairs.push({
        app: appPaint.shownAt[0]!,
        blank: blankPaint.shownAt[0]!,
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

/** What crosses the wire before the login screen, as sent, against what the blank app loads. */
async function reportBytes(browser: Browser, app: string, blank: string): Promise<void> {
  const seen: { app: number; blank: number; scripts: number; later: number }[] = [];
  let loads: { path: string; bytes: number }[] = [];
  const sum = (list: { bytes: number }[]) => list.reduce((total, load) => total + load.bytes, 0);
  for (let round = 0; round < 3; round++) {
    const blankLoad = await bytesUntil(browser, blank + '/', { text: BLANK_TEXT });
    // The login screen comes after the splash's 3 s.
    const appLoad = await bytesUntil(browser, app + '/', LOGIN_FIELD);
    seen.push({
      app: appLoad.bytes,
      blank: blankLoad.bytes,
      scripts: sum(appLoad.loads.filter((load) => load.path.endsWith('.js'))),
      later: sum(appLoad.later),
    });
    loads = appLoad.loads;
  }
  const of = (key: keyof (typeof seen)[0]) => median(seen.map((s) => s[key]));
  reportFigure({
    name: 'Chromium: bytes received before the login screen, less the code after login fetched meanwhile / the blank app, as sent',
    value: of('app') / of('blank'),
    unit: 'x',
    target: { atMost: 2 },
    detail:
      `${kb(of('app'))} vs ${kb(of('blank'))} (compressed as served, headers included, no ` +
      `cache; medians of ${seen.length}); the largest: ` +
      [...loads]
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 5)
        .map((load) => `${load.path.split('/').pop()} ${kb(load.bytes)}`)
        .join(', ') +
      `; and, at a low priority during the splash, ${kb(of('later'))} of code after login`,
  });
  const scripts = loads.filter((load) => load.path.endsWith('.js'));
  reportFigure({
    name: 'web JS received before the login screen, less the code after login, as sent',
    value: of('scripts') / 1024,
    unit: ' KB',
    target: { atMost: 300 },
    detail: `${of('scripts')} bytes, headers included, ${scripts.length} file(s)`,
  });
}

/**
 * On a slow phone link with the CPU slowed 4x: when the login screen is painted after the
 * splash's 3 s, and the long tasks before it, against the blank app's before its first paint.
 */
async function reportSlowStart(browser: Browser, app: string, blank: string): Promise<void> {
  const seen: { late: number; tasks: number[]; blankTasks: number[] }[] = [];
  for (let round = 0; round <= rounds; round++) {
    const blankLoad = await firstShown(
      browser,
      blank + '/',
      [{ text: BLANK_TEXT }],
      SLOWDOWN,
      true,
    );
    const appLoad = await firstShown(
      browser,
      app + '/',
      [{ text: SPLASH_TEXT }, LOGIN_FIELD],
      SLOWDOWN,
      true,
    );
    if (round === 0) continue;
    const [splash, login] = appLoad.shownAt as [number, number];
    seen.push({
      late: login - splash - SPLASH_MS,
      tasks: appLoad.longTasks,
      blankTasks: blankLoad.longTasks,
    });
  }
  const sum = (tasks: number[]) => tasks.reduce((total, ms) => total + ms, 0);
  const listed = (tasks: number[]) => tasks.map((ms) => ms.toFixed(0)).join(', ') || 'none';
  const conditions = '1.6 Mbps / 150 ms RTT, 4x CPU slowdown';
  reportFigure({
    name: `Chromium: login screen painted after the splash's 3 s, ${conditions}`,
    value: median(seen.map((s) => s.late)),
    unit: ' ms',
    target: { atMost: 500 },
    detail: `median of ${seen.length} [${range(seen.map((s) => s.late))}], from the splash's paint`,
  });
  reportFigure({
    name: `Chromium: longest task before the login screen, ${conditions}`,
    value: median(seen.map((s) => Math.max(0, ...s.tasks))),
    unit: ' ms',
    target: { atMost: 200 },
    detail: `median of ${seen.length}; long tasks of each load (ms): ${seen.map((s) => listed(s.tasks)).join(' | ')}`,
  });
  reportFigure({
    name: `Chromium: long tasks before the login screen, summed / the blank app's, ${conditions}`,
    value: median(seen.map((s) => sum(s.tasks) / sum(s.blankTasks))),
    unit: 'x',
    target: { atMost: 2 },
    detail:
      `median of ${seen.length} paired ratios; ${median(seen.map((s) => sum(s.tasks))).toFixed(0)} vs ` +
      `${median(seen.map((s) => sum(s.blankTasks))).toFixed(0)} ms; the blank app's long tasks ` +
      `(ms): ${seen.map((s) => listed(s.blankTasks)).join(' | ')}`,
  });
}

/**
 * LOGIN pressed once a student has typed: the dashboard painted, from the login reply on. The
 * reply takes the slow link's round trip, as it would on a phone: answered at once on loopback it
 * comes while the page is still drawing the press, and the time from it counts the press's own
 * work. That figure is reported too, without a target.
 */
async function reportLogin(browser: Browser, app: string): Promise<void> {
  const seen: LoggedIn[] = [];
  const atOnce: LoggedIn[] = [];
  for (let round = 0; round <= rounds; round++) {
    for (const delay of round % 2 ? [0, SLOW_NETWORK.latency] : [SLOW_NETWORK.latency, 0]) {
      loginDelay = delay;
      const loggedIn = await logInToDashboard(
        browser,
        app + '/',
        { path: LOGIN_PATH, ...LOGIN },
        DASHBOARD,
        SLOWDOWN,
      );
      if (round > 0) (delay ? seen : atOnce).push(loggedIn);
    }
  }
  loginDelay = 0;
  const times = seen.map((s) => s.afterReply);
  const tasks = (runs: LoggedIn[]) =>
    runs.map((s) => s.longTasks.map((ms) => ms.toFixed(0)).join(', ') || 'none').join(' | ');
  reportFigure({
    name: `Chromium: LOGIN reply to the dashboard painted, ${SLOWDOWN}x CPU slowdown, the reply after ${SLOW_NETWORK.latency} ms`,
    value: median(times),
    unit: ' ms',
    target: { atMost: 250 },
    detail: `median of ${seen.length} [${range(times)}], all seven tiles; long tasks after the reply (ms): ${tasks(seen)}`,
  });
  const atOnceTimes = atOnce.map((s) => s.afterReply);
  reportFigure({
    name: `Chromium: LOGIN reply to the dashboard painted, ${SLOWDOWN}x CPU slowdown, the reply at once (while the press is still being drawn)`,
    value: median(atOnceTimes),
    unit: ' ms',
    detail: `median of ${atOnce.length} [${range(atOnceTimes)}]; long tasks after the reply (ms): ${tasks(atOnce)}`,
  });
  // Interaction to Next Paint as Chromium's Web Vitals count it for a page with few presses: the
  // slowest one; 200 ms is their "good".
  const slowest = [...seen, ...atOnce].map((s) => Math.max(0, ...s.keyPresses));
  reportFigure({
    name: `Chromium: typing on the login screen, the slowest key press to its next frame, ${SLOWDOWN}x CPU slowdown`,
    value: median(slowest),
    unit: ' ms',
    target: { atMost: 200 },
    detail:
      `median of ${slowest.length} [${range(slowest)}], ${LOGIN.registrationNumber.length + LOGIN.password.length} ` +
      `presses a load; each load's presses over 16 ms, median (ms): ` +
      [...seen, ...atOnce]
        .map((s) => (s.keyPresses.length ? median(s.keyPresses).toFixed(0) : 'none'))
        .join(' | '),
  });
}

/**
 * LOGIN pressed the moment the login screen shows, its fields filled at once as a browser's saved
 * login fills them, on the slow link with nothing cached: the dashboard painted, from the reply.
 */
async function reportLoginAtOnce(browser: Browser, app: string): Promise<void> {
  const seen: number[] = [];
  const tasks: string[] = [];
  for (let round = 0; round <= rounds; round++) {
    const loggedIn = await logInAtOnce(
      browser,
      app + '/',
      { path: LOGIN_PATH, ...LOGIN },
      DASHBOARD,
      SLOWDOWN,
    );
    if (round === 0) continue;
    seen.push(loggedIn.afterReply);
    tasks.push(loggedIn.longTasks.map((ms) => ms.toFixed(0)).join(', ') || 'none');
  }
  reportFigure({
    name: `Chromium: LOGIN pressed as soon as the login screen shows, reply to the dashboard painted, 1.6 Mbps / 150 ms RTT, ${SLOWDOWN}x CPU slowdown`,
    value: median(seen),
    unit: ' ms',
    target: { atMost: 250 },
    detail: `median of ${seen.length} [${range(seen)}], all seven tiles; long tasks after the reply (ms): ${tasks.join(' | ')}`,
  });
}

/** The splash's first colour, deep blue, as a frame's pixel. */
const SPLASH_COLOUR = [0x1d, 0x26, 0x71];
const inSplashColour = (hex: string) =>
  [1, 3, 5].every(
    (at, k) => Math.abs(parseInt(hex.slice(at, at + 2), 16) - SPLASH_COLOUR[k]!) <= 12,
  );

/** What the page paints before the splash: each frame's top-left pixel, on the slow link. */
async function reportFirstFrames(browser: Browser, app: string): Promise<void> {
  const loads: string[][] = [];
  for (let round = 0; round < 3; round++) {
    loads.push((await framesUntil(browser, app + '/', { text: SPLASH_TEXT }, SLOWDOWN)).colours);
  }
  const off = loads.map((colours) => colours.filter((c) => !inSplashColour(c)).length);
  reportFigure({
    name: `Chromium: frames painted before the splash's title, not in the splash's colour, 1.6 Mbps / 150 ms RTT, ${SLOWDOWN}x CPU slowdown`,
    value: Math.max(...off),
    unit: '',
    target: { atMost: 0 },
    detail:
      `the most of ${loads.length} loads; each frame's pixel at (8, 8), in order: ` +
      loads.map((colours) => colours.join(' ')).join(' | '),
  });
}

const SCROLL_MS = 4000;
const SCROLL_SPEED = 3000;
const FAST_SPEED = 10_000;
// A student reading down the list; a flick runs faster.
const NORMAL_SPEED = 1000;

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
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
        seen[i]!.push(await scrollAtSpeed(page, run.speed, run.ms, run.checkGaps));
      } finally {
        await context.close();
      }
    }
  }
  const framesOf = (i: number) => seen[i]!.flatMap((scrolled) => scrolled.frames);
  // Each interval in whole display frames, by the period its own run measured.
  const displayFramesOf = (i: number) =>
    seen[i]!.flatMap((scrolled) => inFrames(scrolled.frames, scrolled.period));
  const longTasks = (i: number) => median(seen[i]!.map((scrolled) => scrolled.longTasks));
  const slowed = `${SLOWDOWN}x CPU slowdown, 10,000 rows`;
  for (const [i, speed] of [SCROLL_SPEED, FAST_SPEED].entries()) {
    const frames = framesOf(i);
    const displayFrames = displayFramesOf(i);
    const fast = speed === SCROLL_SPEED;
    const periods = seen[i]!.map((scrolled) => scrolled.period.toFixed(1)).join(', ');
    reportFigure({
      name: `Chromium: frames/s scrolling at ${speed.toLocaleString('en')} px/s, ${slowed}`,
      value: framesPerSecond(frames),
      unit: ' frames/s',
      target: fast ? { atLeast: 50 } : undefined,
      detail:
        `${frames.length} frames in ${seen[i]!.length} runs of ${SCROLL_MS / 1000} s; ` +
        `long tasks ${longTasks(i).toFixed(0)} ms a run (median); the list moved ` +
        `${median(seen[i]!.map((scrolled) => scrolled.moved)).toFixed(0)} of ` +
        `${((speed * SCROLL_MS) / 1000).toFixed(0)} px a run (median)`,
    });
    const late = displayFrames.filter((n) => n > 1).length;
    reportFigure({
      name: `Chromium: p95 frame scrolling at ${speed.toLocaleString('en')} px/s, in display frames, ${slowed}`,
      value: percentile(displayFrames, 0.95),
      unit: ' display frames',
      target: fast ? { atMost: 2 } : undefined,
      detail:
        `${late} of ${displayFrames.length} frames took more than one display frame, the longest ` +
        `${Math.max(...displayFrames)}; display frame ${periods} ms in each run; ` +
        `p95 ${percentile(frames, 0.95).toFixed(1)} ms, median ${median(frames).toFixed(1)} ms`,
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

const AUDITS = 3;

/** Lighthouse's mobile audit of the page as served, three times; medians. */
async function reportLighthouse(app: string): Promise<void> {
  const seen: Audit[] = [];
  for (let round = 0; round < AUDITS; round++) seen.push(await audit(app + '/', CHROMIUM));
  type Measured = Exclude<keyof Audit, 'failing' | 'unmeasured'>;
  const of = (key: Measured) => seen.map((a) => a[key]);
  const failing = (category: keyof Audit['failing']) =>
    [...new Set(seen.flatMap((a) => a.failing[category]))].join('; ');
  // A figure missing from any audit has no value: the median of the others would pass it off
  // as measured.
  const valueOf = (key: Measured) => (of(key).every(Number.isFinite) ? median(of(key)) : NaN);
  const spread = (key: Measured, digits = 0) =>
    of(key).every(Number.isFinite)
      ? `median of ${AUDITS} [${Math.min(...of(key)).toFixed(digits)}-${Math.max(...of(key)).toFixed(digits)}]`
      : `no value in ${of(key).filter((v) => !Number.isFinite(v)).length} of ${AUDITS} audits: ` +
        [...new Set(seen.flatMap((a) => a.unmeasured))].join('; ');
  const figures: {
    key: Measured;
    name: string;
    unit: string;
    target?: { atMost: number } | { atLeast: number };
    detail?: string;
  }[] = [
    { key: 'totalBlockingTime', name: 'total blocking time', unit: ' ms', target: { atMost: 200 } },
    {
      key: 'cumulativeLayoutShift',
      name: 'cumulative layout shift',
      unit: '',
      target: { atMost: 0.02 },
    },
    {
      key: 'accessibility',
      name: 'accessibility score',
      unit: '',
      target: { atLeast: 100 },
      detail: failing('accessibility'),
    },
    {
      key: 'bestPractices',
      name: 'best practices score',
      unit: '',
      target: { atLeast: 100 },
      detail: failing('bestPractices'),
    },
    {
      key: 'performance',
      name: 'performance score',
      unit: '',
      detail: `largest contentful paint ${valueText(valueOf('largestContentfulPaint'), ' ms')}`,
    },
  ];
  for (const { key, name, unit, target, detail } of figures) {
    const digits = key === 'cumulativeLayoutShift' ? 3 : 0;
    reportFigure({
      name: `Lighthouse 12, mobile: ${name}`,
      value: valueOf(key),
      unit,
      target,
      detail: [spread(key, digits), detail].filter(Boolean).join('; '),
    });
  }
}

async function main(): Promise<void> {
  const app = await serve(webDir);
  const blank = await exportBlankApp();
  const blankServer = await serve(blank.webDir);
  try {
    const origin = app.origin;
    await buildExport(origin);
    await reportBundle();
    // Loaded here, not on import: loading it starts Node's fetch, which needs WebAssembly.
    const { chromium } = await import('playwright-core');
    const browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    try {
      await reportStartup(browser, origin, blankServer.origin);
      await reportBytes(browser, origin, blankServer.origin);
      await reportSlowStart(browser, origin, blankServer.origin);
      await reportSecondVisit(browser, origin);
      await reportLogin(browser, origin);
      await reportLoginAtOnce(browser, origin);
      await reportFirstFrames(browser, origin);
      await reportList(browser, origin);
      await reportScrolling(browser, origin);
    } finally {
      await browser.close();
    }
    await reportDragToEnd(origin);
    await reportLighthouse(origin);
  } finally {
    app.server.close();
    blankServer.server.close();
    blank.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
