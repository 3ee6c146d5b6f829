// The form screens by keyboard alone: registration (its rows, drop-downs, date dialog, Register
// and Try again) and the two recovery screens. After every action, and while the board answers,
// the focus is on a control of the screen, never on the page itself; messages stay on the screen
// below the button that led to them; the birth date means what its row says in every locale; a
// board that never answers is told, with every typed row kept.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { focused, headingFocused, hasFocus } from './a11y';
import { axeFindings, browserStack } from './support';

const stack = browserStack();

const REGISTER_LINK = "I don't have an account, Register Me?";
const BIRTH_DATE = 'Birth Date (dd/MM/yyyy)';

/**
 * Watches the focus from now on, every few milliseconds: each moment it is on the page itself is
 * noted with the step under way, and `step` fails on any. A move to another screen ends the
 * watch (`leave`): the new screen's heading then takes the focus, which the test checks.
 */
async function watchFocus(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { focusStep: string; focusLost: string[]; focusWatch: number };
    w.focusStep = 'start';
    w.focusLost = [];
    w.focusWatch = window.setInterval(() => {
      const active = document.activeElement;
      if ((active === null || active === document.body) && !w.focusLost.includes(w.focusStep)) {
        w.focusLost.push(w.focusStep);
      }
    }, 5);
  });
  const step = async (next: string) => {
    const lost = await page.evaluate((label) => {
      const w = window as unknown as { focusStep: string; focusLost: string[] };
      const active = document.activeElement;
      if (active === null || active === document.body) w.focusLost.push(w.focusStep);
      w.focusStep = label;
      return w.focusLost;
    }, next);
    assert.deepEqual(lost, [], `the focus fell to the page during: ${lost.join(', ')}`);
  };
  const leave = async () => {
    await step('leaving');
    await page.evaluate(() =>
      clearInterval((window as unknown as { focusWatch: number }).focusWatch),
    );
  };
  return { step, leave };
}

/** Presses Tab until the control named `name` has the focus (a date input has a stop per part). */
async function tabTo(page: Page, name: string) {
  for (let i = 0; i < 8 && (await focused(page)).name !== name; i++) {
    await page.keyboard.press('Tab');
  }
  assert.equal((await focused(page)).name, name);
}

/** What a drop-down shows, as its description reads it. */
const shownIn = (control: Locator) =>
  control.evaluate((el) => {
    const [valueId] = (el.getAttribute('aria-describedby') ?? '').split(/\s+/);
    return document.getElementById(valueId ?? '')?.textContent ?? '';
  });

/** What the date row shows: a button, it names it after its label ("" before a date is picked). */
async function dateShown(row: Locator): Promise<string> {
  const name = (await row.getAttribute('aria-label')) ?? '';
  assert.ok(name.startsWith(BIRTH_DATE), `the date row is named by its label first: ${name}`);
  return name.slice(BIRTH_DATE.length).trim();
}

const focusedName = async (page: Page) => (await focused(page)).name;

async function openRegistration(page: Page, appUrl: string) {
  await page.goto(appUrl);
  const link = page.getByRole('button', { name: REGISTER_LINK });
  await link.focus();
  await page.keyboard.press('Enter');
  assert.equal(await headingFocused(page), 'Student Registration');
}

