// The app under the Content-Security-Policy its host sends: a typical day (login, the clue, the
// score, a ranker list, notifications, the profile, the support form in its frame) reports no
// violation, while something the policy forbids is reported, so the watch itself is seen to work.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN } from '../board-server/server';
import { browserStack, logIn } from './support';

const stack = browserStack();

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Notes every violation the page reports, from before its first script. */
async function watchViolations(): Promise<{ seen: () => Promise<Violation[]>; console: string[] }> {
  // Call this before the page is opened; what an already loaded document reported is not caught.
  // The two records complement each other: `seen` reads the main frame only, while console
  // messages from the support form's frame arrive here as well.
  const { page } = stack;
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  // Runs in each new document, so a reload or a full navigation starts an empty list. Read `seen`
  // before leaving the document.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string; source: string }[] = [];
    (window as { violations?: typeof seen }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      }),
    );
  });
  return {
    console,
    // A missing list reads as no violation, so an empty result proves nothing by itself; the
    // provoked violation at the end of the test shows that the list is being filled.
    seen: () => page.evaluate(() => (window as { violations?: Violation[] }).violations ?? []),
  };
}

/**
 * For screens opened straight from the dashboard only, as it waits for Logout. Going from a ranker
 * list to the gallery needs the plain click used below.
 */
async function back() {
  await stack.page.getByRole('button', { name: 'Back' }).last().click();
  await stack.page.getByRole('button', { name: 'Logout' }).waitFor();
}

test('a typical day reports no policy violation; a forbidden script is reported', async () => {
  const { page, appUrl } = stack;
  const violations = await watchViolations();
  // Started before the login and awaited after it: the response arrives while `logIn` opens the
  // page, and a wait begun later would miss it.
  const firstPage = page.waitForResponse((response) => response.url() === appUrl);
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  const policy = (await firstPage).headers()['content-security-policy'] ?? '';
  assert.match(policy, /script-src 'self'/, 'the page came without its policy');

  await page.getByRole('button', { name: 'Today Challenge' }).click();
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText(/Answer Submitted/).waitFor();
  await back();
  await page.getByRole('button', { name: 'Your Today Score' }).click();
  await page.getByLabel(/^🏫 Today Rank: \d+$/).waitFor();
  await back();
  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery State Level' }).click();
  await page.getByText(/^Rank: 1$/).waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await back();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText('Notifications').first().waitFor();
  await back();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  await page.getByRole('button', { name: 'Raise Ticket' }).click();
  // The button lies inside the frame, so finding it shows that the policy let the form load.
  const form = page.frameLocator('iframe');
  await form.getByRole('button', { name: 'Send ticket' }).waitFor();
  // The icons drawn by then came from the icon font, whose rule is written at run time.
  const iconFont = await page.evaluate(() => {
    const states: string[] = [];
    document.fonts.forEach((face) => {
      // The family name may come back with its quotes, so they are removed before comparing. The
      // assertion below also requires exactly one such face.
      if (face.family.replaceAll('"', '') === 'mirl-icons') states.push(face.status);
    });
    return states;
  });
  assert.deepEqual(iconFont, ['loaded'], 'the icon font did not load');

  // Both records must be checked before the inline script is added, since that adds a violation on
  // purpose.
  assert.deepEqual(await violations.seen(), []);
  assert.deepEqual(violations.console, []);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ranInline = true';
    document.head.append(script);
  });
  // The event comes after the script is refused, not within the same call; a missing or empty list
  // is falsy and keeps the wait going.
  await page.waitForFunction(() => (window as { violations?: unknown[] }).violations?.length);
  // The event names the narrower directive for script elements even where the policy sets only
  // `script-src`.
  assert.deepEqual(
    (await violations.seen()).map((v) => v.directive),
    ['script-src-elem'],
  );
  // A policy that only reports would pass the check above yet let the script run.
  assert.equal(await page.evaluate(() => 'ranInline' in window), false);
});
