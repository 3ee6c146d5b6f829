/*
 * Checks the screen that lists earlier clues with their answers, from the query it sends on
 * opening to the cards, messages and log lines that follow. Each test scripts its reply, and seeds
 * other stored values where needed, before it opens the screen. One bad record fails the whole
 * list, and a failed load can be asked for again by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { captureDebugLog, seedStore } from '../../test/support/store';

const server = scriptedServerForThisFile();
const PATH = 'api/Examination/QuestionReportByDuration';

async function open() {
  return renderScreen('CrosswordResultPage');
}

/**
 * Gives back JSON text and not an object, so a test can join records into a list or edit how a
 * value is written. The given members are spread last and replace the defaults.
 */
const record = (members: Record<string, unknown>) =>
  JSON.stringify({
    QnId: 'Q1',
    QnBody: 'Clue one',
    AnswarOptionA: 'alpha',
    AnswarOptionB: 'bravo',
    AnswarOptionC: 'charlie',
    AnswarOptionD: 'delta',
    FinalAnswer: 'C',
    FinalAnsDesc: 'Because',
    Qnlevel: 'Hard',
    ExamSubmitDateTime: '2025-07-14T09:06:10.5',
    Score: 7,
    ...members,
  });

/**
 * The stored values the screen starts from, unless a test seeds others before opening it.
 */
const logged = captureDebugLog({
  RegistrationNo: '2025000001',
  MobileNo: '9876543210',
  otpVerified: true,
});

