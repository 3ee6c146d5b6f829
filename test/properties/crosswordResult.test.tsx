/*
 * Feeds the result page arbitrary replies to its report request and checks that the screen settles
 * in the state each reply calls for: cards, the empty text or an error. `records` judges the
 * generated reply, `shown` reads the rendered screen, and the property compares the two along with
 * the debug log. The server, feed and log watcher are shared by the runs, so each run restarts the
 * watcher, scripts its reply and seeds the store before rendering, and unmounts at the end.
 */
import { cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { CrosswordResultPage } from '../../src/screens/CrosswordResultPage';
import {
  anyJson,
  isInteger,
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
} from '../support/arbitraryReplies';
import { renderScreen } from '../support/renderApp';
import { scriptedServerForThisFile } from '../support/scriptedServer';
import { seedStore } from '../support/store';

const server = scriptedServerForThisFile();
const feed = replyFeed(server);
const runs = watchRuns();
// One test renders the page 40 times, more when fast-check shrinks a failure, which Jest's default
// five seconds may not cover.
jest.setTimeout(120000);

const PATH = 'api/Examination/QuestionReportByDuration';
const EMPTY = 'No questions found.';

type Kind = 'text' | 'integer' | 'boolean';

// The report record's keys in order, with the kind each holds when present and not null.
const RECORD: readonly (readonly [string, Kind])[] = [
  ['QnId', 'text'],
  ['QnClueType', 'text'],
  ['QnBody', 'text'],
  ['AnswarOptionA', 'text'],
  ['AnswarOptionB', 'text'],
  ['AnswarOptionC', 'text'],
  ['AnswarOptionD', 'text'],
  ['FinalAnswer', 'text'],
  ['FinalAnsDesc', 'text'],
  ['Qnlevel', 'text'],
  ['ForClass', 'text'],
  ['QstDate', 'text'],
  ['ExamId', 'integer'],
  ['Mobile', 'text'],
  ['AttemptOption', 'text'],
  ['CorrectAttempt', 'boolean'],
  ['ExamStartDateTime', 'text'],
  ['ExamSubmitDateTime', 'text'],
  ['TimeTakenToAns', 'integer'],
  ['Rank', 'integer'],
  ['Score', 'integer'],
];

const OF_KIND: Record<Kind, fc.Arbitrary<Json>> = {
  text: jsonString,
  integer: jsonInteger,
  boolean: fc.boolean(),
};
/**
 * The null constant has the default weight 1 against 9, so about one generated member in ten is
 * null.
 */
const report = listOf(
  objectWith(
    RECORD.map(
      ([key, kind]) =>
        [key, fc.oneof({ weight: 9, arbitrary: OF_KIND[kind] }, fc.constant(null))] as const,
    ),
  ),
);

/**
 * Absent and null fit every kind. Otherwise nothing is coerced: the string "5" is no integer and
 * "true" no boolean.
 */
const fits = (value: Json | undefined, kind: Kind) =>
  value === undefined ||
  value === null ||
  (kind === 'text'
    ? typeof value === 'string'
    : kind === 'boolean'
      ? typeof value === 'boolean'
      : isInteger(value));

/** The records of a well-formed report; null when the report must fail as a whole. */
function records(value: Json): Json[] | null {
  if (!Array.isArray(value)) return null;
  // One misfit member fails the whole list, while keys outside RECORD are not looked at. An empty
  // array passes and comes back as [], which must stay distinct from null: [] expects the empty
  // text, null the error.
  const good = value.every(
    (r) => isObject(r) && RECORD.every(([key, kind]) => fits(member(r, key), kind)),
  );
  return good ? value : null;
}

/**
 * BigInt keeps every digit where a JavaScript number would round: 9007199254740993 is expected as
 * it stands.
 */
const shownMember = (value: Json | undefined) =>
  value === undefined || value === null
    ? 'null'
    : isInteger(value)
      ? BigInt(value.text).toString()
      : String(value);

type Shown = 'progress' | 'empty' | { failed: string } | { cards: string[] };

function shown(): Shown {
  const progress = screen.queryByLabelText('Loading') !== null;
  const error = screen.queryByRole('alert');
  const empty = screen.queryByText(EMPTY) !== null;
  // Passing String as normalizer leaves the text untouched; the default one trims and collapses
  // whitespace, which generated strings may contain.
  const cards = screen.queryAllByText(/^Q[0-9]+: /, { normalizer: String });
  // Exactly one state may show, so a blank screen fails here just as two states at once do.
  expect([progress, error !== null, empty, cards.length > 0].filter(Boolean)).toHaveLength(1);
  if (progress) return 'progress';
  if (error) {
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    return { failed: String(error.props.children) };
  }
  if (empty) return 'empty';
  return { cards: cards.map((c) => String(c.props.children)) };
}

it('ends with the cards, "No questions found." or the error text and its log line, whatever the reply', async () => {
  await fc.assert(
    fc.asyncProperty(
      replies(fc.oneof({ weight: 3, arbitrary: report }, anyJson)),
      async (reply) => {
        runs.begin();
        await feed.script([['GET', PATH, [reply]]]);
        await seedStore({
          RegistrationNo: '2025000001',
          MobileNo: '9876543210',
          otpVerified: true,
        });
        await renderScreen('CrosswordResultPage', { extraScreens: { CrosswordResultPage } });
        try {
          await runs.settle();
          const outcome = outcomeOf(reply);
          const list = outcome.is === 'json' ? records(outcome.value) : null;
          const now = shown();
          if (list && list.length > 0) {
            expect(now).toEqual({ cards: expect.any(Array) });
            const { cards } = now as { cards: string[] };
            // Fewer cards than records are accepted; those found must match the records from the
            // first on, so bodies "x" and null give "Q1: x" and "Q2: null".
            expect(cards.length).toBeLessThanOrEqual(list.length);
            cards.forEach((line, i) =>
              expect(line).toBe(`Q${i + 1}: ${shownMember(member(list[i], 'QnBody'))}`),
            );
            // Throws when no score line is found. Lines are paired with records by position.
            const scores = screen.getAllByText(/^Score: /, { normalizer: String });
            scores.forEach((line, i) =>
              expect(line.props.children).toBe(`Score: ${shownMember(member(list[i], 'Score'))}`),
            );
            expect(runs.logged()).toEqual([]);
          } else if (list) {
            expect(now).toBe('empty');
            expect(runs.logged()).toEqual([]);
          } else {
            // The log line names the failure that the screen shows inside its own message.
            const failure =
              outcome.is === 'refused'
                ? `Exception: Failed to load data (${outcome.status})`
                : expect.stringMatching(/\S/);
            expect(runs.logged()).toEqual([expect.stringMatching(/^Request failed: /)]);
            const logged = runs.logged()[0]!.slice('Request failed: '.length);
            // A refusal with status 404 must log exactly "Exception: Failed to load data (404)";
            // the other failures need only some visible text.
            expect(logged).toEqual(failure);
            // JSON that `records` turned down falls to the last branch, sharing the text for
            // replies that could not be read.
            expect(now).toEqual({
              failed:
                outcome.is === 'refused'
                  ? `❌ The board could not answer (${outcome.status}). Please try again later.`
                  : outcome.is === 'lost'
                    ? '❌ Could not reach the board. Check the internet connection.'
                    : "❌ The board's reply could not be read. Please try again later.",
            });
          }
        } finally {
          // The library's automatic cleanup comes after a whole test, not after each run, so
          // without this a failed run's screen would still be mounted while fast-check shrinks.
          cleanup();
        }
      },
    ),
    { numRuns: 40 },
  );
});