test('registration by keyboard: rows, drop-downs, the date dialog and Register, the focus never on the page', async () => {
  const { page, appUrl, board, shot } = stack;
  await page.clock.install();
  await openRegistration(page, appUrl);
  const { step, leave } = await watchFocus(page);
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  const dropdown = (label: string) => page.getByRole('combobox', { name: label });
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });

  /** Types each text into its row, the focus put there first as a Tab would. */
  const typeInto = async (rows: readonly (readonly [string, string])[]) => {
    for (const [label, text] of rows) {
      await field(label).focus();
      await page.keyboard.type(text);
    }
  };

  await typeInto([
    ['Student Name', 'Meera Kumari'],
    ['Father Name', 'Suresh Kumar'],
    ['Mother Name', 'Geeta Devi'],
  ]);
  await step('typing the names');

  // Gender: Space opens the list on the chosen row; one tab stop; arrows, Home and End move and
  // check, wrapping; Enter chooses and gives the focus back to the row.
  await dropdown('Gender').focus();
  await page.keyboard.press('Space');
  await page.getByRole('dialog', { name: 'Gender' }).waitFor();
  assert.ok(await hasFocus(radio('Male')), 'the chosen row has the focus on opening');
  assert.equal(await page.getByRole('radiogroup', { name: 'Gender' }).count(), 1);
  assert.equal(await page.locator('[role="radio"][tabindex="0"]').count(), 1, 'one tab stop');
  const checked = () => page.getByRole('radio', { checked: true }).getAttribute('aria-label');
  for (const [key, row] of [
    ['ArrowDown', 'Female'],
    ['End', 'Others'],
    ['ArrowDown', 'Male'],
    ['ArrowUp', 'Others'],
    ['Home', 'Male'],
    ['ArrowRight', 'Female'],
  ] as const) {
    await page.keyboard.press(key);
    assert.equal(await checked(), row, `${key} checks ${row}`);
    assert.equal(await focusedName(page), row, `${key} moves the focus to ${row}`);
    assert.equal(await page.locator('[role="radio"][tabindex="0"]').count(), 1);
  }
  assert.deepEqual(await axeFindings(page), [], 'the open drop-down');
  await shot('registration-gender-list');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.ok(await hasFocus(dropdown('Gender')), 'the focus is back on the row');
  assert.equal(await shownIn(dropdown('Gender')), 'Female');
  await step('the Gender list');

  // Class: the down arrow opens it; Escape leaves the choice as it was.
  await dropdown('Class').focus();
  await page.keyboard.press('ArrowDown');
  await page.getByRole('dialog', { name: 'Class' }).waitFor();
  assert.ok(await hasFocus(radio('9')));
  await page.keyboard.press('ArrowDown');
  assert.equal(await checked(), '10');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.ok(await hasFocus(dropdown('Class')));
  assert.equal(await shownIn(dropdown('Class')), '9', 'Escape keeps the choice');
  await step('the Class list');

  // The date dialog: Enter opens it on its input; the date in words before Save.
  const dateRow = page.getByRole('button', { name: BIRTH_DATE });
  await dateRow.focus();
  await page.keyboard.press('Enter');
  const date = page.getByLabel('Date', { exact: true });
  await date.waitFor();
  assert.ok(await hasFocus(date), 'the date input has the focus');
  await date.fill('2008-03-05');
  await page.getByText('Wednesday, 5 March 2008').waitFor();
  await tabTo(page, 'Save');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.ok(await hasFocus(dateRow), 'the focus is back on the date row');
  assert.equal(await dateShown(dateRow), '05/03/2008');
  await step('the date dialog');

  await typeInto([
    ['Mobile', '9123456780'],
    ['Email', 'meera.kumari@example.org'],
    ['Address', 'Kheri'],
  ]);
  await step('typing mobile, e-mail and address');

  // District: a choice by keys fills Block and School; the focus stays on District meanwhile.
  await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
  const firstSchool = await shownIn(dropdown('School'));
  await dropdown('District').focus();
  await page.keyboard.press('Space');
  await page.getByRole('dialog', { name: 'District' }).waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.ok(await hasFocus(dropdown('District')));
  await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
  await page.waitForFunction((before) => {
    const school = Array.from(document.querySelectorAll('[role="combobox"]')).find(
      (el) => el.getAttribute('aria-label') === 'School',
    );
    const [id] = (school?.getAttribute('aria-describedby') ?? '').split(/\s+/);
    const text = document.getElementById(id ?? '')?.textContent ?? '';
    return text !== '' && text !== before;
  }, firstSchool);
  for (const label of ['Block', 'School']) {
    await dropdown(label).focus();
    await page.keyboard.press('Space');
    await page.getByRole('dialog', { name: label }).waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.ok(await hasFocus(dropdown(label)), `the focus is back on ${label}`);
  }
  await step('the District, Block and School lists');
  // Each chosen value is shown in its row: the rows are still named by what they ask for.
  assert.deepEqual(await axeFindings(page), [], 'the form filled in');

  // Register: the focus stays on it while the board answers and after.
  const register = page.getByRole('button', { name: 'Register' });
  await register.focus();
  await page.keyboard.press('Enter');
  await step('Register pressed');
  const success = /^Success :: Registration No\.- (\d+) :: Registration No\. and Password Sent/;
  const kept = page.getByRole('main').getByText(success);
  await kept.waitFor();
  assert.ok(await hasFocus(register), 'the focus is still on Register');
  await step('the registration answered');
  const [, regno] = success.exec(await kept.innerText())!;
  assert.ok(
    board.outbox().some((m) => m.text.includes(regno!)),
    'the number shown is the one sent',
  );

  // Twelve seconds on, the bar has gone, the number is still there to read.
  await page.clock.runFor(12_000);
  await page.getByRole('status').getByText(success).waitFor({ state: 'detached' });
  assert.match(await kept.innerText(), success);
  await shot('registration-number-kept');
  assert.deepEqual(await axeFindings(page), [], 'the form with its kept message');

  // A second Register on the cleared form: the focus to the first row in error.
  await register.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Student Name',
  );
  assert.equal(await kept.count(), 0, 'the next press clears the kept message');
  await step('Register on the cleared form');

  // The back arrow by keyboard: a login screen, its heading focused.
  await page.getByRole('button', { name: 'Back' }).focus();
  await leave();
  await page.keyboard.press('Enter');
  assert.equal(await headingFocused(page), 'MIRL Crossword 2025');
});

