/*
 * Renders the notices screen against a scripted server and checks what reaches the display, the
 * network and the debug log. Replies are scripted before the screen is opened, because opening it
 * starts the request. The tests then wait for a known text, or for the spinner to go, since the
 * load ends some time after the first render. Expectations cover the whole path from reply body to
 * card, and above all that a failure never looks like an empty list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { captureDebugLog } from '../../test/support/store';

const server = scriptedServerForThisFile();
const PATH = 'api/Notification/Pop';
const EMPTY = 'No notifications found.';
/**
 * Shared by the failures where a reply did arrive but gave no usable list; a dropped connection
 * has a different text.
 */
const UNREADABLE = "❌ The board's reply could not be read. Please try again later.";

/**
 * A number and a verified login are stored, so a request that carried the identity in its target
 * would show it.
 */
const logged = captureDebugLog({
  RegistrationNo: '2025000001',
  MobileNo: '9876543210',
  otpVerified: true,
});

async function openNotifications() {
  return renderScreen('NotificationPage');
}

/** The texts of every card, title first, in the order shown. */
function cardTexts(): string[] {
  // The pattern also matches an empty text, so a card without a date still yields three parts and
  // its line ends in " | ".
  return screen.getAllByTestId('notice').map((card) =>
    within(card)
      .getAllByText(/.*/)
      .map((text) => text.props.children as string)
      .join(' | '),
  );
}

// The dates run 14 July, 20 July, 1 June, and the titles are not alphabetical either, so sorting
// by date or title in either direction would break the expected order.
it('asks once, with no query and no identity, and shows the cards in the reply order', async () => {
  server.replyJson(
    'GET',
    PATH,
    JSON.stringify([
      { Title: 'Results out', MessageBody: 'See the rankers.', StartDate: '2025-07-14T10:30:00' },
      { Title: 'Holiday', MessageBody: 'No clue on Sunday.', StartDate: '2025-07-20T00:00:00' },
      { Title: 'Welcome', MessageBody: 'Play daily at 3:45 PM.', StartDate: '2025-06-01T09:00:00' },
    ]),
  );
  await openNotifications();
  await screen.findByText('Results out');
  expect(cardTexts()).toEqual([
    'Results out | See the rankers. | 2025-07-14',
    'Holiday | No clue on Sunday. | 2025-07-20',
    'Welcome | Play daily at 3:45 PM. | 2025-06-01',
  ]);
  const [request] = server.requests;
  expect(server.requests).toHaveLength(1);
  // Equality with the bare path is what rules out a query string.
  expect(request!.target).toBe(PATH);
  expect(logged).toEqual([]);
});

