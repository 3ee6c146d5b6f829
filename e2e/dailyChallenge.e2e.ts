/*
 * Plays a student's day against the running board: answer the clue, then read the score, the state
 * and district standings and, in a second test, the earlier answers. The right option comes from
 * the board's own API, so the test holds no fixed answer. The steps of the first test build on
 * each other: the save must come before the second visit, which expects the clue to be attempted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { browserStack, logIn } from './support';

const stack = browserStack();

/**
 * Fits only screens one step from the dashboard, since it waits for the dashboard's Logout button.
 * The gallery's lists lie deeper, so the test presses Back there itself. last() picks the final
 * match in page order when several Back buttons exist.
 */
async function back() {
  await stack.page.getByRole('button', { name: 'Back' }).last().click();
  await stack.page.getByRole('button', { name: 'Logout' }).waitFor();
}

/** Scrolls the list under the pointer down until `target` is drawn, or fails at its end. */
async function scrollUntilShown(page: Page, target: Locator) {
  await page.mouse.move(195, 500);
  // count() returns at once, so each turn scrolls 600 px and pauses 50 ms for new rows to be
  // drawn. The cap of 100 turns, at most 60,000 px, ends the loop when the target never appears;
  // the waitFor after it then fails the test.
  for (let i = 0; i < 100 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await target.waitFor({ timeout: 2_000 });
}

interface Clue {
  AnswarOptionA: string;
  AnswarOptionB: string;
  AnswarOptionC: string;
  AnswarOptionD: string;
  FinalAnswer: 'A' | 'B' | 'C' | 'D';
}

test('a typical day: answer the clue, see the score and the standings', async () => {
  const { page, appUrl, board, shot } = stack;
  // The board's own clue tells the test which option is right.
  const clue = (await (await fetch(board.url + 'api/Examination/QstForTodayExam')).json()) as Clue;
  // A FinalAnswer of 'B' gives the key AnswarOptionB, whose text is the name of the radio to
  // click.
  const right = clue[`AnswarOption${clue.FinalAnswer}`];

  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  await submit.waitFor();
  assert.equal(await submit.isDisabled(), true, 'SUBMIT waits for a pick');
  await page.getByRole('radio', { name: right }).click();
  await shot('clue-of-the-day');
  await submit.click();
  await page
    .getByText("🎉 Correct Answer Submitted! Check Your Score In Your Today's Score", {
      exact: false,
    })
    .waitFor();
  assert.equal(await submit.isDisabled(), true, 'the visit is locked after the save');
  await shot('clue-answered');
  await back();

  // A second visit finds the clue attempted.
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  await page.getByText('आपने आज का क्रॉसवर्ड चैलेंज', { exact: false }).waitFor();
  await back();

  await page.getByRole('button', { name: 'Your Today Score' }).click();
  await page.getByLabel(/^🏫 Today Rank: \d+$/).waitFor();
  await shot('todays-score');
  await back();

  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery State Level' }).click();
  await page.getByText(/^Rank: 1$/).waitFor();
  await scrollUntilShown(
    page,
    page.getByText(`Registration No: ${DEMO_LOGIN.registrationNumber}`).first(),
  );
  await shot('state-rankers-today');
  await page.getByRole('tab', { name: 'Overall' }).click();
  // waitFor throws when its locator matches several elements, so first() lets more than one card
  // show rank 1 here.
  await page
    .getByText(/^Rank: 1$/)
    .first()
    .waitFor();
  await shot('state-rankers-overall');
  await page.getByRole('button', { name: 'Back' }).last().click();

  // The district list marks the student's own card, wherever the day's ties put it.
  await page.getByRole('button', { name: 'Champion Gallery District Level' }).click();
  await page.getByText(/^Rank: 1$/).waitFor();
  await scrollUntilShown(page, page.getByText('Your rank'));
  // The wait above passes on one match or fails; this count also states that exactly one card is
  // marked as the student's.
  assert.equal(await page.getByText('Your rank').count(), 1);
  await shot('district-rankers-own-row');
});

test('previous clue answers list the earlier days with their answers', async () => {
  const { page, appUrl, shot } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.getByRole('button', { name: "Previous Clue's Answer" }).click();
  await page.getByText(/^Q1: /).waitFor();
  await page
    .getByText(/^Correct Answer: [A-D]$/)
    .first()
    .waitFor();
  await shot('previous-answers');
});
