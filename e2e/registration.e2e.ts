import assert from 'node:assert/strict';
import { test } from 'node:test';

import { arrivedOn, browserStack } from './support';
import { startRegistration } from './registrationForm';

const stack = browserStack();

const MOBILE = '9123456780';

test('register, read the password from the SMS outbox, and log in with it', async () => {
  const { page, appUrl, board, shot } = stack;
  await page.goto(appUrl);
  await startRegistration(page);
  const date = page.getByLabel('Date', { exact: true });
  assert.equal(await date.inputValue(), '2010-01-01');
  assert.equal(await date.getAttribute('min'), '2000-01-01');
  assert.equal(await date.getAttribute('max'), '2014-12-31');
  await date.fill('2008-03-05');
  await shot('registration-date');
  await page.getByRole('button', { name: 'Save' }).click();
  // The field draws the picked date.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('body *')).some(
      (el) => el.textContent === '05/03/2008' && el.getBoundingClientRect().width > 1,
    ),
  );
  await page.getByRole('textbox', { name: 'Mobile' }).fill(MOBILE);
  await page.getByRole('textbox', { name: 'Email' }).fill('meera.kumari@example.org');
  await page.getByRole('textbox', { name: 'Address' }).fill('Kheri');
  // The look-ups pre-choose the first district, block and school.
  await page.waitForFunction(() => !document.body.innerText.includes('Select School'));
  await shot('registration');
  // Two messages in the bar, 4 s each: both watched for from before the press.
  const bar = page.getByRole('status');
  const success = /^Success :: Registration No\.- \d+ :: /;
  const messages = Promise.all([
    bar.getByText('Registration successful').waitFor(),
    bar.getByText(success).waitFor(),
  ]);
  await page.getByRole('button', { name: 'Register' }).click();
  await messages;
  // Kept on the screen, below Register, after the bar has gone.
  await page.getByRole('main').getByText(success).waitFor();
  await shot('registration-done');

  const sms = board.outbox().find((m) => m.mobile === MOBILE);
  assert.ok(sms, 'the password went to the outbox');
  const [, regno, password] = /registration number is (\d+) and your password is (\S+)\./.exec(
    sms.text,
  )!;

  // The back arrow pushes a login screen over the form.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
  await page.getByRole('textbox', { name: 'Registration No.' }).fill(regno!);
  await page.getByRole('textbox', { name: 'Password' }).fill(password!);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText(regno!, { exact: true }).waitFor();
  await shot('dashboard-new-student');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
});

test('the e-mail rule sees the address exactly as typed, spaces included', async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  await page.getByRole('button', { name: "I don't have an account, Register Me?" }).click();
  const email = page.getByRole('textbox', { name: 'Email' });
  // A browser's e-mail input would trim the value before the app saw it.
  assert.notEqual(await email.getAttribute('type'), 'email');
  // The leading space is the only thing wrong here: the same address without it passes in the
  // registration test.
  await email.fill(' meera.kumari@example.org');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByText('Enter a valid email address').waitFor();
  // The refused value stays in the field as typed, with its space.
  assert.equal(await email.inputValue(), ' meera.kumari@example.org');
});

test('the recovery screens send the request and show the board answer', async () => {
  const { page, appUrl, shot } = stack;
  await page.goto(appUrl);
  for (const [link, title] of [
    ['Forgot Password?', 'Forgot Password'],
    ['Forgot Registration number?', 'Forgot Registration'],
  ] as const) {
    await page.getByRole('button', { name: link }).click();
    await arrivedOn(page, title);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Required').waitFor();
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(` ${MOBILE} `);
    // The board's answer in the message bar (for 4 s), not the screen's own prompt.
    const answer = page
      .getByRole('status')
      .getByText(/have been sent to it by SMS\./)
      .waitFor();
    await page.getByRole('button', { name: 'Submit' }).click();
    await answer;
    // Kept below Submit.
    await page
      .getByRole('main')
      .getByText(/have been sent to it by SMS\./)
      .waitFor();
    await shot(`recovery-${title.toLowerCase().replace(' ', '-')}`);
    // The back arrow replaces the screen with a login screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('textbox', { name: 'Registration No.' }).waitFor();
  }
});
