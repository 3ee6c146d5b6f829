// Start-up in Chromium, each load in a fresh browser context (nothing cached): when a page first
// shows a text, and what crosses the wire until a page shows what it waits for.
import type { Browser, Page } from 'playwright-core';

export interface Paint {
  /** The frame that first shows the text: a timer set in that frame, ms from navigation. */
  shownAt: number;
  /** The page's first-contentful-paint, ms from navigation (NaN if none came within 3 s). */
  fcp: number;
}

// Runs in the page before its scripts. (No named functions inside: the page has no __name, which
// tsx would wrap them in.)
function watchForText(text: string) {
  const marks = window as { shownAt?: number; fcp?: number };
  const find = `count(//*[text()=${JSON.stringify(text)}])`;
  const watcher = new MutationObserver(() => {
    if (document.evaluate(find, document, null, XPathResult.NUMBER_TYPE).numberValue === 0) return;
    watcher.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.shownAt = performance.now();
      }),
    );
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

async function freshPage(browser: Browser, cpuSlowdown: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** Opens `url` and notes when `text` is first shown. */
export async function firstShown(
  browser: Browser,
  url: string,
  text: string,
  cpuSlowdown: number,
): Promise<Paint> {
  const { context, page } = await freshPage(browser, cpuSlowdown);
  try {
    await page.addInitScript(watchForText, text);
    await page.goto(url);
    await page.waitForFunction(() => (window as { shownAt?: number }).shownAt, null, {
      timeout: 30_000,
    });
    // The paint entry comes once something contentful shows: the splash's title fades in from
    // transparent, and Chromium does not count a gradient.
    await page
      .waitForFunction(() => (window as { fcp?: number }).fcp !== undefined, null, {
        timeout: 3000,
      })
      .catch(() => undefined);
    return await page.evaluate(() => {
      const marks = window as { shownAt?: number; fcp?: number };
      return { shownAt: marks.shownAt!, fcp: marks.fcp ?? NaN };
    });
  } finally {
    await context.close();
  }
}

export interface Transfer {
  /** Bytes received, headers included, of every request made until the page was ready. */
  bytes: number;
  /** The address paths of the scripts loaded by then. */
  scripts: string[];
  /** Every address path loaded, with its bytes. */
  loads: { path: string; bytes: number }[];
}

/**
 * Opens `url`, waits until `ready` holds, and then until no request has been open for half a
 * second (what the page asked for on its way there, a font for instance, counts whole).
 */
export async function bytesUntil(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<Transfer> {
  const { context, page, cdp } = await freshPage(browser, 1);
  try {
    const open = new Map<string, string>();
    const loads: Transfer['loads'] = [];
    let lastEvent = Date.now();
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (!request.url.startsWith('data:')) open.set(requestId, new URL(request.url).pathname);
      lastEvent = Date.now();
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const path = open.get(requestId);
      open.delete(requestId);
      if (path !== undefined) loads.push({ path, bytes: encodedDataLength });
      lastEvent = Date.now();
    });
    cdp.on('Network.loadingFailed', ({ requestId }) => {
      open.delete(requestId);
      lastEvent = Date.now();
    });
    await page.goto(url);
    await ready(page);
    while (open.size > 0 || Date.now() - lastEvent < 500) await page.waitForTimeout(50);
    return {
      bytes: loads.reduce((sum, load) => sum + load.bytes, 0),
      scripts: loads.filter((load) => load.path.endsWith('.js')).map((load) => load.path),
      loads,
    };
  } finally {
    await context.close();
  }
}
