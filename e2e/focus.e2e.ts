// Where the keyboard focus goes when a control changes under it: a pressed button that disables
// itself while its work is out keeps the focus, the ranker tabs move with the arrow keys and
// govern a tab panel, and "Find me" takes the focus to the student's own card.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { focused, hasFocus } from './a11y';
import { browserStack, firstOptionToday, logIn } from './support';
import { startRegistration } from './registrationForm';

/**
 * Shared by the tests below. Each test takes `page` and the rest from it when it starts, while the
 * helper reads `stack.page` on each call.
 */
const stack = browserStack();

/**
 * Presses `button` (named `name`) with Enter while the reply to `url` is held back, and checks
 * that the focus stays on it while it waits and after `done` shows.
 */
async function keepsFocusWhileBusy(name: string, url: string, done: Locator) {
  const { page } = stack;
  const button = page.getByRole('button', { name });
  // The promise executor runs at once, so `release` is set before the next statement; the `!`
  // tells the compiler what it cannot work out itself.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the key press, or a quick reply could end the busy state
  // before it is looked at. The handler parks the request itself, so the server sees nothing of it
  // until `release()` runs.
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  await button.focus();
  await page.keyboard.press('Enter');
  // Without this wait the focus check could run before the button has turned busy, and would then
  // prove nothing about the busy state.
  await page.locator(`[aria-label="${name}"][aria-busy="true"]`).waitFor();
  assert.ok(await hasFocus(button), `${name} busy: the focus is on ${(await focused(page)).tag}`);
  // From here the parked request goes on to the server, so this must come before the wait for
  // `done`.
  release();
  await done.waitFor();
  assert.ok(await hasFocus(button), `${name} done: the focus is on ${(await focused(page)).tag}`);
  // Takes the handler off again by the same pattern, so the second Login of the test below goes
  // out without passing through it.
  await page.unroute(url);
}

test('Login and SUBMIT keep the focus while they wait and after', async () => {
  const { page, appUrl, board } = stack;
  const optionA = await firstOptionToday(board);
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Registration No.' }).fill(DEMO_LOGIN.registrationNumber);
  // A refused login stays on this screen, so the Login button is still there to hold the focus
  // once the message shows. A successful one would move on to the dashboard.
  await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
  await keepsFocusWhileBusy(
    'Login',
    '**/api/Identity/VerifyOTP',
    page.getByText('❌ Login failed: Invalid Password or Registration No.'),
  );

  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).press('Enter');
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  // SUBMIT is disabled until an option is chosen, so this click has to come before the helper
  // presses it.
  await page.getByRole('radio', { name: optionA }).click();
  await keepsFocusWhileBusy(
    'SUBMIT',
    '**/api/Examination/v2/ExamSummarySave',
    page.getByText(/Answer Submitted!/),
  );
});

test('the ranker tabs move with the arrow keys and govern a tab panel; Find me focuses the own card', async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery District Level' }).click();
  // The pattern is anchored at both ends, so "Rank: 1" matches but "Rank: 10" does not. `first()`
  // is needed because waiting on a locator that matches several elements throws.
  await page
    .getByText(/^Rank: 1$/)
    .first()
    .waitFor();

  // Locators are looked up afresh at each use, so these two stay valid while the selection moves
  // between the tabs.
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
  // There are two tabs, so a second ArrowRight goes past the end and back to Today, and ArrowLeft
  // from Today wraps to Overall. The checks on the panel further down rely on Overall being the
  // tab selected last.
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
  // An attribute selector takes the id as it is, whereas `#id` would need escaping for characters
  // such as a colon.
  const panel = page.locator(`[id="${panelId}"]`);
  assert.equal(await panel.getAttribute('role'), 'tabpanel');
  assert.ok(await page.getByRole('tabpanel', { name: 'Overall' }).isVisible());

  await page
    .getByText(/^Rank: 1$/)
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'Find me' }).click();
  const own = `Registration No: ${DEMO_LOGIN.registrationNumber}`;
  // This function runs in the page and cannot see the test's variables, so `own` is handed over as
  // an argument. It is polled because the focus may arrive some time after the click.
  await page.waitForFunction((text) => document.activeElement?.textContent?.includes(text), own);
  const card = await page.evaluate(() => document.activeElement?.textContent ?? '');
  assert.ok(card.includes('Your rank'), `the focused card does not say it is the own one: ${card}`);
});

test('the message bar never hides the control with the focus: Register at the end of the form', async () => {
  const { page, appUrl, shot } = stack;
  await page.goto(appUrl);
  await startRegistration(page);
  await page.getByLabel('Date', { exact: true }).fill('2008-03-05');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('textbox', { name: 'Mobile' }).fill('9123456780');
  await page.getByRole('textbox', { name: 'Email' }).fill('meera.kumari@example.org');
  await page.getByRole('textbox', { name: 'Address' }).fill('Kheri');
  await page.waitForFunction(() => !document.body.innerText.includes('Select School'));
  // Register, the form's last control, sits at the bottom of the window when it is pressed.
  const message = page.getByText('Registration successful');
  const shown = message.waitFor();
  await page.getByRole('button', { name: 'Register' }).press('Enter');
  await shown;
  // Once the bar is laid out the screen stands above it: waited for while the bar is there (4 s),
  // each look measuring where the bar starts and where the focused control ends.
  const places = await page.waitForFunction(() => {
    const text = Array.from(document.querySelectorAll('body *')).find(
      (el) => el.childElementCount === 0 && el.textContent === 'Registration successful',
    );
    if (!text) return { bar: null, focus: null };
    let box: Element = text;
    while (getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)' && box.parentElement) {
      box = box.parentElement;
    }
    const bar = box.getBoundingClientRect().top;
    const focus = document.activeElement!.getBoundingClientRect().bottom;
    return focus <= bar + 1 ? { bar, focus } : null;
  });
  const { bar, focus } = (await places.jsonValue()) as { bar: number | null; focus: number | null };
  assert.ok(bar !== null && focus !== null, 'the bar went before the screen stood above it');
  await shot('message-bar-over-register');
  assert.ok(await hasFocus(page.getByRole('button', { name: 'Register' })));
});
