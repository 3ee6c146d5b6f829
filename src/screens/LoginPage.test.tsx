import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { captureDebugLog, storedEntries } from '../../test/support/store';

const server = scriptedServerForThisFile();
const PATH = 'api/Identity/VerifyOTP';
const PASSWORD = 'Secr3t!pw';

const earlierLogin = { RegistrationNo: '1111111111', MobileNo: '9000000000', otpVerified: true };

const Dashboard = () => <Text>dashboard stand-in</Text>;

async function openLogin() {
  return renderScreen('LoginPage', { extraScreens: { HomePage: Dashboard } });
}

function fill(registrationNo: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Registration No.'), registrationNo);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * The async act lets the state updates and promises begun by the press settle. The server's reply
 * may still come later, so callers wait for the text it leads to.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  });
}

/**
 * Seeds the earlier login that the expected records below build on, and gives the array of log
 * lines that afterEach searches for the password.
 */
const logged = captureDebugLog(earlierLogin);

afterEach(async () => {
  // Whatever happened, the password is never kept or logged.
  expect(JSON.stringify(await storedEntries())).not.toContain(PASSWORD);
  expect(logged.join('\n')).not.toContain(PASSWORD);
});

it('sends the trimmed number and password under "regisNumber" and "otp", as compact UTF-8 JSON', async () => {
  server.replyJson('POST', PATH, '"Welcome@9876543210"');
  await openLogin();
  fill('  2025000001 ', `\t${PASSWORD}  `);
  await pressLogin();
  await screen.findByText('dashboard stand-in');

  const [request] = server.requestsTo('POST', PATH);
  expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
  // Compares the raw text, not parsed JSON, so a changed key order or an added space fails too.
  expect(request!.body.toString('utf8')).toBe(`{"regisNumber":"2025000001","otp":"${PASSWORD}"}`);
  expect(server.requests).toHaveLength(1);
});

const success = (MobileNo: string) => ({
  RegistrationNo: '2025000001',
  MobileNo,
  otpVerified: 'true',
});
/**
 * A rejected login changes the flag alone: the earlier registration and mobile numbers stay.
 */
const refused = { ...earlierLogin, otpVerified: 'false' };
/**
 * The seed as the store gives it back: the boolean true is read as the text "true".
 */
const untouched = { ...earlierLogin, otpVerified: 'true' };
const UNREADABLE = "❌ The board's reply could not be read. Please try again later.";

it.each([
  [
    'a text, one "@" and a number',
    200,
    '"Login successful@9876543210"',
    null,
    success('9876543210'),
  ],
  [
    'a second "@" after the number',
    200,
    '"x@ 9876543210 @extra@more"',
    null,
    success('9876543210'),
  ],
  ['"@" as the last character', 200, '"ok@"', null, success('')],
  ['a non-string reply with "@"', 200, '{"m":"a@b"}', null, success('b}')],
  [
    'the JSON false',
    200,
    'false',
    '❌ Login failed: Invalid Password or Registration No.',
    refused,
  ],
  [
    'a string without "@"',
    200,
    '"Invalid"',
    '❌ Login failed: Invalid Password or Registration No.',
    refused,
  ],
  ['status 500', 500, '"a@b"', '❌ Login failed. Please try again later.', refused],
  ['status 401', 401, '', '❌ Login failed. Please try again later.', refused],
  ['a 200 body that is not JSON', 200, 'Welcome@98', UNREADABLE, untouched],
  [
    "a 200 web page (a captive portal's) that holds no password verdict",
    200,
    '<!doctype html><p>Sign in to the Wi-Fi',
    UNREADABLE,
    untouched,
    'text/html',
  ],
])('reply with %s', async (_, status, body, message, record, type = 'application/json') => {
  // Rows without a sixth entry are served as JSON; the web page row names its own type.
  server.reply('POST', PATH, { status, headers: { 'Content-Type': type }, body });
  await openLogin();
  fill('2025000001', PASSWORD);
  await pressLogin();

  if (message === null) {
    await screen.findByText('dashboard stand-in');
  } else {
    expect(await screen.findByText(message)).toBeTruthy();
    // After a failure the button must be usable again for another try.
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  }
  expect(await storedEntries()).toEqual(record);
});

it('reports a dropped connection as a network error and leaves the record alone', async () => {
  server.dropConnection('POST', PATH);
  await openLogin();
  fill('2025000001', PASSWORD);
  await pressLogin();
  expect(
    await screen.findByText(
      '❌ Network error: Could not reach the board. Check the internet connection.',
    ),
  ).toBeTruthy();
  expect(await storedEntries()).toEqual(untouched);
});

