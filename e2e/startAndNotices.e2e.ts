// A start without a console error, the splash and the notifications on a phone at 200 % zoom
// (nothing sideways, no word broken across lines), and a notifications request that fails.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import {
  browserStack,
  logIn,
  resizeWindow,
  sidewaysOverflow,
  windowShot,
  ZOOMED_PHONE,
} from './support';

const stack = browserStack();
/**
 * The leading `**` covers the host and port, which differ from test to test.
 */
const REST_OF_APP = '**/_expo/static/js/web/AppStart-*.js';
const NOTICES = '**/api/Notification/Pop';

/** The words drawn across more than one line, each with the text it stands in. */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent ?? '';
      // Words are taken within one text node, so a word split over two elements is checked as two
      // parts.
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // Tops of 100.2 and 100.4 both round to 100 and count as one line; 100 and 124 make two,
        // and the word is reported. Text that is not drawn has no boxes and is never reported.
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((box) => box.width > 0)
            .map((box) => Math.round(box.top)),
        );
        if (lines.size > 1) found.push(`"${word[0]}" in "${text.slice(0, 60)}"`);
      }
    }
    return found;
  });
}

/**
 * Only opens the screen; what to wait for differs by test, so the caller does that.
 */
async function notices(page: Page) {
  await page.getByRole('button', { name: 'Notifications' }).click();
}

test('from a fresh start to the dashboard, and again after a reload, the console shows no error', async () => {
  const { page, appUrl } = stack;
  const errors: string[] = [];
  // Attached before the first load and kept through the reload, so `errors` covers both starts.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.reload();
  // No second login: the stored one must lead back to the dashboard, after the splash has run
  // again.
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
});

test('at 195 px the splash title is whole: nothing sideways, no word broken', async () => {
  const { page, appUrl } = stack;
  // The splash stays while the rest of the app is held back.
  let release!: () => void;
  // The promise's function runs at once, so `release` is set before anything can call it.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before `goto`, or the script could arrive and end the splash.
  await page.route(REST_OF_APP, async (route) => {
    await released;
    await route.continue();
  });
  await resizeWindow(page, ZOOMED_PHONE);
  await page.goto(appUrl);
  await page.getByText('MIRL Crossword', { exact: true }).waitFor();
  // Measured mid-animation, the title could be somewhere it does not stay.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === 'finished'),
  );
  await windowShot(page, 'splash-195');
  // Measured while the script is still held, as the splash goes once it arrives. The release comes
  // before the assertion, so a failed check does not leave the request waiting.
  const problems = [...(await sidewaysOverflow(page)), ...(await brokenWords(page))];
  release();
  assert.deepEqual(problems, []);
});

test('at 195 px the notices keep their words whole beside or under the date', async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  // The login runs at the default phone size; only the notices are laid out at 195 px.
  await resizeWindow(page, ZOOMED_PHONE);
  await notices(page);
  await page.getByTestId('notice').first().waitFor();
  await windowShot(page, 'notifications-195');
  assert.deepEqual([...(await sidewaysOverflow(page)), ...(await brokenWords(page))], []);
});

test('a notifications request that fails says so, not "No notifications found."', async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  // Added after the login, so only requests made from here on fail.
  await page.route(NOTICES, (route) => route.abort('connectionrefused'));
  await notices(page);
  const failure = page.getByText('❌ Could not reach the board. Check the internet connection.', {
    exact: true,
  });
  const empty = page.getByText('No notifications found.', { exact: true });
  // Waits for whichever text comes first. If the wrong one shows, the count below fails with its
  // own message instead of a timeout.
  await failure.or(empty).waitFor();
  assert.equal(await empty.count(), 0, 'the failure is not shown as an empty list');
  assert.equal(await failure.count(), 1);
  await windowShot(page, 'notifications-unreachable');
});

test('an empty notifications list still says "No notifications found."', async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  // A successful reply with no entries, the counterpart to the aborted request in the test before.
  await page.route(NOTICES, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '[]' }),
  );
  await notices(page);
  await page.getByText('No notifications found.', { exact: true }).waitFor();
});