it('shows the indicator while the report is on its way', async () => {
  let release!: () => void;
  // The reply is held until release is called, so the indicator can be seen while the request is
  // surely unanswered.
  server.reply('GET', PATH, { body: '[]', after: new Promise<void>((r) => (release = r)) });
  await open();
  expect(screen.getByText("Previous Clue's Answer")).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => release());
  expect(await screen.findByText('No questions found.')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it("shows every line of each record, in reply order, with the server's attempt date as sent", async () => {
  // The second record differs only in its body and score. That is why the shared lines are
  // expected twice below and each score once.
  server.replyJson('GET', PATH, `[${record({})},${record({ QnBody: 'Clue two', Score: 3 })}]`);
  await open();
  expect(await screen.findByText('Q1: Clue one')).toBeTruthy();
  const firstLines = screen.getAllByText(/^Q\d+: /).map((t) => t.props.children as string);
  // The number in front is the place in the list, not the record's QnId: both records carry "Q1",
  // yet the second card reads Q2.
  expect(firstLines).toEqual(['Q1: Clue one', 'Q2: Clue two']);
  for (const line of [
    'A: alpha',
    'B: bravo',
    'C: charlie',
    'D: delta',
    'Correct Answer: C',
    'Explanation: Because',
    'Level: Hard',
    'Attempt Date: 2025-07-14T09:06:10.5',
  ]) {
    expect(screen.getAllByText(line)).toHaveLength(2);
  }
  expect(screen.getByText('Score: 7')).toBeTruthy();
  expect(screen.getByText('Score: 3')).toBeTruthy();
});

it('writes null after the label of a missing or null member', async () => {
  const bare = JSON.parse(record({})) as Record<string, unknown>;
  // Two members are removed and Qnlevel is set to null below, so absent and null are both covered
  // and must look the same.
  delete bare.FinalAnsDesc;
  delete bare.Score;
  server.replyJson('GET', PATH, `[${JSON.stringify({ ...bare, Qnlevel: null })}]`);
  await open();
  expect(await screen.findByText('Explanation: null')).toBeTruthy();
  expect(screen.getByText('Score: null')).toBeTruthy();
  expect(screen.getByText('Level: null')).toBeTruthy();
});

const UNREADABLE = "❌ The board's reply could not be read. Please try again later.";

// The failure goes to the debug log as it is; the screen tells it in its own words.
it.each([
  ['"QnId" a JSON number', `[${record({})},${record({ QnId: 57 })}]`],
  ['"Score" written 5.0', `[${record({}).replace('"Score":7', '"Score":5.0')}]`],
  ['an element that is not an object', `[${record({})},"Q2"]`],
  ['a reply that is an object', record({})],
  ['a reply that is not JSON', '[{"QnId":'],
])('fails the whole list for %s: no card, its message, a log line', async (_, body) => {
  // In the rows with two elements the first is sound, so a list that merely skipped the bad one
  // would still show a card. The score 5.0 equals 5 once parsed as a plain number, so refusing it
  // depends on how it was written.
  server.replyJson('GET', PATH, body);
  await open();
  expect(await screen.findByText(UNREADABLE)).toBeTruthy();
  expect(screen.queryByText(/^Q\d+: /)).toBeNull();
  expect(screen.queryByText(/Error|Exception/)).toBeNull();
  expect(logged).toEqual([expect.stringMatching(/^Request failed: \S/)]);
  // The reply came with status 200: what failed is its body, never a refused status.
  expect(logged[0]).not.toContain('Failed to load data');
});

it.each([
  [
    'a non-200 reply',
    () => server.reply('GET', PATH, { status: 500, reason: 'Oops', body: '[]' }),
    '❌ The board could not answer (500). Please try again later.',
    'Request failed: Exception: Failed to load data (500)',
  ],
  [
    "a captive portal's page",
    () =>
      server.reply('GET', PATH, { headers: { 'Content-Type': 'text/html' }, body: '<p>Sign in' }),
    UNREADABLE,
    "Request failed: Exception: The reply is a web page, not the board's answer",
  ],
  [
    'a dropped connection',
    () => server.dropConnection('GET', PATH),
    '❌ Could not reach the board. Check the internet connection.',
    expect.stringMatching(/^Request failed: \S/),
  ],
])('says so after %s, logs it, and Try again asks anew', async (_, fail, text, line) => {
  fail();
  // Queued behind the failure for the same path, so only the request from Try again receives it.
  server.replyJson('GET', PATH, `[${record({})}]`);
  await open();
  expect(await screen.findByText(text)).toBeTruthy();
  // The expected line is either an exact string or a matcher, and toEqual accepts both inside the
  // array.
  expect(logged).toEqual([line]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText(/^Q1: /)).toBeTruthy();
  expect(screen.queryByText(text)).toBeNull();
  expect(server.requestsTo('GET', PATH)).toHaveLength(2);
});

/**
 * The colons must arrive percent-encoded, and the fraction may have three or six digits.
 */
const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}%3A\d{2}%3A\d{2}\.\d{3}(\d{3})?$/;

it('asks with the stored number and one time stamp, time of day included, for both ends', async () => {
  server.replyJson('GET', PATH, '[]');
  await open();
  await screen.findByText('No questions found.');
  const [request] = server.requestsTo('GET', PATH);
  const m = /^regno=2025000001&FromDate=([^&]+)&ToDate=([^&]+)$/.exec(request!.query ?? '');
  expect(m).not.toBeNull();
  expect(m![1]).toMatch(STAMP);
  // Both ends must carry the identical stamp. Reading the clock twice could give values a
  // millisecond apart.
  expect(m![2]).toBe(m![1]);
  expect(server.requests).toHaveLength(1);
});

// An absent number and a stored empty one are different cases: the first sends 999999, the second
// sends the name alone without an equals sign.
it.each([
  ['no stored number', {}, /^regno=999999&FromDate=/],
  ['a stored empty number', { RegistrationNo: '' }, /^regno&FromDate=/],
])('asks with %s', async (_, entries, query) => {
  await seedStore(entries);
  server.replyJson('GET', PATH, '[]');
  await open();
  await screen.findByText('No questions found.');
  expect(server.requestsTo('GET', PATH)[0]!.query).toMatch(query);
});

it('builds the cards of a long report as they scroll into view', async () => {
  // Forty records are more than the list builds at first. The last card must be absent as long as
  // nothing has scrolled, so drawing all cards at once fails the test.
  const many = Array.from({ length: 40 }, (_, i) => record({ QnBody: `Clue ${i + 1}` }));
  server.replyJson('GET', PATH, `[${many.join(',')}]`);
  await open();
  expect(await screen.findByText('Q1: Clue 1')).toBeTruthy();
  expect(screen.queryByText('Q40: Clue 40')).toBeNull();
});
