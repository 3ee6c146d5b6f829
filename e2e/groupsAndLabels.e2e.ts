// What a screen reader, a zoomed window and a high-contrast setting meet on the student's
// screens: each tab titled by its screen and the app, field labels whole at 200 % zoom and the
// login fields' autofill purposes, long lists of cards as named lists of named groups, the bell's
// fixed badge not read out, Hindi marked on Devanagari text only, and filled buttons outlined in
// forced colours.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { cutTexts, languageFaults } from './a11y';
import {
  axeFindings,
  browserStack,
  firstOptionToday,
  logIn,
  resizeWindow,
  windowShot,
  ZOOMED_PHONE,
} from './support';

const stack = browserStack();

const APP = 'MIRL Crossword 2025';

test('at 195 px the login fields show their labels whole, and name their purpose for autofill', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  // The width is set once the page is open and before any field is looked up, so the labels are
  // measured in the narrow layout.
  await resizeWindow(page, ZOOMED_PHONE);
  for (const [label, purpose] of [
    ['Registration No.', 'username'],
    ['Password', 'current-password'],
  ] as const) {
    const input = page.getByRole('textbox', { name: label });
    await input.waitFor();
    // The field: the input, its outline and its drawn label.
    const field = input.locator('..');
    assert.deepEqual(await cutTexts(field), [], `the ${label} field's label is cut`);
    // An exact match takes the whole text, case included, and the count of 1 fails both for a
    // missing label and for one drawn twice.
    assert.equal(await field.getByText(label, { exact: true }).count(), 1);
    assert.equal(await input.getAttribute('autocomplete'), purpose);
  }
  await windowShot(page, 'login-labels-195');
  assert.equal(await page.title(), `Login – ${APP}`);
});

test("each screen's tab is titled by the screen, then the app", async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  assert.equal(await page.title(), `Dashboard – ${APP}`);
  // Each pair gives the name of the button to press and the title expected after it. The two can
  // differ: 'Cryptic MCQ' opens a screen titled 'Examples'.
  const screens: [control: string, title: string][] = [
    ['Today Challenge', 'Today Challenge'],
    ['Your Today Score', "Your Today's Score"],
    ["Previous Clue's Answer", "Previous Clue's Answer"],
    ['Raise Ticket', 'Raise Ticket'],
    ['Cryptic MCQ', 'Examples'],
    ['Information & User Guide', 'Information and User Guide'],
    ['Notifications', 'Notifications'],
    ["Champion's Gallery", 'Champion Gallery'],
  ];
  for (const [control, title] of screens) {
    await page.getByRole('button', { name: control }).click();
    // The title may change a moment after the click, so it is polled; a single read could still
    // find the previous screen's. The expected text goes in as an argument because the function
    // runs in the browser, where this test's variables don't exist.
    await page.waitForFunction((t) => document.title === t, `${title} – ${APP}`);
    // Back returns to the screen that holds the next button. The gallery is left open because the
    // next loop presses cards inside it, so it has to stay the last entry of the list.
    if (control !== "Champion's Gallery") await page.getByRole('button', { name: 'Back' }).click();
  }
  for (const [card, title] of [
    ['Champion Gallery State Level', 'Champion Gallery State Level'],
    ['Champion Gallery District Level', 'District Level'],
    ['Champion Gallery School Level', 'School Level'],
  ]) {
    await page.getByRole('button', { name: card }).click();
    await page.waitForFunction((t) => document.title === t, `${title} – ${APP}`);
    await page.getByRole('button', { name: 'Back' }).click();
  }
  // The loop ends on the gallery itself; one more Back leads to the screen with the Profile
  // button.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.waitForFunction((t) => document.title === t, `Student Profile – ${APP}`);
});

/**
 * The list named `name` on the page: its items, each holding one group whose name (its first
 * line) matches `first`; gives the groups' names.
 */
async function namedCards(page: Page, name: string, first: RegExp): Promise<string[]> {
  const list = page.getByRole('list', { name });
  // `all()` takes whatever matches at that moment without waiting, so a list still loading would
  // give no items and the loop would check nothing.
  await list.getByRole('listitem').first().waitFor();
  const items = await list.getByRole('listitem').all();
  const names: string[] = [];
  for (const item of items) {
    const group = item.getByRole('group');
    // Counted before the group is read: an item without a group, or with groups inside groups,
    // fails here with the list's name.
    assert.equal(await group.count(), 1, `an item of ${name} holds one group`);
    const labelId = await group.getAttribute('aria-labelledby');
    // The name is read from the element that `aria-labelledby` points to, which must be a single
    // id. The quoted attribute form accepts ids with characters that `#id` would need escaped. A
    // group without the attribute gives '', which none of the patterns used below match.
    const label = labelId ? await page.locator(`[id="${labelId}"]`).innerText() : '';
    assert.match(label, first, `a card of ${name} is named by its first line`);
    names.push(label);
  }
  return names;
}

