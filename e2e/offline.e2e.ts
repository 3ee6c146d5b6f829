// The installed web app with no network: once loaded, the service worker starts it again offline
// to the login screen or the dashboard, and every board request there ends in the app's own
// message. A new build's worker waits until the student chooses Reload.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { contentSecurityPolicy, webHandler } from '../scripts/serveWeb';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { BUILT_BOARD_URL, BUILT_SUPPORT_FORM_URL, browserStack, logIn } from './support';

const stack = browserStack();
const UNREACHABLE = '❌ Could not reach the board. Check the internet connection.';

/** Waits until the page's service worker is active, its files precached. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

async function reloadOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
}

test('the worker is registered only once the login screen is shown', async () => {
  const { page, appUrl } = stack;
  // When the login field is first seen (a DOM change is seen before the next frame), and when the
  // page asked for the worker's code, on the page's own clock.
  await page.addInitScript(() => {
    const marks = window as { loginShownAt?: number };
    new MutationObserver(() => {
      const field = document.querySelector('input[aria-label="Registration No."]');
      if (marks.loginShownAt === undefined && field?.checkVisibility({ visibilityProperty: true }))
        marks.loginShownAt = performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto(appUrl);
  await workerReady(page);
  const { shownAt, workerCodeAt } = await page.evaluate(() => ({
    shownAt: (window as { loginShownAt?: number }).loginShownAt,
    workerCodeAt: performance
      .getEntriesByType('resource')
      .find((entry) => /\/workbox-window[^/]*\.js$/.test(entry.name))?.startTime,
  }));
  assert.ok(shownAt !== undefined && workerCodeAt !== undefined, 'both were seen');
  assert.ok(workerCodeAt > shownAt, `asked for at ${workerCodeAt} ms, shown at ${shownAt} ms`);
});

test('offline, a reload starts to the login screen, and LOGIN says the board was not reached', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
  await workerReady(page);
  await reloadOffline(page);
  await page.getByRole('textbox', { name: 'Registration No.' }).fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The login screen's own words for a request that got no reply.
  await page.getByText(/^❌ (Network error: |Could not reach the board)/).waitFor();
  await stack.shot('offline-login');
});

test('logged in and offline, a reload starts to the dashboard, and the board failures are messages', async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await workerReady(page);
  await reloadOffline(page);
  await page.getByRole('button', { name: 'Logout' }).waitFor();

  await page.getByRole('button', { name: 'Today Challenge' }).click();
  await page.getByText(UNREACHABLE).waitFor();
  // Try again asks again, and says the same while the network is still gone.
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText(UNREACHABLE).waitFor();
  await stack.shot('offline-today-challenge');
  await page.getByRole('button', { name: 'Back' }).last().click();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText(UNREACHABLE).waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();

  // Back online, the same screen reaches the board.
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).waitFor();
});

test('the board is never cached: nothing of it is in the caches, and no reply comes from the worker', async () => {
  const { page, appUrl, board } = stack;
  const fromWorker: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(board.url) && response.fromServiceWorker())
      fromWorker.push(response.url());
  });
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await workerReady(page);
  await page.reload();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).waitFor();
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  assert.ok(cached.length > 0, 'nothing is precached');
  assert.deepEqual(
    cached.filter((url) => !url.startsWith(appUrl)),
    [],
  );
  assert.deepEqual(fromWorker, []);
});

/** Serves a copy of the export as a web host does, and lets the test make a new build of it. */
async function servedCopy(boardUrl: string) {
  const dir = mkdtempSync(join(tmpdir(), 'mirl-web-'));
  // Set by e2e/run.mjs, as for every browser test.
  cpSync(process.env.E2E_WEB_DIR!, dir, { recursive: true });
  const policy = contentSecurityPolicy({
    apiBaseUrl: boardUrl,
    supportFormUrl: BUILT_SUPPORT_FORM_URL.replace(BUILT_BOARD_URL, boardUrl),
  });
  const server: Server = createServer(webHandler(dir, policy));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    /** A new export: a page that differs, and the worker made for it. */
    async newBuild(marker: string) {
      const page = join(dir, 'index.html');
      writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `<!--${marker}--></head>`));
      await writeServiceWorker(dir);
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

test('after a new export, one message says a new version is ready, and Reload starts it', async () => {
  const { page, board } = stack;
  const web = await servedCopy(board.url);
  try {
    await page.goto(web.url);
    await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
    await workerReady(page);
    await page.reload();
    await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
    const notice = page.getByText('A new version of the app is ready.');
    assert.equal(await notice.count(), 0);

    await web.newBuild('build 2');
    await page.reload();
    await notice.waitFor();
    assert.equal(await notice.count(), 1);
    // Announced: the message is in a polite live region.
    assert.equal(await notice.locator('xpath=ancestor::*[@aria-live="polite"]').count(), 1);
    await stack.shot('update-ready');
    await page.getByRole('button', { name: 'Reload' }).click();
    await page.waitForFunction(() => document.documentElement.outerHTML.includes('<!--build 2-->'));
    await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
    assert.equal(await notice.count(), 0);
  } finally {
    await web.close();
  }
});
