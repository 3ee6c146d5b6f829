// Messages a screen reader must read out without the focus going there: the message bar's texts
// and the clue's verdict. Each lands in a polite live region that was on the page before the text
// came (a region made together with its text is commonly skipped), and not one that holds the
// whole screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN } from '../board-server/server';
import { announcementOf, markLiveRegions } from './a11y';
import { arrivedOn, browserStack, firstOptionToday, logIn } from './support';

const stack = browserStack();

const ANNOUNCED = { regionWasThere: true, politeness: 'polite', holdsHeading: false };

test('the message bar reads out each message from the one region it had before them', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await arrivedOn(page, 'Forgot Password');
  const mobile = page.getByRole('textbox', { name: 'Mobile Number' });
  await markLiveRegions(page);

  // A field of spaces is refused with a message; then the board's answer follows it.
  await mobile.fill('   ');
  await page.getByRole('button', { name: 'Submit' }).click();
  const refusal = 'Please enter your mobile number.';
  // In the bar; the screen also keeps it below Submit.
  const bar = page.getByRole('status');
  await bar.getByText(refusal).waitFor();
  assert.deepEqual(await announcementOf(page, refusal), ANNOUNCED, refusal);

  await mobile.fill('9123456780');
  await page.getByRole('button', { name: 'Submit' }).click();
  const answer = bar.getByText(/have been sent to it by SMS\./);
  // Shown once the first message's time is up, for 4 s.
  await answer.waitFor();
  assert.deepEqual(
    await announcementOf(page, (await answer.textContent()) ?? ''),
    ANNOUNCED,
    'the second message',
  );
});

test("the clue's verdict is read out from a region there before SUBMIT", async () => {
  const { page, appUrl, board } = stack;
  const optionA = await firstOptionToday(board);
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  await submit.waitFor();
  await page.getByRole('radio', { name: optionA }).click();
  await markLiveRegions(page);
  await submit.click();
  const verdict = page.getByText(/Answer Submitted!/);
  await verdict.waitFor();
  assert.deepEqual(await announcementOf(page, (await verdict.textContent()) ?? ''), ANNOUNCED);
});
