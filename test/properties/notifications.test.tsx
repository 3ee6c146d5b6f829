import { cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { NotificationPage } from '../../src/screens/NotificationPage';
import {
  anyJson,
  deeplyNested,
  jsonString,
  listOf,
  member,
  objectWith,
  outcomeOf,
  replies,
  replyFeed,
  watchRuns,
  type Json,
  type Outcome,
} from '../support/arbitraryReplies';
import { renderScreen } from '../support/renderApp';
import { scriptedServerForThisFile } from '../support/scriptedServer';

const server = scriptedServerForThisFile();
const feed = replyFeed(server);
const runs = watchRuns();
jest.setTimeout(120000);

const PATH = 'api/Notification/Pop';
const MEMBERS = ['Title', 'MessageBody', 'StartDate'];
const EMPTY = 'No notifications found.';

const text = fc.oneof({ weight: 3, arbitrary: jsonString }, anyJson);
const notices = listOf(
  objectWith([
    ['Title', text],
    ['MessageBody', text],
    ['StartDate', fc.oneof(jsonString, fc.constantFrom('2025-07-14T10:30:00', 'T', ''), anyJson)],
  ]),
);

/** A text member as the card shows it; undefined for a kind the card is free to show its way. */
const shownText = (value: Json | undefined, absent: string, shape = (t: string) => t) => {
  if (value === undefined || value === null) return absent;
  return typeof value === 'string' ? shape(value) : undefined;
};

/** The card of a notice, as a screen reader announces it: title, message, date. */
function expectedCard(notice: Json): string | undefined {
  const parts = [
    shownText(member(notice, 'Title'), 'No Title'),
    shownText(member(notice, 'MessageBody'), 'No Message'),
    shownText(member(notice, 'StartDate'), '', (t) => t.split('T')[0]!),
  ];
  if (parts.some((p) => p === undefined)) return undefined;
  return parts.filter((p) => p !== '').join(', ');
}

/** Whether some notice has a member nested thousands deep: it may fail the reply. */
const holdsDeep = (list: Json[]) =>
  list.some((notice) => MEMBERS.some((key) => deeplyNested(member(notice, key))));

function expectedLog(outcome: Outcome, shownFailed: boolean): unknown[] {
  if (outcome.is === 'refused') return [`Failed to load: ${outcome.status}`];
  const list = outcome.is === 'json' && Array.isArray(outcome.value) ? outcome.value : null;
  if (list && !(shownFailed && holdsDeep(list))) return [];
  return [expect.stringMatching(/^Error: \S/)];
}

/** What the screen says of a reply that brought no list. */
function failureText(outcome: Outcome): string {
  if (outcome.is === 'lost') return '❌ Could not reach the board. Check the internet connection.';
  if (outcome.is === 'refused')
    return `❌ The board could not answer (${outcome.status}). Please try again later.`;
  return "❌ The board's reply could not be read. Please try again later.";
}

type Shown = 'progress' | 'empty' | { failed: string } | { cards: string[] };

function shown(): Shown {
  const cards = screen.queryAllByTestId('notice');
  const empty = screen.queryByText(EMPTY) !== null;
  const failed = screen.queryAllByText(/^❌ /);
  const progress = screen.queryByLabelText('Loading') !== null;
  // Exactly one of the four at a time.
  expect([cards.length > 0, empty, failed.length > 0, progress].filter(Boolean)).toHaveLength(1);
  if (progress) return 'progress';
  if (empty) return 'empty';
  if (failed.length > 0) return { failed: String(failed[0]!.props.children) };
  return { cards: cards.map((c) => c.props.accessibilityLabel as string) };
}

it('ends with the notices, "No notifications found." for none, or the failure and its log line, whatever the reply', async () => {
  await fc.assert(
    fc.asyncProperty(replies(fc.oneof(notices, anyJson)), async (reply) => {
      runs.begin();
      await feed.script([['GET', PATH, [reply]]]);
      await renderScreen('NotificationPage', { extraScreens: { NotificationPage } });
      try {
        await runs.settle();
        const outcome = outcomeOf(reply);
        const now = shown();
        const list = outcome.is === 'json' && Array.isArray(outcome.value) ? outcome.value : null;
        const failed = typeof now === 'object' && 'failed' in now;
        if (list && list.length > 0 && !(failed && holdsDeep(list))) {
          if (typeof now !== 'object' || !('cards' in now))
            throw new Error(`expected cards, the screen shows ${JSON.stringify(now)}`);
          // Cards are built as they come into view: the first ones at least, never more than sent.
          expect(now.cards.length).toBeGreaterThan(0);
          expect(now.cards.length).toBeLessThanOrEqual(list.length);
          now.cards.forEach((card, i) => {
            const expected = expectedCard(list[i]!);
            if (expected !== undefined) expect(card).toBe(expected);
          });
        } else if (list && list.length === 0) {
          expect(now).toBe('empty');
        } else {
          // A list too deep to show cannot be read either.
          expect(now).toEqual({ failed: failureText(list ? { is: 'malformed' } : outcome) });
        }
        expect(runs.logged()).toEqual(expectedLog(outcome, failed));
      } finally {
        cleanup();
      }
    }),
    { numRuns: 40 },
  );
});
