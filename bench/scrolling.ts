// Scrolling the ranker list from the page itself: each animation frame moves the list to where
// a steady scroll at the given speed would be by then, so a slow frame shows as a long interval
// and a jump, as it would to a student. Frame times come from requestAnimationFrame.
import type { Page } from 'playwright-core';

export interface Scrolled {
  /** Intervals between frames, ms. */
  frames: number[];
  /** Frames that showed a blank stretch of the list (taller than the gap between two cards). */
  blankFrames: number;
  /** The tallest blank stretch seen, px. */
  tallestBlank: number;
  /** Long tasks (over 50 ms) in the page while it scrolled, ms in total. */
  longTasks: number;
}

// In the page. The list is the scrolling element around the "Rank: ..." lines; a card is the
// element holding such a line. With `checkGaps`, each frame first looks at what the previous
// frame showed (a look costs layout time, so frame times are taken in runs without it).
function scrollInPage(options: { speed: number; durationMs: number; checkGaps: boolean }) {
  const { speed, durationMs, checkGaps } = options;
  const ranks = () =>
    document.evaluate(
      "//*[starts-with(text(), 'Rank: ')]",
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
  let list = ranks().snapshotItem(0)?.parentElement ?? null;
  while (
    list &&
    !(
      list.scrollHeight > list.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(list).overflowY)
    )
  )
    list = list.parentElement;
  if (!list) throw new Error('no scrolling list found');
  const scroller = list;
  // Cards stand 12 px apart, with 12 px of padding at the ends.
  const GAP = 24;
  let longTasks = 0;
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks += entry.duration;
  });
  observer.observe({ type: 'longtask' });

  const blankIn = () => {
    const view = scroller.getBoundingClientRect();
    const found = ranks();
    const spans: [number, number][] = [];
    for (let k = 0; k < found.snapshotLength; k++) {
      const card = (found.snapshotItem(k) as Element).parentElement!.getBoundingClientRect();
      if (card.bottom > view.top && card.top < view.bottom) spans.push([card.top, card.bottom]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    let tallest = 0;
    let covered = view.top;
    for (const [top, bottom] of spans) {
      tallest = Math.max(tallest, top - covered);
      covered = Math.max(covered, bottom);
    }
    return Math.max(tallest, view.bottom - covered);
  };

  return new Promise<{
    frames: number[];
    blankFrames: number;
    tallestBlank: number;
    longTasks: number;
  }>((resolve) => {
    const frames: number[] = [];
    let blankFrames = 0;
    let tallestBlank = 0;
    const start = scroller.scrollTop;
    let first = 0;
    let last = 0;
    const frame = (now: number) => {
      if (checkGaps && first > 0) {
        const blank = blankIn();
        if (blank > GAP) blankFrames++;
        tallestBlank = Math.max(tallestBlank, blank);
      }
      if (first === 0) first = now;
      else frames.push(now - last);
      last = now;
      if (now - first >= durationMs) {
        observer.disconnect();
        resolve({ frames, blankFrames, tallestBlank, longTasks });
        return;
      }
      scroller.scrollTop = start + (speed * (now - first)) / 1000;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Scrolls the list shown on `page` down at `speed` px/s for `durationMs`. */
export async function scrollAtSpeed(
  page: Page,
  speed: number,
  durationMs: number,
  checkGaps: boolean,
): Promise<Scrolled> {
  // tsx names the page function's inner functions through a helper that only Node has.
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate(scrollInPage, { speed, durationMs, checkGaps });
}

export function framesPerSecond(frames: number[]): number {
  return (1000 * frames.length) / frames.reduce((sum, ms) => sum + ms, 0);
}

export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}
