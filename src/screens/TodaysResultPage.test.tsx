/*
 * Renders the results page against a scripted server and checks what its four cards announce, what
 * it asks for and what it says on failure. Replies are queued before the page opens, because it
 * sends its request on opening. The checks then wait for the request or the text, since the stored
 * number and the reply are both read asynchronously. Values are read back through the cards'
 * accessibility labels, so those labels must keep the form "title: value".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { captureDebugLog, seedStore } from '../../test/support/store';

const server = scriptedServerForThisFile();
const PATH = 'api/Examination/StudentPerformance';

// Spelt out: the third and fourth carry the variation selector U+FE0F, the first two do not.
const TITLES = [
  '\u{1F3EB} Today Rank',
  '\u{1F3E2} Today Score',
  '\u{1F3DB}\uFE0F Overall Rank',
  '\u{1F3DB}\uFE0F Overall Score',
];

async function open() {
  return renderScreen('TodaysResultPage');
}

/** Each card's title and value, top to bottom, as a screen reader announces them. */
function cards(): string[] {
  // The title and ": " are cut off by length: "🏫 Today Rank" is 13 UTF-16 units, the emoji taking
  // two, so slice(15) turns "🏫 Today Rank: 3" into "3".
  return TITLES.map((title) => {
    const label = screen.getByLabelText(new RegExp(`^${title}: `)).props
      .accessibilityLabel as string;
    return label.slice(title.length + 2);
  });
}

const logged = captureDebugLog({
  RegistrationNo: '2025000001',
  MobileNo: '9876543210',
  otpVerified: true,
});

it('titles the four cards exactly, the selector on the third and fourth only', async () => {
  server.replyJson('GET', PATH, '{}');
  await open();
  expect(screen.getByText("Your Today's Score")).toBeTruthy();
  for (const title of TITLES) expect(screen.getByText(title)).toBeTruthy();
  await waitFor(() => expect(server.requestsTo('GET', PATH)).toHaveLength(1));
});

it('shows "-" on every card until the reply, then the four members in order', async () => {
  // The promise executor runs at once, so release is set before the page opens, hence the "!".
  let release!: () => void;
  // The members come out of card order and with an extra "X", so only a lookup by name gives 3,
  // 10, 25, 40.
  server.reply('GET', PATH, {
    headers: { 'Content-Type': 'application/json' },
    body: '{"OverAllMyScore":40,"OverAllMyRank":25,"TodayMyScore":10,"TodayMyRank":3,"X":1}',
    after: new Promise<void>((r) => (release = r)),
  });
  await open();
  // The request must have arrived first, so that the dashes are seen while its reply is still held
  // back.
  await waitFor(() => expect(server.requestsTo('GET', PATH)).toHaveLength(1));
  expect(cards()).toEqual(['-', '-', '-', '-']);
  await act(async () => release());
  await waitFor(() => expect(cards()).toEqual(['3', '10', '25', '40']));
  // The labels alone would not prove that the figure is also drawn as text.
  expect(screen.getByText('40')).toBeTruthy();
  expect(server.requestsTo('GET', PATH)[0]!.target).toBe(`${PATH}?regno=2025000001`);
});

// 10.50 loses its trailing zero, yet 12.0 keeps its fraction; an absent member and an explicit
// null both show "null".
it.each([
  [
    'a missing member',
    '{"TodayMyRank":"3rd","TodayMyScore":10.50,"OverAllMyRank":null}',
    ['3rd', '10.5', 'null', 'null'],
  ],
  [
    'a fraction written whole',
    '{"TodayMyRank":1,"TodayMyScore":12.0,"OverAllMyRank":2,"OverAllMyScore":true}',
    ['1', '12.0', '2', 'true'],
  ],
])('writes each member in its text form, null for %s', async (_, body, shown) => {
  server.replyJson('GET', PATH, body);
  await open();
  await waitFor(() => expect(cards()).toEqual(shown));
});

const UNREADABLE = "❌ The board's reply could not be read. Please try again later.";
const LOST = '❌ Could not reach the board. Check the internet connection.';

it.each([
  [
    'status 500',
    () => server.replyJson('GET', PATH, '{"TodayMyRank":3}', 500),
    /^Failed to load data: 500$/,
    '❌ The board could not answer (500). Please try again later.',
  ],
  [
    'a JSON array',
    () => server.replyJson('GET', PATH, '[{"TodayMyRank":3}]'),
    /^Error fetching data: \S/,
    UNREADABLE,
  ],
  [
    'a body that is not JSON',
    () => server.replyJson('GET', PATH, '{"TodayMyRank":'),
    /^Error fetching data: \S/,
    UNREADABLE,
  ],
  [
    'an unknown charset',
    () =>
      server.reply('GET', PATH, {
        headers: { 'Content-Type': 'application/json; charset=x-klingon' },
        body: '{}',
      }),
    /^Error fetching data: \S/,
    UNREADABLE,
  ],
  [
    "a captive portal's page",
    () =>
      server.reply('GET', PATH, {
        headers: { 'Content-Type': 'text/html' },
        body: '<!doctype html><p>{"TodayMyRank":3}',
      }),
    /^Error fetching data: Exception: The reply is a web page/,
    UNREADABLE,
  ],
  [
    'a dropped connection',
    () => server.dropConnection('GET', PATH),
    /^Error fetching data: \S/,
    LOST,
  ],
])(
  'after %s says the figures could not be had, logs a line, and Try again asks anew',
  async (_, fail, line, text) => {
    // The failure is queued first and the good reply second, so the opening request fails and Try
    // again succeeds.
    fail();
    server.replyJson('GET', PATH, '{"TodayMyRank":3,"TodayMyScore":10}');
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
    // The whole array is compared, so a second log line would fail the test too.
    expect(logged).toEqual([expect.stringMatching(line)]);
    // No card stands as if "-" were the board's figure.
    expect(screen.queryByText('-')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(cards()).toEqual(['3', '10', 'null', 'null']));
    expect(screen.queryByText(text)).toBeNull();
    // Exactly two: the page does not ask again by itself.
    expect(server.requestsTo('GET', PATH)).toHaveLength(2);
  },
);

it('asks with "regno=" and nothing after it when no number is stored', async () => {
  // Empties the store before opening, as the number is read when the page loads.
  await seedStore({});
  server.replyJson('GET', PATH, '{}');
  await open();
  // Counts requests to every path, so a stray one elsewhere fails as well.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(server.requests[0]!.target).toBe(`${PATH}?regno=`);
});
