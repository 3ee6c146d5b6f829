// Texts in Hindi are marked as Hindi, so that a screen reader reads them with a Hindi voice, and
// English texts are not; the page itself is English. The app's own texts and the board's
// notices alike, decided by what each text is written in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN } from '../board-server/server';
import { languageFaults } from './a11y';
import { browserStack, firstOptionToday } from './support';

const stack = browserStack();

test('every text in Devanagari is marked Hindi: the terms, a notice, the completion message', async () => {
  const { page, appUrl, board } = stack;
  const optionA = await firstOptionToday(board);
  await page.goto(appUrl);
  const regno = page.getByRole('textbox', { name: 'Registration No.' });
  await regno.waitFor({ timeout: 10_000 });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  await page.getByText('🔹 हिंदी निर्देश (प्रतिभागियों के लिए)').waitFor();
  const faults: Record<string, string[]> = { login: await languageFaults(page) };

  await regno.fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const back = page.getByRole('button', { name: 'Back' });

  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText('दैनिक क्रॉसवर्ड चुनौती').waitFor();
  faults.notices = await languageFaults(page);
  await back.click();

  // Once today's clue is answered, a second visit says so in Hindi.
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  await page.getByRole('radio', { name: optionA }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText(/Answer Submitted!/).waitFor();
  await back.click();
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  await page.getByText('आपने आज का क्रॉसवर्ड चैलेंज', { exact: false }).waitFor();
  faults.completed = await languageFaults(page);
  assert.deepEqual(faults, { login: [], notices: [], completed: [] });
});
