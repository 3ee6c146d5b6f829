import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_LOGIN } from '../board-server/server';
import { logIn, startStack, type Stack } from './support';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

async function back() {
  await stack.page.getByRole('button', { name: 'Back' }).last().click();
  await stack.page.getByRole('button', { name: 'Logout' }).waitFor();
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
  await page.getByText(`Registration No: ${DEMO_LOGIN.registrationNumber}`).first().waitFor();
  await shot('state-rankers-today');
  await page.getByRole('tab', { name: 'Overall' }).click();
  await page
    .getByText(/^Rank: 1$/)
    .first()
    .waitFor();
  await shot('state-rankers-overall');
  await page.getByRole('button', { name: 'Back' }).last().click();

  // The district list marks the student's own card.
  await page.getByRole('button', { name: 'Champion Gallery District Level' }).click();
  await page.getByText('Your rank').waitFor();
  assert.equal(await page.getByText('Your rank').count(), 1);
  await shot('district-rankers-own-row');
});

test('previous clue answers list the earlier days with their answers', async () => {
  const { page, shot } = stack;
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: "Previous Clue's Answer" }).click();
  await page.getByText(/^Q1: /).waitFor();
  await page
    .getByText(/^Correct Answer: [A-D]$/)
    .first()
    .waitFor();
  await shot('previous-answers');
});
