// The registration form's dialogs (drop-down and date) as a keyboard and screen-reader user meets
// them: a named modal dialog that takes the focus, keeps it, closes on Escape and on the scrim,
// leaves the form behind it out of reach, and gives the focus back to the field that opened it.
// Screenshots of each open dialog at the three window sizes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { focused, hasFocus, TEXT_SPACING_CSS, cutTexts } from './a11y';
import {
  browserStack,
  PHONE,
  resizeWindow,
  WINDOW_SIZES,
  windowShot,
  ZOOMED_PHONE,
  type WindowSize,
} from './support';

const stack = browserStack();

/** More presses than any dialog here has controls: a trap that leaks shows within them. */
const TAB_PRESSES = 12;

async function openRegistration() {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  await page.getByRole('button', { name: "I don't have an account, Register Me?" }).click();
  await page.getByRole('textbox', { name: 'Student Name' }).waitFor();
  // The look-ups pre-choose the first district, block and school.
  await page.waitForFunction(() => !document.body.innerText.includes('Select School'));
}

/** Asserts that the open dialog `name` is modal and holds the focus, for Tab and Shift+Tab. */
async function assertModal(name: string) {
  const { page } = stack;
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true', `${name}: aria-modal`);
  assert.equal(await page.getByRole('dialog').count(), 1, `${name}: one dialog open`);
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < TAB_PRESSES; i++) {
      await page.keyboard.press(key);
      const now = await focused(page);
      assert.equal(
        now.dialog,
        name,
        `${name}: ${key} ×${i + 1} left the dialog for ${now.tag} "${now.name}"`,
      );
    }
  }
  // The form behind is inert: it can take no focus, so no second dialog can open from it.
  const behind = page.getByRole('textbox', { name: 'Student Name', includeHidden: true });
  const tookFocus = await behind.evaluate((el: HTMLElement) => {
    el.focus();
    return document.activeElement === el;
  });
  assert.equal(tookFocus, false, `${name}: a field behind the dialog took the focus`);
}

async function assertClosedWithFocusOn(opener: Locator, how: string) {
  const { page } = stack;
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement !== document.body);
  const now = await focused(page);
  assert.ok(await hasFocus(opener), `after ${how} the focus is on ${now.tag} "${now.name}"`);
}

async function shots(name: string, sizes: readonly WindowSize[] = WINDOW_SIZES) {
  for (const size of sizes) {
    await resizeWindow(stack.page, size);
    await windowShot(stack.page, `${name}-${size.name}`);
  }
  await resizeWindow(stack.page, PHONE);
}

test('the drop-down and date dialogs are modal and give the focus back to their field', async () => {
  const { page } = stack;
  await openRegistration();

  const gender = page.getByRole('combobox', { name: 'Gender' });
  assert.equal(await gender.getAttribute('aria-haspopup'), 'dialog');
  // Space opens a drop-down as Enter does; the focus goes to the chosen entry.
  await gender.focus();
  await page.keyboard.press('Space');
  await page.getByRole('dialog', { name: 'Gender' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  assert.ok(await hasFocus(page.getByRole('radio', { name: 'Male', checked: true })));
  assert.equal(await gender.getAttribute('aria-expanded'), 'true');
  await assertModal('Gender');
  await shots('dialog-gender');
  await page.keyboard.press('Escape');
  await assertClosedWithFocusOn(gender, 'Escape');
  assert.equal(await gender.getAttribute('aria-expanded'), 'false');

  // The scrim closes it; a pick closes it too. Either way the focus is back on the field.
  await page.keyboard.press('Enter');
  await assertModal('Gender');
  await page.mouse.click(2, 2);
  await assertClosedWithFocusOn(gender, 'a click on the scrim');
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: 'Female' }).click();
  await assertClosedWithFocusOn(gender, 'a pick');
  await page.getByRole('combobox', { name: 'Gender' }).press('Enter');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await assertClosedWithFocusOn(gender, 'Cancel');

  const school = page.getByRole('combobox', { name: 'School' });
  await school.press('Enter');
  await assertModal('School');
  await shots('dialog-school');
  await page.keyboard.press('Escape');
  await assertClosedWithFocusOn(school, 'Escape');

  const birthDate = page.getByRole('button', { name: 'Birth Date (dd/MM/yyyy)' });
  assert.equal(await birthDate.getAttribute('aria-haspopup'), 'dialog');
  await birthDate.press('Enter');
  await page.getByRole('dialog', { name: 'Select date' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  assert.ok(await hasFocus(page.getByLabel('Date', { exact: true })), 'the focus is on the date');
  await assertModal('Select date');
  await shots('dialog-date');
  await page.keyboard.press('Escape');
  await assertClosedWithFocusOn(birthDate, 'Escape');
  await birthDate.press('Enter');
  await page.getByRole('dialog', { name: 'Select date' }).waitFor();
  await page.getByLabel('Date', { exact: true }).fill('2009-06-15');
  await page.getByRole('button', { name: 'Save' }).click();
  await assertClosedWithFocusOn(birthDate, 'Save');
  await birthDate.press('Enter');
  await page.getByRole('dialog', { name: 'Select date' }).waitFor();
  await page.mouse.click(2, 2);
  await assertClosedWithFocusOn(birthDate, 'a click on the scrim');
});

/** 320 CSS px: a 1280 px window at 400 % zoom, the width WCAG's reflow asks content to fit. */
const REFLOW: WindowSize = { name: '320', width: 320, height: 256, deviceScaleFactor: 4 };
const NARROW_PHONE: WindowSize = { name: '320', width: 320, height: 640, deviceScaleFactor: 1 };

test('school names are shown whole with WCAG text spacing at 320 and 195 px; Cancel fits at 400 % zoom', async () => {
  const { page } = stack;
  await openRegistration();
  const school = page.getByRole('combobox', { name: 'School' });

  await resizeWindow(page, NARROW_PHONE);
  await page.addStyleTag({ content: TEXT_SPACING_CSS });
  await school.click();
  const dialog = page.getByRole('dialog', { name: 'School' });
  await dialog.waitFor();
  await page.getByRole('radio').first().waitFor();
  assert.deepEqual(await cutTexts(dialog), [], 'school rows cut at 320 px with text spacing');
  await windowShot(page, 'dialog-school-text-spacing-320');
  // The longest name, chosen, is shown whole in the field.
  const names = await page
    .getByRole('radio')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  const longest = names.reduce((a, b) => (b.length > a.length ? b : a));
  await page.getByRole('radio', { name: longest }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(
    await cutTexts(school),
    [],
    'the chosen school is cut at 320 px with text spacing',
  );
  await windowShot(page, 'registration-school-text-spacing-320');

  await resizeWindow(page, ZOOMED_PHONE);
  await school.click();
  await dialog.waitFor();
  assert.deepEqual(await cutTexts(dialog), [], 'school rows cut at 195 px with text spacing');
  await page.getByRole('radio', { name: longest }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(
    await cutTexts(school),
    [],
    'the chosen school is cut at 195 px with text spacing',
  );

  // At 400 % zoom the dialog's Cancel stays inside the window.
  await resizeWindow(page, REFLOW);
  await school.click();
  await dialog.waitFor();
  const cancel = await dialog.getByRole('button', { name: 'Cancel' }).boundingBox();
  assert.ok(cancel, 'Cancel is drawn');
  assert.ok(
    cancel.y >= 0 && cancel.y + cancel.height <= REFLOW.height,
    `Cancel spans ${cancel.y}..${cancel.y + cancel.height}`,
  );
  await windowShot(page, 'dialog-school-400-percent');
});
