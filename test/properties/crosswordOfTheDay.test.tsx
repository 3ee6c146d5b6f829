import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { CrosswordOfTheDayPage } from '../../src/screens/CrosswordOfTheDayPage';
import {
  anyJson,
  deeplyNested,
  isObject,
  jsonInteger,
  jsonString,
  member,
  objectWith,
  outcomeOf,
  RawNumber,
  replies,
  replyFeed,
  textForm,
  watchRuns,
  type Json,
  isWebPage,
  type Outcome,
  type RawObject,
  type Reply,
  type ReplyCase,
} from '../support/arbitraryReplies';
import { renderScreen } from '../support/renderApp';
import { scriptedServerForThisFile } from '../support/scriptedServer';
import { seedStore } from '../support/store';

const server = scriptedServerForThisFile();
const feed = replyFeed(server);
const runs = watchRuns();
// Each property renders the whole screen 30 or 40 times inside one test, which can outlast Jest's
// default limit.
jest.setTimeout(120000);

const CHECK = 'api/Examination/IsQuestionAttempted';
const QUESTION = 'api/Examination/QstForTodayExam';
const SAVE = 'api/Examination/v2/ExamSummarySave';

const COMPLETED =
  'आपने आज का क्रॉसवर्ड चैलेंज को सफलतापूर्वक पूरा कर लिया है । कृपया अगली चुनौती की प्रतीक्षा करें या अपना स्कोर जांचें।';
const NOT_YET =
  "If today's challenge is available, the question will appear shortly. Please wait...";
const CORRECT = "🎉 Correct Answer Submitted! Check Your Score In Your Today's Score ";
const WRONG = '❌ Wrong Answer Submitted!';

const LETTERS = ['A', 'B', 'C', 'D'] as const;
/**
 * QnId must stay first: the clue generator gives it values of its own and takes the rest with
 * slice(1). FinalAnswer is left out because a clue without it can still be shown and answered.
 */
const REQUIRED = ['QnId', 'QnClueType', 'QnBody', ...LETTERS.map((l) => `AnswarOption${l}`)];

/**
 * Only the JSON value true closes the day. The string "true", the number 1 and null are weighted
 * in because they look close to an answer but must still lead to the clue.
 */
const attempted = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Json>(true) },
  { weight: 5, arbitrary: fc.constantFrom<Json>(false, null, 'true', new RawNumber('1')) },
  { weight: 2, arbitrary: anyJson },
);
/**
 * The object form comes up four times as often as arbitrary JSON. Among the final answers, "b", "
 * A" and null match no option letter, so with them whichever option is picked counts as wrong.
 */
const clue = fc.oneof(
  {
    weight: 4,
    arbitrary: objectWith([
      ['QnId', fc.oneof(jsonInteger, jsonString)],
      ...REQUIRED.slice(1).map(
        (key) => [key, fc.oneof({ weight: 3, arbitrary: jsonString }, anyJson)] as const,
      ),
      ['FinalAnswer', fc.constantFrom<Json>('A', 'B', 'C', 'D', 'b', ' A', null)],
    ]),
  },
  anyJson,
);

/** Today's clue in a reply, or null when the reply holds none that can be answered. */
function usable(value: Json): RawObject | null {
  if (!isObject(value) || value.members.length === 0) return null;
  // A missing member and a null one both rule the clue out, while an empty string, 0 or false
  // still counts as present.
  return REQUIRED.every((key) => (member(value, key) ?? null) !== null) ? value : null;
}

type Shown = 'progress' | { text: string } | 'clue';

