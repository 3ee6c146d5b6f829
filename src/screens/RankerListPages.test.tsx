/*
 * Runs the three ranker list screens against a scripted HTTP server and checks both what they draw
 * and what they send. Replies are queued before a screen opens, because opening it sends the
 * "today" request at once; two replies queued for one path answer its requests in that order. Most
 * steps then wait for a text, tap a tab and look at the cards or at the server's request log. The
 * device store is shared state too: it is seeded before each test with the student's number, which
 * decides the query and the marked row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList } from 'react-native';

import * as storeModule from '../platform/device/store';
import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { seedStore } from '../../test/support/store';

// Not a React hook: it registers the jest set-up and tear-down of this file's server.
const server = scriptedServerForThisFile();

/**
 * The literal types make `Member` a union of these three names, so `PATHS` fails to compile when a
 * screen is added here without its paths.
 */
const MEMBERS = ['StateRankerListPage', 'DistrictRankerListPage', 'SchoolRankerListPage'] as const;
type Member = (typeof MEMBERS)[number];

/**
 * `query` is the raw text after the question mark, and null means that the request has none. The
 * digits repeat those of `OWN`, which is what gets stored, so the two must change together.
 */
const PATHS: Record<Member, { today: string; overall: string; query: string | null }> = {
  StateRankerListPage: {
    today: 'api/Examination/TopRankStateToday',
    overall: 'api/Examination/TopRankState',
    query: null,
  },
  DistrictRankerListPage: {
    today: 'api/Examination/TopRankDistrictToday',
    overall: 'api/Examination/TopRankDistrict',
    query: 'regno=2025000001',
  },
  SchoolRankerListPage: {
    today: 'api/Examination/TopRankSchoolToday',
    overall: 'api/Examination/TopRankSchool',
    query: 'regno=2025000001',
  },
};
const { today: STATE_TODAY, overall: STATE_OVERALL } = PATHS.StateRankerListPage;
const { today: DISTRICT_TODAY, overall: DISTRICT_OVERALL } = PATHS.DistrictRankerListPage;

/**
 * Stored as the student's number before each test and put into a row to make that row the
 * student's own.
 */
const OWN = '2025000001';

/** One row's JSON text; `changes` holds JSON texts, `undefined` leaves the key out. */
function row(rank: number, changes: Record<string, string | undefined> = {}): string {
  // The values are JSON source, so a string brings its own quotes. That lets a test send exactly
  // `12.0` or `9007199254740993`; as JavaScript numbers they would be written 12 and
  // 9007199254740992. By default the score is 100 minus the rank, so rank 2 scores 98.
  const members = Object.entries({
    RegistrationNumber: `"MIRL${String(rank).padStart(6, '0')}"`,
    Mobile: '"9000000000"',
    StudName: `"Student ${rank}"`,
    GuardianName: '"Guardian"',
    StudClass: '"10"',
    SchoolCode: '"10123456789"',
    SchoolName: `"School ${rank}"`,
    Village: '"Rampur"',
    District: `"District ${rank}"`,
    Block: `"Block ${rank}"`,
    Email: '"a@example.com"',
    Score: String(100 - rank),
    TimeTaken: '60',
    Rank: String(rank),
    ...changes,
  }).filter(([, v]) => v !== undefined);
  // Joined by hand, since `JSON.stringify` would quote these texts a second time.
  return `{${members.map(([k, v]) => `"${k}":${v}`).join(',')}}`;
}
const list = (...rows: string[]) => `[${rows.join(',')}]`;

