// After login, in every engine a student's browser uses: the dashboard, the clue through SUBMIT,
// today's score, the previous answers, the ranker lists with Find me, the other screens, and the
// browser's Back and Forward; by keyboard where a student would, and axe-core on each screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN } from '../../board-server/server';
import { DASHBOARD_TILES } from '../../test/support/dashboardTiles';
import { firstOptionToday } from '../support';
import { type App, type Control, engineStack } from './app';

const stack = engineStack();

const LOGOUT = { role: 'button', name: 'Logout' } as const;

async function noAxeFindings(app: App, screen: string) {
  assert.deepEqual(await app.axe(), [], `axe on the ${screen}`);
}

async function logIn(app: App) {
  await app.open();
  await app.fill({ role: 'textbox', name: 'Registration No.' }, DEMO_LOGIN.registrationNumber);
  await app.fill({ role: 'textbox', name: 'Password' }, DEMO_LOGIN.password);
  await app.press('Enter');
  await arrived(app, 'Dashboard');
}

/** A move ends with the focus on the new screen's heading: until then a key may go astray. */
const arrived = (app: App, heading: string) => app.waitForFocus({ role: 'heading', name: heading });

/** Opens a dashboard tile from the keyboard: the focus on it, then Enter. */
async function openTile(app: App, tile: string, heading: string) {
  const control = { role: 'button', name: tile };
  await app.focus(control);
  await app.press('Enter');
  await arrived(app, heading);
}

/** Back to the screen below by the app bar's back arrow: the focus returns to `left`. */
async function back(app: App, left: Control) {
  await app.click({ role: 'button', name: 'Back' });
  await app.waitForFocus(left);
}

const tile = (name: string): Control => ({ role: 'button', name });

test('the dashboard: the number, the seven tiles, and Tab from Logout to the first', async () => {
  const { app } = stack;
  await logIn(app);
  await app.text(DEMO_LOGIN.registrationNumber);
  for (const tile of DASHBOARD_TILES) await app.waitFor({ role: 'button', name: tile });
  await noAxeFindings(app, 'dashboard');
  await app.focus(LOGOUT);
  assert.deepEqual(await app.tabTo({ role: 'button', name: DASHBOARD_TILES[0] }, 1), []);
});

test('the clue by keyboard: Space picks, the arrows move, Enter on SUBMIT gives the verdict', async () => {
  const { app } = stack;
  await logIn(app);
  await openTile(app, 'Today Challenge', 'MIRL Crossword');
  await app.waitFor({ role: 'radiogroup' });
  await noAxeFindings(app, 'clue');
  const first = await firstOptionToday(app.board);
  await app.tabTo({ role: 'radio', name: first }, 4);
  await app.press('Space');
  await app.waitFor({ role: 'radio', name: first, checked: true });
  await app.press('ArrowDown');
  await app.waitFor({ role: 'radio', name: first, checked: false });
  await app.waitFor({ role: 'radio', checked: true });
  await app.press('ArrowUp');
  await app.waitFor({ role: 'radio', name: first, checked: true });
  await app.tabTo({ role: 'button', name: 'SUBMIT' }, 1);
  await app.press('Enter');
  await app.text(/Answer Submitted!/);
  assert.equal(await app.count({ role: 'radio', disabled: true }), 4);
  await noAxeFindings(app, 'clue answered');
  await back(app, tile('Today Challenge'));

  // Answered today: a second visit says so.
  await openTile(app, 'Today Challenge', 'MIRL Crossword');
  await app.text('आपने आज का क्रॉसवर्ड चैलेंज');
});

test("today's score and the previous answers", async () => {
  const { app } = stack;
  await logIn(app);
  await openTile(app, 'Your Today Score', "Your Today's Score");
  await app.waitFor({ role: 'group', name: /^🏫 Today Rank: \d+$/ });
  await noAxeFindings(app, "today's score");
  await back(app, tile('Your Today Score'));

  await openTile(app, "Previous Clue's Answer", "Previous Clue's Answer");
  await app.text(/^Q1: /);
  await app.text(/^Correct Answer: [A-D]$/);
  await noAxeFindings(app, 'previous answers');
});

test('the ranker lists: the tabs by the arrow keys, and Find me focuses the own card', async () => {
  const { app } = stack;
  await logIn(app);
  await openTile(app, "Champion's Gallery", 'Champion Gallery');
  await noAxeFindings(app, 'champion gallery');
  // From the heading: State Level, then District Level.
  await app.tabTo({ role: 'button', name: 'Champion Gallery District Level' }, 2);
  await app.press('Enter');
  await arrived(app, 'District Level');
  await app.text(/^Rank: 1$/);
  await noAxeFindings(app, 'district rankers');

  // The tab list is one tab stop, the selected tab; the arrow keys move and select.
  await app.tabTo({ role: 'tab', name: 'Today', selected: true }, 1);
  await app.press('ArrowRight');
  await app.waitForFocus({ role: 'tab', name: 'Overall', selected: true });
  await app.text(/^Rank: 1$/);
  await app.tabTo({ role: 'button', name: 'Find me' }, 1);
  await app.press('Enter');
  await app.waitForFocusHolding(`Registration No: ${DEMO_LOGIN.registrationNumber}`, 'Your rank');
});

test('the other screens: notifications, profile, guide, examples and the support form', async () => {
  const { app } = stack;
  await logIn(app);
  for (const [name, heading] of [
    ['Notifications', 'Notifications'],
    ['Profile', 'Student Profile'],
    ['Information & User Guide', 'Information and User Guide'],
    ['Cryptic MCQ', 'Examples'],
    ['Raise Ticket', 'Raise Ticket'],
  ] as const) {
    await app.click({ role: 'button', name });
    await arrived(app, heading);
    await noAxeFindings(app, `${heading} screen`);
    // The browser's Back: the focus returns to the control the student left.
    await app.back();
    await app.waitForFocus({ role: 'button', name });
  }
});

test('Back and Forward move between screens, and the address names the screen', async () => {
  const { app } = stack;
  await logIn(app);
  await openTile(app, 'Your Today Score', "Your Today's Score");
  assert.equal(await app.path(), '/score');
  await app.back();
  await app.waitForFocus(tile('Your Today Score'));
  assert.equal(await app.path(), '/home');
  await app.forward();
  await arrived(app, "Your Today's Score");
  assert.equal(await app.path(), '/score');
  await app.back();
  await app.waitForFocus(tile('Your Today Score'));

  await openTile(app, "Champion's Gallery", 'Champion Gallery');
  const school = tile('Champion Gallery School Level');
  await app.click(school);
  await arrived(app, 'School Level');
  assert.equal(await app.path(), '/rankers/school');
  await app.back();
  await app.waitForFocus(school);
  assert.equal(await app.path(), '/champ');
  await app.forward();
  await arrived(app, 'School Level');
  await app.back();
  await app.waitForFocus(school);
  await app.back();
  await app.waitForFocus(tile("Champion's Gallery"));
  assert.equal(await app.path(), '/home');
});
