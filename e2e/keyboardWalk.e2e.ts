// Every action of the student's screens after login, driven by the keyboard alone: Tab to each
// control, Enter, Space or an arrow key on it. After every key, while a request it started is
// out, and once its outcome shows, the focus must be on something in the page, never on the page
// itself: a keyboard or screen-reader user would start again from the top.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { focused, headingFocused } from './a11y';
import { browserStack } from './support';

const stack = browserStack();

/** Two frames: what a key press set going has been drawn, focus moves included. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

async function focusKept(page: Page, step: string) {
  await drawn(page);
  const now = await focused(page);
  assert.notEqual(now.tag, 'body', `${step}: the focus fell to the page`);
  return now;
}

/**
 * Tabs, forwards or backwards as it lies from the focus, until the control named `name` has the
 * focus; every step on the way keeps the focus in the page. (Past the page's last control the
 * browser takes the focus to its own window: the walk never tabs that far.)
 */
async function tabTo(page: Page, name: string) {
  const target = page
    .locator(`[aria-label="${name}"], [role="button"]:has-text("${name}")`)
    .filter({ visible: true })
    .first();
  const before = await target.evaluate(
    (el) =>
      document.activeElement !== null &&
      (document.activeElement.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING) !== 0,
  );
  const key = before ? 'Shift+Tab' : 'Tab';
  for (let presses = 0; presses < 60; presses++) {
    await focusKept(page, `${key} towards ${name}`);
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  assert.fail(`${name} was not reached by ${key}`);
}

/** Tabs to `name` and presses `key` on it. */
async function press(page: Page, name: string, key = 'Enter') {
  await tabTo(page, name);
  await page.keyboard.press(key);
  await focusKept(page, `${key} on ${name}`);
}

/** Holds the next request to `url` until the returned release is called. */
async function holdNext(page: Page, url: string) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    url,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

/** Opens a tile's screen by keyboard; the focus goes to its heading. */
async function open(page: Page, tile: string) {
  await press(page, tile);
  await headingFocused(page);
}

/** Back to the screen below, by keyboard. */
async function back(page: Page) {
  await press(page, 'Back');
  await headingFocusedOrControl(page);
}

/** Coming back, the focus returns to the control left, or the screen's heading. */
async function headingFocusedOrControl(page: Page) {
  await page.waitForFunction(() => document.activeElement !== document.body);
  await focusKept(page, 'back on the screen below');
}

const CHECK = '**/api/Examination/IsQuestionAttempted?**';
const SAVE = '**/api/Examination/v2/ExamSummarySave';

test('every action of the clue, score, gallery, lists, profile and logout keeps the focus', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  const regno = page.getByRole('textbox', { name: 'Registration No.' });
  await regno.waitFor({ timeout: 10_000 });
  await headingFocused(page);
  await tabTo(page, 'Registration No.');
  await page.keyboard.type(DEMO_LOGIN.registrationNumber);
  await tabTo(page, 'Password');
  await page.keyboard.type(DEMO_LOGIN.password);
  // The login screen's hand-over to the dashboard is the start-up's, not looked at here: the walk
  // starts once the dashboard has taken the focus.
  await tabTo(page, 'Login');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  await headingFocused(page);

  // The clue: a failed check, Try again while it checks and once the clue shows; the options by
  // arrow keys and Space; a failed save, Try again while it saves and once the verdict shows.
  await page.route(CHECK, (route) => route.abort('connectionreset'), { times: 1 });
  await open(page, 'Today Challenge');
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  let release = await holdNext(page, CHECK);
  await press(page, 'Try again');
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  await focusKept(page, 'while the check is out again');
  release();
  await page.getByRole('button', { name: 'SUBMIT' }).waitFor();
  await focusKept(page, 'once the clue shows');
  const options = await page.getByRole('radio').all();
  await tabTo(page, (await options[0]!.getAttribute('aria-label')) ?? '');
  await page.keyboard.press('ArrowDown');
  await focusKept(page, 'ArrowDown in the options');
  await page.keyboard.press('Space');
  await focusKept(page, 'Space on an option');
  await page.route(SAVE, (route) => route.abort('connectionreset'), { times: 1 });
  await press(page, 'SUBMIT');
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  await focusKept(page, 'once the failed save shows');
  release = await holdNext(page, SAVE);
  await press(page, 'Try again');
  await page.locator('[aria-label="Try again"][aria-busy="true"]').waitFor();
  await focusKept(page, 'while the save is out again');
  release();
  await page.getByText(/Answer Submitted!/).waitFor();
  await focusKept(page, 'once the verdict shows');
  await back(page);

  // Today's score: a failed load, and Try again.
  await page.route('**/api/Examination/StudentPerformance?**', (r) => r.abort('connectionreset'), {
    times: 1,
  });
  await open(page, 'Your Today Score');
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  await press(page, 'Try again');
  await page.getByText('🏫 Today Rank').waitFor();
  await focusKept(page, 'once the figures show');
  await back(page);

  // The gallery, a ranker list's tabs by arrow keys, Find me, and back twice.
  await open(page, "Champion's Gallery");
  await open(page, 'Champion Gallery District Level');
  await page
    .getByText(/^Rank: 1$/)
    .first()
    .waitFor();
  await press(page, 'Today', 'ArrowRight');
  await page.getByRole('tab', { name: 'Overall', selected: true }).waitFor();
  await page
    .getByText(/^Rank: 1$/)
    .first()
    .waitFor();
  await focusKept(page, 'once the overall list shows');
  await press(page, 'Find me');
  await page.waitForFunction(() => document.activeElement?.textContent?.includes('Your rank'));
  await back(page);
  await back(page);

  // The lists and pages that only show: a failed notices load and Try again among them.
  await page.route('**/api/Notification/Pop', (route) => route.abort('connectionreset'), {
    times: 1,
  });
  await open(page, 'Notifications');
  await press(page, 'Try again');
  await page.getByRole('button', { name: 'Try again' }).waitFor({ state: 'detached' });
  await focusKept(page, 'once the notices show');
  await back(page);
  for (const tile of [
    "Previous Clue's Answer",
    'Raise Ticket',
    'Cryptic MCQ',
    'Information & User Guide',
  ]) {
    await open(page, tile);
    await back(page);
  }

  // The profile and its Home, then logout.
  await open(page, 'Profile');
  await page.getByText('Personal').waitFor();
  await press(page, 'Home');
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  await focusKept(page, 'on the new dashboard');
  await press(page, 'Logout');
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
  await headingFocused(page);
});
