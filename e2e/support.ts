// What every browser test stands on. Each test gets a board stand-in of its own, freshly seeded
// and with its clock stopped at a known board time; the web export served for that board; and a
// new browser context, so it starts on the splash with nothing stored. Screens are found by role
// and accessible name, as a screen reader finds them.
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { startBoardServer, type BoardServer } from '../board-server/server';
import { contentSecurityPolicy, fileHeaders } from '../scripts/serveWeb';

export const BOARD_DAY = '2025-07-14';

/**
 * The server address the export is built with. Nothing listens there: each test's web server
 * writes its own board's real address in its place as it serves the scripts.
 */
export const BUILT_BOARD_URL = 'http://127.0.0.1/e2e-board/';
/** The support form's address in the export: the board stand-in's own form. */
export const BUILT_SUPPORT_FORM_URL = BUILT_BOARD_URL + 'support/ticket';

function env(name: string): string {
  // Set by e2e/run.mjs, read at run time: not an app setting.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    });
  });
}

function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Serves the export with the headers a web host sends, its policy naming this test's board (and
 * the board's support form); scripts go out with the built server address replaced by `boardUrl`.
 */
function serveExport(dir: string, boardUrl: string): Server {
  const policy = contentSecurityPolicy({
    apiBaseUrl: boardUrl,
    supportFormUrl: BUILT_SUPPORT_FORM_URL.replace(BUILT_BOARD_URL, boardUrl),
  });
  return createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, fileHeaders(file, policy));
    if (extname(file) === '.js') {
      res.end(readFileSync(file, 'utf8').replaceAll(BUILT_BOARD_URL, boardUrl));
    } else {
      createReadStream(file).pipe(res);
    }
  });
}

export interface Stack {
  /** This test's board stand-in. */
  readonly board: BoardServer;
  /** This test's page, in a context of its own. */
  readonly page: Page;
  readonly appUrl: string;
  /** Saves a screenshot of the page under e2e/artifacts/. */
  shot(name: string): Promise<void>;
}

const ARTIFACTS = join(__dirname, 'artifacts');

/** The board time of day the tests run at: 10:00 unless the run sets another (HH:MM). */
function boardTimeOfDay(): string {
  return process.env.E2E_BOARD_TIME ?? '10:00';
}

/** A test's board stand-in, freshly seeded with its clock stopped, and the export served for it. */
export interface AppServers {
  readonly board: BoardServer;
  readonly web: Server;
  readonly appUrl: string;
}

export async function startAppServers(): Promise<AppServers> {
  const board = await startBoardServer({
    now: `${BOARD_DAY}T${boardTimeOfDay()}`,
    quiet: true,
  });
  const web = serveExport(env('E2E_WEB_DIR'), board.url);
  return { board, web, appUrl: await listen(web) };
}

export async function stopAppServers({ board, web }: Omit<AppServers, 'appUrl'>): Promise<void> {
  await close(web);
  await board.close();
}

/** Chromium's flags: no GPU, and none of its own traffic, which this machine's network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Sets up the calling test file: the browser for the whole file, and before each test a fresh
 * board, web server and browser context. A page error fails the test it happened in.
 */