test('the School row in error by keyboard: marked invalid, described, focused', async () => {
  const { page, appUrl } = stack;
  // A district with no schools for class 9 leaves the School row empty: Register stops there.
  await page.route('**/api/Common/SchoolByDistAndClass?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: '[]' }),
  );
  await openRegistration(page, appUrl);
  const { step } = await watchFocus(page);
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  for (const [label, text] of [
    ['Student Name', 'Meera Kumari'],
    ['Father Name', 'Suresh Kumar'],
    ['Mother Name', 'Geeta Devi'],
    ['Mobile', '9123456780'],
    ['Email', 'meera.kumari@example.org'],
    ['Address', 'Kheri'],
  ] as const) {
    await field(label).fill(text);
  }
  const dateRow = page.getByRole('button', { name: BIRTH_DATE });
  await dateRow.focus();
  await page.keyboard.press('Enter');
  await page.getByLabel('Date', { exact: true }).fill('2008-03-05');
  await page.getByRole('button', { name: 'Save' }).focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));

  await page.getByRole('button', { name: 'Register' }).focus();
  await page.keyboard.press('Enter');
  const school = page.getByRole('combobox', { name: 'School' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'School');
  assert.equal(await school.getAttribute('aria-invalid'), 'true');
  const description = await school.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  );
  assert.match(description, /Please select a valid School/);
  await step('Register without a school');
});

