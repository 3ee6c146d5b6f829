// The browser's Back and Forward move between the app's screens, the address names the screen,
// a reload restarts the app, and no history move brings back a screen the stack no longer holds.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN } from '../board-server/server';
import { browserStack, logIn } from './support';

const stack = browserStack();

/**
 * Gives the path alone, so a query string would go unnoticed here. The tests that must rule one
 * out compare the whole address instead.
 */
const path = () => new URL(stack.page.url()).pathname;

// History moves inside the app are in the page itself: there is no load to wait for.
const back = () => stack.page.goBack({ waitUntil: 'commit' });
/**
 * With no entry ahead, `goForward` resolves to null and does not throw, so the tests may call it
 * without knowing whether there is one.
 */
const forward = () => stack.page.goForward({ waitUntil: 'commit' });

/** Waits until the app has had its chance to answer a history move. */
const settle = () => stack.page.waitForTimeout(600);

async function onDashboard() {
  // The wait comes first because the path is read only once, and before the screen has changed it
  // could still be the old one.
  await stack.page.getByRole('button', { name: 'Logout' }).waitFor();
  assert.equal(path(), '/home');
}

async function onLoginOnly() {
  const { page } = stack;
  // Callers may get here straight after a page load, while the opening screen is still up, hence
  // the longer limit.
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor({ timeout: 10_000 });
  // `count()` answers at once and does not wait, so a screen that came back a moment late would be
  // missed without this pause.
  await settle();
  assert.equal(await page.getByRole('button', { name: 'Logout' }).count(), 0);
  assert.equal(await page.getByRole('heading', { name: "Your Today's Score" }).count(), 0);
  assert.equal(path(), '/login');
}

test('Back and Forward move between screens, and the address names the screen', async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await onDashboard();

  await page.getByRole('button', { name: 'Your Today Score' }).click();
  await page.getByRole('heading', { name: "Your Today's Score" }).waitFor();
  assert.equal(path(), '/score');
  await back();
  await onDashboard();
  await forward();
  await page.getByRole('heading', { name: "Your Today's Score" }).waitFor();
  assert.equal(path(), '/score');
  await back();
  await onDashboard();

  // Two screens deep, and what a screen is constructed with stays out of the address.
  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery District Level' }).click();
  await page.getByRole('heading', { name: 'District Level' }).waitFor();
  // Comparing the full address also fails on a query string or hash, which `path()` would let
  // through.
  assert.equal(page.url(), new URL('/rankers/district', appUrl).href);
  await back();
  await page.getByRole('button', { name: 'Champion Gallery School Level' }).waitFor();
  assert.equal(path(), '/champ');
  await forward();
  await page.getByRole('heading', { name: 'District Level' }).waitFor();
  // Two steps: from /rankers/district to /champ, then to /home.
  await back();
  await back();
  await onDashboard();

  await page.getByRole('button', { name: 'Cryptic MCQ' }).click();
  await page.getByText('Q1. Wild animal in hill station').waitFor();
  assert.equal(page.url(), new URL('/examples', appUrl).href);
  await back();
  await onDashboard();
  await forward();
  await page.getByText('Q1. Wild animal in hill station').waitFor();
  // Forward has to bring the screen back with its content, the marked answer included, and not
  // just its address.
  assert.equal(await page.getByLabel('Manali, correct answer').count(), 1);
});

test('a reload restarts the app, and an address typed while logged out shows the login screen', async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Your Today Score' }).click();
  await page.getByRole('heading', { name: "Your Today's Score" }).waitFor();

  await page.reload();
  await page.getByText('MIRL Crossword', { exact: true }).waitFor();
  assert.equal(path(), '/');
  // Nobody logs in again here: the session outlives the reload, and the app passes from its
  // opening screen at / to the dashboard, not back to /score.
  await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 10_000 });
  await onDashboard();

  // Since a session outlives a page load, the addresses below lead to the login screen only after
  // this logout.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
  assert.equal(path(), '/login');
  for (const address of ['/home', '/score', '/rankers/district']) {
    // `goto` loads the page anew, so each address is met by a freshly started app and not by a
    // move inside a running one.
    await page.goto(new URL(address, appUrl).href);
    await page.getByText('MIRL Crossword', { exact: true }).waitFor();
    await onLoginOnly();
  }
});

test('after logout Forward brings back no screen of the session, and Back leaves the app', async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Your Today Score' }).click();
  await page.getByRole('heading', { name: "Your Today's Score" }).waitFor();
  // Leaves /score as the entry ahead of /home, which gives the Forward after logout something it
  // could wrongly bring back.
  await back();
  await onDashboard();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();

  await forward();
  await onLoginOnly();

  // The login screen is the first screen: Back leaves the app, and coming back restarts it.
  await page.goBack();
  // A new browser page starts at about:blank, so reaching it in one step shows that no entry of
  // the session is left before the login screen.
  assert.equal(page.url(), 'about:blank');
  // This crosses from one document to another, so it uses Playwright's default wait for the load
  // and not the `forward` helper.
  await page.goForward();
  await onLoginOnly();
});

test('after a login that replaced the login screen, Forward does not bring it back', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Raise a Support Ticket' }).click();
  await page.getByRole('heading', { name: 'Raise Ticket' }).waitFor();
  assert.equal(path(), '/ticket');
  // Leaves /ticket ahead of /login. Logging in replaces the current entry, giving /home with
  // /ticket still ahead; a pushed entry would have dropped it. That leftover is what the Forward
  // below runs into.
  await back();
  await page.getByRole('textbox', { name: 'Registration No.' }).fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await onDashboard();

  await forward();
  // Logout is already on screen before the move, so `onDashboard` alone could pass before the app
  // has reacted.
  await settle();
  await onDashboard();
  assert.equal(await page.getByRole('heading', { name: 'Raise Ticket' }).count(), 0);

  // A single Back leaves the app, which it could not do if the login had added an entry after the
  // login screen.
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
});
