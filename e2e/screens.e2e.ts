// Every screen of the app's screen table, as a phone, the phone at 200 % zoom and a desktop show
// it: nothing sticks out sideways, a screenshot of each, and axe-core's standard rules with WCAG
// 2.2 AA's on each with no serious or critical finding beyond the known exceptions below. All of
// it twice: with the system set to a light theme and to a dark one, which the app does not follow.
// A screen added to the table fails the walk until the walk reaches it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_LOGIN } from '../board-server/server';
import type { ScreenName } from '../src/platform/nav/navigation';
import { SCREEN_NAMES } from '../src/screenTable';
import {
  axeFindings,
  browserStack,
  PHONE,
  resizeWindow,
  sidewaysOverflow,
  WINDOW_SIZES,
  windowShot,
  type AxeFinding,
} from './support';

const stack = browserStack();
const FIRST_SCREEN_CODE = '**/_expo/static/js/web/AppStart-*.js';

interface KnownException {
  /**
   * Compared for equality with the rule id axe reports.
   */
  rule: string;
  /** The element, by a piece of its markup. */
  html: RegExp;
  why: string;
}

/** Colours the app's own description fixes, kept although they fail a rule. */
const KNOWN_EXCEPTIONS: readonly KnownException[] = [];

/**
 * Rule and markup must both match. The markup tested is only the first 160 characters, as
 * `axeFindings` cuts it there. Give `html` no `g` flag: `test` would then remember its position
 * from one finding to the next.
 */
const known = (finding: AxeFinding) =>
  KNOWN_EXCEPTIONS.some((k) => k.rule === finding.rule && k.html.test(finding.html));

type ColorScheme = 'light' | 'dark';

interface Report {
  scheme: ColorScheme;
  /** The screens visited. */
  screens: Set<ScreenName>;
  findings: (AxeFinding & { screen: string })[];
  overflow: string[];
}

/** The screenshots of the light system theme keep their plain names. */
const shotName = (report: Report, screen: string, size: string) =>
  report.scheme === 'light' ? `${screen}-${size}` : `${screen}-${report.scheme}-${size}`;

/** Checks `shown` (the screen, or a state of it) at every window size, then scans it at phone size. */
async function visit(report: Report, shown: ScreenName, screen: string) {
  const { page } = stack;
  report.screens.add(shown);
  for (const size of WINDOW_SIZES) {
    await resizeWindow(page, size);
    for (const problem of await sidewaysOverflow(page)) {
      report.overflow.push(`${screen} at ${size.name} px: ${problem}`);
    }
    await windowShot(page, shotName(report, screen, size.name));
  }
  await resizeWindow(page, PHONE);
  for (const finding of await axeFindings(page)) report.findings.push({ ...finding, screen });
}

/**
 * Screens left open beneath may carry a Back button too, and a click on several matches throws;
 * the last in document order is taken as the one on top.
 */
async function back() {
  await stack.page.getByRole('button', { name: 'Back' }).last().click();
}

