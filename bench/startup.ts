// Start-up in Chromium, each load in a fresh browser context (nothing cached): when a page first
// shows what it waits for and the long tasks until then, and what crosses the wire on the way.
import type { Browser, Page } from 'playwright-core';

/** Chromium's task scheduler, which this TypeScript's DOM types do not have yet. */
export interface PageScheduler {
  scheduler: { postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void> };
}

export interface Paint {
  /** For each thing waited for, the end of the frame that first shows it, ms from navigation. */
  shownAt: number[];
  /** The page's first-contentful-paint, ms from navigation (NaN if none came within 3 s). */
  fcp: number;
  /** The long tasks (over 50 ms) that began before the last thing waited for was shown, ms. */
  longTasks: number[];
}

/** The network of a cheap phone on a slow mobile link, as Lighthouse's mobile preset has it. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** What a page shows: an element's whole text, or an XPath expression. */
export type Shown = { text: string } | { xpath: string };

const xpathOf = (shown: Shown) =>
  'text' in shown ? `//*[text()=${JSON.stringify(shown.text)}]` : shown.xpath;

// Runs in the page before its scripts. (No named functions inside: the page has no __name, which
// tsx would wrap them in.)
export function watchFor(xpaths: string[]) {
  const marks = window as { shownAt?: number[]; fcp?: number; longTasks?: PerformanceEntry[] };
  marks.shownAt = [];
  marks.longTasks = [];
  const seen = xpaths.map(() => false);
  const watcher = new MutationObserver(() => {
    xpaths.forEach((xpath, k) => {
      if (seen[k]) return;
      // Shown, not only in the page: a screen drawn beneath the splash is there but hidden.
      const found = document.evaluate(
        xpath,
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      );
      let shown = false;
      for (let i = 0; i < found.snapshotLength && !shown; i++) {
        const node = found.snapshotItem(i);
        const element = node instanceof Element ? node : node?.parentElement;
        shown = element?.checkVisibility({ visibilityProperty: true }) === true;
      }
      if (!shown) return;
      seen[k] = true;
      // Noted as soon as the frame that shows it is done, in a task ahead of those the page has
      // queued: a timer would come after them, and a React commit's effects alone come to 15-45 ms
      // at 4x CPU after the frame that shows the dashboard.
      requestAnimationFrame(() =>
        (window as unknown as PageScheduler).scheduler.postTask(
          () => {
            marks.shownAt![k] = performance.now();
          },
          { priority: 'user-blocking' },
        ),
      );
    });
    if (seen.every(Boolean)) watcher.disconnect();
  });
  // Attributes too: unveiling a screen changes its style, not the page's nodes.
  watcher.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => marks.longTasks!.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
}

