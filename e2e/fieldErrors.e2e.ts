// A field's error as assistive technology meets it: the field says it is invalid and is described
// by its error text, a failed Register or Submit puts the focus on the first field in error, the
// error texts are readable, and the rows about the student say what they hold for autofill.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { hasFocus } from './a11y';
import { axeFindings, browserStack } from './support';

const stack = browserStack();

/** The texts of the elements that describe `field`, joined. */
const describedBy = (field: Locator) =>
  field.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => (id === '' ? '' : (document.getElementById(id)?.textContent ?? '')))
      .join(' ')
      .trim(),
  );

async function assertInError(field: Locator, label: string, error: string) {
  assert.equal(await field.getAttribute('aria-invalid'), 'true', `${label}: aria-invalid`);
  const description = await describedBy(field);
  assert.ok(
    description.includes(error),
    `${label} is described by "${description}", not "${error}"`,
  );
}

async function assertNotInError(field: Locator, label: string) {
  assert.notEqual(await field.getAttribute('aria-invalid'), 'true', `${label}: aria-invalid`);
  assert.ok(
    !(await describedBy(field)).includes('Please enter'),
    `${label}: still described by an error`,
  );
}

const TEXT_ROWS: readonly (readonly [label: string, error: string])[] = [
  ['Student Name', 'Please enter a name'],
  ['Father Name', 'Please enter a name'],
  ['Mother Name', 'Please enter a name'],
  ['Mobile', 'Please enter mobile number'],
  ['Email', 'Please enter email'],
  ['Address', 'Please enter Address'],
];

test('registration: each row in error says so, is described by its error, and takes the focus', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  await page.getByRole('button', { name: "I don't have an account, Register Me?" }).click();
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await field('Student Name').waitFor();
  await page.waitForFunction(() => !document.body.innerText.includes('Select School'));

  // The rows about the student say what they hold, for the browser's autofill.
  const purposes: Record<string, string> = {};
  for (const label of ['Student Name', 'Mobile', 'Email', 'Address']) {
    purposes[label] = (await field(label).getAttribute('autocomplete')) ?? '';
  }
  assert.deepEqual(purposes, {
    'Student Name': 'name',
    Mobile: 'tel',
    Email: 'email',
    Address: 'street-address',
  });

  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByText('Please enter Address').waitFor();
  for (const [label, error] of TEXT_ROWS) await assertInError(field(label), label, error);
  const birthDate = page.getByRole('button', { name: 'Birth Date (dd/MM/yyyy)' });
  const dateError = 'Please enter Birth Date (dd/MM/yyyy)';
  assert.ok(
    (await describedBy(birthDate)).includes(dateError),
    'the date row is described by its error',
  );
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.ok(await hasFocus(field('Student Name')), 'the focus is on the first row in error');
  assert.deepEqual(await axeFindings(page), [], 'the form with its errors shown');

  // Mended rows are no longer in error; the focus goes to the first row still in error.
  await field('Student Name').fill('Meera Kumari');
  await field('Father Name').fill('Suresh Kumar');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Mother Name',
  );
  await assertNotInError(field('Student Name'), 'Student Name');
  await assertNotInError(field('Father Name'), 'Father Name');
  await assertInError(field('Mother Name'), 'Mother Name', 'Please enter a name');
});

test('login and recovery: the login message is readable, and the recovery field takes its error', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('⚠️ Please enter both Registration No. and Password.').waitFor();
  assert.deepEqual(await axeFindings(page), [], 'the login screen with its message');

  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const mobile = page.getByRole('textbox', { name: 'Mobile Number' });
  await mobile.waitFor();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Required', { exact: true }).waitFor();
  await assertInError(mobile, 'Mobile Number', 'Required');
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.ok(await hasFocus(mobile), 'the focus is on the field in error');
  assert.deepEqual(await axeFindings(page), [], 'the recovery screen with its error');
});