async function everyScreen(scheme: ColorScheme) {
  const { page, appUrl, board } = stack;
  const report: Report = { scheme, screens: new Set(), findings: [], overflow: [] };
  await page.emulateMedia({ colorScheme: scheme });
  const clue = (await (await fetch(board.url + 'api/Examination/QstForTodayExam')).json()) as {
    AnswarOptionA: string;
  };

  // The splash stays until the first screen's code has come: held back while the splash is checked.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(FIRST_SCREEN_CODE, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(appUrl);
  await page.getByText('MIRL Crossword', { exact: true }).waitFor();
  await visit(report, 'SplashScreen', 'splash');
  release();
  const regnoField = page.getByRole('textbox', { name: 'Registration No.' });
  await regnoField.waitFor({ timeout: 10_000 });
  await visit(report, 'LoginPage', 'login');

  await page.getByRole('button', { name: "I don't have an account, Register Me?" }).click();
  await page.getByRole('textbox', { name: 'Student Name' }).waitFor();
  await page.waitForFunction(() => !document.body.innerText.includes('Select School'));
  await visit(report, 'StudentRegistrationPage', 'registration');
  await page.getByRole('combobox', { name: 'Gender' }).click();
  await page.getByRole('radio', { name: 'Female' }).waitFor();
  await visit(report, 'StudentRegistrationPage', 'registration-dropdown');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Birth Date (dd/MM/yyyy)' }).click();
  await page.getByLabel('Date', { exact: true }).waitFor();
  await visit(report, 'StudentRegistrationPage', 'registration-date');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await back();
  await regnoField.waitFor();

  for (const [link, screen, name] of [
    ['Forgot Password?', 'ForgetPasswordPage', 'forgot-password'],
    ['Forgot Registration number?', 'ForgotRegistrationPage', 'forgot-registration'],
  ] as const) {
    await page.getByRole('button', { name: link }).click();
    await page.getByRole('textbox', { name: 'Mobile Number' }).waitFor();
    await visit(report, screen, name);
    await back();
    await regnoField.waitFor();
  }

  // A fresh start, so that no screen of the above stays under the dashboard.
  await page.reload();
  await regnoField.waitFor({ timeout: 10_000 });
  await regnoField.fill(DEMO_LOGIN.registrationNumber);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const logout = page.getByRole('button', { name: 'Logout' });
  await logout.waitFor();
  await page.getByText(DEMO_LOGIN.registrationNumber).waitFor();
  await visit(report, 'HomePage', 'dashboard');

  await page.getByRole('button', { name: 'Today Challenge' }).click();
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  await submit.waitFor();
  await visit(report, 'CrosswordOfTheDayPage', 'clue');
  await page.getByRole('radio', { name: clue.AnswarOptionA }).click();
  await submit.click();
  await page.getByText(/Answer Submitted!/).waitFor();
  await visit(report, 'CrosswordOfTheDayPage', 'clue-answered');
  await back();

  await page.getByRole('button', { name: 'Your Today Score' }).click();
  await page.getByLabel(/^🏫 Today Rank: \d+$/).waitFor();
  await visit(report, 'TodaysResultPage', 'todays-score');
  await back();

  await page.getByRole('button', { name: "Previous Clue's Answer" }).click();
  await page.getByText(/^Q1: /).waitFor();
  await visit(report, 'CrosswordResultPage', 'previous-answers');
  await back();

  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery State Level' }).waitFor();
  await visit(report, 'ChampionGalleryPage', 'gallery');
  for (const level of ['State', 'District', 'School'] as const) {
    await page.getByRole('button', { name: `Champion Gallery ${level} Level` }).click();
    await page
      .getByText(/^Rank: 1$/)
      .first()
      .waitFor();
    await visit(report, `${level}RankerListPage`, `${level.toLowerCase()}-rankers`);
    await back();
  }
  await back();

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Aarav Sharma').waitFor();
  await visit(report, 'ProfilePage', 'profile');
  await page.getByRole('button', { name: 'Home' }).click();
  await logout.waitFor();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await page
    .getByText(/^\d{4}-\d{2}-\d{2}$/)
    .first()
    .waitFor();
  await visit(report, 'NotificationPage', 'notifications');
  await back();

  await page.getByRole('button', { name: 'Raise Ticket' }).click();
  await page.locator('iframe').waitFor({ state: 'attached' });
  await visit(report, 'RaiseTicketWebViewPage', 'support');
  await back();

  await page.getByRole('button', { name: 'Information & User Guide' }).click();
  await page.getByRole('heading', { name: 'FAQs' }).waitFor();
  await visit(report, 'InformationGuidePage', 'guide');
  await back();

  await page.getByRole('button', { name: 'Cryptic MCQ' }).click();
  await page.getByText('Q1. Wild animal in hill station').waitFor();
  await visit(report, 'CrypticMCQSolvedPage', 'examples');
  await back();
  await logout.waitFor();

  const exceptions = report.findings.filter(known);
  const findings = report.findings.filter((f) => !known(f));
  console.log(
    `axe: ${findings.length} serious or critical findings, ${exceptions.length} known exceptions`,
  );
  for (const f of findings) console.log(`  ${f.screen}: ${f.rule} (${f.impact}) ${f.html}`);
  assert.deepEqual(
    SCREEN_NAMES.filter((name) => !report.screens.has(name)),
    [],
    'screens of the table the walk never reached: add a visit for each to e2e/screens.e2e.ts',
  );
  assert.deepEqual(report.overflow, []);
  assert.deepEqual(findings, []);
}

// Two tests, not one loop inside a test: each gets a freshly seeded board, so the clue answered in
// the light run is open again in the dark one.
for (const scheme of ['light', 'dark'] as const) {
  test(`every screen in a ${scheme} system theme: no sideways overflow at 195, 390 and 1366 px, and no serious axe finding`, () =>
    everyScreen(scheme));
}
