// Start-up on a slow or broken link: the splash is drawn by the first script alone; the first
// screen after it comes in a second one, and the splash moves on only once that is there; the
// navigator and the screens after login come in a third, fetched during the splash and evaluated
// once the login screen is shown, and the dashboard is then drawn out of sight beneath it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Route } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { focused, headingFocused } from './a11y';
import { browserStack } from './support';

const stack = browserStack();
const REST_OF_APP = '**/_expo/static/js/web/AppStart-*.js';
const LATER_SCREENS = '**/_expo/static/js/web/appAfterLogin-*.js';
const SPLASH_MS = 3000;

/** Holds back the rest of the app's script until `release` is called. */
async function holdRestOfApp() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let noteAsked!: () => void;
  // The route is heard here some time after the page asks: a promise, not a flag looked at once.
  const asked = new Promise<void>((resolve) => (noteAsked = resolve));
  await stack.page.route(REST_OF_APP, async (route: Route) => {
    noteAsked();
    await released;
    await route.continue();
  });
  return { release, asked };
}

test('the splash stays past its 3 s until the rest of the app has arrived', async () => {
  const { page, appUrl, shot } = stack;
  const rest = await holdRestOfApp();
  await page.goto(appUrl);
  await page.getByText('MIRL Crossword', { exact: true }).waitFor();
  await rest.asked;
  // Past the splash's time by the page's own clock, however slowly the page runs.
  await page.waitForFunction((ms) => performance.now() > ms, SPLASH_MS + 500);
  assert.ok(await page.getByText('MIRL Crossword', { exact: true }).isVisible());
  assert.equal(await page.getByRole('textbox', { name: 'Registration No.' }).count(), 0);
  await shot('splash-waiting');

  rest.release();
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
  assert.equal(await page.getByText('MIRL Crossword', { exact: true }).count(), 0);
});

test('the login screen is drawn beneath the splash out of reach, and takes the focus once shown', async () => {
  const { page, appUrl } = stack;
  // The page's clock holds the splash's 3 s while the rest of the app arrives.
  await page.clock.install();
  // Stopped before the page loads, at any moment ahead of where the clock starts.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto(appUrl);
  await page.getByText('MIRL Crossword', { exact: true }).waitFor();
  const field = page.locator('input[aria-label="Registration No."]');
  // The rest is asked for in a timer after the splash's first frame.
  await page.clock.runFor(100);
  await field.waitFor({ state: 'attached' });

  assert.equal(await field.isVisible(), false);
  // The address and the title stay the splash's until the screen is shown.
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.title(), 'MIRL Crossword 2025');
  assert.equal(await page.getByRole('textbox', { name: 'Registration No.' }).count(), 0);
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).tag, 'body', 'Tab reached into the screen beneath');

  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
  assert.equal((await focused(page)).name, 'MIRL Crossword 2025');
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.equal(await page.title(), 'Login – MIRL Crossword 2025');
});

test('a lost script shows a message and a retry, which then opens the login screen', async () => {
  const { page, appUrl, shot } = stack;
  let attempts = 0;
  await page.route(REST_OF_APP, (route) => (++attempts === 1 ? route.abort() : route.continue()));
  await page.goto(appUrl);
  const message = page.getByRole('alert');
  await message.waitFor({ timeout: 10_000 });
  assert.equal(
    await message.textContent(),
    '❌ The app could not be loaded. Check the internet connection.',
  );
  await shot('load-failed');

  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
  assert.equal(attempts, 2);
});

test("the code after login is fetched during the splash; a move made before it has come shows its screen's frame around the spinner", async () => {
  const { page, appUrl } = stack;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  let shownWhenAsked!: (shown: boolean) => void;
  const firstAsked = new Promise<boolean>((resolve) => (shownWhenAsked = resolve));
  await page.route(LATER_SCREENS, async (route: Route) => {
    asked++;
    // Whether the login screen was shown when its code was asked for (not only drawn beneath the splash).
    shownWhenAsked(
      await page.evaluate(
        () =>
          document
            .querySelector('input[aria-label="Registration No."]')
            ?.checkVisibility({ visibilityProperty: true }) === true,
      ),
    );
    await released;
    await route.continue();
  });
  await page.goto(appUrl);
  assert.equal(await firstAsked, false, 'asked for while the splash was still shown');
  await page.getByRole('textbox', { name: 'Registration No.' }).fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // Logged in: the dashboard's app bar and title, and the spinner in its body.
  await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
  assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 1);
  assert.equal(await page.getByRole('button', { name: 'Logout' }).count(), 0);
  release();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0);
  assert.equal(asked, 1);
});

test('once its code has come, the dashboard waits beneath the login screen out of sight and reach', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  const tile = page.getByRole('button', { name: 'Today Challenge', includeHidden: true });
  await tile.waitFor({ state: 'attached' });
  assert.equal(await tile.isVisible(), false);
  assert.equal(await page.getByRole('button', { name: 'Logout' }).count(), 0);
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.equal(await page.title(), 'Login – MIRL Crossword 2025');
  // Round the whole page with Tab: every stop is a control the student can see.
  const stops: string[] = [];
  for (let press = 0; press < 20; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() =>
      document.activeElement?.checkVisibility({ visibilityProperty: true }) === false
        ? `hidden: ${document.activeElement.outerHTML.slice(0, 80)}`
        : '',
    );
    if (stop) stops.push(stop);
  }
  assert.deepEqual(stops, []);

  await page.getByRole('textbox', { name: 'Registration No.' }).fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Today Challenge' }).waitFor();
  assert.equal(await headingFocused(page), 'Dashboard');
  assert.equal(new URL(page.url()).pathname, '/home');
  assert.equal(await page.title(), 'Dashboard – MIRL Crossword 2025');
  // Its effects ran once shown: it read the number the login stored.
  await page
    .getByRole('group', { name: `Registration number ${DEMO_LOGIN.registrationNumber}` })
    .waitFor();
});

test('a link followed once the dashboard waits beneath opens its own screen, and LOGIN from there still leads to the dashboard', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  await page
    .getByRole('button', { name: 'Today Challenge', includeHidden: true })
    .waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Raise a Support Ticket' }).click();
  assert.equal(await headingFocused(page), 'Raise Ticket');
  await page.goBack({ waitUntil: 'commit' });
  await page.getByRole('textbox', { name: 'Registration No.' }).fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/home');
});