export function browserStack(): Stack {
  let browser: Browser;
  let current:
    | { board: BoardServer; web: Server; appUrl: string; context: BrowserContext; page: Page }
    | undefined;
  let errors: string[] = [];

  before(async () => {
    browser = await chromium.launch({ executablePath: env('E2E_CHROMIUM'), args: CHROMIUM_ARGS });
    mkdirSync(ARTIFACTS, { recursive: true });
  });

  beforeEach(async () => {
    const { board, web, appUrl } = await startAppServers();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    errors = [];
    page.on('pageerror', (e) => {
      errors.push(e.message);
      console.error(`page error: ${e.message}`);
    });
    current = { board, web, appUrl, context, page };
  });

  afterEach(async () => {
    if (!current) return;
    const { board, web, context } = current;
    current = undefined;
    await context.close();
    await stopAppServers({ board, web });
    if (errors.length > 0) throw new Error(`page errors:\n${errors.join('\n')}`);
  });

  after(() => browser?.close());

  const now = () => {
    if (!current) throw new Error('the stack is ready only inside a test');
    return current;
  };
  return {
    get board() {
      return now().board;
    },
    get page() {
      return now().page;
    },
    get appUrl() {
      return now().appUrl;
    },
    shot: async (name) => {
      await now().page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
  };
}

/** Opens the app, waits out the splash and logs in; leaves the page on the dashboard. */
export async function logIn(page: Page, appUrl: string, regno: string, password: string) {
  await page.goto(appUrl);
  await arrivedOn(page, 'MIRL Crossword 2025');
  await page.getByRole('textbox', { name: 'Registration No.' }).fill(regno);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
}

/**
 * Waits until a move has ended on the screen titled `heading`: the focus is on its heading, a
 * frame after its controls are there. Typing before then may go to the heading instead.
 */
export async function arrivedOn(page: Page, heading: string): Promise<void> {
  await page.waitForFunction((title) => {
    const el = document.activeElement;
    return (
      el !== null &&
      (el.tagName === 'H1' || el.getAttribute('role') === 'heading') &&
      el.textContent?.trim() === title
    );
  }, heading);
}

/** The widths every screen is checked at: a phone, the same phone at 200 % zoom, a desktop. */
export interface WindowSize {
  name: string;
  width: number;
  height: number;
  deviceScaleFactor: number;
}

export const PHONE: WindowSize = { name: '390', width: 390, height: 844, deviceScaleFactor: 1 };
/** 390 CSS px at 200 % zoom. */
export const ZOOMED_PHONE: WindowSize = {
  name: '195',
  width: 195,
  height: 422,
  deviceScaleFactor: 2,
};
export const DESKTOP: WindowSize = { name: '1366', width: 1366, height: 768, deviceScaleFactor: 1 };
export const WINDOW_SIZES: readonly WindowSize[] = [PHONE, ZOOMED_PHONE, DESKTOP];

const zoomSessions = new WeakMap<Page, CDPSession>();

/** Resizes the page's window, zoom (device pixels per CSS pixel) included. */
export async function resizeWindow(page: Page, size: WindowSize): Promise<void> {
  // Playwright sets the zoom only for a new context, so a session of the page's own sets it; its
  // setting lasts while the session does.
  let zoom = zoomSessions.get(page);
  if (!zoom) {
    zoom = await page.context().newCDPSession(page);
    zoomSessions.set(page, zoom);
  }
  if (size.deviceScaleFactor === 1) {
    await zoom.send('Emulation.clearDeviceMetricsOverride');
    await page.setViewportSize({ width: size.width, height: size.height });
  } else {
    await zoom.send('Emulation.setDeviceMetricsOverride', {
      width: size.width,
      height: size.height,
      deviceScaleFactor: size.deviceScaleFactor,
      mobile: false,
    });
  }
  // Let the layout follow the new window size: the page re-renders, then stands still.
  await page.waitForFunction(
    ({ width, scale }) => window.innerWidth === width && window.devicePixelRatio === scale,
    { width: size.width, scale: size.deviceScaleFactor },
  );
  await page.evaluate(waitForStillStyles, STILL_MS);
}

/**
 * Saves a screenshot of the window as it is sized now under e2e/artifacts/. Playwright's own
 * screenshot would put back the window size it set.
 */
export async function windowShot(page: Page, name: string): Promise<void> {
  const zoom = zoomSessions.get(page) ?? (await page.context().newCDPSession(page));
  const { data } = await zoom.send('Page.captureScreenshot', { format: 'png' });
  writeFileSync(join(ARTIFACTS, `${name}.png`), Buffer.from(data, 'base64'));
}

/**
 * What sticks out sideways: the page scrolling sideways, or drawn text or controls that end past
 * the window's right edge. Empty when nothing does.
 */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const scrolling = document.scrollingElement;
    if (scrolling && scrolling.scrollWidth > width) {
      found.push(`the page scrolls sideways: ${scrolling.scrollWidth} > ${width}`);
    }
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') {
        continue;
      }
      const text = (el.textContent ?? '').trim();
      // Text, and controls; not empty decoration such as a press ripple, which its control clips.
      const drawn = (el.childElementCount === 0 && text !== '') || el.getAttribute('role') !== null;
      if (drawn && (box.right > width + 1 || box.left < -1)) {
        found.push(
          `${el.tagName.toLowerCase()} "${text.slice(0, 40)}" spans ${box.left}..${box.right}`,
        );
      }
    }
    return found;
  });
}

