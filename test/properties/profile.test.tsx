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

const PATH = 'api/Student/StudentProfile';

// Row label and reply key, top to bottom; two labels join their words with a no-break space.
const ROWS = [
  ['Name', 'StudName'],
  ['Gender', 'Gender'],
  ['Birth\u00A0Date', 'BirthDate'],
  ['Guardian', 'GuardianName'],
  ['Mother', 'MotherName'],
  ['Class', 'StudClass'],
  ['Registration\u00A0No', 'RegisNumber'],
  ['School', 'School'],
  ['Mobile', 'Mobile'],
  ['Email', 'Email'],
  ['Village', 'Village'],
  ['Block', 'Block'],
  ['District', 'District'],
] as const;

// Texts, nulls, and now and then a value of another kind, which must not break the card.
const textOrNull = fc.oneof({ weight: 6, arbitrary: jsonString }, fc.constant(null), {
  weight: 2,
  arbitrary: anyJson,
});
const profile = objectWith(
  ROWS.map(
    ([, key]) =>
      [key, key === 'StudClass' ? fc.oneof(jsonInteger, jsonString) : textOrNull] as const,
  ),
);

/** What a row shows for its member; undefined where the row is free to show it its way. */
function expectedValue(key: string, value: Json | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return '-';
  // Only "Class" takes any kind; the other rows expect texts.
  if (typeof value !== 'string' && key !== 'StudClass') return undefined;
  return textForm(value);
}

const rowLabel = (label: string) => new RegExp(`^${label}: `);
const rows = () =>
  ROWS.flatMap(([label]) => screen.queryAllByLabelText(rowLabel(label), { normalizer: String }));
const centredText = () =>
  screen.queryByText(/^(Failed to load profile|❌ )/, { normalizer: String });

it('ends with the profile rows, or one centred text, whatever the reply', async () => {
  await fc.assert(
    fc.asyncProperty(replies(fc.oneof(profile, anyJson)), async (reply) => {
      runs.begin();
      await feed.script([['GET', PATH, [reply]]]);
      await seedStore({ RegistrationNo: '2025000001', MobileNo: '9876543210', otpVerified: true });
      await renderScreen('ProfilePage');
      try {
        await runs.settle();
        const outcome = outcomeOf(reply);
        expect(screen.queryByLabelText('Loading')).toBeNull();
        const value = outcome.is === 'json' && isObject(outcome.value) ? outcome.value : null;
        // A member nested thousands deep may fail the reply like a body that is not JSON.
        const failedDeep =
          value !== null &&
          ROWS.some(([, key]) => deeplyNested(member(value, key))) &&
          centredText() !== null;
        if (value !== null && !failedDeep) {
          expect(centredText()).toBeNull();
          const shown = rows().map((r) => r.props.accessibilityLabel as string);
          expect(shown).toHaveLength(ROWS.length);
          ROWS.forEach(([label, key], i) => {
            const expected = expectedValue(key, member(value, key));
            expect(shown[i]!.startsWith(`${label}: `)).toBe(true);
            if (expected !== undefined) expect(shown[i]).toBe(`${label}: ${expected}`);
          });
        } else if (outcome.is === 'json' && outcome.value === null) {
          // The JSON null: nothing below the app bar.
          expect(rows()).toEqual([]);
          expect(centredText()).toBeNull();
        } else {
          expect(rows()).toEqual([]);
          const text = centredText()?.props.children;
          if (outcome.is === 'refused')
            expect(text).toBe(`Failed to load profile (${outcome.status})`);
          else if (outcome.is === 'lost')
            expect(text).toBe('❌ Could not reach the board. Check the internet connection.');
          else expect(text).toBe("❌ The board's reply could not be read. Please try again later.");
          expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
        }
      } finally {
        cleanup();
      }
    }),
    { numRuns: 40 },
  );
});