function deferred() {
  // The promise runs its callback at once, so `release` is set before `deferred` returns; the `!`
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

async function open(member: Member, title = 'A title') {
  return renderScreen(member, { params: { title } });
}

const tab = (name: 'Today' | 'Overall') => screen.getByRole('tab', { name });
const tap = (name: 'Today' | 'Overall') => fireEvent.press(tab(name));
/**
 * Each built card has one rank line, so this counts cards. It gives an empty list rather than
 * throwing, which the tests for "no cards" need.
 */
const cards = () => screen.queryAllByText(/^Rank: /);

// The promise is returned so that jest waits for the store before the test body opens a screen. A
// test that needs other contents seeds again.
beforeEach(() => seedStore({ RegistrationNo: OWN, MobileNo: '9876543210', otpVerified: true }));
afterEach(() => jest.restoreAllMocks());

it.each(MEMBERS)('%s sends one "today" request on opening and waits with a spinner', async (m) => {
  // The gate holds the reply back; without it the list could arrive before the spinner is looked
  // for.
  const { gate, release } = deferred();
  server.reply('GET', PATHS[m].today, {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: list(row(1)),
    after: gate,
  });
  await open(m, 'District Level');
  expect(screen.getByRole('header', { name: 'District Level' })).toBeTruthy();
  expect(tab('Today').props.accessibilityState).toMatchObject({ selected: true });
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  // Released inside `act`, so that the updates it sets off are applied before the next look.
  await act(async () => release());
  expect(await screen.findByText('Rank: 1')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  const [request] = server.requests;
  expect([request!.path, request!.query]).toEqual([PATHS[m].today, PATHS[m].query]);
  // The number travels in the query alone.
  expect(request!.body).toHaveLength(0);
});

it('shows seven lines per card, in the order of the reply, integers in plain decimal', async () => {
  // The ranks come as 1, 3, 2, so a screen that sorted them would fail. 9007199254740993 is 2^53 +
  // 1, which a JavaScript number cannot hold and would show ending in 992. A score of 0 must still
  // be drawn, not taken as absent.
  server.replyJson(
    'GET',
    STATE_TODAY,
    list(
      row(1, { Score: '0', StudName: '"प्रिया Sharma"' }),
      row(3, { Score: '9007199254740993' }),
      row(2),
    ),
  );
  await open('StateRankerListPage');
  await screen.findByText('Rank: 1');
  // The children compare as one string because the card builds the line as a single template text.
  expect(cards().map((c) => c.props.children)).toEqual(['Rank: 1', 'Rank: 3', 'Rank: 2']);
  for (const line of [
    'Registration No: MIRL000001',
    'Name: प्रिया Sharma',
    'School: School 1',
    'District: District 1',
    'Block: Block 1',
    'Score: 0',
    'Score: 9007199254740993',
  ]) {
    expect(screen.getByText(line)).toBeTruthy();
  }
});

it.each(['Today', 'Overall'] as const)('an empty list shows "No data found." on %s', async (t) => {
  server.replyJson('GET', STATE_TODAY, list());
  server.replyJson('GET', STATE_OVERALL, list());
  await open('StateRankerListPage');
  // Today's empty list already shows the same message. Waiting for the overall request proves that
  // the tap did ask, before the text is looked for again.
  if (t === 'Overall') {
    await screen.findByText('No data found.');
    tap('Overall');
    await waitFor(() => expect(server.requestsTo('GET', STATE_OVERALL)).toHaveLength(1));
  }
  expect(await screen.findByText('No data found.')).toBeTruthy();
});

const UNREADABLE = "❌ The board's reply could not be read. Please try again later.";

it('shows the failure of a 500 reply, and "Overall" then fetches the overall list', async () => {
  // The body is a good list, so the status alone must make this a failure.
  server.replyJson('GET', DISTRICT_TODAY, list(row(1)), 500);
  server.replyJson('GET', DISTRICT_OVERALL, list(row(7)));
  await open('DistrictRankerListPage');
  expect(
    await screen.findByText('❌ The board could not answer (500). Please try again later.'),
  ).toBeTruthy();
  expect(screen.getByText('Tap a tab to try again.')).toBeTruthy();

  tap('Overall');
  // The tab is selected by the tap itself, before the reply is in.
  expect(tab('Overall').props.accessibilityState).toMatchObject({ selected: true });
  expect(await screen.findByText('Rank: 7')).toBeTruthy();
  expect(screen.queryByText(/^❌ /)).toBeNull();
  expect(server.requestsTo('GET', DISTRICT_OVERALL)[0]!.query).toBe(`regno=${OWN}`);
});

// Most cases put a good row first, so a screen that skipped the bad entry would still show a card
// and fail. `12.0` equals 12 once parsed, yet it must be refused, so the number's written form
// counts.
it.each([
  ['a good row and one whose "Email" is null', list(row(1), row(2, { Email: 'null' }))],
  ['a row whose "Score" is 12.0', list(row(1), row(2, { Score: '12.0' }))],
  ['a row without "TimeTaken"', list(row(1, { TimeTaken: undefined }))],
  ['a row whose "Rank" is a string', list(row(1, { Rank: '"1"' }))],
  ['an object instead of a list', row(1)],
  ['a list holding a string', list(row(1), '"row"')],
  ['a body that is not JSON', '<html>busy</html>'],
])("%s fails the whole list, told in the app's words", async (_, body) => {
  server.replyJson('GET', STATE_TODAY, body);
  await open('StateRankerListPage');
  expect(await screen.findByText(UNREADABLE)).toBeTruthy();
  // The text of a thrown error must not reach the student.
  expect(screen.queryByText(/Error|Exception/)).toBeNull();
  expect(cards()).toHaveLength(0);
});

// The body is a readable list in both cases; only the `Content-Type` header differs, so the header
// alone must turn it down.
it.each([
  ["a captive portal's 200 page, though it holds a list,", 'text/html; charset=utf-8'],
  ['a body in an unknown charset', 'application/json; charset=x-no-such'],
])('%s fails the list instead of the screen', async (_, type) => {
  server.reply('GET', STATE_TODAY, { headers: { 'Content-Type': type }, body: list(row(1)) });
  await open('StateRankerListPage');
  expect(await screen.findByText(UNREADABLE)).toBeTruthy();
  expect(cards()).toHaveLength(0);
});

it('a dropped connection shows an error, and a tab tap tries again', async () => {
  // The first request is dropped and the second answered. A silent retry would use up the second
  // reply and the error would not be seen.
  server.dropConnection('GET', STATE_TODAY);
  server.replyJson('GET', STATE_TODAY, list(row(4)));
  await open('StateRankerListPage');
  expect(
    await screen.findByText('❌ Could not reach the board. Check the internet connection.'),
  ).toBeTruthy();

  tap('Today');
  expect(await screen.findByText('Rank: 4')).toBeTruthy();
});

it('tapping "Today" while it is selected fetches today\'s list again', async () => {
  server.replyJson('GET', STATE_TODAY, list(row(1)));
  server.replyJson('GET', STATE_TODAY, list(row(2)));
  await open('StateRankerListPage');
  await screen.findByText('Rank: 1');
  tap('Today');
  expect(await screen.findByText('Rank: 2')).toBeTruthy();
  expect(server.requestsTo('GET', STATE_TODAY)).toHaveLength(2);
  // A second tap on the selected tab asks for the same list again and leaves the other one alone.
  expect(server.requestsTo('GET', STATE_OVERALL)).toHaveLength(0);
});

// Three requests overlap here: today's list (rank 1), the overall list held at the gate, then
// today's list again (rank 2). The held reply comes last and must change nothing, neither as cards
// nor as an error text.
it.each([
  ['a list', { status: 200, body: list(row(9)) }],
  ['a failure', { status: 500, body: '' }],
])('after "Overall" then "Today", a late overall reply with %s is not shown', async (_, late) => {
  const { gate, release } = deferred();
  server.replyJson('GET', STATE_TODAY, list(row(1)));
  server.replyJson('GET', STATE_TODAY, list(row(2)));
  server.reply('GET', STATE_OVERALL, {
    ...late,
    headers: { 'Content-Type': 'application/json' },
    after: gate,
  });
  await open('StateRankerListPage');
  await screen.findByText('Rank: 1');

  tap('Overall');
  expect(tab('Overall').props.accessibilityState).toMatchObject({ selected: true });
  tap('Today');
  expect(await screen.findByText('Rank: 2')).toBeTruthy();
  // The overall request must have reached the server, or opening the gate would prove nothing.
  await waitFor(() => expect(server.requestsTo('GET', STATE_OVERALL)).toHaveLength(1));

  // Let the overall reply arrive and be read before looking again.
  await act(async () => {
    release();
    // Nothing should change on the screen, so there is no condition to wait for, only a span of
    // time.
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
  expect(cards().map((c) => c.props.children)).toEqual(['Rank: 2']);
  expect(screen.queryByText(/^❌ /)).toBeNull();
  expect(tab('Today').props.accessibilityState).toMatchObject({ selected: true });
});

it.each(['DistrictRankerListPage', 'SchoolRankerListPage'] as const)(
  '%s asks with "regno=" when no number is stored',
  async (m) => {
    // Replaces what was seeded before the test, leaving no registration number.
    await seedStore({ otpVerified: true });
    server.replyJson('GET', PATHS[m].today, list());
    server.replyJson('GET', PATHS[m].overall, list());
    await open(m);
    await screen.findByText('No data found.');
    tap('Overall');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // `target` is the path with its query as sent: the key stays, with an empty value, rather than
    // being dropped.
    expect(server.requests.map((r) => r.target)).toEqual([
      `${PATHS[m].today}?regno=`,
      `${PATHS[m].overall}?regno=`,
    ]);
  },
);

it('reads the stored registration number at each fetch', async () => {
  server.replyJson('GET', DISTRICT_TODAY, list());
  server.replyJson('GET', DISTRICT_OVERALL, list());
  await open('DistrictRankerListPage');
  await screen.findByText('No data found.');
  // Changed while the screen is open: a number remembered from the first request would send the
  // old one. The space and the slash also show the encoding, as `%20` and `%2F`.
  await (await storeModule.openStore()).setString('RegistrationNo', '2025 0002/x');
  tap('Overall');
  await waitFor(() => expect(server.requestsTo('GET', DISTRICT_OVERALL)).toHaveLength(1));
  expect(server.requestsTo('GET', DISTRICT_OVERALL)[0]!.query).toBe('regno=2025%200002%2Fx');
});

it('the state screen sends no number: its requests carry no query, whatever is stored', async () => {
  // The student's own row is in both lists, so a number is stored and used for marking, yet it
  // must stay out of the request.
  server.replyJson('GET', STATE_TODAY, list(row(1, { RegistrationNumber: `"${OWN}"` })));
  server.replyJson('GET', STATE_OVERALL, list(row(1, { RegistrationNumber: `"${OWN}"` })));
  await open('StateRankerListPage');
  await screen.findByText('Rank: 1');
  tap('Overall');
  await waitFor(() => expect(server.requests).toHaveLength(2));
  await screen.findByText('Rank: 1');
  // Equal to the bare paths, so not even an empty question mark is allowed.
  expect(server.requests.map((r) => r.target)).toEqual([STATE_TODAY, STATE_OVERALL]);
});

it.each(['StateRankerListPage', 'DistrictRankerListPage', 'SchoolRankerListPage'] as const)(
  "%s marks the student's own row, and only that one",
  async (m) => {
    server.replyJson(
      'GET',
      PATHS[m].today,
      list(row(1), row(2, { RegistrationNumber: `"${OWN}"` }), row(3)),
    );
    await open(m);
    // The hint sits on the card itself, so `own` is the whole card and the lines below are looked
    // up inside it alone.
    const own = await screen.findByHintText('Your rank');
    expect(screen.getAllByHintText('Your rank')).toHaveLength(1);
    expect(within(own).getByText(`Registration No: ${OWN}`)).toBeTruthy();
    expect(within(own).getByText('Rank: 2')).toBeTruthy();
    expect(within(own).getByText('Your rank')).toBeTruthy();
    // The hint is also written out as a visible line, and on this card only.
    expect(screen.getAllByText('Your rank')).toHaveLength(1);
  },
);

it('with no stored number, no row is marked, also one with an empty number', async () => {
  await seedStore({ otpVerified: true });
  server.replyJson(
    'GET',
    PATHS.SchoolRankerListPage.today,
    list(row(1, { RegistrationNumber: '""' })),
  );
  await open('SchoolRankerListPage');
  await screen.findByText('Rank: 1');
  expect(screen.queryByHintText('Your rank')).toBeNull();
});

it('builds only the cards near the visible part of a long list', async () => {
  // Small enough for one read of the test server's reply; the bench renders 10,000 rows.
  const rows = Array.from({ length: 40 }, (_, i) => row(i + 1));
  server.replyJson('GET', STATE_TODAY, list(...rows));
  await open('StateRankerListPage');
  await screen.findByText('Rank: 1');
  // The first build is 8 cards, which lies between the two bounds of 3 and 20; building all 40
  // would break the upper one.
  expect(cards().length).toBeGreaterThan(3);
  expect(cards().length).toBeLessThan(rows.length / 2);
  expect(screen.queryByText('Rank: 40')).toBeNull();
});

describe('Find me', () => {
  const ownRow = (rank: number) => row(rank, { RegistrationNumber: `"${OWN}"` });
  // The button depends on whether the loaded list holds the student's row, not on which level is
  // shown.
  it.each([
    ['DistrictRankerListPage', 'the own row', list(row(1), ownRow(2), row(3)), true],
    ['SchoolRankerListPage', 'the own row', list(row(1), ownRow(2)), true],
    ['DistrictRankerListPage', 'other rows only', list(row(1), row(2)), false],
    ['SchoolRankerListPage', 'no rows', list(), false],
    // The state list is asked for no one, and holds the student's row all the same.
    ['StateRankerListPage', 'the own row', list(row(1), ownRow(2)), true],
    ['StateRankerListPage', 'other rows only', list(row(1), row(2)), false],
  ] as const)('%s with %s: offered %s', async (m, _rows, reply, offered) => {
    server.replyJson('GET', PATHS[m].today, reply);
    await open(m);
    // `list()` is the text `[]`, and strings compare by value, so this picks out the empty reply.
    // Waiting for the loaded list first gives the missing button a meaning.
    await screen.findByText(reply === list() ? 'No data found.' : 'Rank: 1');
    expect(screen.queryAllByRole('button', { name: 'Find me' })).toHaveLength(offered ? 1 : 0);
  });

  it("leaves every line of the student's own card as it is", async () => {
    server.replyJson('GET', DISTRICT_TODAY, list(row(1), ownRow(2)));
    await open('DistrictRankerListPage');
    const own = await screen.findByHintText('Your rank');
    fireEvent.press(screen.getByRole('button', { name: 'Find me' }));
    for (const line of [
      'Rank: 2',
      `Registration No: ${OWN}`,
      'Name: Student 2',
      'School: School 2',
      'District: District 2',
      'Block: Block 2',
      'Score: 98',
    ]) {
      // Looked up inside the own card, as the card above has lines of the same form.
      expect(within(own).getByText(line)).toBeTruthy();
    }
    expect(cards()).toHaveLength(2);
  });

  it.each([
    ['glides to the own card', false],
    ['jumps to it when the student asked for less motion', true],
  ])('%s', async (_, reduced) => {
    // The setting as the screen finds it when it opens.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(reduced);
    // The spy still calls the real method. It sits on the prototype because the screen reaches its
    // list through a ref.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    server.replyJson('GET', DISTRICT_TODAY, list(row(1), ownRow(2)));
    await open('DistrictRankerListPage');
    await screen.findByHintText('Your rank');
    fireEvent.press(screen.getByRole('button', { name: 'Find me' }));
    // The index counts from 0, so the second row is 1, and `viewPosition: 0` puts it at the top.
    // Any number of calls passes, since the screen scrolls again whenever the card's estimated
    // place moves.
    expect(scrolled).toHaveBeenCalledWith({ index: 1, animated: !reduced, viewPosition: 0 });
    scrolled.mockRestore();
  });
});