export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  html: string;
}

export const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** How long no style may change before the page counts as still. */
export const STILL_MS = 250;

/**
 * Waits until no element's style or class has changed for a while (3 s at most): a field's label
 * fading between its two colours, measured half-way, has a contrast it never shows at rest.
 */
function stylesStill(page: Page): Promise<void> {
  return page.evaluate(waitForStillStyles, STILL_MS);
}

/** In the page: resolves once no style has changed for `stillMs` (3 s at most). */
export const waitForStillStyles = (stillMs: number) =>
  new Promise<void>((resolve) => {
    const started = performance.now();
    let changed = started;
    const observer = new MutationObserver(() => (changed = performance.now()));
    observer.observe(document.body, {
      attributes: true,
      attributeFilter: ['style', 'class'],
      subtree: true,
    });
    const timer = setInterval(() => {
      const now = performance.now();
      if (now - changed < stillMs && now - started < 3000) return;
      clearInterval(timer);
      observer.disconnect();
      resolve();
    }, 50);
  });

/**
 * The serious and critical findings of axe-core's standard rules and WCAG 2.2 AA's on the page
 * once it is still. A contrast that axe leaves for review (a text of one or two characters) but
 * has measured too low counts as a finding too.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await stylesStill(page);
  if (!(await page.evaluate(() => 'axe' in window)))
    // Evaluated, not added as a script element, which the page's policy refuses.
    await page.evaluate(AXE_SOURCE);
  return page.evaluate(runAxe, true);
}

/**
 * In the page, with axe-core evaluated in it: the serious and critical findings, as
 * `axeFindings` gives them; with `iframes`, axe also asks the page's frames by message.
 */
export const runAxe = async (iframes: boolean): Promise<AxeFinding[]> => {
  const { axe } = window as unknown as { axe: typeof import('axe-core') };
  // The standard rules, and WCAG 2.2's that axe leaves off by default (target size).
  const wcag22 = axe.getRules(['wcag22aa']).map((rule) => [rule.ruleId, { enabled: true }]);
  const { violations, incomplete } = await axe.run(document, {
    iframes,
    resultTypes: ['violations', 'incomplete'],
    rules: Object.fromEntries(wcag22),
  });
  // No named functions in here: the test runner's compiler would wrap them in a helper that
  // the page does not have.
  const measuredContrast = incomplete
    .filter((v) => v.id === 'color-contrast')
    .map((v) => ({
      ...v,
      // Left for review, a result carries no impact of its own; the rule's is serious.
      impact: 'serious' as const,
      nodes: v.nodes.filter((node) =>
        node.any.some((check) => {
          const data = check.data as { contrastRatio?: number; expectedContrastRatio?: string };
          return (
            data?.contrastRatio !== undefined &&
            data.contrastRatio > 0 &&
            data.contrastRatio < parseFloat(data.expectedContrastRatio ?? '0')
          );
        }),
      ),
    }));
  return [...violations, ...measuredContrast]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => ({
        rule: v.id,
        impact: v.impact ?? '',
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
      })),
    );
};

/** The text of option A of the board's clue today: an answer the tests can pick by name. */
export async function firstOptionToday(board: BoardServer): Promise<string> {
  const reply = await fetch(board.url + 'api/Examination/QstForTodayExam');
  return ((await reply.json()) as { AnswarOptionA: string }).AnswarOptionA;
}