async function noAxeFinding(page: Page, where: string) {
  assert.deepEqual(await axeFindings(page), [], `axe on ${where}`);
}

test('ranker, previous-answer and notice cards are named groups in named lists; the badge is not read', async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  // The bell is named "Notifications" alone: its fixed "0" is drawn, not read.
  const bell = page.getByRole('button', { name: 'Notifications', exact: true });
  // The search starts from the bell's parent, so the badge is found even when it is drawn beside
  // the button and not in it.
  const zero = bell.locator('xpath=..').getByText('0', { exact: true });
  assert.equal(await zero.isVisible(), true);
  // `closest` tests the badge itself and then its ancestors, since `aria-hidden` on a wrapper
  // hides everything within it.
  assert.equal(await zero.evaluate((el) => el.closest('[aria-hidden="true"]') !== null), true);

  await bell.click();
  // Notices have no fixed first line, so any name with a visible character will do.
  const notices = await namedCards(page, 'Notifications', /\S/);
  assert.ok(notices.length > 1, `notices: ${notices.length}`);
  await noAxeFinding(page, 'the notices');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: "Previous Clue's Answer" }).click();
  // Names must start like "Q1: "; the line after also requires the first card to be question 1,
  // which fixes where the order starts.
  const clues = await namedCards(page, 'Previous clues', /^Q\d+: /);
  assert.match(clues[0]!, /^Q1: /);
  await noAxeFinding(page, 'the previous answers');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery State Level' }).click();
  const ranks = await namedCards(page, 'Rankers', /^Rank: \d+$/);
  assert.equal(ranks[0], 'Rank: 1');
  await noAxeFinding(page, 'the state rankers');
});

test('in the profile, Hindi is marked on the Devanagari value only, not on its English label', async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  // Set up before Profile is pressed, since a route only catches requests made after it. The
  // board's real reply is fetched and only `Village` is replaced, so the screen has a Devanagari
  // value whatever the board holds.
  await page.route('**/api/Student/StudentProfile?**', async (route) => {
    const reply = await route.fetch();
    const profile = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...profile, Village: 'ग्राम खेड़ी' } });
  });
  await page.getByRole('button', { name: 'Profile' }).click();
  const village = page.getByRole('group', { name: 'Village' });
  await village.getByText('ग्राम खेड़ी').waitFor();
  // `lang` is inherited, so on the row it would cover the English label as well; it belongs on the
  // value's own element.
  assert.equal(await village.getAttribute('lang'), null, 'the row is not marked Hindi');
  assert.equal(await village.getByText('ग्राम खेड़ी').getAttribute('lang'), 'hi');
  assert.deepEqual(await languageFaults(page), []);
});

/** The border a control is drawn with: empty when it has none the eye can see. */
function drawnBorder(control: Locator) {
  return control.evaluate((el) => {
    const s = getComputedStyle(el);
    // Only the top edge is read, standing for all four. No style, zero width or a fully
    // transparent colour each leave nothing to see; a white 2px solid edge gives '2px solid
    // rgb(255, 255, 255)'.
    const none =
      s.borderTopStyle === 'none' ||
      s.borderTopWidth === '0px' ||
      s.borderTopColor === 'rgba(0, 0, 0, 0)';
    return none ? '' : `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`;
  });
}

test('in forced colours the filled buttons keep an outline: Login, SUBMIT, Try again', async () => {
  const { page, appUrl, board, shot } = stack;
  const optionA = await firstOptionToday(board);
  // Forced colours replace the page's own colours with the user's palette, so a fill can no longer
  // be relied on to show a button's shape. The setting stays on for this page through the login
  // below.
  await page.emulateMedia({ forcedColors: 'active' });
  await page.goto(appUrl);
  const login = page.getByRole('button', { name: 'Login' });
  await login.waitFor();
  assert.notEqual(await drawnBorder(login), '', 'Login has no outline');
  await shot('forced-colours-login');

  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  // Only the first save is cut off, as if the connection had dropped, which brings up the Try
  // again button; a later save would go through.
  await page.route('**/api/Examination/v2/ExamSummarySave', (route) => route.abort(), {
    times: 1,
  });
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  await page.getByRole('radio', { name: optionA }).click();
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  assert.notEqual(await drawnBorder(submit), '', 'SUBMIT has no outline');
  await submit.click();
  const again = page.getByRole('button', { name: 'Try again' });
  await again.waitFor();
  assert.notEqual(await drawnBorder(again), '', 'Try again has no outline');
  await shot('forced-colours-try-again');
});