test('a look-up that failed: Try again by keyboard keeps the focus, then gives it to the row', async () => {
  const { page, appUrl, shot } = stack;
  let failures = 0;
  await page.route('**/api/Common/districts', (route) => {
    if (failures++ > 0) return route.fallback();
    return route.fulfill({
      status: 502,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    });
  });
  await openRegistration(page, appUrl);
  const { step } = await watchFocus(page);
  const retry = page.getByRole('button', { name: 'Try again: District' });
  await retry.waitFor();
  assert.equal(await page.getByText('Bad Gateway').count(), 0, 'no page text shown');
  await shot('registration-lookup-failed');
  assert.deepEqual(await axeFindings(page), [], 'the failed look-up');
  await retry.focus();
  await page.keyboard.press('Enter');
  await step('Try again pressed');
  const district = page.getByRole('combobox', { name: 'District' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'District',
  );
  assert.notEqual(await shownIn(district), '', 'the first district is chosen');
  assert.equal(await retry.count(), 0);
  await step('the districts came');
});

for (const [link, title] of [
  ['Forgot Password?', 'Forgot Password'],
  ['Forgot Registration number?', 'Forgot Registration'],
] as const) {
  test(`${title} by keyboard: Submit keeps the focus while it asks, the answer stays below it`, async () => {
    const { page, appUrl, shot } = stack;
    await page.clock.install();
    await page.goto(appUrl);
    await page.getByRole('button', { name: link }).focus();
    await page.keyboard.press('Enter');
    assert.equal(await headingFocused(page), title);
    const { step, leave } = await watchFocus(page);
    const field = page.getByRole('textbox', { name: 'Mobile Number' });
    const submit = page.getByRole('button', { name: 'Submit' });

    // An empty field: the focus to it, with its error.
    await submit.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Required', { exact: true }).waitFor();
    assert.ok(await hasFocus(field));
    await step('Submit on an empty field');

    await page.keyboard.type('9123456780');
    await page.keyboard.press('Tab');
    assert.ok(await hasFocus(submit), 'Tab goes on to Submit');
    await page.keyboard.press('Enter');
    assert.ok(await hasFocus(submit), 'Submit keeps the focus while it asks');
    await step('Submit pressed');
    const answer = page.getByRole('main').getByText(/have been sent to it by SMS\./);
    await answer.waitFor();
    assert.ok(await hasFocus(submit), 'and once the answer is shown');
    await step('the answer shown');

    await page.clock.runFor(12_000);
    await page
      .getByRole('status')
      .getByText(/have been sent to it by SMS\./)
      .waitFor({ state: 'detached' });
    assert.equal(await answer.count(), 1, 'the answer stays after the bar has gone');
    await shot(`recovery-kept-${title.toLowerCase().replace(' ', '-')}`);

    await page.getByRole('button', { name: 'Back' }).focus();
    await leave();
    await page.keyboard.press('Enter');
    assert.equal(await headingFocused(page), 'MIRL Crossword 2025');
  });
}

/** "Tuesday, 15 March 2011" as dd/MM/yyyy. */
function wordsAsRow(words: string): string {
  const [, day, month, year] = /^\w+, (\d{1,2}) (\w+) (\d{4})$/.exec(words) ?? [];
  assert.ok(day && month && year, `"${words}" names a day`);
  // Node reads an English month name as the browser writes it: "March 1, 2000".
  const monthNumber = new Date(`${month} 1, 2000`).getMonth() + 1;
  assert.ok(monthNumber > 0, `"${month}" is a month`);
  return `${day.padStart(2, '0')}/${String(monthNumber).padStart(2, '0')}/${year}`;
}

// The browser's date input orders its parts as the browser's own locale has it, which need not be
// the row's: headless Chromium keeps month first even in en-IN, so 15032011 typed in the row's
// order becomes 3 December. The words say so before Save, and what is saved is what they say.
for (const locale of ['en-US', 'en-IN']) {
  test(`the birth date in ${locale}: the day typed is named in words before Save, and saved as named`, async () => {
    const { page: first, appUrl } = stack;
    const context = await first
      .context()
      .browser()!
      .newContext({
        locale,
        viewport: { width: 390, height: 844 },
      });
    try {
      const page = await context.newPage();
      await openRegistration(page, appUrl);
      const dateRow = page.getByRole('button', { name: BIRTH_DATE });
      for (const typed of ['15032011', '03152011']) {
        await dateRow.focus();
        await page.keyboard.press('Enter');
        const date = page.getByLabel('Date', { exact: true });
        await date.waitFor();
        await page.keyboard.type(typed);
        const [year, month, day] = (await date.inputValue()).split('-');
        const words = await date.evaluate(
          (el) =>
            document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
        );
        assert.equal(wordsAsRow(words), `${day}/${month}/${year}`, `${typed}: the words`);
        await page.getByRole('button', { name: 'Save' }).focus();
        await page.keyboard.press('Enter');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        assert.equal(await dateShown(dateRow), wordsAsRow(words), `${typed}: the row`);
      }
    } finally {
      await context.close();
    }
  });
}

// The board never answers: after the 30 s limit each screen says it could not reach the board,
// keeps what was typed, and takes the next press.
const REPLY_LIMIT_MS = 30_000;

test('Register with no reply within 30 s: said so below Register, every row kept, Register again', async () => {
  const { page, appUrl } = stack;
  await page.clock.install();
  let held = true;
  await page.route('**/api/Identity/RegisterStudent', (route) =>
    held ? undefined : route.fallback(),
  );
  await openRegistration(page, appUrl);
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  const rows = {
    'Student Name': 'Meera Kumari',
    'Father Name': 'Suresh Kumar',
    'Mother Name': 'Geeta Devi',
    Mobile: '9123456780',
    Email: 'meera.kumari@example.org',
    Address: 'Kheri',
  };
  for (const [label, text] of Object.entries(rows)) await field(label).fill(text);
  await page.getByRole('button', { name: BIRTH_DATE }).click();
  await page.getByLabel('Date', { exact: true }).fill('2008-03-05');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
  const school = await shownIn(page.getByRole('combobox', { name: 'School' }));
  assert.notEqual(school, '');

  const asked = page.waitForRequest('**/api/Identity/RegisterStudent');
  await page.getByRole('button', { name: 'Register' }).click();
  await asked;
  await page.clock.runFor(REPLY_LIMIT_MS + 1_000);
  const lost =
    '❌ Could not reach the board. Check the internet connection and press Register again.';
  await page.getByRole('main').getByText(lost).waitFor();
  for (const [label, text] of Object.entries(rows)) {
    assert.equal(await field(label).inputValue(), text, `${label} kept`);
  }
  assert.equal(await dateShown(page.getByRole('button', { name: BIRTH_DATE })), '05/03/2008');
  assert.equal(await shownIn(page.getByRole('combobox', { name: 'School' })), school);

  held = false;
  await page.getByRole('button', { name: 'Register' }).click();
  await page
    .getByRole('main')
    .getByText(/^Success :: Registration No\.- \d+ :: /)
    .waitFor();
});

test('recovery with no reply within 30 s: said so below Submit, the number kept, Submit again', async () => {
  const { page, appUrl } = stack;
  await page.clock.install();
  let held = true;
  await page.route('**/api/Identity/ForgotRegistrationNumber?*', (route) =>
    held ? undefined : route.fallback(),
  );
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const field = page.getByRole('textbox', { name: 'Mobile Number' });
  await field.fill('9123456780');
  const asked = page.waitForRequest('**/api/Identity/ForgotRegistrationNumber?*');
  await page.getByRole('button', { name: 'Submit' }).click();
  await asked;
  await page.clock.runFor(REPLY_LIMIT_MS + 1_000);
  await page
    .getByRole('main')
    .getByText('Error: Could not reach the board. Check the internet connection.')
    .waitFor();
  assert.equal(await field.inputValue(), '9123456780');

  held = false;
  await page.getByRole('button', { name: 'Submit' }).click();
  await page
    .getByRole('main')
    .getByText(/have been sent to it by SMS\./)
    .waitFor();
});
