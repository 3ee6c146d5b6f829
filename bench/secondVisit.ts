// A visit after the first, on a slow link: once the service worker has precached the app, what
// crosses the wire and how long until the login field is drawn, against the first visit, and
// against a second visit with the worker blocked (the browser's HTTP cache alone). The link is a
// TCP proxy in front of the web server, so that it slows the service worker's own fetches as
// much as the page's: Chromium's network emulation is set per page and leaves the worker's out.
import {
  createConnection,
  createServer,
  type AddressInfo,
  type Server,
  type Socket,
} from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';
import type { Browser, Page } from 'playwright-core';

import { reportFigure } from './figures';
import { SLOW_NETWORK, watchFor } from './startup';
import { median } from './timing';

/** Bytes sent to the browser, each chunk with the moment it left (ms, the wall clock). */
type Sent = { at: number; bytes: number }[];

/**
 * Holds each chunk for half the link's round trip, and lets it go no faster than `bytesPerSecond`
 * allows, in order.
 */
class SlowLink extends Transform {
  private free = 0;

  constructor(
    private readonly delayMs: number,
    private readonly bytesPerSecond: number,
    private readonly sent?: Sent,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _: BufferEncoding, done: TransformCallback): void {
    const start = Math.max(Date.now() + this.delayMs, this.free);
    this.free = start + (chunk.length / this.bytesPerSecond) * 1000;
    setTimeout(() => {
      this.sent?.push({ at: Date.now(), bytes: chunk.length });
      this.push(chunk);
    }, this.free - Date.now());
    done();
  }
}

/** A slow link to `origin` on a port of its own. */
async function slowLinkTo(origin: string): Promise<{ origin: string; sent: Sent; server: Server }> {
  const target = new URL(origin);
  const sent: Sent = [];
  const half = SLOW_NETWORK.latency / 2;
  const server = createServer((browserSide: Socket) => {
    const serverSide = createConnection(Number(target.port), target.hostname);
    browserSide
      .pipe(new SlowLink(half, SLOW_NETWORK.uploadThroughput))
      .pipe(serverSide)
      .pipe(new SlowLink(half, SLOW_NETWORK.downloadThroughput, sent))
      .pipe(browserSide);
    const close = () => {
      browserSide.destroy();
      serverSide.destroy();
    };
    browserSide.on('error', close).on('close', close);
    serverSide.on('error', close).on('close', close);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, sent, server };
}

export interface Visit {
  /** From navigation to the frame that shows the login field, ms. */
  loginField: number;
  /** Bytes sent to the browser from navigation until that frame, headers included. */
  bytes: number;
}

const LOGIN_FIELD = "//input[@aria-label='Registration No.']";

/** Loads the app in `page` and notes when the login field is drawn, and the bytes until then. */
async function visit(page: Page, url: string, sent: Sent): Promise<Visit> {
  const from = sent.length;
  await page.addInitScript(watchFor, [LOGIN_FIELD]);
  await page.goto(url);
  await page.waitForFunction(() => (window as { shownAt?: number[] }).shownAt?.[0], null, {
    timeout: 60_000,
  });
  const shownAt = await page.evaluate(() => (window as { shownAt?: number[] }).shownAt![0]!);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const bytes = sent
    .slice(from)
    .filter((chunk) => chunk.at <= timeOrigin + shownAt)
    .reduce((sum, chunk) => sum + chunk.bytes, 0);
  return { loginField: shownAt, bytes };
}

/** Waits until nothing has crossed the link for a second: the worker's precaching is done. */
async function linkQuiet(sent: Sent): Promise<void> {
  for (;;) {
    const last = sent.at(-1)?.at ?? 0;
    if (Date.now() - last > 1000) return;
    await new Promise((done) => setTimeout(done, 200));
  }
}

/**
 * A first visit, and a second one in the same browser context once the service worker has
 * precached the app; the CPU slowed `cpuSlowdown` times. With `serviceWorkers: 'block'` the
 * second visit has the HTTP cache alone.
 */
export async function twoVisits(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
  serviceWorkers: 'allow' | 'block',
): Promise<{ first: Visit; second: Visit }> {
  const link = await slowLinkTo(origin);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers,
  });
  try {
    const open = async () => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      return page;
    };
    const firstPage = await open();
    const first = await visit(firstPage, link.origin + '/', link.sent);
    if (serviceWorkers === 'allow') {
      await firstPage.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    await linkQuiet(link.sent);
    await firstPage.close();
    const second = await visit(await open(), link.origin + '/', link.sent);
    return { first, second };
  } finally {
    await context.close();
    link.server.close();
  }
}

const ROUNDS = 3;
const SLOWDOWN = 4;

/** The second visit's figures against the first's, with the worker and with the HTTP cache alone. */
export async function reportSecondVisit(browser: Browser, origin: string): Promise<void> {
  const withWorker: { first: Visit; second: Visit }[] = [];
  const cacheAlone: { first: Visit; second: Visit }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    withWorker.push(await twoVisits(browser, origin, SLOWDOWN, 'allow'));
    cacheAlone.push(await twoVisits(browser, origin, SLOWDOWN, 'block'));
  }
  const of = (pairs: typeof withWorker, which: 'first' | 'second', key: keyof Visit) =>
    pairs.map((pair) => pair[which][key]);
  const listed = (values: number[]) => values.map((v) => v.toFixed(v < 10 ? 1 : 0)).join(', ');
  const conditions = '1.6 Mbps / 150 ms RTT through a proxy, 4x CPU slowdown';
  for (const [key, unit, what] of [
    ['bytes', ' KB', 'bytes received before the login field'],
    ['loginField', ' ms', 'login field drawn, from navigation'],
  ] as const) {
    const scale = key === 'bytes' ? 1 / 1024 : 1;
    reportFigure({
      name: `Chromium: second visit / first, ${what}, ${conditions}`,
      value: median(withWorker.map((pair) => pair.second[key] / pair.first[key])),
      unit: 'x',
      detail:
        `median of ${ROUNDS} pairs; first visit [${listed(of(withWorker, 'first', key).map((v) => v * scale))}]${unit}, ` +
        `second [${listed(of(withWorker, 'second', key).map((v) => v * scale))}]${unit}; with the service worker ` +
        `blocked (HTTP cache alone): first [${listed(of(cacheAlone, 'first', key).map((v) => v * scale))}]${unit}, ` +
        `second [${listed(of(cacheAlone, 'second', key).map((v) => v * scale))}]${unit}`,
    });
  }
}
