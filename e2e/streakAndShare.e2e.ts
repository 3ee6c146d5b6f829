// The streak on Today's score and under the verdict, and Share: in Chromium there is no share
// sheet, so the line is copied. Each is checked at the three widths for what sticks out sideways
// and by axe; screenshots go to e2e/artifacts/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import {
  axeFindings,
  BOARD_DAY,
  browserStack,
  logIn,
  PHONE,
  resizeWindow,
  sidewaysOverflow,
  windowShot,
  WINDOW_SIZES,
} from './support';

const stack = browserStack();
const STREAK = /^🔥 (\d+) days? in a row$/;

/** At each width: nothing sticks out, a screenshot; then axe at the phone's width. */
async function checkAtEveryWidth(page: Page, name: string) {
  for (const size of WINDOW_SIZES) {
    await resizeWindow(page, size);
    assert.deepEqual(await sidewaysOverflow(page), [], `${name} at ${size.name} px`);
    await windowShot(page, `${name}-${size.name}`);
  }
  await resizeWindow(page, PHONE);
  assert.deepEqual(await axeFindings(page), [], name);
}

async function streakShown(page: Page): Promise<number> {
  const line = page.getByText(STREAK);
  await line.waitFor();
  return Number(STREAK.exec((await line.textContent()) ?? '')![1]);
}

interface Clue {
  QnBody: string;
  AnswarOptionA: string;
  AnswarOptionB: string;
  AnswarOptionC: string;
  AnswarOptionD: string;
  FinalAnswer: 'A' | 'B' | 'C' | 'D';
}

test('the streak on Today’s score, one day more once today is answered, and a shared line without the answer', async () => {
  const { page, appUrl, board } = stack;
  // The page's clock on the board's day and time, in India: the streak counts in board days.
  const boardTime = process.env.E2E_BOARD_TIME ?? '10:00';
  await page.clock.setFixedTime(new Date(`${BOARD_DAY}T${boardTime}:00+05:30`));
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const clue = (await (await fetch(board.url + 'api/Examination/QstForTodayExam')).json()) as Clue;

  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Your Today Score' }).click();
  const before = await streakShown(page);
  await page.getByText(/^Longest: \d+$/).waitFor();
  await checkAtEveryWidth(page, 'streak-today-score');
  await page.getByRole('button', { name: 'Back' }).last().click();

  await page.getByRole('button', { name: 'Today Challenge' }).click();
  const wrong = (['A', 'B', 'C', 'D'] as const).find((letter) => letter !== clue.FinalAnswer)!;
  await page.getByRole('radio', { name: clue[`AnswarOption${wrong}`] }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('❌ Wrong Answer Submitted!').waitFor();
  assert.equal(await streakShown(page), before + 1, 'today counts once answered');

  await page.getByRole('button', { name: 'Share' }).click();
  await page
    .getByText(
      '📋 Sharing is not available here, so the result was copied: paste it into a message.',
    )
    .waitFor();
  const line = await page.evaluate(() => navigator.clipboard.readText());
  const [year, month, day] = BOARD_DAY.split('-');
  assert.equal(
    line,
    `MIRL Crossword 2025, ${day}/${month}/${year}: I got today's clue wrong. ` +
      `🔥 ${before + 1} ${before + 1 === 1 ? 'day' : 'days'} in a row. ${appUrl}`,
  );
  for (const text of [
    clue.QnBody,
    clue.AnswarOptionA,
    clue.AnswarOptionB,
    clue.AnswarOptionC,
    clue.AnswarOptionD,
  ]) {
    assert.ok(!line.includes(text), `the shared line gives away "${text}"`);
  }
  await checkAtEveryWidth(page, 'streak-share-after-submit');
});
