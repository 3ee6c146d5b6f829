// The clue of the day when things go wrong or the window is small: a board that cannot be
// reached (the screen says so and offers a new check), the options locked after SUBMIT whatever
// the keyboard does, and the verdict brought into view on a narrow window.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { DEMO_LOGIN } from '../board-server/server';
import { browserStack, logIn, resizeWindow, windowShot, ZOOMED_PHONE } from './support';

const stack = browserStack();
beforeEach(() =>
  logIn(stack.page, stack.appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password),
);

const CHECK = '**/api/Examination/IsQuestionAttempted?**';
const UNREACHABLE = '❌ Could not reach the board. Check the internet connection.';
const REPLY_START_LIMIT_MS = 30_000;

interface Clue {
  AnswarOptionA: string;
  AnswarOptionB: string;
}

async function boardClue(): Promise<Clue> {
  return (await (await fetch(stack.board.url + 'api/Examination/QstForTodayExam')).json()) as Clue;
}

async function openClue() {
  await stack.page.getByRole('button', { name: 'Today Challenge' }).click();
}

/** Waits for the failure text and presses "Try again" once the board answers again. */
async function tryAgainOnceReachable() {
  const { page } = stack;
  const failure = page.getByText(UNREACHABLE, { exact: true });
  await failure.waitFor({ timeout: 45_000 });
  assert.equal(await page.getByRole('progressbar').count(), 0, 'no spinner beside the failure');
  await windowShot(page, 'clue-unreachable');
  await page.unroute(CHECK);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).waitFor({ timeout: 10_000 });
  assert.equal(await failure.count(), 0);
}

test('an unreachable board: the clue screen says so, and "Try again" opens the clue', async () => {
  const { page } = stack;
  let checks = 0;
  await page.route(CHECK, (route) => {
    checks++;
    return route.abort('connectionrefused');
  });
  await openClue();
  await tryAgainOnceReachable();
  assert.equal(checks, 1, 'no check is sent again before the student asks');
});

test('a check with no reply within 30 s: the clue screen says so, and "Try again" opens the clue', async () => {
  const { page } = stack;
  // The page's clock, not the wall's, runs out the limit; the held check is never answered.
  await page.clock.install();
  await page.route(CHECK, () => undefined);
  const asked = page.waitForRequest(CHECK);
  await openClue();
  await asked;
  await page.clock.runFor(REPLY_START_LIMIT_MS + 1_000);
  await tryAgainOnceReachable();
});

test('after SUBMIT the arrow keys and Space leave the pick as it is', async () => {
  const { page } = stack;
  const clue = await boardClue();
  await openClue();
  await page.getByRole('radio', { name: clue.AnswarOptionA }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText(/Answer Submitted!/).waitFor();

  const picked = page.getByRole('radio', { name: clue.AnswarOptionA });
  // A click on a locked option still puts the focus on it.
  await picked.focus();
  for (const key of ['ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowLeft']) {
    await page.keyboard.press(key);
    assert.equal(await picked.getAttribute('aria-checked'), 'true', `after ${key}`);
  }
  await page.getByRole('radio', { name: clue.AnswarOptionB }).focus();
  await page.keyboard.press('Space');
  assert.equal(await picked.getAttribute('aria-checked'), 'true', 'after Space on another option');
  assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);
});

test('at 195 px the verdict is in view after SUBMIT', async () => {
  const { page } = stack;
  const clue = await boardClue();
  await resizeWindow(page, ZOOMED_PHONE);
  await openClue();
  await page.getByRole('radio', { name: clue.AnswarOptionA }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const verdict = page.getByText(/Answer Submitted!/);
  await verdict.waitFor();
  await page
    .waitForFunction(
      (el) => {
        const box = el!.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      },
      await verdict.elementHandle(),
      { timeout: 3_000 },
    )
    .catch(async () => {
      const box = await verdict.boundingBox();
      assert.fail(`the verdict lies at y = ${box?.y} in a ${ZOOMED_PHONE.height} px window`);
    });
  await windowShot(page, 'clue-verdict-195');
});