const CENTRED = [COMPLETED, NOT_YET, /^Failed to load question \(/, /^❌ /] as const;

/** What the screen says, above "Try again", about a check that was not answered with JSON. */
function checkFailureText(checked: Outcome): string {
  if (checked.is === 'lost') return '❌ Could not reach the board. Check the internet connection.';
  if (checked.is === 'refused')
    return `❌ The board could not answer (${checked.status}). Please try again later.`;
  return "❌ The board's reply could not be read. Please try again later.";
}

function shown(): Shown {
  const progress = screen.queryByLabelText('Loading') !== null;
  // Passing String as the normalizer switches off the library's trimming and collapsing of
  // whitespace, so texts are matched exactly as drawn.
  const texts = CENTRED.flatMap((t) => screen.queryAllByText(t, { normalizer: String }));
  const heading = screen.queryAllByText(/ Clue:$/, { normalizer: String });
  // The three states exclude each other: a spinner left beside a text, or an empty screen, fails
  // here before any state is compared.
  expect([progress, texts.length > 0, heading.length > 0].filter(Boolean)).toHaveLength(1);
  if (progress) return 'progress';
  if (texts.length > 0) {
    expect(texts).toHaveLength(1);
    return { text: String(texts[0]!.props.children) };
  }
  return 'clue';
}

/** What the screen shows once the clue request has been answered with this reply. */
function afterQuestion(
  reply: ReplyCase,
): { text: string } | { clue: RawObject } | { clueOrText: RawObject } {
  const outcome = outcomeOf(reply);
  if (outcome.is === 'refused') return { text: `Failed to load question (${outcome.status})` };
  // A lost or unreadable clue reply ends in the same waiting text as a clue that lacks a member;
  // only a refusal shows its status.
  const found = outcome.is === 'json' ? usable(outcome.value) : null;
  if (!found) return { text: NOT_YET };
  // A member nested thousands deep may make the reply no usable clue.
  return REQUIRED.some((key) => deeplyNested(member(found, key)))
    ? { clueOrText: found }
    : { clue: found };
}

const optionState = () =>
  screen.getAllByRole('radio').map((r) => ({
    label: r.props.accessibilityLabel as string,
    disabled: r.props.accessibilityState?.disabled === true,
  }));
const submit = () => screen.getByRole('button', { name: 'SUBMIT' });

/** Picks an option, presses SUBMIT and checks the outcome of the save under this reply. */
async function answer(question: RawObject, letter: (typeof LETTERS)[number], save: ReplyCase) {
  const before = runs.logged().length;
  await act(async () => fireEvent.press(screen.getAllByRole('radio')[LETTERS.indexOf(letter)]!));
  await act(async () => fireEvent.press(submit()));
  await runs.settle(3);
  const verdict = member(question, 'FinalAnswer') === letter;
  const qnId = textForm(member(question, 'QnId')!);
  const [sent] = server.requestsTo('POST', SAVE);
  if (qnId !== undefined) {
    expect(sent!.body.toString('utf8')).toBe(
      `{"examId":1,"regisNumber":"2025000001","mobile":"9876543210","qnId":${JSON.stringify(qnId)},` +
        `"attemptOption":"${letter}","correctAttempt":${verdict},"terminal":"Mobile"}`,
    );
  }
  const { text, locked } = afterSave(save, verdict);
  expect(screen.getByText(text, { normalizer: String })).toBeTruthy();
  expect(optionState().every((o) => o.disabled === locked)).toBe(true);
  if (locked) {
    expect(submit()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  } else {
    // The pick stays and may be sent again.
    expect(submit()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  }
  // A failure without a status of the board's goes to the debug log.
  const logs = !locked && (save.kind !== 'reply' || save.status === 200) ? 1 : 0;
  expect(runs.logged().length).toBe(before + logs);
}

/**
 * What a save answered with this reply shows below SUBMIT, and whether it locks the visit: only
 * an answer the board has taken or turned down for good does.
 */
function afterSave(save: ReplyCase, verdict: boolean): { text: string; locked: boolean } {
  if (save.kind !== 'reply') return { text: checkFailureText({ is: 'lost' }), locked: false };
  if (save.status === 200) {
    // The body is not read, but a web page in its place is no answer of the board's.
    if (save.text === null && isWebPage(save.headers['Content-Type']))
      return { text: checkFailureText({ is: 'unreadable' }), locked: false };
    return { text: verdict ? CORRECT : WRONG, locked: true };
  }
  const said = boardSaid(save);
  const text = `Failed to save your answer (${save.status})${said === undefined ? '' : `: ${said}`}`;
  return { text, locked: save.status < 500 };
}

/** The board's reason for a refusal: a JSON reply that is one string, not blank. */
function boardSaid(reply: Reply): string | undefined {
  const type = reply.headers['Content-Type']?.split(';')[0]!.trim().toLowerCase();
  const value = reply.json?.value;
  return type === 'application/json' && typeof value === 'string' && value.trim() !== ''
    ? value
    : undefined;
}

async function open(check: ReplyCase, question: ReplyCase, save: ReplyCase) {
  runs.begin();
  await feed.script([
    ['GET', CHECK, [check]],
    ['GET', QUESTION, [question]],
    ['POST', SAVE, [save]],
  ]);
  // The replies and the store must be in place before the screen is rendered. The number and
  // mobile seeded here are the ones the expected save body carries.
  await seedStore({ RegistrationNo: '2025000001', MobileNo: '9876543210', otpVerified: true });
  await renderScreen('CrosswordOfTheDayPage', { extraScreens: { CrosswordOfTheDayPage } });
}

/** The clue view shows this clue: its heading and four enabled options, SUBMIT disabled. */
function expectClue(question: RawObject): void {
  expect(shown()).toBe('clue');
  const heading = textForm(member(question, 'QnClueType')!);
  if (heading !== undefined)
    expect(screen.getByText(`${heading} Clue:`, { normalizer: String })).toBeTruthy();
  const labels = LETTERS.map((l) => textForm(member(question, `AnswarOption${l}`)!));
  optionState().forEach((o, i) => {
    // A label without a known text form is not compared, but its option must still be enabled.
    if (labels[i] !== undefined) expect(o.label).toBe(labels[i]);
    expect(o.disabled).toBe(false);
  });
  expect(submit()).toBeDisabled();
}

/** The log line of a check that was not answered with JSON. */
function checkLogLine(check: ReplyCase): unknown {
  // This is reached only when the check gave no JSON, so a 200 here means a body that could not be
  // read; it is logged like a dropped connection, not as a status.
  if (check.kind !== 'reply' || check.status === 200)
    return expect.stringMatching(/^Request failed: \S/);
  const line = `Error ${check.status}: `;
  // An empty reason phrase may be replaced by the standard one of the status.
  return check.reason === '' ? expect.stringMatching(`^${line}`) : line + check.reason;
}

it('ends in one of its states, whatever the attempt check and the clue replies', async () => {
  await fc.assert(
    fc.asyncProperty(replies(attempted), replies(clue), async (check, question) => {
      // Nothing is submitted in this property, so the save's reply is only a filler.
      await open(check, question, { kind: 'dropped' });
      try {
        await runs.settle();
        const checked = outcomeOf(check);
        const asked = server.requestsTo('GET', QUESTION).length;
        if (checked.is !== 'json') {
          // Without an answer to the check the screen says so and the clue is not asked for.
          expect(shown()).toEqual({ text: checkFailureText(checked) });
          expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
          expect(asked).toBe(0);
          expect(runs.logged()).toEqual([checkLogLine(check)]);
        } else if (checked.value === true) {
          expect(shown()).toEqual({ text: COMPLETED });
          expect(asked).toBe(0);
          expect(runs.logged()).toEqual([]);
        } else {
          expect(asked).toBe(1);
          const expected = afterQuestion(question);
          if ('text' in expected) expect(shown()).toEqual(expected);
          else if ('clue' in expected) expectClue(expected.clue);
          else if (shown() !== 'clue') expect(shown()).toEqual({ text: NOT_YET });
          else expectClue(expected.clueOrText);
        }
      } finally {
        // The library's own cleanup comes after a whole test, not after each generated run. In
        // finally, it also clears the screen of a failed run before fast-check tries smaller
        // cases.
        cleanup();
      }
    }),
    { numRuns: 40 },
  );
});

// A check that leaves the clue open, and a clue that can be answered, in any of their forms.
const open200 = replies(fc.constant<Json>(false)).filter((r) => {
  // The filter judges the reply as it would be read, since a generated reply may also be lost,
  // refused or unreadable.
  const outcome = outcomeOf(r);
  return outcome.is === 'json' && outcome.value !== true;
});
/**
 * This drops the waiting and failure texts and also the deeply nested clues, whose outcome is not
 * certain, so the cast to a clue in the property below holds.
 */
const answerable = replies(clue).filter((r) => 'clue' in afterQuestion(r));

it('locks the clue once the board has taken or refused the answer, and leaves it open to try again otherwise', async () => {
  await fc.assert(
    fc.asyncProperty(
      open200,
      answerable,
      replies(anyJson),
      fc.constantFrom(...LETTERS),
      async (check, question, save, letter) => {
        await open(check, question, save);
        try {
          await runs.settle();
          const { clue: shownClue } = afterQuestion(question) as { clue: RawObject };
          expectClue(shownClue);
          await answer(shownClue, letter, save);
        } finally {
          cleanup();
        }
      },
    ),
    { numRuns: 30 },
  );
});