it('gives up on a reply that does not start within 30 s, as on a dead network, and does not retry', async () => {
  // The promise's executor runs at once, so release is assigned before anything can call it. The
  // held reply would be a successful login, so the error seen below can come only from the
  // time-out.
  let release!: () => void;
  server.reply('POST', PATH, {
    headers: { 'Content-Type': 'application/json' },
    body: '"ok@9876543210"',
    after: new Promise<void>((r) => (release = r)),
  });
  await openLogin();
  // Only the app's timers are faked; the HTTP stack runs on real time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    fill('2025000001', PASSWORD);
    await pressLogin();
    // The clock is moved only after the request has reached the server, so the time-out is tested
    // on a login that is really out.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(
      await screen.findByText(
        '❌ Network error: Could not reach the board. Check the internet connection.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  } finally {
    // Done in finally, so that a failed assertion leaves neither faked timers nor a held reply to
    // the tests that follow.
    jest.useRealTimers();
    release();
  }
  // Counted again after the time-out and the release: a retry would make it two.
  expect(server.requests).toHaveLength(1);
  expect(await storedEntries()).toEqual(untouched);
});

// The last two rows hold only spaces, which are trimmed away before the check, so they count as
// empty.
it.each([
  ['', PASSWORD],
  ['2025000001', ''],
  ['   ', PASSWORD],
  ['2025000001', '  '],
])('sends nothing with an empty field (%j, %j)', async (registrationNo, password) => {
  await openLogin();
  fill(registrationNo, password);
  await pressLogin();
  expect(screen.getByText('⚠️ Please enter both Registration No. and Password.')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(server.requests).toHaveLength(0);
});

/** Scripts a refusing login reply that is held back until the returned release is called. */
function holdInvalidReply(): () => Promise<void> {
  let release!: () => void;
  server.reply('POST', PATH, {
    headers: { 'Content-Type': 'application/json' },
    body: '"Invalid"',
    after: new Promise<void>((r) => (release = r)),
  });
  // Releasing only lets the server answer; callers still wait for the message that the answer
  // brings.
  return () => act(async () => release());
}

it('shows the progress indicator and disables Login while the request is out', async () => {
  const release = holdInvalidReply();
  await openLogin();
  fill('2025000001', PASSWORD);
  await pressLogin();
  // Without this wait the busy state could be checked before the request has arrived.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Login' })).toBeBusy();
  await release();
  await screen.findByText('❌ Login failed: Invalid Password or Registration No.');
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByRole('button', { name: 'Login' })).not.toBeBusy();
});

it.each([
  ['Enter in the password field twice', ['Password', 'Password']],
  ['Enter in each field', ['Registration No.', 'Password']],
])('sends one login for %s while the first is out', async (_, fields) => {
  const release = holdInvalidReply();
  await openLogin();
  fill('2025000001', PASSWORD);
  for (const field of fields) {
    // Enter does not pass through the button, so its disabled state cannot stop a second login
    // here; the action itself has to ignore it while one is out.
    await act(async () => fireEvent(screen.getByLabelText(field), 'submitEditing'));
  }
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // Each wrong login counts toward the board's lock-out: a second one must never go out.
  await release();
  await screen.findByText('❌ Login failed: Invalid Password or Registration No.');
  expect(server.requests).toHaveLength(1);
});

it('stores the same entries with "Remember me" ticked', async () => {
  server.replyJson('POST', PATH, '"ok@9876543210"');
  await openLogin();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
  expect(screen.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  fill('2025000001', PASSWORD);
  await pressLogin();
  await screen.findByText('dashboard stand-in');
  // Equal to the record of a login without the tick, so the choice itself adds no entry.
  expect(await storedEntries()).toEqual(success('9876543210'));
});

it('replaces itself with the dashboard, so back does not return to the login screen', async () => {
  server.replyJson('POST', PATH, '"ok@9876543210"');
  const { stack } = await openLogin();
  fill('2025000001', PASSWORD);
  await pressLogin();
  await screen.findByText('dashboard stand-in');
  expect(stack()).toEqual(['HomePage']);
});

it('shows the terms: both headings and the scroll buttons', async () => {
  await openLogin();
  // These queries match the whole text, so the emoji and punctuation of the headings are part of
  // what is checked.
  expect(screen.getByText('📜 Terms & Conditions')).toBeTruthy();
  expect(screen.getByText('🔹 हिंदी निर्देश (प्रतिभागियों के लिए)')).toBeTruthy();
  expect(screen.getByText('🔹 English Instructions (For Quiz Participants)')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Scroll to Top' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Scroll to Bottom' })).toBeTruthy();
});