async function freshPage(browser: Browser, cpuSlowdown: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/**
 * Opens `url` (on the slow network when `slowNetwork`, with nothing cached) and notes when each
 * of `shown` is first drawn, and the long tasks until the last of them.
 */
export async function firstShown(
  browser: Browser,
  url: string,
  shown: Shown[],
  cpuSlowdown: number,
  slowNetwork = false,
): Promise<Paint> {
  const { context, page, cdp } = await freshPage(browser, cpuSlowdown);
  try {
    if (slowNetwork) {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
    await page.addInitScript(watchFor, shown.map(xpathOf));
    await page.goto(url);
    await page.waitForFunction(
      (count) => (window as { shownAt?: number[] }).shownAt?.filter(Boolean).length === count,
      shown.length,
      { timeout: 60_000 },
    );
    // The paint entry comes once something contentful shows: the splash's title fades in from
    // transparent, and Chromium does not count a gradient.
    await page
      .waitForFunction(() => (window as { fcp?: number }).fcp !== undefined, null, {
        timeout: 3000,
      })
      .catch(() => undefined);
    return await page.evaluate(() => {
      const marks = window as { shownAt?: number[]; fcp?: number; longTasks?: PerformanceEntry[] };
      const last = Math.max(...marks.shownAt!);
      return {
        shownAt: marks.shownAt!,
        fcp: marks.fcp ?? NaN,
        longTasks: marks
          .longTasks!.filter((task) => task.startTime < last)
          .map((task) => task.duration),
      };
    });
  } finally {
    await context.close();
  }
}

export interface LoggedIn {
  /** From the login reply's last byte to the frame that shows the whole dashboard, ms. */
  afterReply: number;
  /** The long tasks that ran after the reply and began before that frame, ms. */
  longTasks: number[];
  /**
   * Each key press while typing, from the key going down to the next frame drawn after its
   * handlers, ms: the browser's event timing, the slowest event of each press. Presses quicker
   * than 16 ms are not reported.
   */
  keyPresses: number[];
}

/**
 * Opens `url`, types a registration number and password as a student does once the login
 * screen shows, presses LOGIN, and times the dashboard (each of `dashboard` shown) from the
 * reply to the request whose address ends with `loginPath`.
 */
export async function logInToDashboard(
  browser: Browser,
  url: string,
  login: { path: string; registrationNumber: string; password: string },
  dashboard: Shown[],
  cpuSlowdown: number,
): Promise<LoggedIn> {
  const { context, page } = await freshPage(browser, cpuSlowdown);
  try {
    await page.addInitScript(watchFor, dashboard.map(xpathOf));
    await page.goto(url);
    const number = page.getByRole('textbox', { name: 'Registration No.' });
    await number.waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      const marks = window as { keyPresses?: Map<number, number> };
      marks.keyPresses = new Map();
      new PerformanceObserver((list) => {
        // The type library of this TypeScript has no `interactionId` yet.
        for (const entry of list.getEntries() as (PerformanceEventTiming & {
          interactionId: number;
        })[]) {
          if (!entry.name.startsWith('key') || !entry.interactionId) continue;
          const slowest = marks.keyPresses!.get(entry.interactionId) ?? 0;
          marks.keyPresses!.set(entry.interactionId, Math.max(slowest, entry.duration));
        }
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    });
    await number.pressSequentially(login.registrationNumber, { delay: 100 });
    await page
      .getByRole('textbox', { name: 'Password' })
      .pressSequentially(login.password, { delay: 100 });
    const timed = await timeLogin(page, login.path, dashboard.length);
    const keyPresses = await page.evaluate(() => [
      ...(window as { keyPresses?: Map<number, number> }).keyPresses!.values(),
    ]);
    return { ...timed, keyPresses };
  } finally {
    await context.close();
  }
}

/**
 * Presses LOGIN and times the dashboard (`count` things watched for, each shown) from the reply
 * to the request whose address ends with `loginPath`.
 */
async function timeLogin(
  page: Page,
  loginPath: string,
  count: number,
): Promise<Omit<LoggedIn, 'keyPresses'>> {
  // Waited for from before the press: setting the wait up evaluates a script in the page, which
  // would otherwise run between the reply and the dashboard.
  const drawn = page.waitForFunction(
    (shown) => (window as { shownAt?: number[] }).shownAt?.filter(Boolean).length === shown,
    count,
    { timeout: 60_000 },
  );
  await page.getByRole('button', { name: 'Login' }).click();
  await drawn;
  return await page.evaluate((path) => {
    const marks = window as { shownAt?: number[]; longTasks?: PerformanceEntry[] };
    const shown = Math.max(...marks.shownAt!);
    const reply = performance
      .getEntriesByType('resource')
      .find((entry): entry is PerformanceResourceTiming => entry.name.endsWith(path));
    const replied = reply?.responseEnd ?? NaN;
    return {
      afterReply: shown - replied,
      longTasks: marks
        .longTasks!.filter((t) => t.startTime + t.duration > replied && t.startTime < shown)
        .map((t) => t.duration),
    };
  }, loginPath);
}

/**
 * Opens `url` on the slow network with nothing cached, and as soon as the login screen shows,
 * fills both fields at once (as a browser's saved login does) and presses LOGIN; times the
 * dashboard (each of `dashboard` shown) from the reply to the request whose address ends with
 * `loginPath`.
 */
export async function logInAtOnce(
  browser: Browser,
  url: string,
  login: { path: string; registrationNumber: string; password: string },
  dashboard: Shown[],
  cpuSlowdown: number,
): Promise<Omit<LoggedIn, 'keyPresses'>> {
  const { context, page, cdp } = await freshPage(browser, cpuSlowdown);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await page.addInitScript(watchFor, dashboard.map(xpathOf));
    await page.goto(url);
    const number = page.getByRole('textbox', { name: 'Registration No.' });
    await number.waitFor({ timeout: 60_000 });
    await number.fill(login.registrationNumber);
    await page.getByRole('textbox', { name: 'Password' }).fill(login.password);
    return await timeLogin(page, login.path, dashboard.length);
  } finally {
    await context.close();
  }
}

/** The colour of a pixel in each frame the page painted, as "#rrggbb", in order. */
export interface PaintedFrames {
  colours: string[];
}

/**
 * Opens `url` on the slow network with nothing cached, and notes the colour of the pixel at
 * (8, 8) in every frame Chromium paints until `shown` is drawn: what a student sees while the
 * page and its scripts arrive.
 */
export async function framesUntil(
  browser: Browser,
  url: string,
  shown: Shown,
  cpuSlowdown: number,
): Promise<PaintedFrames> {
  const { context, page, cdp } = await freshPage(browser, cpuSlowdown);
  const frames: string[] = [];
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    // The empty page the context opened with sends a frame first: not counted, and the page is
    // opened once it has come.
    let navigated = false;
    let blankShown!: () => void;
    const blank = new Promise<void>((resolve) => (blankShown = resolve));
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      if (navigated) frames.push(data);
      else blankShown();
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    });
    await page.addInitScript(watchFor, [xpathOf(shown)]);
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await blank;
    navigated = true;
    await page.goto(url);
    await page.waitForFunction(() => (window as { shownAt?: number[] }).shownAt?.[0], null, {
      timeout: 60_000,
    });
    await cdp.send('Page.stopScreencast');
    // Each frame's pixel, read by the browser itself from the PNG.
    const reader = await context.newPage();
    const colours = await reader.evaluate(async (pngs) => {
      const out: string[] = [];
      for (const png of pngs) {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(1, 1);
        const draw = canvas.getContext('2d')!;
        draw.drawImage(bitmap, -8, -8);
        const [r, g, b] = draw.getImageData(0, 0, 1, 1).data;
        out.push('#' + [r, g, b].map((v) => v!.toString(16).padStart(2, '0')).join(''));
      }
      return out;
    }, frames);
    return { colours };
  } finally {
    await context.close();
  }
}

