// Scrolling the ranker list from the page itself: each animation frame moves the list to where
// a steady scroll at the given speed would be by then, so a slow frame shows as a long interval
// and a jump, as it would to a student. Frame times come from requestAnimationFrame.
import type { Page } from 'playwright-core';

export interface Scrolled {
  /** Intervals between frames, ms. */
  frames: number[];
  /** The display's frame period, ms: the median interval between frames before the scroll. */
  period: number;
  /** Frames that showed a blank stretch of the list (taller than the gap between two cards). */
  blankFrames: number;
  /** The tallest blank stretch seen, px. */
  tallestBlank: number;
  /** Long tasks (over 50 ms) in the page while it scrolled, ms in total. */
  longTasks: number;
  /**
   * How far the list moved, px: less than speed × time when it stops at the end of its content
   * (a list that knows no height for unbuilt cards), where frames cost nothing.
   */
  moved: number;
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

  const idle: number[] = [];
  const period = new Promise<number>((resolve) => {
    let last = 0;
    const frame = (now: number) => {
      if (last > 0) idle.push(now - last);
      last = now;
      if (idle.length < 30) requestAnimationFrame(frame);
      else resolve(idle.sort((a, b) => a - b)[idle.length >> 1]!);
    };
    requestAnimationFrame(frame);
  });

  const scroll = () =>
    new Promise<{
      frames: number[];
      blankFrames: number;
      tallestBlank: number;
      longTasks: number;
      moved: number;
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
          resolve({
            frames,
            blankFrames,
            tallestBlank,
            longTasks,
            moved: scroller.scrollTop - start,
          });
          return;
        }
        scroller.scrollTop = start + (speed * (now - first)) / 1000;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  // The display's period first, before the scroll loads the page.
  return period.then(async (ms) => ({ ...(await scroll()), period: ms }));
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

/** Whole display frames an interval spans: a late frame shows at the next refresh, or later. */
export function inFrames(intervals: number[], period: number): number[] {
  return intervals.map((ms) => Math.max(1, Math.round(ms / period)));
}

export interface Dragged {
  /** The highest rank among the cards wholly in view once the list has settled. */
  highestShown: number;
  /** The list's scroll height before the drag and once settled, px. */
  heightBefore: number;
  heightAfter: number;
  /** From the release of the thumb until the list settled, ms. */
  settledMs: number;
}

// In the page: the list (the scrolling element around the "Rank: ..." lines), marked so that
// later looks find it again, and where its scroll bar lies.
function markList() {
  let list = document.evaluate(
    "//*[starts-with(text(), 'Rank: ')]",
    document,
    null,
    XPathResult.FIRST_ORDERED_NODE_TYPE,
  ).singleNodeValue?.parentElement;
  while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
  if (!list) throw new Error('no scrolling list found');
  list.setAttribute('data-bench-list', '');
  const box = list.getBoundingClientRect();
  return {
    right: box.right,
    top: box.top,
    bottom: box.bottom,
    barWidth: list.offsetWidth - list.clientWidth,
    scrollTop: list.scrollTop,
    scrollHeight: list.scrollHeight,
  };
}

/** The list's scroll state and the highest rank of a card wholly within its view. */
function listState() {
  const list = document.querySelector('[data-bench-list]')!;
  const view = list.getBoundingClientRect();
  const found = document.evaluate(
    "//*[starts-with(text(), 'Rank: ')]",
    list,
    null,
    XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
  );
  let highest = 0;
  for (let k = 0; k < found.snapshotLength; k++) {
    const line = found.snapshotItem(k) as Element;
    const card = line.parentElement!.getBoundingClientRect();
    if (card.top >= view.top - 1 && card.bottom <= view.bottom + 1) {
      highest = Math.max(highest, Number(line.textContent!.slice(6)));
    }
  }
  return { highest, scrollTop: list.scrollTop, scrollHeight: list.scrollHeight };
}

/**
 * Drags the list's scroll bar thumb with the mouse from the top to below the bottom of its
 * track and lets go, as a student flinging to the end does, then waits for the list to settle
 * (the same state for half a second, 10 s at most). The page's browser must draw scroll bars.
 */
export async function dragScrollbarToBottom(page: Page): Promise<Dragged> {
  await page.evaluate('globalThis.__name ??= (f) => f');
  const bar = await page.evaluate(markList);
  if (bar.barWidth <= 0) throw new Error('the list draws no scroll bar to drag');
  const x = bar.right - bar.barWidth / 2;
  // The thumb starts at the top of the track, below an arrow button where the bar has one: the
  // first point whose press does not scroll but whose drag does is on the thumb.
  let grabbedAt = NaN;
  for (let y = bar.top + 3; y < bar.top + 40 && Number.isNaN(grabbedAt); y += 4) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    const pressed = await page.evaluate(listState);
    await page.mouse.move(x, y + 20, { steps: 2 });
    const moved = await page.evaluate(listState);
    if (pressed.scrollTop === 0 && moved.scrollTop > 0) {
      grabbedAt = y + 20;
    } else {
      await page.mouse.up();
      await page.evaluate(() => (document.querySelector('[data-bench-list]')!.scrollTop = 0));
    }
  }
  if (Number.isNaN(grabbedAt)) throw new Error('found no scroll bar thumb to drag');
  // Down the track as a hand moves a mouse, 20 px a frame, to its bottom end; held there a moment.
  for (let y = grabbedAt + 20; y < bar.bottom - 2; y += 20) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.move(x, bar.bottom - 2);
  await page.waitForTimeout(200);
  await page.mouse.up();
  const released = Date.now();
  let state = await page.evaluate(listState);
  let settledAt = Date.now();
  while (Date.now() - settledAt < 500 && Date.now() - released < 10_000) {
    await page.waitForTimeout(50);
    const now = await page.evaluate(listState);
    if (JSON.stringify(now) !== JSON.stringify(state)) settledAt = Date.now();
    state = now;
  }
  return {
    highestShown: state.highest,
    heightBefore: bar.scrollHeight,
    heightAfter: state.scrollHeight,
    settledMs: settledAt - released,
  };
}
