/*
 * Puts the two screens that recover a registration number through one shared suite against a
 * scripted HTTP server. What differs between them, their texts and the way they word a failure, is
 * kept in a table, and the suite runs once for each entry. A test queues a reply, opens the
 * screen, types a number and presses Submit, then waits for the text in the message bar. The last
 * two tests, about announcing and about late replies, use the first screen only.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import type { ScreenName } from '../platform/nav/navigation';
import { MessageBar } from '../platform/ui/MessageBar';
import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile, type ScriptedReply } from '../../test/support/scriptedServer';
import { seedStore, storedEntries } from '../../test/support/store';

const server = scriptedServerForThisFile();
// Real HTTP on a loaded machine can be slow; waits still end as soon as their condition holds.
jest.setTimeout(30000);
// A wait gives up after 10 s, well within the 30 s of a test, so a failing wait can report its own
// condition before jest ends the test.
configure({ asyncUtilTimeout: 10000 });

const PATH = 'api/Identity/ForgotRegistrationNumber';

/**
 * `refused` is the text put before the raw body of an error reply. `failed` is what the bar says
 * when there is no usable reply: a pattern where the wording depends on the cause, else a plain
 * text.
 */
interface Member {
  screen: ScreenName;
  title: string;
  prompt: string;
  refused: string;
  failed: RegExp | string;
}

const MEMBERS: readonly Member[] = [
  {
    screen: 'ForgetPasswordPage',
    title: 'Forgot Password',
    prompt: 'Enter your registered mobile number to fetch your details',
    refused: 'Failed: ',
    failed:
      /^Error: (Could not reach the board\. Check the internet connection\.|The board's reply could not be read\.)$/,
  },
  {
    screen: 'ForgotRegistrationPage',
    title: 'Forgot Registration',
    prompt: 'Enter your registered mobile number',
    refused: 'Error :: ',
    failed: 'Failed to fetch details.',
  },
];

/**
 * Takes the place of the login screen, so that leaving can be seen without opening the real one.
 */
const LoginStandIn = () => <Text>login stand-in</Text>;

const open = (member: Member) =>
  renderScreen(member.screen, {
    extraScreens: { LoginPage: LoginStandIn },
  });

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Mobile Number'), text);
/**
 * The async `act` lets the work started by the press run on, but a reply over HTTP takes longer,
 * so tests still wait for the message.
 */
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

/** The text in the message bar now, or null. */
const message = () => {
  // Found by component type, not by text, because the screen also keeps its answer below Submit,
  // where a text search would find it too.
  const [bar] = screen.UNSAFE_queryAllByType(MessageBar);
  return bar ? (bar.props.text as string) : null;
};

/**
 * `extra` is spread last, so it can add a status or a gate and also replace the body or the
 * headers as a whole.
 */
const json = (body: string, extra: ScriptedReply = {}): ScriptedReply => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body,
  ...extra,
});

// The store starts empty, so any entry found after a request was written by the screen.
beforeEach(() => seedStore({}));

