// Before login, in every engine a student's browser uses: the start and splash, login and its
// messages, registration with its date and drop-downs, and recovery; by keyboard where a student
// would, and axe-core on each screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN } from '../../board-server/server';
import { type App, engineStack } from './app';

const stack = engineStack();

const REGNO = { role: 'textbox', name: 'Registration No.' } as const;
const PASSWORD = { role: 'textbox', name: 'Password' } as const;

async function noAxeFindings(app: App, screen: string) {
  assert.deepEqual(await app.axe(), [], `axe on the ${screen}`);
}

/** Tab stops on the way to a control: none but a box that scrolls (Gecko's). */
function onlyScrollingBoxes(passed: Awaited<ReturnType<App['tabTo']>>) {
  assert.deepEqual(
    passed.filter((stop) => !stop.scrolls || stop.role !== null),
    [],
  );
}

/** Waits out the splash: the login screen, its heading focused. */
async function loginScreen(app: App) {
  await app.waitFor(REGNO);
  await app.waitForFocus({ role: 'heading', name: 'MIRL Crossword 2025' });
}

test('the splash, then after 3 s the login screen with the focus on its heading', async () => {
  const { app } = stack;
  await app.open();
  await app.text(/^MIRL Crossword$/);
  assert.equal(await app.count(REGNO), 0, 'the splash shows no field');
  await loginScreen(app);
  const since = await app.evaluate(() => performance.now(), null);
  assert.ok(since >= 3000, `the login screen came ${since} ms after the page started`);
  assert.equal(await app.path(), '/login');
  await noAxeFindings(app, 'login screen');
});

test('login by keyboard: the empty-field warning, a wrong password, then the dashboard', async () => {
  const { app } = stack;
  await app.open();
  await loginScreen(app);
  onlyScrollingBoxes(await app.tabTo(REGNO));
  await app.type(DEMO_LOGIN.registrationNumber);
  assert.deepEqual(await app.tabTo(PASSWORD, 1), []);
  await app.press('Enter');
  await app.text('⚠️ Please enter both Registration No. and Password.');

  // Enter leaves a one-line field (react-native-web blurs it on submit): back into it.
  await app.fill(PASSWORD, 'wrong');
  await app.press('Enter');
  await app.text('❌ Login failed: Invalid Password or Registration No.');
  await noAxeFindings(app, 'login screen with its message');
  await app.click(PASSWORD);
  await app.waitForFocus(PASSWORD);
  for (let i = 0; i < 'wrong'.length; i++) await app.press('Backspace');
  assert.equal(await app.value(PASSWORD), '');
  await app.type(DEMO_LOGIN.password);
  await app.press('Enter');
  await app.waitFor({ role: 'button', name: 'Logout' });
  assert.equal(await app.path(), '/home');
});

test('recovery by keyboard: Required, then the board answer in the message bar', async () => {
  const { app } = stack;
  await app.open();
  await loginScreen(app);
  for (const [link, title] of [
    ['Forgot Password?', 'Forgot Password'],
    ['Forgot Registration number?', 'Forgot Registration'],
  ] as const) {
    await app.click({ role: 'button', name: link });
    const field = { role: 'textbox', name: 'Mobile Number' } as const;
    // The screen's own heading, once its code has come and its field is there (until then its
    // frame stands in, with nothing to Tab to).
    await app.waitFor(field);
    await app.waitForFocus({ role: 'heading', name: title });
    // From the heading, past the back arrow before it, to the field.
    onlyScrollingBoxes(await app.tabTo(field));
    await app.press('Enter');
    await app.text('Required');
    await noAxeFindings(app, `${title} screen`);
    await app.fill(field, '9123456780');
    const answer = await app.watchText(/have been sent to it by SMS\./);
    await app.press('Enter');
    await answer();
    await app.click({ role: 'button', name: 'Back' });
    await loginScreen(app);
  }
});

/**
 * Picks the entry after `from` in a drop-down row from the keyboard, the focus on the row: a
 * combobox opens a dialog of radio rows, one radio group, as a row that is a radio group is;
 * the arrow keys move, Space picks.
 */
async function pickNextByKeyboard(app: App, row: string, from: string, entry: string) {
  const inDialog = (await app.focused()).role === 'combobox';
  if (inDialog) {
    await app.press('Enter');
    await app.waitFor({ role: 'dialog', name: row });
  }
  await app.waitForFocus({ role: 'radio', name: from });
  await app.press('ArrowDown');
  await app.waitForFocus({ role: 'radio', name: entry });
  await app.press('Space');
  await app.gone({ role: 'dialog' });
}

test('registration by keyboard: names, a drop-down, the date picker, then Register', async () => {
  const { app } = stack;
  await app.open();
  await loginScreen(app);
  await app.click({ role: 'button', name: "I don't have an account, Register Me?" });
  await app.waitForFocus({ role: 'heading', name: 'Student Registration' });
  await app.fill({ role: 'textbox', name: 'Student Name' }, 'Meera Kumari');
  await app.press('Tab');
  await app.type('Suresh Kumar');
  await app.press('Tab');
  await app.type('Geeta Devi');
  assert.equal(await app.value({ role: 'textbox', name: 'Father Name' }), 'Suresh Kumar');
  assert.equal(await app.value({ role: 'textbox', name: 'Mother Name' }), 'Geeta Devi');

  await app.press('Tab');
  await pickNextByKeyboard(app, 'Gender', 'Male', 'Female');
  await app.text('Female');
  await noAxeFindings(app, 'registration form');

  // The date: the browser's own date field, typed month, day and year as en-US orders them, with
  // the slashes: WebKit's field does not move on to the day after two digits of the month.
  await app.tabTo({ role: 'button', name: 'Birth Date (dd/MM/yyyy)' });
  await app.press('Enter');
  await app.waitFor({ role: 'dialog', name: 'Select date' });
  await app.waitForFocusWithin({ role: 'dialog', name: 'Select date' });
  await app.type('03/05/2008');
  // WebKit's date field is three tab stops: month, day and year.
  await app.tabTo({ role: 'button', name: 'Save' }, 5);
  await app.press('Enter');
  await app.gone({ role: 'dialog' });
  // The row shows the date, and is named by its label and the date.
  await app.waitFor({ role: 'button', name: 'Birth Date (dd/MM/yyyy) 05/03/2008' });
  await noAxeFindings(app, 'registration form with its date');

  await app.fill({ role: 'textbox', name: 'Mobile' }, '9123456780');
  await app.press('Tab');
  await app.type('meera.kumari@example.org');
  await app.press('Tab');
  await app.type('Kheri');
  // The look-ups pre-choose the first district, block and school.
  await app.gone({ role: 'progressbar' });
  const done = await app.watchText(/^Success :: Registration No\.- \d+ :: /);
  await app.tabTo({ role: 'button', name: 'Register' }, 8);
  await app.press('Enter');
  await done();
});
