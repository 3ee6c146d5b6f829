/*
 * Renders the profile screen against a scripted server and follows a reply from the stored
 * registration number, through the request, to the labelled rows or the message shown instead.
 * Session values are seeded before each test and replies are scripted before the screen opens,
 * because the request goes out on opening. Rows are compared by their accessibility labels, which
 * hold label and value together. The last tests cover navigation: what Home does to the stack, and
 * that a new visit loads anew.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { seedStore } from '../../test/support/store';

const server = scriptedServerForThisFile();
const PATH = 'api/Student/StudentProfile';
/**
 * Two labels join their words with this character, so an expectation typed with an ordinary space
 * would not match.
 */
const NBSP = '\u00A0';

/**
 * A minimal HomePage whose one text shows that navigation has arrived there.
 */
const Dashboard = () => <Text>dashboard stand-in</Text>;

async function openProfile() {
  return renderScreen('ProfilePage', { extraScreens: { HomePage: Dashboard } });
}

/** The rows as a screen reader reads them, top to bottom. */
function rows(): string[] {
  // Matches labels of the form "Name: Asha", which leaves out "Loading" and "Home". The rows carry
  // such a label only outside the browser, where they are named by labelledby instead. Throws when
  // there is no row at all.
  return screen.getAllByLabelText(/^[^:]+: /).map((row) => row.props.accessibilityLabel as string);
}

/**
 * The class is a number, the birth date has a time part, and "Extra" is a key that no row reads.
 */
const FULL = {
  StudName: 'Asha Kumari',
  Gender: 'Female',
  BirthDate: '2009-03-05T00:00:00',
  GuardianName: 'Ram Prasad',
  MotherName: 'Sita Devi',
  StudClass: 10,
  RegisNumber: '2025000001',
  School: 'Govt. Girls Inter College, Almora',
  Mobile: '9876543210',
  Email: 'asha@example.org',
  Village: 'Kasar Devi',
  Block: 'Hawalbagh',
  District: 'Almora',
  Extra: 'ignored',
};

// The promise is returned so that Jest waits for the store to be filled before the test body runs.
beforeEach(() =>
  seedStore({ RegistrationNo: '2025000001', MobileNo: '9876543210', otpVerified: true }),
);

it('asks once for the stored number and shows four sections with every value as received', async () => {
  server.replyJson('GET', PATH, JSON.stringify(FULL));
  await openProfile();
  await screen.findByText('Asha Kumari');

  const headings = screen.getAllByRole('header').map((h) => h.props.children);
  expect(headings).toEqual(['Student Profile', 'Personal', 'Family', 'Academic', 'Contact']);
  // The order is that of the sections and their rows. The birth date keeps its time part, unlike
  // the date on a notice, and "Extra" appears nowhere.
  expect(rows()).toEqual([
    'Name: Asha Kumari',
    'Gender: Female',
    `Birth${NBSP}Date: 2009-03-05T00:00:00`,
    'Guardian: Ram Prasad',
    'Mother: Sita Devi',
    'Class: 10',
    `Registration${NBSP}No: 2025000001`,
    'School: Govt. Girls Inter College, Almora',
    'Mobile: 9876543210',
    'Email: asha@example.org',
    'Village: Kasar Devi',
    'Block: Hawalbagh',
    'District: Almora',
  ]);
  expect(server.requests).toHaveLength(1);
  expect(server.requestsTo('GET', PATH)[0]!.query).toBe('regno=2025000001');
});

it('sends a bare "regno" when no number is stored', async () => {
  // Replaces what beforeEach stored, so no registration number is left to send.
  await seedStore({});
  server.replyJson('GET', PATH, '{}');
  await openProfile();
  // An empty object is still a profile, so the sections appear; with no name to wait for, a
  // heading marks the end of the load.
  await screen.findByText('Personal');
  expect(server.requestsTo('GET', PATH).map((r) => r.query)).toEqual(['regno']);
});

