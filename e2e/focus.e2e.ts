// Where the keyboard focus goes when a control changes under it: a pressed button that disables
// itself while its work is out keeps the focus, the ranker tabs move with the arrow keys and
// govern a tab panel, and "Find me" takes the focus to the student's own card.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { focused, hasFocus } from './a11y';
import { browserStack, logIn } from './support';

const stack = browserStack();

/** Holds the replies to `url` until the returned function is called. */
async function hold(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('Login and SUBMIT keep the focus while they wait and after', async () => {
  const { page, appUrl, board } = stack;
  const clue = (await (await fetch(board.url + 'api/Examination/QstForTodayExam')).json()) as {
    AnswarOptionA: string;
  };
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Registration No.' }).fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
  const login = page.getByRole('button', { name: 'Login' });
  const releaseLogin = await hold(page, '**/api/Identity/VerifyOTP');
  await login.focus();
  await page.keyboard.press('Enter');
  await page.locator('[aria-label="Login"][aria-busy="true"]').waitFor();
  assert.ok(await hasFocus(login), `while busy the focus is on ${(await focused(page)).tag}`);
  releaseLogin();
  await page.getByText('❌ Login failed: Invalid Password or Registration No.').waitFor();
  assert.ok(
    await hasFocus(login),
    `after the refusal the focus is on ${(await focused(page)).tag}`,
  );
  await page.unroute('**/api/Identity/VerifyOTP');

  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  await login.press('Enter');
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  await page.getByRole('radio', { name: clue.AnswarOptionA }).click();
  const releaseSave = await hold(page, '**/api/Examination/v2/ExamSummarySave');
  await submit.focus();
  await page.keyboard.press('Enter');
  await page.locator('[aria-label="SUBMIT"][aria-busy="true"]').waitFor();
  assert.ok(await hasFocus(submit), `while saving the focus is on ${(await focused(page)).tag}`);
  releaseSave();
  await page.getByText(/Answer Submitted!/).waitFor();
  assert.ok(await hasFocus(submit), `after the save the focus is on ${(await focused(page)).tag}`);
});

test('the ranker tabs move with the arrow keys and govern a tab panel; Find me focuses the own card', async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery District Level' }).click();
  await page
    .getByText(/^Rank: 1$/)
    .first()
    .waitFor();

  const today = page.getByRole('tab', { name: 'Today' });
  const overall = page.getByRole('tab', { name: 'Overall' });
  // One tab stop: the selected tab.
  assert.deepEqual(
    [await today.getAttribute('tabindex'), await overall.getAttribute('tabindex')],
    ['0', '-1'],
  );
  await today.focus();
  await page.keyboard.press('ArrowRight');
  await page.getByRole('tab', { name: 'Overall', selected: true }).waitFor();
  assert.ok(await hasFocus(overall), 'ArrowRight moves the focus to Overall');
  await page.keyboard.press('ArrowRight');
  await page.getByRole('tab', { name: 'Today', selected: true }).waitFor();
  assert.ok(await hasFocus(today), 'ArrowRight wraps round to Today');
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('tab', { name: 'Overall', selected: true }).waitFor();
  assert.deepEqual(
    [await today.getAttribute('tabindex'), await overall.getAttribute('tabindex')],
    ['-1', '0'],
  );

  // The selected tab governs the panel of cards, which is named by it.
  const panelId = await overall.getAttribute('aria-controls');
  assert.ok(panelId, 'the tab names the panel it governs');
  const panel = page.locator(`[id="${panelId}"]`);
  assert.equal(await panel.getAttribute('role'), 'tabpanel');
  assert.ok(await page.getByRole('tabpanel', { name: 'Overall' }).isVisible());

  await page
    .getByText(/^Rank: 1$/)
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'Find me' }).click();
  const own = `Registration No: ${DEMO_LOGIN.registrationNumber}`;
  await page.waitForFunction((text) => document.activeElement?.textContent?.includes(text), own);
  const card = await page.evaluate(() => document.activeElement?.textContent ?? '');
  assert.ok(card.includes('Your rank'), `the focused card does not say it is the own one: ${card}`);
});
