// The fault table of docs/failures.md, run in the browser: between the web app and the board
// stand-in each fault is put in the way of one request (a reset, a 5xx, a proxy's page, a
// captive portal's page with status 200, garbage, a cut body), and each screen must say so in its
// own words, keep what the student typed or picked, and come back with Try again. What each
// screen showed goes to e2e/artifacts/failures-observed.md.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { browserStack, firstOptionToday, logIn } from './support';

const stack = browserStack();

const LOST = '❌ Could not reach the board. Check the internet connection.';
const UNREADABLE = "❌ The board's reply could not be read. Please try again later.";
const refused = (status: number) =>
  `❌ The board could not answer (${status}). Please try again later.`;

interface Fault {
  name: string;
  /** Answers the request in the board's place, or drops it. */
  answer: (route: Route) => Promise<void>;
}

// The app and the board are on different ports: a reply in the board's place must let the page
// read it, as the board's own do.
const fulfil = (route: Route, status: number, contentType: string, body: string) =>
  route.fulfill({
    status,
    contentType,
    body,
    headers: { 'Access-Control-Allow-Origin': '*' },
  });

const RESET: Fault = { name: 'reset', answer: (route) => route.abort('connectionreset') };
const UNAVAILABLE: Fault = {
  name: '503',
  answer: (route) => fulfil(route, 503, 'text/plain', 'Service Unavailable'),
};
const PROXY_PAGE: Fault = {
  name: "502, a proxy's page",
  answer: (route) => fulfil(route, 502, 'text/html', '<html><h1>502 Bad Gateway</h1></html>'),
};
const PORTAL: Fault = {
  name: "200, a captive portal's page",
  answer: (route) =>
    fulfil(route, 200, 'text/html', '<!doctype html><title>Sign in to the Wi-Fi</title>true'),
};
const GARBAGE: Fault = {
  name: '200, garbage',
  answer: (route) => fulfil(route, 200, 'application/json', 'Welcome@98'),
};
const CUT: Fault = {
  name: '200, JSON cut short',
  answer: (route) => fulfil(route, 200, 'application/json', '{"TodayMyRank":3,"TodaySc'),
};

const observed: string[][] = [];
after(() => {
  const table = [
    '| screen | fault | what the screen showed | kept |',
    '| --- | --- | --- | --- |',
    ...observed.map((row) => `| ${row.join(' | ')} |`),
  ];
  writeFileSync(join(__dirname, 'artifacts', 'failures-observed.md'), table.join('\n') + '\n');
});

/** Puts `fault` in the way of the next request to `url` only. */
function faultOnce(page: Page, url: string, fault: Fault) {
  return page.route(url, (route) => fault.answer(route), { times: 1 });
}

/** Nothing on the page is a failure's own text or a page's markup. */
async function noRawText(page: Page, where: string) {
  const text = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(text, /Exception|JsonSyntaxError|Error:|doctype|<html|Bad Gateway/i, where);
}

/** Waits for `shown`, checks it is all the page says of the fault, and notes it. */
async function expectTold(page: Page, screen: string, fault: string, shown: string, kept: string) {
  await page.getByText(shown, { exact: true }).waitFor();
  await noRawText(page, `${screen} after ${fault}`);
  observed.push([screen, fault, shown, kept]);
}

test('the clue: a failed check and a failed save say so, the pick is kept, Try again goes on', async () => {
  const { page, appUrl, board } = stack;
  const optionA = await firstOptionToday(board);
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  const CHECK = '**/api/Examination/IsQuestionAttempted?**';
  const SAVE = '**/api/Examination/v2/ExamSummarySave';

  const checkFaults: [Fault, string][] = [
    [RESET, LOST],
    [UNAVAILABLE, refused(503)],
    [PORTAL, UNREADABLE],
    [GARBAGE, UNREADABLE],
  ];
  for (const [fault, shown] of checkFaults) {
    await faultOnce(page, CHECK, fault);
    await page.getByRole('button', { name: 'Today Challenge' }).click();
    await expectTold(page, 'Today Challenge: the attempt check', fault.name, shown, '-');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
  }

  await page.getByRole('button', { name: 'Today Challenge' }).click();
  const option = page.getByRole('radio', { name: optionA });
  await option.click();
  const saveFaults: [Fault, string][] = [
    [RESET, LOST],
    [UNAVAILABLE, 'Failed to save your answer (503)'],
    [PORTAL, UNREADABLE],
  ];
  for (const [fault, shown] of saveFaults) {
    await faultOnce(page, SAVE, fault);
    // The first press is SUBMIT's; later ones are Try again's, which sends the same pick.
    const press = fault === RESET ? 'SUBMIT' : 'Try again';
    await page.getByRole('button', { name: press }).click();
    await expectTold(page, 'Today Challenge: SUBMIT', fault.name, shown, 'the pick, options open');
    assert.equal(await option.getAttribute('aria-checked'), 'true', `pick kept (${fault.name})`);
    assert.equal(await page.getByRole('radio', { disabled: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'SUBMIT', disabled: false }).count(), 1);
  }
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText(/Answer Submitted!/).waitFor();
  assert.equal(await page.getByRole('radio', { disabled: false }).count(), 0, 'locked once saved');
});

