// The app with a keyboard and as assistive technology sees it: tab order, Enter and Space, the
// arrow keys in the clue's radio group, and checked, selected, expanded, busy and disabled
// states found by role, name and state.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN } from '../board-server/server';
import { arrivedOn, browserStack, logIn } from './support';

/**
 * Tests take page and appUrl from this object inside their own bodies, because each test runs
 * against a board and web server of its own.
 */
const stack = browserStack();

/** The accessible name of the element that has the keyboard focus. */
const focusedName = () =>
  stack.page.evaluate(() => {
    // Runs in the browser, so it can use nothing from the test's scope. An aria-label wins over
    // the text. Since ?? gives way only to null or undefined, an empty aria-label yields '' and
    // not the text, and so does having no focused element.
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

test('login by keyboard: Tab goes field to field past the icons, Space ticks, Enter logs in', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  const regno = page.getByRole('textbox', { name: 'Registration No.' });
  // The splash title is on screen first, so the login field gets up to ten seconds to appear.
  await regno.waitFor({ timeout: 10_000 });
  // The field icons are pictures: no tab stop, nothing for a screen reader.
  assert.equal(await page.locator('[aria-hidden="true"] [tabindex="0"]').count(), 0);

  // Script sets only this starting point. From here the keys go to whatever holds the focus, so
  // the name is checked after each Tab; otherwise a stray tab stop would send the password into
  // the wrong control.
  await regno.focus();
  await page.keyboard.type(DEMO_LOGIN.registrationNumber);
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(), 'Password');
  await page.keyboard.type(DEMO_LOGIN.password);
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(), 'Remember me');
  // The state in the query is the check itself: the wait ends only when a box with that name and
  // that state exists, and times out if Space did not toggle it.
  await page.getByRole('checkbox', { name: 'Remember me', checked: false }).waitFor();
  await page.keyboard.press('Space');
  await page.getByRole('checkbox', { name: 'Remember me', checked: true }).waitFor();
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(), 'Login');

  // Hold the login reply, to see the busy button.
  let release!: () => void;
  // A promise runs its executor at once, so release is already set when this line ends. The
  // exclamation mark on its declaration tells TypeScript so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The request stops here before it reaches the board, which to the app looks like a slow reply.
  // The route must be in place before Enter is pressed, or the login could finish before the busy
  // state is seen.
  await page.route('**/api/Identity/VerifyOTP', async (route) => {
    await held;
    await route.continue();
  });
  // Two steps back from Login: the first lands on Remember me, the second on Password, so Enter is
  // tried from a text field and not from the button.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedName(), 'Password');
  await page.keyboard.press('Enter');
  const login = page.getByRole('button', { name: 'Login' });
  // A CSS selector, because getByRole has no filter for the busy state.
  await page.locator('[aria-label="Login"][aria-busy="true"]').waitFor();
  assert.equal(await login.getAttribute('aria-disabled'), 'true');
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  // Released only after the busy checks, since the login button goes away with its screen once the
  // board answers. Logout then shows that the held request went through.
  release();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
});

test('Enter in the recovery field sends the look-up', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await arrivedOn(page, 'Forgot Password');
  const field = page.getByRole('textbox', { name: 'Mobile Number' });
  await field.fill('9123456780');
  assert.equal(await field.inputValue(), '9123456780');
  // The board's answer, in the message bar for 4 s: watched for from before the key press.
  const answer = page
    .getByRole('status')
    .getByText(/have been sent to it by SMS\./)
    .waitFor();
  await field.press('Enter');
  await answer;
});

