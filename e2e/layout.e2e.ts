// Layout from a phone at 200 % zoom to a desktop: the dashboard's controls and tiles never
// overlap and a desktop shows four whole tiles in a centred column, today's score badge holds a
// long value whole, and "Find me" scrolls a ranker list to the student's own card.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { DASHBOARD_TILES } from '../test/support/dashboardTiles';
import {
  browserStack,
  DESKTOP,
  logIn,
  PHONE,
  resizeWindow,
  WINDOW_SIZES,
  windowShot,
  ZOOMED_PHONE,
} from './support';

const stack = browserStack();
// Runs before each test, so every test below starts on the demo student's dashboard. The callback
// reads the page and address when it runs, not when the file loads.
beforeEach(() =>
  logIn(stack.page, stack.appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password),
);

/**
 * A drawn rectangle in CSS pixels, measured from the top left of the browser's view, so its y
 * changes when the page scrolls. The name serves only the failure messages.
 */
interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible; the assertion turns that into a
 * failure naming the element, and callers always get a real box.
 */
async function boxOf(name: string, locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${name} is not drawn`);
  return { name, ...box };
}

/**
 * Boxes overlap only if they do so on both axes, and by more than half a pixel, so edges that
 * touch or are rounded do not count. With a spanning 0 to 100, a box starting at 99.6 is clear of
 * it and one starting at 99 overlaps.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/**
 * Here the half pixel is allowed outwards: in an outer box ending at 100, an inner one may end at
 * 100.5 but not at 101.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

test('the dashboard at 195 and 1366 px: nothing overlaps, labels stay in their tiles', async () => {
  const { page } = stack;
  // The same loaded page is resized, not reloaded, so the layout has to follow the window.
  for (const size of [ZOOMED_PHONE, PHONE, DESKTOP]) {
    await resizeWindow(page, size);
    const header = [
      await boxOf(
        'number',
        page.getByLabel(`Registration number ${DEMO_LOGIN.registrationNumber}`),
      ),
      await boxOf('bell', page.getByRole('button', { name: 'Notifications' })),
      await boxOf('profile', page.getByRole('button', { name: 'Profile' })),
      await boxOf('logout', page.getByRole('button', { name: 'Logout' })),
    ];
    const tiles: Box[] = [];
    for (const label of DASHBOARD_TILES) {
      const tile = await boxOf(label, page.getByRole('button', { name: label, exact: true }));
      const text = await boxOf(`${label} label`, page.getByText(label, { exact: true }));
      assert.ok(inside(text, tile), `${size.name} px: the label "${label}" leaves its tile`);
      // The extra 0.01 absorbs rounding: 130 by 100 passes, 132 by 100 fails.
      assert.ok(
        tile.width / tile.height <= 1.3 + 0.01,
        `${size.name} px: "${label}" is wider than 1.3:1`,
      );
      tiles.push(tile);
    }
    const all = [...header, ...tiles];
    // Taking only the boxes after a compares each pair once and never a box with itself, which
    // would count as an overlap.
    for (const [i, a] of all.entries()) {
      for (const b of all.slice(i + 1)) {
        assert.ok(!overlap(a, b), `${size.name} px: ${a.name} overlaps ${b.name}`);
      }
    }
    const { innerWidth, innerHeight } = await page.evaluate(() => ({
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
    }));
    // Only the sides are checked, since tiles may lie below the window's lower edge and be
    // scrolled to.
    for (const box of all) {
      assert.ok(box.x >= 0 && box.x + box.width <= innerWidth, `${size.name} px: ${box.name}`);
    }
    // This compares object identity, which works because the loop's array holds the DESKTOP object
    // itself.
    if (size === DESKTOP) {
      const whole = tiles.filter((t) => t.y >= 0 && t.y + t.height <= innerHeight);
      assert.ok(whole.length >= 4, `only ${whole.length} whole tiles at 1366 px`);
      // The column runs from the leftmost tile edge to the rightmost. In a window 1366 px wide,
      // 323 to 1043 passes: it is 720 wide and its middle, 683, is the window's.
      const left = Math.min(...tiles.map((t) => t.x));
      const right = Math.max(...tiles.map((t) => t.x + t.width));
      assert.ok(right - left <= 720, 'the tiles stand in a column of at most 720 px');
      assert.ok(Math.abs((left + right) / 2 - innerWidth / 2) <= 1, 'the column is centred');
    }
  }
});

test("today's score badge holds a seven-digit rank whole, at every width", async () => {
  const { page } = stack;
  // The board stand-in's ranks are small; this one reply carries a long one.
  await page.route('**/api/Examination/StudentPerformance?**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"TodayMyRank":1234567,"TodayMyScore":15,"OverAllMyRank":98765,"OverAllMyScore":120}',
    }),
  );
  // The route has to be in place before this click, as opening the screen sends the request.
  await page.getByRole('button', { name: 'Your Today Score' }).click();
  await page.getByLabel('🏫 Today Rank: 1234567').waitFor();
  for (const size of WINDOW_SIZES) {
    await resizeWindow(page, size);
    const value = page.getByText('1234567', { exact: true });
    // An ellipsis drawn by CSS leaves innerText whole, so comparing the widths is what finds a cut
    // value, while the text finds one that was shortened.
    const shown = await value.evaluate((el) => ({
      text: (el as HTMLElement).innerText,
      cut: el.scrollWidth > el.clientWidth,
    }));
    assert.deepEqual(shown, { text: '1234567', cut: false }, `${size.name} px`);
    const text = await boxOf('value', value);
    // The badge is taken as the value's direct parent; an extra wrapper between them would be
    // measured instead.
    const badge = await boxOf('badge', value.locator('..'));
    assert.ok(inside(text, badge), `${size.name} px: the value leaves its badge`);
    assert.ok(Math.abs(badge.width - badge.height) <= 1, `${size.name} px: the badge is round`);
    await windowShot(page, `todays-score-long-rank-${size.name}`);
  }
});

/** Whether the board's list, asked for the demo student, holds the student's own row. */
async function boardListHolds(endpoint: string): Promise<boolean> {
  // The board is asked directly from the test process, so routes set on the page do not touch this
  // reply. The board's url already ends in a slash.
  const url = `${stack.board.url}api/Examination/${endpoint}?regno=${DEMO_LOGIN.registrationNumber}`;
  const rows = (await (await fetch(url)).json()) as { RegistrationNumber: string }[];
  return rows.some((row) => row.RegistrationNumber === DEMO_LOGIN.registrationNumber);
}

/** Presses "Find me" and waits until the student's own card is wholly in the list's view. */
async function findMe() {
  const { page } = stack;
  // Measured before the press: the cards move inside the list while its own box stays put.
  const list = await boxOf('list', page.getByRole('list', { name: 'Rankers' }));
  await page.getByRole('button', { name: 'Find me' }).click();
  // Polled in the browser until it holds, so a gliding scroll has time to end. The function cannot
  // see the test's variables, so they are handed over as its argument.
  await page.waitForFunction(
    ({ regno, top, bottom }) =>
      Array.from(document.querySelectorAll('div')).some((el) => {
        // Equality on the whole text passes over the outer divs, whose text includes other lines
        // too.
        if (el.textContent !== `Registration No: ${regno}`) return false;
        const box = el.getBoundingClientRect();
        return box.top >= top && box.bottom <= bottom;
      }),
    { regno: DEMO_LOGIN.registrationNumber, top: list.y, bottom: list.y + list.height },
  );
}

test('"Find me" scrolls the district and school lists to the own card; the state list, without the student, has none', async () => {
  const { page } = stack;
  // A locator is looked up anew at each use, so this one serves every list opened later.
  const ownCard = page.getByText(`Registration No: ${DEMO_LOGIN.registrationNumber}`);
  await page.getByRole('button', { name: "Champion's Gallery" }).click();

  await page.getByRole('button', { name: 'Champion Gallery State Level' }).click();
  // The count below does not wait, so the list must be drawn first. The anchors keep ranks such as
  // 10 from matching.
  await page.getByText(/^Rank: 1$/).waitFor();
  assert.ok(
    !(await boardListHolds('TopRankStateToday')),
    'before an answer the student is not listed',
  );
  assert.equal(await page.getByRole('button', { name: 'Find me' }).count(), 0);
  await page.getByRole('button', { name: 'Back' }).click();

  for (const level of ['District', 'School']) {
    await page.getByRole('button', { name: `Champion Gallery ${level} Level` }).click();
    await page.getByText(/^Rank: 1$/).waitFor();
    // Today's list holds the student only after today's answer: then, and only then, Find me.
    assert.equal(
      await page.getByRole('button', { name: 'Find me' }).count(),
      (await boardListHolds(`TopRank${level}Today`)) ? 1 : 0,
    );
    // Checked on the board first, so that a missing row is not mistaken for a scroll that failed.
    assert.ok(await boardListHolds(`TopRank${level}`), 'the overall list holds the student');
    await page.getByRole('tab', { name: 'Overall' }).click();
    await page.getByText(/^Rank: 1$/).waitFor();
    await findMe();
    assert.equal(await ownCard.count(), 1);
    await windowShot(page, `find-me-${level.toLowerCase()}`);
    await page.getByRole('button', { name: 'Back' }).click();
  }
});

test('after a right answer the state lists mark the own card, and "Find me" reaches it', async () => {
  const { page, board } = stack;
  // The board's own clue tells which option is right: FinalAnswer, appended to AnswarOption, gives
  // the key of that option's text.
  const clue = (await (await fetch(board.url + 'api/Examination/QstForTodayExam')).json()) as {
    FinalAnswer: string;
  } & Record<string, string>;
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  await page.getByRole('radio', { name: clue[`AnswarOption${clue.FinalAnswer}`] }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The verdict must show before leaving, so that the answer is on the board when the lists are
  // asked for.
  await page.getByText(/^🎉 Correct Answer Submitted!/).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery State Level' }).click();
  for (const [tab, endpoint] of [
    ['Today', 'TopRankStateToday'],
    ['Overall', 'TopRankState'],
  ] as const) {
    assert.ok(await boardListHolds(endpoint), `the state list ${tab} holds the student`);
    await page.getByRole('tab', { name: tab }).click();
    await page.getByText(/^Rank: 1$/).waitFor();
    await findMe();
    const ownCard = page.getByText(`Registration No: ${DEMO_LOGIN.registrationNumber}`);
    // The search starts from the registration line's parent, so a mark on another student's card
    // does not count.
    assert.equal(
      await ownCard.locator('..').getByText('Your rank', { exact: true }).count(),
      1,
      `the own card on the state list ${tab} is marked`,
    );
    await windowShot(page, `find-me-state-${tab.toLowerCase()}`);
  }
});