test("the clue: the board's reason for refusing an answer is shown, and the visit locks", async () => {
  const { page, appUrl, board } = stack;
  const optionA = await firstOptionToday(board);
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  // The board's own 400 once the day has turned past midnight, as its refusals are sent.
  const reason = 'That clue is not open for answers today.';
  await page.route(
    '**/api/Examination/v2/ExamSummarySave',
    (route) => fulfil(route, 400, 'application/json; charset=utf-8', JSON.stringify(reason)),
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  await page.getByRole('radio', { name: optionA }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expectTold(
    page,
    'Today Challenge: SUBMIT',
    "400 with the board's reason",
    `Failed to save your answer (400): ${reason}`,
    'the pick, locked',
  );
  assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
  assert.equal(await page.getByRole('radio', { disabled: false }).count(), 0);
});

test("today's score, profile, previous answers, rankers and notices say so and load again", async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);

  // Each screen: its tile, its request, the faults with what is shown, and what shows once loaded.
  const screens: [string, string, string, [Fault, string][], RegExp][] = [
    [
      'Your Today Score',
      '**/api/Examination/StudentPerformance?**',
      'Try again',
      [
        [RESET, LOST],
        [UNAVAILABLE, refused(503)],
        [PORTAL, UNREADABLE],
        [CUT, UNREADABLE],
      ],
      /Today Rank/,
    ],
    [
      "Previous Clue's Answer",
      '**/api/Examination/QuestionReportByDuration?**',
      'Try again',
      [
        [GARBAGE, UNREADABLE],
        [PROXY_PAGE, refused(502)],
      ],
      /^(Q1: |No questions found\.)/,
    ],
    [
      'Notifications',
      '**/api/Notification/Pop',
      'Try again',
      [
        [RESET, LOST],
        [PORTAL, UNREADABLE],
      ],
      /\S/,
    ],
  ];
  for (const [tile, url, retry, faults, loaded] of screens) {
    for (const [fault, shown] of faults) {
      await faultOnce(page, url, fault);
      await page.getByRole('button', { name: tile }).click();
      await expectTold(page, tile, fault.name, shown, '-');
      await page.getByRole('button', { name: retry }).click();
      await page.getByRole('main').getByText(loaded).first().waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
    }
  }

  for (const [fault, shown] of [
    [PROXY_PAGE, 'Failed to load profile (502)'],
    [PORTAL, UNREADABLE],
  ] as const) {
    await faultOnce(page, '**/api/Student/StudentProfile?**', fault);
    await page.getByRole('button', { name: 'Profile' }).click();
    await expectTold(page, 'Profile', fault.name, shown, '-');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Personal').waitFor();
    await page.getByRole('button', { name: 'Home' }).click();
  }

  await faultOnce(page, '**/api/Examination/TopRankStateToday', PORTAL);
  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery State Level' }).click();
  await expectTold(page, 'Champion Gallery State Level', PORTAL.name, UNREADABLE, 'the tab chosen');
  await page.getByRole('tab', { name: 'Today' }).click();
  await page
    .getByText(/^Rank: 1$/)
    .first()
    .waitFor();
});

test("login: a captive portal's page is no verdict on the password, and the fields are kept", async () => {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  await faultOnce(page, '**/api/Identity/VerifyOTP', PORTAL);
  const regno = page.getByRole('textbox', { name: 'Registration No.' });
  const password = page.getByRole('textbox', { name: 'Password' });
  await regno.fill(DEMO_LOGIN.registrationNumber);
  await password.fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expectTold(page, 'Login', PORTAL.name, UNREADABLE, 'number and password');
  assert.equal(await page.getByText(/Invalid Password/).count(), 0);
  assert.equal(await regno.inputValue(), DEMO_LOGIN.registrationNumber);
  assert.equal(await password.inputValue(), DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
});

test("today's score: a reply that starts and then stalls ends after 30 s as no reply", async () => {
  const { page, appUrl } = stack;
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  // A server that sends the status line, the headers and the first bytes of the body, then
  // nothing more; the request is sent on to it in the board's place.
  const stalled: ServerResponse[] = [];
  let started!: () => void;
  const bodyStarted = new Promise<void>((resolve) => (started = resolve));
  const stalling = createServer((_, res) => {
    stalled.push(res);
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
    });
    res.write('{"TodayMyRank":', () => started());
  });
  await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = stalling.address() as AddressInfo;
    const url = '**/api/Examination/StudentPerformance?**';
    await page.route(url, (route) => route.continue({ url: `http://127.0.0.1:${port}/` }), {
      times: 1,
    });
    // The page's clock, not the wall's, runs out the limit.
    await page.clock.install();
    await page.getByRole('button', { name: 'Your Today Score' }).click();
    await bodyStarted;
    await page.clock.runFor(29_000);
    assert.equal(await page.getByText(LOST).count(), 0, 'given up before 30 s');
    await page.clock.runFor(2_000);
    await expectTold(page, 'Your Today Score', 'a body that stalls', LOST, '-');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('🏫 Today Rank').waitFor();
  } finally {
    for (const res of stalled) res.destroy();
    stalling.closeAllConnections();
    await new Promise((resolve) => stalling.close(resolve));
  }
});
