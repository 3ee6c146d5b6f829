/*
 * Runs the start of the app after the splash, from `AppStart` through the real navigator, against
 * scripted login replies. The tests type and press as a student would, then look for a text,
 * header or field that belongs to the expected screen. Moves that replace the login screen must
 * leave none of it behind, while the support ticket must keep its fields, its message and any
 * login still waiting for a reply. Replies are scripted before the press that asks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DASHBOARD_TILES } from '../test/support/dashboardTiles';
import { scriptedServerForThisFile } from '../test/support/scriptedServer';
import { AppStart } from './AppStart';
import { afterLogin } from './screenComponents';

const server = scriptedServerForThisFile();

// The navigator's code once per file, outside one test's time limit: on a cold cache its first
// load compiles every screen.
beforeAll(() => afterLogin.load(), 120_000);

/**
 * Doubles as the sign of the login screen: finding no field with this label means the screen is
 * gone.
 */
const LOGIN_FIELD = 'Registration No.';

/**
 * The async `act` lets the state updates and settled promises that follow a press run before the
 * test goes on. Loading and drawing may take longer, so callers look for the next screen with
 * `findBy`.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

it('logs in on the login screen drawn before the navigator, and opens the dashboard in it', async () => {
  // The body is JSON text, so the inner quotes make it a string, which counts as a login; a bare
  // `false` is a refusal.
  server.replyJson('POST', 'api/Identity/VerifyOTP', '"Welcome@9876543210"');
  render(<AppStart screen="LoginPage" />);
  fireEvent.changeText(screen.getByLabelText(LOGIN_FIELD), '2025000001');
  fireEvent.changeText(screen.getByLabelText('Password'), 'Secr3t!pw');
  await press('Login');
  expect(await screen.findByText(DASHBOARD_TILES[0])).toBeTruthy();
  expect(screen.queryByLabelText(LOGIN_FIELD)).toBeNull();
});

it.each([
  ['Forgot Registration number?', 'Forgot Registration'],
  ['Forgot Password?', 'Forgot Password'],
])('follows "%s" to the %s screen, in place of the login screen', async (link, title) => {
  render(<AppStart screen="LoginPage" />);
  await press(link);
  expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  expect(screen.queryByLabelText(LOGIN_FIELD)).toBeNull();
});

// `AppStart` draws a second login screen inside the navigator for this move, so the values survive
// only because the first one's draft is handed to it.
it('opens the support ticket over the login screen, and Back returns to it as it was left', async () => {
  render(<AppStart screen="LoginPage" />);
  fireEvent.changeText(screen.getByLabelText(LOGIN_FIELD), '2025000001');
  fireEvent.changeText(screen.getByLabelText('Password'), 'Secr3t!pw');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
  await press('Raise a Support Ticket');
  expect(await screen.findByRole('header', { name: 'Raise Ticket' })).toBeTruthy();
  await press('Back');
  expect(await screen.findByLabelText(LOGIN_FIELD)).toHaveDisplayValue('2025000001');
  expect(screen.getByLabelText('Password')).toHaveDisplayValue('Secr3t!pw');
  expect(screen.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
});

describe('the login screen handed over to the navigator with the support ticket above it', () => {
  const INVALID = '❌ Login failed: Invalid Password or Registration No.';
  const login = () => screen.getByRole('button', { name: 'Login' });

  /** Opens the login screen, types a number and password, and presses Login. */
  async function openAndLogIn() {
    render(<AppStart screen="LoginPage" />);
    fireEvent.changeText(screen.getByLabelText(LOGIN_FIELD), '2025000001');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secr3t!pw');
    await press('Login');
  }

  /** A login reply held back until the test lets it go. */
  function heldLoginReply(jsonText: string) {
    // A promise's executor runs at once, so `answer` is set before the function returns; the `!`
    // tells the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.reply('POST', 'api/Identity/VerifyOTP', {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: jsonText,
      after: answered,
    });
    // Released inside `act`, so that the screen's updates from the reply are applied before the
    // next check.
    return () => act(async () => answer());
  }

  /** The dashboard, reached by the one login request, with the login screen gone. */
  async function onDashboardAfterOneLogin() {
    expect(await screen.findByText(DASHBOARD_TILES[0])).toBeTruthy();
    expect(screen.queryByLabelText(LOGIN_FIELD)).toBeNull();
    // Counts requests over the whole test, so a login sent again by the handover or by a second
    // press would fail here.
    expect(server.requestsTo('POST', 'api/Identity/VerifyOTP')).toHaveLength(1);
  }

  async function openTicketAndWait() {
    await press('Raise a Support Ticket');
    expect(await screen.findByRole('header', { name: 'Raise Ticket' })).toBeTruthy();
  }

  it("keeps the last login's message after the ticket and Back", async () => {
    server.replyJson('POST', 'api/Identity/VerifyOTP', 'false');
    await openAndLogIn();
    // The message must be on screen before the ticket opens, since the handover passes on what the
    // login screen holds at that moment.
    expect(await screen.findByText(INVALID)).toBeTruthy();
    await openTicketAndWait();
    await press('Back');
    expect(await screen.findByText(INVALID)).toBeTruthy();
    expect(screen.getByLabelText(LOGIN_FIELD)).toHaveDisplayValue('2025000001');
  });

  it('carries a login still out: Login stays busy beneath, and its reply opens the dashboard', async () => {
    const answer = heldLoginReply('"Welcome@9876543210"');
    await openAndLogIn();
    expect(login()).toBeDisabled();
    await openTicketAndWait();
    await press('Back');
    expect(await screen.findByLabelText(LOGIN_FIELD)).toHaveDisplayValue('2025000001');
    expect(login()).toBeDisabled();
    // Pressed while disabled, this must send nothing; the single request counted at the end shows
    // it.
    await press('Login');
    await answer();
    await onDashboardAfterOneLogin();
  });

  it('ends on the dashboard when the reply comes while the ticket is open', async () => {
    const answer = heldLoginReply('"Welcome@9876543210"');
    await openAndLogIn();
    await openTicketAndWait();
    await answer();
    await onDashboardAfterOneLogin();
    // The dashboard takes the place of the ticket as well as of the login screen beneath it.
    expect(screen.queryByRole('header', { name: 'Raise Ticket' })).toBeNull();
  });

  it("shows a refused login's message beneath the ticket once the reply comes", async () => {
    const answer = heldLoginReply('false');
    await openAndLogIn();
    await openTicketAndWait();
    await answer();
    await press('Back');
    expect(await screen.findByText(INVALID)).toBeTruthy();
    // A refusal ends the busy state too, so the student can try again.
    expect(login()).toBeEnabled();
  });
});

it('starts a student who is logged in at the dashboard', async () => {
  // With any screen but `LoginPage` the handover is set from the first draw, so the login screen
  // is never drawn.
  render(<AppStart screen="HomePage" />);
  expect(await screen.findByText(DASHBOARD_TILES[0])).toBeTruthy();
});
