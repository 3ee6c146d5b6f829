/*
 * Drives the app in a real browser through the way in and out of an account: the splash, the login
 * screen, a refused login, and a logout that outlasts a reload. The tests share one stack, which
 * gives them the page, the app's address and the screenshots. Each begins by opening the app or
 * logging in, and mostly checks by waiting: a text or control that never shows fails the test by
 * its timeout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN } from '../board-server/server';
import { browserStack, logIn } from './support';

const stack = browserStack();

test('splash, then the login screen with its terms panel', async () => {
  const { page, appUrl, shot } = stack;
  await page.goto(appUrl);
  await page.getByText('MIRL Crossword', { exact: true }).waitFor();
  await shot('splash');
  // This wait must come before the title is checked, because title() reads once and does not
  // retry.
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor({ timeout: 10_000 });
  // The screen's name, then the app's title.
  assert.equal(await page.title(), 'Login – MIRL Crossword 2025');
  await shot('login');

  // Each scroll is a 300 ms animation: waited for to its end, however long the page takes.
  const terms = await page.getByLabel('Terms and conditions').elementHandle();
  await page.getByRole('button', { name: 'Scroll to Bottom' }).click();
  // The first condition rules out a panel that has not moved. The last pixel is slack for
  // fractional positions: 599.5 + 300 passes for a height of 900.
  await page.waitForFunction(
    (el) => el!.scrollTop > 0 && el!.scrollTop + el!.clientHeight >= el!.scrollHeight - 1,
    terms,
  );
  await shot('login-terms-bottom');
  await page.getByRole('button', { name: 'Scroll to Top' }).click();
  await page.waitForFunction((el) => el!.scrollTop === 0, terms);
});

test('a wrong password is refused with the invalid-credentials message', async () => {
  const { page, appUrl, shot } = stack;
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Registration No.' }).fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('❌ Login failed: Invalid Password or Registration No.').waitFor();
  await shot('login-refused');
});

test('logout, then a reload opens the login screen', async () => {
  const { page, appUrl, shot } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.getByText(DEMO_LOGIN.registrationNumber).waitFor();
  await shot('dashboard');
  await page.reload();
  // Still logged in after a reload: the splash goes straight to the dashboard.
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
  // The logout must hold beyond the page's memory, so the app is started afresh.
  await page.reload();
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor({ timeout: 10_000 });
  // count() does not wait, so it means something only after the login screen has shown.
  assert.equal(await page.getByRole('button', { name: 'Logout' }).count(), 0);
});