test("the clue's options are one radio group: Space picks, the arrow keys move and pick", async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  // Needed before the names are read: evaluateAll does not wait, and would return an empty list
  // while the clue is still loading.
  await page.getByRole('radiogroup').waitFor();
  const radios = page.getByRole('radio');
  // The labels in document order. The checks below compare by index into this list, so they hold
  // whatever today's clue offers.
  const names = await radios.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')!));
  assert.equal(names.length, 4);
  // Reading an attribute needs exactly one match: with two rows checked this throws, with none it
  // waits and times out.
  const checked = () => page.getByRole('radio', { checked: true }).getAttribute('aria-label');
  // One tab stop for the group: the first row while none is picked.
  const tabStops = () => page.locator('[role="radio"][tabindex="0"]').count();
  assert.equal(await tabStops(), 1);
  assert.equal(await page.getByRole('radio', { checked: true }).count(), 0);

  // Focus alone must not pick a row; Space does that.
  await radios.first().focus();
  await page.keyboard.press('Space');
  assert.equal(await checked(), names[0]);
  await page.keyboard.press('ArrowDown');
  assert.equal(await checked(), names[1]);
  // The focus has to move together with the choice, or the next arrow key would start from the old
  // row.
  assert.equal(await focusedName(), names[1]);
  // Right acts as Down does: index 1 goes to 2.
  await page.keyboard.press('ArrowRight');
  assert.equal(await checked(), names[2]);
  // From index 2, Up gives 1, Up gives 0, and Left, which acts as Up, wraps to 3.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  // Up from the first wraps round to the last.
  assert.equal(await checked(), names[3]);
  assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);
  // Still a single stop after a choice. It has moved to the chosen row, as the way back with
  // Shift+Tab shows.
  assert.equal(await tabStops(), 1);

  // Tab leaves the group for SUBMIT, and Shift+Tab comes back to the chosen row.
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(), 'SUBMIT');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedName(), names[3]);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.getByText(/Answer Submitted!/).waitFor();
  // All four rows are locked once the answer is in. count() does not wait, so the message above
  // has to come first.
  assert.equal(await page.getByRole('radio', { disabled: true }).count(), 4);
  // Locking the rows must not lose the choice: the submitted row still reports itself as checked.
  assert.equal(await page.getByRole('radio', { name: names[3], checked: true }).count(), 1);
});

test('tabs, drop-downs and tiles tell their state and show where the focus is', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  await page.getByRole('button', { name: "I don't have an account, Register Me?" }).click();
  await page.getByRole('combobox', { name: 'Gender', expanded: false }).click();
  await page.getByRole('combobox', { name: 'Gender', expanded: true }).waitFor();
  // Names match as case-insensitive substrings, so "Male" also fits "Female". The checked state is
  // what narrows this to the one row.
  await page.getByRole('radio', { name: 'Male', checked: true }).waitFor();
  await page.getByRole('radio', { name: 'Female', checked: false }).click();
  // Picking a row closes the list without a further click.
  await page.getByRole('combobox', { name: 'Gender', expanded: false }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('textbox', { name: 'Registration No.' }).fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();

  // A tile's focus ring follows its rounded corners, and shows for the keyboard only.
  const tile = page.getByRole('button', { name: 'Today Challenge' });
  // Reads the computed style each time it is called, so it must be called while the tile has the
  // focus.
  const ring = () =>
    tile.evaluate((el) => {
      const style = getComputedStyle(el);
      return { outline: style.outlineStyle, radius: style.borderTopLeftRadius };
    });
  // Logout is the last stop before the first tile. The focus then arrives on the tile by a real
  // Tab press, which is what makes the browser treat it as keyboard focus.
  await page.getByRole('button', { name: 'Logout' }).focus();
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(), 'Today Challenge');
  const focused = await ring();
  assert.notEqual(focused.outline, 'none');
  assert.equal(focused.radius, '16px');
  await stack.shot('dashboard-tile-focus');

  await tile.click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery State Level' }).click();
  await page.getByRole('tablist').waitFor();
  await page.getByRole('tab', { name: 'Today', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Overall', selected: false }).click();
  // Both tabs are checked after the switch: the new one must become selected and the old one must
  // give it up.
  await page.getByRole('tab', { name: 'Overall', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Today', selected: false }).waitFor();
});