it('shows a progress indicator until the reply comes', async () => {
  // Set synchronously by the promise executor below, and called later to let the held reply go.
  let release!: () => void;
  server.reply('GET', PATH, {
    headers: { 'Content-Type': 'application/json' },
    body: '{"StudName":"Asha"}',
    after: new Promise<void>((r) => (release = r)),
  });
  await openProfile();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // The async act lets the state updates that follow the reply finish before the next check.
  await act(async () => release());
  await screen.findByText('Asha');
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it('shows only the name and "-" in the twelve other rows', async () => {
  server.replyJson('GET', PATH, '{"StudName":"Asha"}');
  await openProfile();
  await screen.findByText('Asha');
  const shown = rows();
  expect(shown).toHaveLength(13);
  expect(shown[0]).toBe('Name: Asha');
  // The first row is the name; the twelve after it must each end in the dash shown for a missing
  // value.
  expect(shown.slice(1).every((row) => row.endsWith(': -'))).toBe(true);
  expect(shown).toContain('Class: -');
});

it.each([
  ['the number 10', '10', 'Class: 10'],
  ['the string 10', '"10"', 'Class: 10'],
  ['a fraction', '9.5', 'Class: 9.5'],
  ['null', 'null', 'Class: -'],
  ['the empty string', '""', 'Class: -'],
])('shows "StudClass" given as %s', async (_, json, row) => {
  // The value is spliced in as raw JSON, which keeps the number 10 and the string "10" distinct in
  // the body although both end up as "Class: 10".
  server.replyJson('GET', PATH, `{"StudClass":${json}}`);
  await openProfile();
  await screen.findByText('Academic');
  expect(rows()).toContain(row);
});

it.each([
  ['an empty string', '""'],
  ['null', 'null'],
])('shows "-" for an "Email" that is %s', async (_, json) => {
  server.replyJson('GET', PATH, `{"StudName":"Asha","Email":${json}}`);
  await openProfile();
  await screen.findByText('Asha');
  expect(rows()).toContain('Email: -');
});

it('reads keys case-sensitively', async () => {
  // Both spellings differ from "StudName" only in case; accepting either would put a name where
  // the dash is expected.
  server.replyJson('GET', PATH, '{"studname":"asha","STUDNAME":"ASHA"}');
  await openProfile();
  await screen.findByText('Personal');
  expect(rows()).toContain('Name: -');
});

const UNREADABLE = "❌ The board's reply could not be read. Please try again later.";
/**
 * Kept as text, because building it with JSON.stringify from a nested value would itself risk
 * running out of stack.
 */
const deep = '['.repeat(10000) + ']'.repeat(10000);
/**
 * Returns a function, so a table row only describes its reply; the server is scripted when the
 * test calls fail().
 */
const page = (type: string, body: string) => () =>
  server.reply('GET', PATH, { headers: { 'Content-Type': type }, body });

// Never the failure's own text ("JsonSyntaxError: ...", "Exception: ..."): the app's words.
it.each([
  [
    'a 404',
    () => server.replyJson('GET', PATH, JSON.stringify(FULL), 404),
    'Failed to load profile (404)',
  ],
  [
    'a 500',
    () => server.replyJson('GET', PATH, JSON.stringify(FULL), 500),
    'Failed to load profile (500)',
  ],
  ['a 200 JSON array', page('application/json', '[{"StudName":"Asha"}]'), UNREADABLE],
  ['a 200 number', page('application/json', '42'), UNREADABLE],
  ['a 200 body that is not JSON', page('application/json', '<html>oops</html>'), UNREADABLE],
  ["a captive portal's 200 page", page('text/html', '{"StudName":"Asha"}'), UNREADABLE],
  ['a charset it does not know', page('application/json; charset=x-foo', '{}'), UNREADABLE],
  // Valid JSON, but ten thousand arrays deep: its text form runs out of stack.
  [
    'a value nested too deep to write as text',
    page('application/json', `{"MotherName":${deep}}`),
    UNREADABLE,
  ],
  [
    'a dropped connection',
    () => server.dropConnection('GET', PATH),
    '❌ Could not reach the board. Check the internet connection.',
  ],
])('after %s says so in its own words, and Try again asks anew', async (_, fail, message) => {
  // Must come before the good reply: replies are used in the order they were scripted, and the
  // retry needs the second one.
  fail();
  server.replyJson('GET', PATH, '{"StudName":"Asha"}');
  await openProfile();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByText(/Error|Exception/)).toBeNull();
  // The 404 and 500 carry a complete profile as their body, and none of it may be shown.
  expect(screen.queryByText('Personal')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Asha')).toBeTruthy();
  expect(screen.queryByText(message)).toBeNull();
  // The retry has to send a second request, not redraw the first result.
  expect(server.requestsTo('GET', PATH)).toHaveLength(2);
});

it('shows nothing below the app bar for the JSON null', async () => {
  server.replyJson('GET', PATH, 'null');
  await openProfile();
  // A null profile draws nothing that could be waited for, so the test waits for the spinner to
  // go.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Student Profile']);
  // Uses the query form because rows() would throw on finding none.
  expect(screen.queryAllByLabelText(/^[^:]+: /)).toHaveLength(0);
  expect(screen.queryByText(/Error|Failed/)).toBeNull();
});

it('goes home to a new dashboard that is alone on the stack', async () => {
  server.replyJson('GET', PATH, '{"StudName":"Asha"}');
  const { stack, navigation } = await renderScreen('HomePage', {
    extraScreens: { HomePage: Dashboard },
  });
  // React Navigation gives each route instance its own key, so the key tells a new dashboard from
  // the old one.
  const firstDashboard = navigation.getRootState()!.routes[0]!.key;
  act(() => navigation.navigate('ProfilePage'));
  await screen.findByText('Asha');
  expect(stack()).toEqual(['HomePage', 'ProfilePage']);

  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  await screen.findByText('dashboard stand-in');
  expect(stack()).toEqual(['HomePage']);
  // Merely going back would give the same stack of one but keep the old key; a different key
  // proves the stack was reset.
  expect(navigation.getRootState()!.routes[0]!.key).not.toBe(firstDashboard);
  expect(navigation.canGoBack()).toBe(false);
});

it('asks again on every visit', async () => {
  server.replyJson('GET', PATH, '{"StudName":"Asha"}');
  const { navigation } = await renderScreen('HomePage', {
    extraScreens: { HomePage: Dashboard },
  });
  for (let visit = 1; visit <= 2; visit++) {
    act(() => navigation.navigate('ProfilePage'));
    await screen.findByText('Asha');
    act(() => navigation.goBack());
    // Without this wait, the next round could find the name on the screen that is still leaving
    // and pass without a new load.
    await waitFor(() => expect(screen.queryByText('Asha')).not.toBeOnTheScreen());
  }
  // The one scripted reply answers both visits, so the request count is what shows that the second
  // visit asked again.
  expect(server.requestsTo('GET', PATH)).toHaveLength(2);
});