describe.each(MEMBERS)('$title', (member) => {
  it('shows its title and text, and asks for "mobile" trimmed', async () => {
    server.reply('GET', PATH, json('"Sent"'));
    await open(member);
    expect(screen.getByRole('header', { name: member.title })).toBeTruthy();
    expect(screen.getByText(member.prompt)).toBeTruthy();
    type(' 98765 43210\t');
    await submit();
    await waitFor(() => expect(message()).toBe('Sent'));
    // Only the ends are trimmed: the inner space stays and is sent as `+`.
    expect(server.requests.map((r) => r.target)).toEqual([`${PATH}?mobile=98765+43210`]);
    // The field keeps its text, and nothing is stored.
    expect(screen.getByLabelText('Mobile Number').props.value).toBe(' 98765 43210\t');
    expect(await storedEntries()).toEqual({});
  });

  it('says "Required" under an empty field and sends nothing', async () => {
    await open(member);
    await submit();
    // An empty field is told under the field itself, and the message bar stays away.
    expect(screen.getByText('Required')).toBeTruthy();
    expect(message()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('asks for the number when the field holds only spaces, and sends nothing', async () => {
    await open(member);
    type('   ');
    await submit();
    // Spaces pass the "Required" check, but nothing is left of them once trimmed, so the bar asks
    // for the number instead.
    expect(screen.queryByText('Required')).toBeNull();
    expect(message()).toBe('Please enter your mobile number.');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // A 200 body is decoded before it is shown: a string loses its quotes, and an object is written
  // with bare keys and a space after each colon and comma.
  it.each([
    [
      'a JSON string, without its quotes',
      json('"Your details were sent to 98XXXXXX10"'),
      'Your details were sent to 98XXXXXX10',
    ],
    [
      'a JSON object, as its text form',
      json('{"RegistrationNo":2025000001,"Sent":true,"Note":null}'),
      '{RegistrationNo: 2025000001, Sent: true, Note: null}',
    ],
  ])('shows a 200 reply holding %s', async (_, reply, expected) => {
    server.reply('GET', PATH, reply);
    await open(member);
    type('9876543210');
    await submit();
    await waitFor(() => expect(message()).toBe(expected));
  });

  // An error body is shown undecoded, so `"down"` keeps its quotes here. The last reply names no
  // charset, and its é is the single byte E9, which comes out right only when read as Latin-1.
  it.each([
    ['404 Not found', { status: 404, reason: 'Not Found', body: 'Not found' }, 'Not found'],
    ['500 with a JSON body, raw', json('"down"', { status: 500 }), '"down"'],
    ['500 with an empty body', { status: 500 }, ''],
    [
      '404 in ISO-8859-1',
      { status: 404, body: Buffer.from('Num\u00e9ro inconnu', 'latin1') },
      'Num\u00e9ro inconnu',
    ],
  ])('shows the raw body of a %s', async (_, reply, body) => {
    server.reply('GET', PATH, reply);
    await open(member);
    type('9876543210');
    await submit();
    // With an empty body the prefix stands alone, so the first screen then says `Failed: `.
    await waitFor(() => expect(message()).toBe(member.refused + body));
  });

  // The replies are given as functions because the table is built while jest collects the tests,
  // before the server's set-up for a test has run.
  it.each([
    ['the network is off', () => server.dropConnection('GET', PATH)],
    ['a 200 body is not JSON', () => server.reply('GET', PATH, { body: 'Sent to 98XXXXXX10' })],
  ])('reports a failure when %s', async (_, script) => {
    script();
    await open(member);
    type('9876543210');
    await submit();
    await waitFor(() => expect(message()).toMatch(member.failed));
  });

  it('reports a failure for a 200 body that is not valid in its charset', async () => {
    // The header from `json` promises UTF-8, in which the byte `0xff` cannot occur. The body must
    // be refused rather than shown with a replacement character.
    server.reply('GET', PATH, json('', { body: Buffer.from([0x22, 0x52, 0xff, 0x31, 0x22]) }));
    await open(member);
    type('9876543210');
    await submit();
    await waitFor(() => expect(message()).toMatch(member.failed));
  });

  it('draws Submit busy in its place while it asks, and sends nothing more meanwhile', async () => {
    let release!: () => void;
    // The promise hands over `release` at once, so it is set before Submit is pressed.
    server.reply('GET', PATH, json('"ok"', { after: new Promise<void>((r) => (release = r)) }));
    await open(member);
    type('9876543210');
    await submit();
    // The request has to be out before the button is examined, so that it is seen in the middle of
    // asking.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button.props.accessibilityState).toEqual({ busy: true, disabled: true });
    // Its spinner is drawn inside it; the button is what a screen reader meets, busy.
    expect(within(button).getByLabelText('Loading', { includeHiddenElements: true })).toBeTruthy();
    // Pressed again while busy; the count of one request at the end shows that this press was
    // ignored.
    await submit();
    // The field stays editable meanwhile.
    type('9876543211');

    await act(async () => release());
    await waitFor(() => expect(message()).toBe('ok'));
    expect(server.requests).toHaveLength(1);
    expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();
    // The answer must not put back the number that was sent: the text typed meanwhile stays.
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543211');
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toEqual({
      busy: false,
      disabled: false,
    });
  });

  it('keeps its answer below Submit after the bar has gone, until the next press', async () => {
    server.reply('GET', PATH, json('"Sent to 98XXXXXX10"'));
    await open(member);
    type('9876543210');
    await submit();
    await waitFor(() => expect(message()).toBe('Sent to 98XXXXXX10'));
    // Calls the bar's own dismiss handler, so the test need not sit out the time the bar is shown.
    await act(async () => screen.UNSAFE_getByType(MessageBar).props.onDismiss());
    expect(message()).toBeNull();
    expect(screen.getByText('Sent to 98XXXXXX10')).toBeTruthy();

    // The next press clears the old answer even though the empty field means that nothing is sent.
    type('');
    await submit();
    expect(screen.queryByText('Sent to 98XXXXXX10')).toBeNull();
  });

  // Unlike the plain error bodies above, a web page is not repeated to the user, whether its
  // status is 502 or 200: both get the screen's failure text.
  it.each([
    [
      "a proxy's 502 page",
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad Gateway</html>' },
    ],
    [
      'a portal page with status 200',
      { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '<p>Sign in</p>' },
    ],
  ])('tells %s in its own words, never the page', async (_, reply) => {
    server.reply('GET', PATH, reply);
    await open(member);
    type('9876543210');
    await submit();
    await waitFor(() => expect(message()).toMatch(member.failed));
    expect(message()).not.toMatch(/</);
    // After the failure the button can be pressed again.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('back replaces the screen with a new login screen', async () => {
    const { stack } = await open(member);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('login stand-in')).toBeTruthy();
    // The stack holds the login screen alone, so the recovery screen was replaced and not left
    // underneath.
    expect(stack()).toEqual(['LoginPage']);
  });
});

it("on a phone without live regions (iOS) announces the message bar's text", async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // Drops calls recorded earlier, since the list of calls is compared whole below and must hold
  // exactly one.
  announce.mockClear();
  await open(MEMBERS[0]!);
  type('   ');
  await submit();
  expect(message()).toBe('Please enter your mobile number.');
  expect(announce.mock.calls).toEqual([['Please enter your mobile number.']]);
});

it('shows nothing for a reply that lands after the screen has closed', async () => {
  let release!: () => void;
  server.reply('GET', PATH, json('"late"', { after: new Promise<void>((r) => (release = r)) }));
  await open(MEMBERS[0]!);
  type('9876543210');
  await submit();
  // Leaving before the request is out would test nothing, as no reply would be on its way.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('login stand-in');
  await act(async () => release());
  // A fixed wait gives the late reply time to arrive and be read; no visible change is expected
  // that could be waited for.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(message()).toBeNull();
});
