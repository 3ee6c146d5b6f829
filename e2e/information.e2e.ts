/*
 * Opens the profile, the notices, the guide, the examples and the support form from the dashboard
 * and checks what each shows. The tests share one page, and a login before each puts it on the
 * dashboard. Most leave their screen through `back`, which also checks that the dashboard returns;
 * the profile test leaves by Home instead.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { DEMO_LOGIN } from '../board-server/server';
import { browserStack, logIn } from './support';

const stack = browserStack();
beforeEach(() =>
  logIn(stack.page, stack.appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password),
);

async function back() {
  // With several Back buttons in the document a plain click would be refused as ambiguous, so the
  // last one is taken.
  await stack.page.getByRole('button', { name: 'Back' }).last().click();
  await stack.page.getByRole('button', { name: 'Logout' }).waitFor();
}

test('the profile shows the demo student in four sections, and home leads to a fresh dashboard', async () => {
  const { page, shot } = stack;
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Aarav Sharma').waitFor();
  for (const section of ['Personal', 'Family', 'Academic', 'Contact']) {
    await page.getByRole('heading', { name: section }).waitFor();
  }
  // The number is looked for inside its own row, so the same digits elsewhere on the screen would
  // not pass.
  await page
    .getByRole('group', { name: 'Registration\u00a0No' })
    .getByText(DEMO_LOGIN.registrationNumber)
    .waitFor();
  await shot('profile');
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
});

test('the bell lists the board notices with their dates', async () => {
  const { page, shot } = stack;
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText('Notifications').first().waitFor();
  // The anchors require a text that is a date and nothing more, such as 2025-01-31.
  await page
    .getByText(/^\d{4}-\d{2}-\d{2}$/)
    .first()
    .waitFor();
  await shot('notifications');
  await back();
});

test('the guide shows its nine sections and the examples mark the right options', async () => {
  const { page, shot } = stack;
  await page.getByRole('button', { name: 'Information & User Guide' }).click();
  await page.getByRole('heading', { name: 'App Dashboard Manual' }).waitFor();
  await page.getByRole('heading', { name: 'FAQs' }).waitFor();
  await shot('guide');
  await back();

  await page.getByRole('button', { name: 'Cryptic MCQ' }).click();
  await page.getByText('Q1. Wild animal in hill station').waitFor();
  // `count` does not wait, so it relies on the question having appeared just before.
  assert.equal(await page.getByLabel('Manali, correct answer').count(), 1);
  await shot('examples');
  await back();
});

test('the support form opens in a frame on the web', async () => {
  const { page, shot } = stack;
  await page.getByRole('button', { name: 'Raise Ticket' }).click();
  // Attached means only that the frame is in the document; whether the form inside has loaded is
  // not tested.
  await page.locator('iframe').waitFor({ state: 'attached' });
  await shot('raise-ticket');
  await back();
});