export interface Transfer {
  /** Bytes received, headers included, of every request that counts (see bytesUntil). */
  bytes: number;
  /** Every address path that counts, with its bytes. */
  loads: { path: string; bytes: number }[];
  /** The code for later screens: the code after login, and scripts asked for after `shown`. */
  later: { path: string; bytes: number }[];
}

/** The bundle of the code after login, by its address. */
const AFTER_LOGIN_CODE = /\/appAfterLogin-[0-9a-f]+\.js$/;

/**
 * Opens `url`, waits until `shown` is drawn, and then until no request has been open for half a
 * second. What the page asked for on its way there counts whole, a font for instance, but not a
 * script it asked for only after drawing `shown`, nor the code after login: that is code fetched
 * for later screens.
 */
export async function bytesUntil(browser: Browser, url: string, shown: Shown): Promise<Transfer> {
  const { context, page, cdp } = await freshPage(browser, 1);
  try {
    const open = new Map<string, { path: string; at: number }>();
    const loads: (Transfer['loads'][number] & { at: number })[] = [];
    let lastEvent = Date.now();
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    cdp.on('Network.requestWillBeSent', ({ requestId, request, wallTime }) => {
      if (!request.url.startsWith('data:')) {
        open.set(requestId, { path: new URL(request.url).pathname, at: wallTime * 1000 });
      }
      lastEvent = Date.now();
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const request = open.get(requestId);
      open.delete(requestId);
      if (request !== undefined) loads.push({ ...request, bytes: encodedDataLength });
      lastEvent = Date.now();
    });
    cdp.on('Network.loadingFailed', ({ requestId }) => {
      open.delete(requestId);
      lastEvent = Date.now();
    });
    await page.addInitScript(watchFor, [xpathOf(shown)]);
    await page.goto(url);
    await page.waitForFunction(() => (window as { shownAt?: number[] }).shownAt?.[0], null, {
      timeout: 30_000,
    });
    // When it was drawn, on the clock the requests' times are on.
    const drawnAt = await page.evaluate(
      () => performance.timeOrigin + (window as { shownAt?: number[] }).shownAt![0]!,
    );
    while (open.size > 0 || Date.now() - lastEvent < 500) await page.waitForTimeout(50);
    // The code after login is asked for during the splash, at a low priority, and the login
    // screen does not wait for it: it counts with the code for later screens.
    const isLater = (load: (typeof loads)[number]) =>
      load.path.endsWith('.js') && (load.at > drawnAt || AFTER_LOGIN_CODE.test(load.path));
    const strip = ({ path, bytes }: (typeof loads)[number]) => ({ path, bytes });
    const counted = loads.filter((load) => !isLater(load)).map(strip);
    return {
      bytes: counted.reduce((sum, load) => sum + load.bytes, 0),
      loads: counted,
      later: loads.filter(isLater).map(strip),
    };
  } finally {
    await context.close();
  }
}