it('shows a progress indicator until the reply comes', async () => {
  // The promise executor runs synchronously, so release is set before anything can call it; the
  // "!" tells the compiler so.
  let release!: () => void;
  server.reply('GET', PATH, {
    headers: { 'Content-Type': 'application/json' },
    body: '[]',
    after: new Promise<void>((r) => (release = r)),
  });
  await openNotifications();
  // The request has arrived while its reply is still held back, so the checks below look at a load
  // that is truly pending.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // A pending load must not be taken for an empty list.
  expect(screen.queryByText(EMPTY)).toBeNull();
  await act(async () => release());
  expect(await screen.findByText(EMPTY)).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it('shows "No notifications found." for an empty list, and logs nothing', async () => {
  server.replyJson('GET', PATH, '[]');
  await openNotifications();
  expect(await screen.findByText(EMPTY)).toBeTruthy();
  expect(logged).toEqual([]);
});

// Only a missing or null title or message gets the default text; an empty title stays empty and 42
// becomes "42". The date is cut at its first "T", so "2025-07-14T10T30" gives "2025-07-14", while
// "14/07/2025" has none and stays whole. Keys match by exact case.
it.each([
  ['no "Title"', { MessageBody: 'm', StartDate: 'x' }, 'No Title | m | x'],
  ['a null "Title"', { Title: null, MessageBody: 'm' }, 'No Title | m | '],
  ['no "MessageBody"', { Title: 't' }, 't | No Message | '],
  ['a null "MessageBody"', { Title: 't', MessageBody: null }, 't | No Message | '],
  [
    'a date and time',
    { Title: 't', MessageBody: 'm', StartDate: '2025-07-14T10:30:00' },
    't | m | 2025-07-14',
  ],
  [
    'a "StartDate" with no "T"',
    { Title: 't', MessageBody: 'm', StartDate: '14/07/2025' },
    't | m | 14/07/2025',
  ],
  [
    'two "T"s',
    { Title: 't', MessageBody: 'm', StartDate: '2025-07-14T10T30' },
    't | m | 2025-07-14',
  ],
  ['no "StartDate"', { Title: 't', MessageBody: 'm' }, 't | m | '],
  ['an empty "Title"', { Title: '', MessageBody: 'm' }, ' | m | '],
  ['a numeric "Title"', { Title: 42, MessageBody: 'm' }, '42 | m | '],
  [
    'keys in another case',
    { title: 't', messagebody: 'm', startdate: 'd' },
    'No Title | No Message | ',
  ],
])('shows a notice with %s', async (_, notice, expected) => {
  server.replyJson('GET', PATH, JSON.stringify([notice]));
  await openNotifications();
  // The texts differ from row to row, so the end of the load is told by the spinner going away.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  expect(cardTexts()).toEqual([expected]);
});

// The number and the null keep their places as default cards; dropping them would shift the
// notices after them.
it('shows an element that is not an object with the default texts', async () => {
  server.replyJson('GET', PATH, '[7, null, {"Title":"t"}]');
  await openNotifications();
  await screen.findByText('t');
  expect(cardTexts()).toEqual([
    'No Title | No Message | ',
    'No Title | No Message | ',
    't | No Message | ',
  ]);
});

it.each([
  [500, 'Failed to load: 500'],
  [404, 'Failed to load: 404'],
])(
  'says a %i reply failed, not that there are no notices, and logs its status',
  async (status, line) => {
    // The body is a valid list, so the test fails if the status is not looked at before the body.
    server.replyJson('GET', PATH, '[{"Title":"t"}]', status);
    await openNotifications();
    expect(
      await screen.findByText(`❌ The board could not answer (${status}). Please try again later.`),
    ).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(logged).toEqual([line]);
  },
);

it('says the reply could not be read and logs an error line for a title nested too deep to write as text', async () => {
  // Valid JSON, but ten thousand arrays deep: its text form runs out of stack.
  const deep = '['.repeat(10000) + ']'.repeat(10000);
  // The first notice is fine, yet one unwritable title fails the reply as a whole.
  server.replyJson('GET', PATH, `[{"Title":"t"},{"Title":${deep}}]`);
  await openNotifications();
  expect(await screen.findByText(UNREADABLE)).toBeTruthy();
  expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
  // The pattern wants a character after "Error: ", so a failure with an empty description would
  // not pass.
  expect(logged).toEqual([expect.stringMatching(/^Error: \S/)]);
});

// Each script is wrapped in a function so that it runs inside its own test and not while the table
// is built. The web page's body is itself a valid list: only its Content-Type makes it a failure.
it.each([
  [
    'a body that is not JSON',
    () => server.replyJson('GET', PATH, 'Service down'),
    /^Error: \S/,
    UNREADABLE,
  ],
  [
    'an object',
    () => server.replyJson('GET', PATH, '{"Title":"t"}'),
    /^Error: .*not a JSON array/,
    UNREADABLE,
  ],
  [
    'a dropped connection',
    () => server.dropConnection('GET', PATH),
    /^Error: \S/,
    '❌ Could not reach the board. Check the internet connection.',
  ],
  [
    "a captive portal's 200 page",
    () =>
      server.reply('GET', PATH, {
        headers: { 'Content-Type': 'text/html' },
        body: '[{"Title":"t"}]',
      }),
    /^Error: Exception: The reply is a web page/,
    UNREADABLE,
  ],
])(
  'says %s failed, not that there are no notices, logs an error line, and Try again asks anew',
  async (_, script, line, text) => {
    script();
    // Queued behind the failure, so the first request fails and the one made by Try again gets
    // this list.
    server.replyJson('GET', PATH, '[{"Title":"Results on Monday"}]');
    await openNotifications();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    // Checked before the retry, so the single line belongs to the failed load.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(line);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Results on Monday')).toBeTruthy();
    expect(server.requestsTo('GET', PATH)).toHaveLength(2);
  },
);
