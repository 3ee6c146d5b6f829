/*
 * Renders the crossword report screen against a scripted server and checks what it shows for a
 * list, an empty array, a malformed body, a refused status and a dropped connection. The screen
 * sends its request as it opens, so each test scripts the reply first and calls open() after. The
 * session values given to captureDebugLog supply the registration number that the query test
 * expects, and the captured lines let the failure tests compare the log with the text on screen.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { captureDebugLog, seedStore } from '../../test/support/store';

const server = scriptedServerForThisFile();
const PATH = 'api/Examination/QuestionReportByDuration';

async function open() {
  return renderScreen('CrosswordResultPage');
}

/**
 * Gives JSON text rather than an object, so a test can join records into an array or edit the raw
 * characters. The members passed in are spread last and so win over the defaults: record({ Score:
 * 3 }) keeps everything but the score.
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

const logged = captureDebugLog({
  RegistrationNo: '2025000001',
  MobileNo: '9876543210',
  otpVerified: true,
});

it('shows the indicator while the report is on its way', async () => {
  // A Promise runs its executor at once, so release is assigned while the reply is being scripted,
  // well before it is called below.
  let release!: () => void;
  server.reply('GET', PATH, { body: '[]', after: new Promise<void>((r) => (release = r)) });
  await open();
  expect(screen.getByText("Previous Clue's Answer")).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // Letting the reply go inside act() applies the state updates it causes before the next
  // assertion.
  await act(async () => release());
  expect(await screen.findByText('No questions found.')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it("shows every line of each record, in reply order, with the server's attempt date as sent", async () => {
  server.replyJson('GET', PATH, `[${record({})},${record({ QnBody: 'Clue two', Score: 3 })}]`);
  await open();
  expect(await screen.findByText('Q1: Clue one')).toBeTruthy();
  // The heading is one template string, so its children prop is a plain string that can be
  // compared for order as well as content.
  const firstLines = screen.getAllByText(/^Q\d+: /).map((t) => t.props.children as string);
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
    // Both records share these default lines, so each line must appear once per card. The scores
    // differ and are checked one by one below.
    expect(screen.getAllByText(line)).toHaveLength(2);
  }
  expect(screen.getByText('Score: 7')).toBeTruthy();
  expect(screen.getByText('Score: 3')).toBeTruthy();
});

it('writes null after the label of a missing or null member', async () => {
  // Parsed back to an object so that two keys can be removed altogether. Qnlevel stays present but
  // null, so both ways of having no value are covered.
  const bare = JSON.parse(record({})) as Record<string, unknown>;
  delete bare.FinalAnsDesc;
  delete bare.Score;
  server.replyJson('GET', PATH, `[${JSON.stringify({ ...bare, Qnlevel: null })}]`);
  await open();
  expect(await screen.findByText('Explanation: null')).toBeTruthy();
  expect(screen.getByText('Score: null')).toBeTruthy();
  expect(screen.getByText('Level: null')).toBeTruthy();
});

// Where a good record comes first, it shows that one bad element discards the good ones too. The
// 5.0 has to be put in by text replacement, because JSON.stringify would write the number as 5.
it.each([
  ['"QnId" a JSON number', `[${record({})},${record({ QnId: 57 })}]`],
  ['"Score" written 5.0', `[${record({}).replace('"Score":7', '"Score":5.0')}]`],
  ['an element that is not an object', `[${record({})},"Q2"]`],
  ['a reply that is an object', record({})],
  ['a reply that is not JSON', '[{"QnId":'],
])('fails the whole list for %s: no card, the error text and a log line', async (_, body) => {
  server.replyJson('GET', PATH, body);
  await open();
  const error = await screen.findByText(/^Error: Exception: Failed to fetch questions: \S/);
  expect(screen.queryByText(/^Q\d+: /)).toBeNull();
  // What follows the prefix is the inner failure, which must equal the logged text. Cutting it out
  // of the screen text avoids fixing the parser's own wording here.
  const failure = (error.props.children as string).slice(
    'Error: Exception: Failed to fetch questions: '.length,
  );
  expect(logged).toContain(`Request failed: ${failure}`);
  // The reply came with status 200: what failed is its body, never a refused status.
  expect(failure).not.toContain('Failed to load data');
});

it('spells out the layered failure of a non-200 reply', async () => {
  server.reply('GET', PATH, { status: 500, reason: 'Oops', body: '[]' });
  await open();
  expect(
    await screen.findByText(
      'Error: Exception: Failed to fetch questions: Exception: Failed to load data (500)',
    ),
  ).toBeTruthy();
  // The log holds only the inner layer; "Failed to fetch questions" is added for the screen alone.
  expect(logged).toContain('Request failed: Exception: Failed to load data (500)');
});

it('reports a dropped connection as a failed load, not as a refused status', async () => {
  server.dropConnection('GET', PATH);
  await open();
  const error = await screen.findByText(/^Error: Exception: Failed to fetch questions: \S/);
  expect(error.props.children).not.toContain('Failed to load data');
});

/**
 * The colons are percent-encoded in the query, and the fraction has three or six digits with no
 * zone after it: 2025-07-14T09%3A06%3A10.500 matches.
 */
const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}%3A\d{2}%3A\d{2}\.\d{3}(\d{3})?$/;

it('asks with the stored number and one time stamp, time of day included, for both ends', async () => {
  server.replyJson('GET', PATH, '[]');
  await open();
  await screen.findByText('No questions found.');
  const [request] = server.requestsTo('GET', PATH);
  // Anchored at both ends, so the order of the parameters is fixed and an extra one would fail the
  // match.
  const m = /^regno=2025000001&FromDate=([^&]+)&ToDate=([^&]+)$/.exec(request!.query ?? '');
  expect(m).not.toBeNull();
  expect(m![1]).toMatch(STAMP);
  // Equal to the last digit of the fraction, so both ends must carry the same stamp.
  expect(m![2]).toBe(m![1]);
  expect(server.requests).toHaveLength(1);
});

// Absent and empty are different cases: with no number the fallback 999999 is sent, while an empty
// one is kept and goes out as a bare regno with no equals sign.
it.each([
  ['no stored number', {}, /^regno=999999&FromDate=/],
  ['a stored empty number', { RegistrationNo: '' }, /^regno&FromDate=/],
])('asks with %s', async (_, entries, query) => {
  // The number is read while the report loads, so the store has to be changed before the screen
  // opens.
  await seedStore(entries);
  server.replyJson('GET', PATH, '[]');
  await open();
  await screen.findByText('No questions found.');
  expect(server.requestsTo('GET', PATH)[0]!.query).toMatch(query);
});

it('builds the cards of a long report as they scroll into view', async () => {
  // Forty cards are far more than the list builds at first, so the last is still missing when the
  // first is on screen.
  const many = Array.from({ length: 40 }, (_, i) => record({ QnBody: `Clue ${i + 1}` }));
  server.replyJson('GET', PATH, `[${many.join(',')}]`);
  await open();
  expect(await screen.findByText('Q1: Clue 1')).toBeTruthy();
  expect(screen.queryByText('Q40: Clue 40')).toBeNull();
});
