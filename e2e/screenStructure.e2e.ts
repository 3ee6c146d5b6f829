// Every screen as a screen-reader user arrives on it: a tab title of its own, one top-level
// heading (the app bar's title) that takes the focus when the screen is moved to, one main
// landmark, no label on an element that has no role to carry it, and a named radio group.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { focused, headingFocused, labelsWithoutRole } from './a11y';
import { browserStack } from './support';

const stack = browserStack();

const APP_TITLE = 'MIRL Crossword 2025';

/** The visible top-level headings and main landmarks. */
function landmarks() {
  return stack.page.evaluate(() => ({
    h1: Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter((el) => el.checkVisibility())
      .map((el) => (el.textContent ?? '').trim()),
    main: Array.from(document.querySelectorAll('main, [role="main"]')).filter((el) =>
      el.checkVisibility(),
    ).length,
  }));
}

interface Walk {
  titles: Map<string, string>;
  problems: string[];
}

/**
 * Whether the focused heading shows an outline. The app puts the focus there, so none should
 * show; with the browser's own `auto` style a ring is drawn whatever width is set.
 */
const headingRing = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return (
      style.outlineStyle === 'auto' ||
      (style.outlineStyle !== 'none' && style.outlineWidth !== '0px')
    );
  });

/**
 * Checks the screen just moved to, once `ready` shows: the focus on its one h1, one main
 * landmark, its tab title, and no label without a role.
 */
async function arrive(walk: Walk, screen: string, ready: Locator) {
  const { page } = stack;
  await ready.first().waitFor({ timeout: 10_000 });
  const onHeading = await headingFocused(page).then(
    () => true,
    () => false,
  );
  if (!onHeading) {
    const now = await focused(page);
    walk.problems.push(`${screen}: the focus is on ${now.tag} "${now.name.slice(0, 40)}"`);
  } else if (await headingRing(page)) {
    walk.problems.push(`${screen}: its heading draws a focus ring the student did not ask for`);
  }
  const { h1, main } = await landmarks();
  if (h1.length !== 1) walk.problems.push(`${screen}: ${h1.length} h1 (${h1.join(' | ')})`);
  if (main !== 1) walk.problems.push(`${screen}: ${main} main landmarks`);
  for (const label of await labelsWithoutRole(page)) walk.problems.push(`${screen}: ${label}`);
  const title = await page.title();
  const before = walk.titles.get(screen);
  if (before !== undefined && before !== title) {
    walk.problems.push(`${screen}: titled "${title}" now, "${before}" before`);
  }
  walk.titles.set(screen, title);
}

/** Back to the screen below: the focus lands somewhere on it, never on the page itself. */
async function back(walk: Walk, screen: string, ready: Locator) {
  const { page } = stack;
  await page.getByRole('button', { name: 'Back' }).last().click();
  await ready.first().waitFor();
  // The focus comes back a frame after the screen: a page that never gets it fails this wait.
  await page.waitForFunction(() => document.activeElement !== document.body);
  const now = await focused(page);
  if (now.tag === 'body') walk.problems.push(`back on ${screen}: the focus is on the page`);
}

test('every screen: a title of its own, one h1 that takes the focus, one main landmark', async () => {
  const { page, appUrl } = stack;
  const walk: Walk = { titles: new Map(), problems: [] };
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const regno = page.getByRole('textbox', { name: 'Registration No.' });
  const logout = button('Logout');

  await page.goto(appUrl);
  await arrive(walk, 'login', regno);
  for (const [link, screen] of [
    ['Forgot Password?', 'forgot-password'],
    ['Forgot Registration number?', 'forgot-registration'],
    ["I don't have an account, Register Me?", 'registration'],
  ] as const) {
    await button(link).click();
    await arrive(
      walk,
      screen,
      page.getByRole('textbox', {
        name: screen === 'registration' ? 'Student Name' : 'Mobile Number',
      }),
    );
    // Each goes back to a new login screen.
    await button('Back').click();
    await arrive(walk, 'login', regno);
  }
  await button('Raise a Support Ticket').click();
  await arrive(walk, 'support', page.locator('iframe'));
  await back(walk, 'login', regno);

  await regno.fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  await button('Login').click();
  await arrive(walk, 'dashboard', page.getByText(DEMO_LOGIN.registrationNumber));

  await button('Today Challenge').click();
  await arrive(walk, 'clue', button('SUBMIT'));
  if ((await page.getByRole('radiogroup', { name: /\S/ }).count()) !== 1) {
    walk.problems.push("clue: the options' radio group has no name");
  }
  await back(walk, 'dashboard', logout);

  for (const [tile, screen, ready] of [
    ['Your Today Score', 'score', page.getByText(/^🏫 Today Rank$/)],
    ["Previous Clue's Answer", 'answers', page.getByText(/^Q1: /)],
    ['Notifications', 'notifications', page.getByText(/^\d{4}-\d{2}-\d{2}$/)],
    ['Raise Ticket', 'support', page.locator('iframe')],
    ['Information & User Guide', 'guide', page.getByText('FAQs')],
    ['Cryptic MCQ', 'examples', page.getByText('Q1. Wild animal in hill station')],
  ] as const) {
    await button(tile).click();
    await arrive(walk, screen, ready);
    await back(walk, 'dashboard', logout);
  }

  await button("Champion's Gallery").click();
  const gallery = button('Champion Gallery State Level');
  await arrive(walk, 'gallery', gallery);
  for (const level of ['State', 'District', 'School']) {
    await button(`Champion Gallery ${level} Level`).click();
    await arrive(walk, `${level.toLowerCase()}-rankers`, page.getByText(/^Rank: 1$/));
    await back(walk, 'gallery', gallery);
  }
  await back(walk, 'dashboard', logout);

  await button('Profile').click();
  await arrive(walk, 'profile', page.getByText('Aarav Sharma'));
  await button('Home').click();
  await arrive(walk, 'dashboard', logout);

  const titles = [...walk.titles.values()];
  for (const [screen, title] of walk.titles) {
    if (!title.includes(APP_TITLE)) walk.problems.push(`${screen}: titled "${title}"`);
  }
  console.log([...walk.titles].map(([screen, title]) => `  ${screen}: ${title}`).join('\n'));
  assert.deepEqual(walk.problems, []);
  assert.equal(new Set(titles).size, titles.length, 'two screens share a title');
});
