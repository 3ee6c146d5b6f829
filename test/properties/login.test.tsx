/*
 * Feeds the login screen generated server replies and checks that it ends on the dashboard or with
 * one error message, with the stored record matching that ending. A run scripts one reply, seeds
 * an earlier student's record, submits the form, waits for it to settle, then holds the screen and
 * the store against what outcomeOf makes of the reply. The server, feed and run watcher are shared
 * by the runs, so each run begins the watcher anew, scripts its reply before rendering and
 * unmounts its screen at the end.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import {
  anyJson,
  deeplyNested,
  isObject,
  jsonString,
  outcomeOf,
  replies,
  replyFeed,
  textForm,
  watchRuns,
  type Json,
} from '../support/arbitraryReplies';
import { renderScreen } from '../support/renderApp';
import { scriptedServerForThisFile } from '../support/scriptedServer';
import { seedStore, storedEntries } from '../support/store';

const server = scriptedServerForThisFile();
const feed = replyFeed(server);
const runs = watchRuns();
jest.setTimeout(120000);

const PATH = 'api/Identity/VerifyOTP';
const INVALID = '❌ Login failed: Invalid Password or Registration No.';
const UNREADABLE = "❌ The board's reply could not be read. Please try again later.";
const TRY_LATER = '❌ Login failed. Please try again later.';

const EARLIER = { RegistrationNo: '1111111111', MobileNo: '9000000000', otpVerified: true };
/**
 * The seeded record as it is expected to read back: the flag goes in as the boolean true and is
 * compared as the text 'true'.
 */
const UNTOUCHED = { RegistrationNo: '1111111111', MobileNo: '9000000000', otpVerified: 'true' };

const Dashboard = () => <Text>dashboard stand-in</Text>;

// The server answers a good login with a text holding the mobile number after an "@".
const loginReply = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .tuple(
        jsonString,
        fc.constantFrom('9876543210', ' 9876543210 ', ''),
        fc.constantFrom('', '@more', '@'),
      )
      .map(([before, mobile, after]): Json => `${before}@${mobile}${after}`),
  },
  { weight: 2, arbitrary: jsonString },
  { weight: 2, arbitrary: anyJson },
);

/** Whether the text form of a value holds an "@": only its texts and keys can. */
function holdsAt(value: Json): boolean {
  // Without recursion: a value may nest thousands deep.
  const open = [value];
  // An empty stack pops undefined and ends the loop; a JSON null is not undefined, so it is merely
  // passed over.
  for (let v = open.pop(); v !== undefined; v = open.pop()) {
    if (typeof v === 'string' && v.includes('@')) return true;
    if (Array.isArray(v)) open.push(...v);
    if (isObject(v)) {
      // Only member values go on the stack, so keys are tested here: {"a@b": 1} counts although
      // its value holds no "@".
      if (v.members.some(([k]) => k.includes('@'))) return true;
      open.push(...v.members.map(([, m]) => m));
    }
  }
  return false;
}

it('ends on the dashboard or with one of its messages, the record as that outcome leaves it', async () => {
  await fc.assert(
    fc.asyncProperty(replies(loginReply), async (reply) => {
      runs.begin();
      await feed.script([['POST', PATH, [reply]]]);
      await seedStore(EARLIER);
      await renderScreen('LoginPage', { extraScreens: { HomePage: Dashboard } });
      try {
        // The spaces are deliberate input: a good login must store 2025000001 without them.
        fireEvent.changeText(screen.getByLabelText('Registration No.'), ' 2025000001 ');
        fireEvent.changeText(screen.getByLabelText('Password'), 'Secr3t!pw');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
        await runs.settle();
        const outcome = outcomeOf(reply);
        const stored = await storedEntries();
        // Undefined when the dashboard is showing; the query form does not throw on no match.
        const [message] = screen.queryAllByRole('alert');
        // A value nested thousands deep may fail like a body that is not JSON.
        const failedDeep =
          outcome.is === 'json' &&
          deeplyNested(outcome.value) &&
          message?.props.children === UNREADABLE;
        if (failedDeep) {
          expect(stored).toEqual(UNTOUCHED);
        } else if (outcome.is === 'json' && holdsAt(outcome.value)) {
          expect(screen.getByText('dashboard stand-in')).toBeTruthy();
          const text = textForm(outcome.value);
          expect(stored).toEqual({
            RegistrationNo: '2025000001',
            MobileNo: text === undefined ? expect.any(String) : text.split('@')[1]!.trim(),
            otpVerified: 'true',
          });
        } else {
          // Throws when there is no alert, so a screen that ends silently fails the run.
          const [message, ...more] = screen.getAllByRole('alert');
          expect(more).toEqual([]);
          expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
          if (outcome.is === 'json') {
            expect(message!.props.children).toBe(INVALID);
            // An answer without an "@" clears only the flag; the earlier registration number and
            // mobile stay.
            expect(stored).toEqual({ ...UNTOUCHED, otpVerified: 'false' });
          } else if (outcome.is === 'refused') {
            expect(message!.props.children).toBe(TRY_LATER);
            expect(stored).toEqual({ ...UNTOUCHED, otpVerified: 'false' });
          } else {
            // No reply is a network error; a reply that is not the board's, its own failure.
            if (outcome.is === 'lost')
              expect(message!.props.children).toMatch(/^❌ Network error: \S/);
            else expect(message!.props.children).toBe(UNREADABLE);
            // With no usable answer nothing may be written, so even the flag keeps its earlier
            // value.
            expect(stored).toEqual(UNTOUCHED);
          }
        }
      } finally {
        // Runs share one test, so the screen must go even after a failed check, or the next run's
        // queries would find it too.
        cleanup();
      }
    }),
    { numRuns: 30 },
  );
});
