import { cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  anyJson,
  deeplyNested,
  isObject,
  jsonInteger,
  jsonString,
  member,
  objectWith,
  outcomeOf,
  replies,
  replyFeed,
  textForm,
  watchRuns,
  type Json,
} from '../support/arbitraryReplies';
import { renderScreen } from '../support/renderApp';
import { scriptedServerForThisFile } from '../support/scriptedServer';
import { seedStore } from '../support/store';

const server = scriptedServerForThisFile();
const feed = replyFeed(server);
const runs = watchRuns();
jest.setTimeout(120000);

const PATH = 'api/Examination/StudentPerformance';
/**
 * Paired by index with `TITLES`, so both lists must keep the same order.
 */
const MEMBERS = ['TodayMyRank', 'TodayMyScore', 'OverAllMyRank', 'OverAllMyScore'] as const;
const TITLES = [
  '\u{1F3EB} Today Rank',
  '\u{1F3E2} Today Score',
  '\u{1F3DB}\uFE0F Overall Rank',
  '\u{1F3DB}\uFE0F Overall Score',
];

const figure = fc.oneof(jsonInteger, jsonString, anyJson);
const performance = objectWith(MEMBERS.map((key) => [key, figure] as const));

/** Each card's value, top to bottom, as a screen reader announces the cards. */
function cards(): string[] {
  return TITLES.map((title) => {
    // The default normalizer trims the label, so a card with an empty value would lose the space
    // after its colon and not match; `String` leaves the label as it is.
    const [card] = screen.getAllByLabelText(new RegExp(`^${title}: `), { normalizer: String });
    return (card!.props.accessibilityLabel as string).slice(title.length + 2);
  });
}

/** What a card must show for a member: its text form; "null" when missing. */
function expectCard(shown: string, value: Json | undefined): void {
  if (value === undefined) return expect(shown).toBe('null');
  // A number written 1e2 must show as "100.0", and an object {"a":1} as "{a: 1}".
  const text = textForm(value);
  if (text !== undefined) return expect(shown).toBe(text);
  // A number whose exact spelling is the app's to choose: its digits are there.
  expect(shown).not.toBe('-');
}

/** The four cards' values, or the failure text shown in their place with "Try again". */
function shownNow(): string[] | { failed: string } {
  const [alert] = screen.queryAllByRole('alert');
  if (!alert) return cards();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.queryAllByLabelText(new RegExp(`^${TITLES[0]}: `))).toEqual([]);
  return { failed: String(alert.props.children) };
}

/** What the screen says of a reply that brought no figures. */
function failureText(outcome: ReturnType<typeof outcomeOf>): string {
  if (outcome.is === 'lost') return '❌ Could not reach the board. Check the internet connection.';
  if (outcome.is === 'refused')
    return `❌ The board could not answer (${outcome.status}). Please try again later.`;
  return "❌ The board's reply could not be read. Please try again later.";
}

it('ends with the four members, or the failure, one log line and Try again, whatever the reply', async () => {
  await fc.assert(
    fc.asyncProperty(replies(performance), async (reply) => {
      runs.begin();
      await feed.script([['GET', PATH, [reply]]]);
      await seedStore({ RegistrationNo: '2025000001', MobileNo: '9876543210', otpVerified: true });
      await renderScreen('TodaysResultPage');
      try {
        await runs.settle();
        const outcome = outcomeOf(reply);
        const shown = shownNow();
        const value = outcome.is === 'json' && isObject(outcome.value) ? outcome.value : null;
        // A member nested thousands deep may fail the reply like a body that is not JSON.
        const failedDeep =
          value !== null &&
          MEMBERS.some((key) => deeplyNested(member(value, key))) &&
          !Array.isArray(shown);
        if (value !== null && !failedDeep) {
          if (!Array.isArray(shown)) throw new Error(`expected cards, shown ${shown.failed}`);
          MEMBERS.forEach((key, i) => expectCard(shown[i]!, member(value, key)));
          expect(runs.logged()).toEqual([]);
        } else {
          expect(shown).toEqual({
            failed: failedDeep ? failureText({ is: 'malformed' }) : failureText(outcome),
          });
          expect(runs.logged()).toEqual([
            outcome.is === 'refused'
              ? `Failed to load data: ${outcome.status}`
              : expect.stringMatching(/^Error fetching data: \S/),
          ]);
        }
      } finally {
        cleanup();
      }
    }),
    { numRuns: 40 },
  );
});
