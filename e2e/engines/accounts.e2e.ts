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
    await app.waitForFocus({ role: 'heading', name: title });
    const field = { role: 'textbox', name: 'Mobile Number' } as const;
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
