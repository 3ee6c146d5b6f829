/*
 * Opens one of the three ranker screens with a generated reply for each of its two tabs and checks
 * that both tabs end in the state their reply calls for. expectShown works out the expected state
 * from the reply, through outcomeOf and rows, and compares it with what shown reads off the
 * screen. Since shown sees only the current tab, the first reply is checked before the second tab
 * is pressed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  anyJson,
  isInt64,
  isObject,
  jsonInteger,
  jsonString,
  listOf,
  member,
  objectWith,
  outcomeOf,
  replies,
  replyFeed,
  watchRuns,
  type Json,
  type ReplyCase,
} from '../support/arbitraryReplies';
import { renderScreen } from '../support/renderApp';
import { scriptedServerForThisFile } from '../support/scriptedServer';
import { seedStore } from '../support/store';

const server = scriptedServerForThisFile();
const feed = replyFeed(server);
const runs = watchRuns();
jest.setTimeout(120000);

const MEMBERS = ['StateRankerListPage', 'DistrictRankerListPage', 'SchoolRankerListPage'] as const;
/**
 * Order matters: the path of the opening tab comes first and that of "Overall" second, and the
 * test takes them apart by position.
 */
const PATHS = {
  StateRankerListPage: ['api/Examination/TopRankStateToday', 'api/Examination/TopRankState'],
  DistrictRankerListPage: [
    'api/Examination/TopRankDistrictToday',
    'api/Examination/TopRankDistrict',
  ],
  SchoolRankerListPage: ['api/Examination/TopRankSchoolToday', 'api/Examination/TopRankSchool'],
} as const;

/**
 * Drives both the generated rows and the check in rows, so a member added here is at once
 * generated and required.
 */
const ROW: readonly (readonly [string, 'text' | 'integer'])[] = [
  ['RegistrationNumber', 'text'],
  ['Mobile', 'text'],
  ['StudName', 'text'],
  ['GuardianName', 'text'],
  ['StudClass', 'text'],
  ['SchoolCode', 'text'],
  ['SchoolName', 'text'],
  ['Village', 'text'],
  ['District', 'text'],
  ['Block', 'text'],
  ['Email', 'text'],
  ['Score', 'integer'],
  ['TimeTaken', 'integer'],
  ['Rank', 'integer'],
];

const rankers = listOf(
  objectWith(ROW.map(([key, kind]) => [key, kind === 'text' ? jsonString : jsonInteger])),
);

/** The rows of a well-formed list; null when the list must fail as a whole. */
function rows(value: Json): Json[] | null {
  if (!Array.isArray(value)) return null;
  // One bad row fails the whole list: a text as the second row's Score gives null, however good
  // the first row is. An empty list passes and comes back as [], which keeps "no data" apart from
  // a failure.
  const good = value.every(
    (row) =>
      isObject(row) &&
      ROW.every(([key, kind]) => {
        const v = member(row, key);
        return kind === 'text' ? typeof v === 'string' : isInt64(v);
      }),
  );
  return good ? value : null;
}

/**
 * BigInt keeps every digit where Number would round: 9007199254740993 stays as it is. It also
 * prints -0 as 0.
 */
const decimal = (v: Json | undefined) => (isInt64(v) ? BigInt(v.text).toString() : '');

type Shown = 'progress' | 'empty' | { error: string } | { ranks: string[]; scores: string[] };

function shown(): Shown {
  const progress = screen.queryByLabelText('Loading') !== null;
  // The String normalizer switches off the library's default trimming and collapsing of spaces, so
  // texts are matched as rendered.
  const error = screen.queryByText(/^❌ /, { normalizer: String });
  const empty = screen.queryByText('No data found.') !== null;
  const ranks = screen.queryAllByText(/^Rank: /, { normalizer: String });
  // Exactly one state may hold, so a progress sign left beside cards or an error fails here.
  expect([progress, error !== null, empty, ranks.length > 0].filter(Boolean)).toHaveLength(1);
  if (progress) return 'progress';
  if (error) return { error: String(error.props.children) };
  if (empty) return 'empty';
  const texts = (lines: { props: { children?: unknown } }[]) =>
    lines.map((l) => String(l.props.children));
  return {
    ranks: texts(ranks),
    scores: texts(screen.getAllByText(/^Score: /, { normalizer: String })),
  };
}

/**
 * The screen shows what its four outcomes allow for this reply (cards, the empty text, the
 * refusal's text or another failure's), and nothing else.
 */
function expectShown(reply: ReplyCase): void {
  const outcome = outcomeOf(reply);
  const list = outcome.is === 'json' ? rows(outcome.value) : null;
  const now = shown();
  if (list && list.length > 0) {
    // Cards are built as they come into view: the first ones at least, never more than sent.
    const { ranks, scores } = now as { ranks: string[]; scores: string[] };
    // If the screen is in another state, ranks is undefined and this line throws, which fails the
    // run.
    expect(ranks.length).toBeGreaterThan(0);
    expect(ranks.length).toBeLessThanOrEqual(list.length);
    // Only as many entries as there are cards are compared: with 50 sent and 10 built, the first
    // 10 must match in order.
    expect(ranks).toEqual(
      list.slice(0, ranks.length).map((r) => `Rank: ${decimal(member(r, 'Rank'))}`),
    );
    // Cut by the number of ranks, so a card without its score line shows up as a difference in
    // length.
    expect(scores).toEqual(
      list.slice(0, ranks.length).map((r) => `Score: ${decimal(member(r, 'Score'))}`),
    );
  } else if (list) {
    expect(now).toBe('empty');
  } else if (outcome.is === 'refused') {
    expect(now).toEqual({
      error: `❌ The board could not answer (${outcome.status}). Please try again later.`,
    });
  } else if (outcome.is === 'lost') {
    expect(now).toEqual({ error: '❌ Could not reach the board. Check the internet connection.' });
  } else {
    // Takes in valid JSON that rows turned down as well as bodies that are not JSON.
    expect(now).toEqual({
      error: "❌ The board's reply could not be read. Please try again later.",
    });
  }
}

/**
 * About six picks in seven are ranker lists, the rest any JSON at all.
 */
const list = fc.oneof({ weight: 6, arbitrary: rankers }, anyJson);

it('ends, on either tab, with the cards, "No data found." or the failure for whatever reply', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...MEMBERS),
      replies(list),
      replies(list),
      async (page, today, overall) => {
        const [todayPath, overallPath] = PATHS[page];
        runs.begin();
        // Both replies are scripted before rendering, as the first request comes with the opening
        // of the screen.
        await feed.script([
          ['GET', todayPath, [today]],
          ['GET', overallPath, [overall]],
        ]);
        await seedStore({
          RegistrationNo: '2025000001',
          MobileNo: '9876543210',
          otpVerified: true,
        });
        await renderScreen(page, { params: { title: 'Rankers' } });
        try {
          // The number follows the requests made so far: one for the opening tab, two once
          // "Overall" is pressed.
          await runs.settle(1);
          expectShown(today);
          await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Overall' })));
          await runs.settle(2);
          expectShown(overall);
          // Each tab asks once, in this order; a repeated or additional request fails the run.
          expect(server.requests.map((r) => r.path)).toEqual([todayPath, overallPath]);
        } finally {
          // Unmounts even after a failed check, so that no cards are left for the next run to
          // count.
          cleanup();
        }
      },
    ),
    { numRuns: 30 },
  );
});
