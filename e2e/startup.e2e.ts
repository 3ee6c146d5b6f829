// Start-up on a slow or broken link: the splash is drawn by the first script alone; the rest of
// the app comes in a second one, and the splash moves on only once that is there; the screens
// after login come in a third, once the login screen is drawn.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Route } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { browserStack } from './support';

const stack = browserStack();
const REST_OF_APP = '**/_expo/static/js/web/AppRoot-*.js';
const LATER_SCREENS = '**/_expo/static/js/web/screensAfterLogin-*.js';
const SPLASH_MS = 3000;

/** Holds back the rest of the app's script until `release` is called. */
async function holdRestOfApp() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await stack.page.route(REST_OF_APP, async (route: Route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

test('the splash stays past its 3 s until the rest of the app has arrived', async () => {
  const { page, appUrl, shot } = stack;
  const rest = await holdRestOfApp();
  await page.goto(appUrl);
  await page.getByText('MIRL Crossword', { exact: true }).waitFor();
  await page.waitForTimeout(SPLASH_MS + 500);
  assert.ok(rest.asked(), 'the rest of the app was asked for while the splash ran');
  assert.ok(await page.getByText('MIRL Crossword', { exact: true }).isVisible());
  assert.equal(await page.getByRole('textbox', { name: 'Registration No.' }).count(), 0);
  await shot('splash-waiting');

  rest.release();
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
  assert.equal(await page.getByText('MIRL Crossword', { exact: true }).count(), 0);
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

test('the screens after login are fetched once the login screen is drawn; a spinner stands in until then', async () => {
  const { page, appUrl } = stack;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  let drawnWhenAsked!: (drawn: boolean) => void;
  const firstAsked = new Promise<boolean>((resolve) => (drawnWhenAsked = resolve));
  await page.route(LATER_SCREENS, async (route: Route) => {
    asked++;
    // Whether the login screen was there when its code was asked for.
    drawnWhenAsked(
      await page.evaluate(
        () => document.querySelector('input[aria-label="Registration No."]') !== null,
      ),
    );
    await released;
    await route.continue();
  });
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Registration No.' }).fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  assert.equal(await firstAsked, true, 'asked for only once the login screen was drawn');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Logout' }).count(), 0);
  release();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0);
  assert.equal(asked, 1);
});
