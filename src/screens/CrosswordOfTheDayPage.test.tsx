/*
 * Runs the crossword screen against a scripted server and checks both what the student sees and
 * what is sent. A test queues its replies by method and path before opening the screen, because
 * the attempt check goes out on opening and the clue request follows as soon as the check leaves
 * the clue open. Replies queued for the same path are used up in order, which is how a failure
 * followed by a successful retry is staged. The stored login values and the captured log lines are
 * shared by the tests, and a test that needs other stored values seeds them before opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView, Text } from 'react-native';

import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile, type ScriptedReply } from '../../test/support/scriptedServer';
import { captureDebugLog, seedStore } from '../../test/support/store';

const server = scriptedServerForThisFile();
const CHECK = 'api/Examination/IsQuestionAttempted';
const CLUE = 'api/Examination/QstForTodayExam';
const SAVE = 'api/Examination/v2/ExamSummarySave';

/**
 * The page does not export its texts, so they are repeated here, and a change of wording has to be
 * made in both places.
 */
const COMPLETED =
  'आपने आज का क्रॉसवर्ड चैलेंज को सफलतापूर्वक पूरा कर लिया है । कृपया अगली चुनौती की प्रतीक्षा करें या अपना स्कोर जांचें।';
const NOT_YET =
  "If today's challenge is available, the question will appear shortly. Please wait...";
/**
 * The space at the end belongs to the text: the announcement test compares the whole string, so
 * dropping it on one side only fails there.
 */
const CORRECT = "🎉 Correct Answer Submitted! Check Your Score In Your Today's Score ";
const WRONG = '❌ Wrong Answer Submitted!';

/**
 * The right letter is B, so picking ENLIST is correct and the other three are wrong. Many tests
 * derive their clue by replacing an exact piece of this string. If the spacing or a value changes
 * here, such a replace finds nothing and quietly leaves the clue as it was.
 */
const CLUE_JSON =
  '{"QnId":57,"QnClueType":"Anagram","QnBody":"Silent night (6)","AnswarOptionA":"LISTEN",' +
  '"AnswarOptionB":"ENLIST","AnswarOptionC":"TINSEL","AnswarOptionD":"INLETS","FinalAnswer":"B"}';

/**
 * The extra members are spread last, so a test can set a status or hold the reply back with
 * "after", and could even replace the headers.
 */
const json = (body: string, extra: ScriptedReply = {}): ScriptedReply => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body,
  ...extra,
});

/**
 * Gives the test that leaves the crossword a screen to land on, with a text that proves it is
 * showing.
 */
const Below = () => <Text>dashboard stand-in</Text>;

async function open() {
  return renderScreen('CrosswordOfTheDayPage', {
    extraScreens: { HomePage: Below },
  });
}

/** Opens the screen on an open clue and waits for the clue view. */
async function openClue(clue = CLUE_JSON) {
  // Both replies must be queued before the screen opens, since the clue request follows the check
  // without any further step by the test.
  server.replyJson('GET', CHECK, 'false');
  server.replyJson('GET', CLUE, clue);
  const rendered = await open();
  // SUBMIT is drawn only with the clue, so finding it means that both the check and the clue
  // request have been answered.
  await screen.findByRole('button', { name: 'SUBMIT' });
  return rendered;
}

/**
 * Looks the option up anew on each call, so an assertion after a press sees the current state and
 * not an element from an earlier render.
 */
const option = (name: string) => screen.getByRole('radio', { name });
const submitButton = () => screen.getByRole('button', { name: 'SUBMIT' });

/**
 * The press starts asynchronous work, so it runs inside an async act. That does not promise that
 * the save has been answered: callers still wait for the text they expect.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

/**
 * The button appears only once a failure has been shown, so this waits for it before pressing.
 */
async function tryAgain() {
  const button = await screen.findByRole('button', { name: 'Try again' });
  await act(async () => {
    fireEvent.press(button);
  });
}

/**
 * Real waiting, for the tests which prove that nothing more happens and so have no change on
 * screen to wait for.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * These are the stored values the screen reads unless a test seeds its own. Tests compare the
 * whole array of log lines, so one unexpected extra line fails them.
 */
const logged = captureDebugLog({
  RegistrationNo: '2025000001',
  MobileNo: '9876543210',
  otpVerified: true,
});

describe('the attempt check', () => {
  it('closes the clue on the literal true: the completion text, no clue request', async () => {
    server.replyJson('GET', CHECK, 'true');
    await open();
    expect(await screen.findByText(COMPLETED)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();
    // On true the page returns its completion text before it reaches the clue request, so no clue
    // reply is scripted here.
    expect(server.requestsTo('GET', CLUE)).toHaveLength(0);
  });

  // The text "true", the number 1 and the object would all pass a plain JavaScript truth test. The
  // page itself only asks whether the check's value is truthy, so the strictness shown here has to
  // come from checkAttempted.
  it.each(['false', 'null', '"true"', '1', '{"attempted":true}'])(
    'leaves the clue open on %s: exactly one clue request, then the clue',
    async (answer) => {
      server.replyJson('GET', CHECK, answer);
      server.replyJson('GET', CLUE, CLUE_JSON);
      await open();
      expect(await screen.findByText('Anagram Clue:')).toBeTruthy();
      expect(screen.getByText('Silent night (6)')).toBeTruthy();
      expect(server.requestsTo('GET', CLUE)).toHaveLength(1);
      // Comparing the full list of paths proves the order as well, and that no request beyond
      // these two was made.
      expect(server.requests.map((r) => r.path)).toEqual([CHECK, CLUE]);
    },
  );

  const UNREACHABLE = '❌ Could not reach the board. Check the internet connection.';
  // Each row holds a name, the scripted failure, the expected log line and the text on screen. The
  // 500 reply carries the body false, which would open the clue if the status were ignored. Its
  // reason goes to the log only, while the student sees just the number.
  const failures = [
    [
      'status 500',
      () => server.reply('GET', CHECK, json('false', { status: 500, reason: 'Oops' })),
      'Error 500: Oops',
      '❌ The board could not answer (500). Please try again later.',
    ],
    [
      'a body that is not JSON',
      () => server.reply('GET', CHECK, json('fals')),
      /^Request failed: \S/,
      "❌ The board's reply could not be read. Please try again later.",
    ],
    [
      'a dropped connection',
      () => server.dropConnection('GET', CHECK),
      /^Request failed: \S/,
      UNREACHABLE,
    ],
  ] as const;

  it.each(failures)(
    'after %s says so with "Try again", logs it and fetches no clue nor checks again',
    async (_, script, line, text) => {
      script();
      // Queued although it must stay unused: a clue request sent by mistake would then succeed and
      // show up in the list of paths.
      server.replyJson('GET', CLUE, CLUE_JSON);
      await open();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(logged).toEqual([expect.stringMatching(line)]);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      // Leaves time for an automatic retry or a late clue request to reach the server before the
      // paths are compared.
      await act(() => sleep(100));
      expect(server.requests.map((r) => r.path)).toEqual([CHECK]);
    },
  );

  it.each(failures)(
    'after %s, "Try again" sends one new check and opens the clue once the board answers',
    async (_, script, line, text) => {
      // The failure is queued first and the good answer second, so the opening check meets the
      // failure and the retry meets the answer.
      script();
      server.replyJson('GET', CHECK, 'false');
      server.replyJson('GET', CLUE, CLUE_JSON);
      await open();
      await tryAgain();
      expect(await screen.findByText('Anagram Clue:')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
      expect(server.requests.map((r) => r.path)).toEqual([CHECK, CHECK, CLUE]);
      // Still one line after two checks: the successful one logs nothing.
      expect(logged).toEqual([expect.stringMatching(line)]);
    },
  );

  // Two different failures are used so that the texts can be told apart. The screen keeps only the
  // later one, while the log keeps both in order.
  it('after a second failure says so again, with the newest failure', async () => {
    server.dropConnection('GET', CHECK);
    server.reply('GET', CHECK, json('false', { status: 503, reason: 'Busy' }));
    await open();
    await tryAgain();
    expect(
      await screen.findByText('❌ The board could not answer (503). Please try again later.'),
    ).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^Request failed: \S/), 'Error 503: Busy']);
    expect(server.requestsTo('GET', CLUE)).toHaveLength(0);
  });

  it('sends the stored number and the full local time stamp, colons as %3A', async () => {
    server.replyJson('GET', CHECK, 'true');
    // Taken just before and just after the visit, these two moments bound the time stamp, so the
    // test needs no fixed clock.
    const before = new Date();
    await open();
    await screen.findByText(COMPLETED);
    const after = new Date();
    const query = server.requestsTo('GET', CHECK)[0]!.query ?? '';
    // The pattern is anchored at both ends, so a further parameter, a missing millisecond part or
    // a bare colon makes it fail.
    const m =
      /^regno=2025000001&date=(\d{4})-(\d\d)-(\d\d)T(\d\d)%3A(\d\d)%3A(\d\d)\.(\d{3})$/.exec(query);
    expect(m).not.toBeNull();
    // The first element is the whole match and is dropped, which leaves the seven captured parts
    // as numbers.
    const [year, month, day, hour, minute, second, ms] = m!.slice(1).map(Number) as number[];
    // This constructor reads its parts as local time and counts months from 0, so a captured 07
    // becomes 6. A stamp written in UTC would land outside the bounds wherever the local zone
    // differs from it.
    const sent = new Date(year!, month! - 1, day, hour, minute, second, ms).getTime();
    expect(sent).toBeGreaterThanOrEqual(before.getTime());
    expect(sent).toBeLessThanOrEqual(after.getTime());
  });

  it('sends "regno" as a bare name when no number is stored', async () => {
    // Replaces the values seeded for the other tests, so neither a registration number nor a
    // mobile number is stored.
    await seedStore({});
    server.replyJson('GET', CHECK, 'true');
    await open();
    await screen.findByText(COMPLETED);
    expect(server.requestsTo('GET', CHECK)[0]!.query).toMatch(/^regno&date=\d{4}-/);
  });

  it('changes nothing when its reply comes after the student left', async () => {
    // A promise runs its executor at once, so release is already assigned when the reply has been
    // queued. The exclamation mark tells the type checker so.
    let release!: () => void;
    server.reply('GET', CHECK, json('false', { after: new Promise<void>((r) => (release = r)) }));
    server.replyJson('GET', CLUE, CLUE_JSON);
    const { navigation, stack } = await open();
    // The check must have reached the server before the student leaves. Otherwise the test would
    // not cover a reply that arrives late.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // A reset replaces the whole stack, so the crossword screen is gone and not merely covered by
    // another one.
    await act(async () => navigation.reset({ index: 0, routes: [{ name: 'HomePage' }] }));
    // The late answer is false, which would normally start the clue request. The page asks
    // stillWanted first, and that is what keeps the request from going out.
    await act(async () => release());
    await act(() => sleep(200));
    expect(server.requestsTo('GET', CLUE)).toHaveLength(0);
    expect(stack()).toEqual(['HomePage']);
    expect(screen.getByText('dashboard stand-in')).toBeTruthy();
  });
});

describe('the clue request', () => {
  it('shows the indicator until the clue arrives', async () => {
    let release!: () => void;
    server.replyJson('GET', CHECK, 'false');
    server.reply('GET', CLUE, json(CLUE_JSON, { after: new Promise<void>((r) => (release = r)) }));
    await open();
    // Waits until the check is over and the clue request is out, so that the indicator seen next
    // belongs to the second request. Both requests are one load for the page, and the indicator
    // stays across them.
    await waitFor(() => expect(server.requestsTo('GET', CLUE)).toHaveLength(1));
    expect(screen.getByText('MIRL Crossword')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Anagram Clue:')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The comma before the member is removed along with it, so the text stays valid JSON and only
  // the missing option is tested.
  const withoutD = CLUE_JSON.replace(',"AnswarOptionD":"INLETS"', '');
  // The page reaches this text in two ways: a successful reply without a usable clue, and a
  // failure other than a refused status. The rows cover broken content as well as a lost
  // connection, and the student sees the same words for all of them.
  it.each([
    ['{}', () => server.replyJson('GET', CLUE, '{}')],
    ['[]', () => server.replyJson('GET', CLUE, '[]')],
    ['null', () => server.replyJson('GET', CLUE, 'null')],
    ['the string "null"', () => server.replyJson('GET', CLUE, '"null"')],
    ['a clue without "AnswarOptionD"', () => server.replyJson('GET', CLUE, withoutD)],
    [
      'a clue with a null "QnBody"',
      () => server.replyJson('GET', CLUE, CLUE_JSON.replace('"Silent night (6)"', 'null')),
    ],
    ['a body that is not JSON', () => server.replyJson('GET', CLUE, '{"QnId":')],
    ['a dropped connection', () => server.dropConnection('GET', CLUE)],
  ])('shows the waiting text for %s', async (_, script) => {
    server.replyJson('GET', CHECK, 'false');
    script();
    await open();
    expect(await screen.findByText(NOT_YET)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();
  });

  it('shows the status of a failed clue request', async () => {
    server.replyJson('GET', CHECK, 'false');
    // The body is a complete clue, so the test also shows that the status decides and the body is
    // not used.
    server.reply('GET', CLUE, json(CLUE_JSON, { status: 404, reason: 'Not Found' }));
    await open();
    expect(await screen.findByText('Failed to load question (404)')).toBeTruthy();
  });

  it('shows the waiting text for an option nested too deep to write as text, instead of failing', async () => {
    // Valid JSON, but ten thousand arrays deep: its text form runs out of stack.
    const deep = '['.repeat(10000) + ']'.repeat(10000);
    server.replyJson('GET', CHECK, 'false');
    // The quotes go too, so the option becomes the nested array itself and not a text made of
    // brackets.
    server.replyJson('GET', CLUE, CLUE_JSON.replace('"TINSEL"', deep));
    await open();
    expect(await screen.findByText(NOT_YET)).toBeTruthy();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
  });

  it('shows a clue whose options are not text, in their text form', async () => {
    // Plain JSON parsing turns 12.0 into the number 12, whose text is "12". Expecting "12.0" means
    // that the number has to be kept as it was written in the reply.
    await openClue(CLUE_JSON.replace('"TINSEL"', '12.0'));
    expect(option('12.0')).toBeTruthy();
  });
});

describe('answering', () => {
  it('offers the four options as radio buttons in order; SUBMIT waits for a pick', async () => {
    await openClue();
    const names = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
    expect(names).toEqual(['LISTEN', 'ENLIST', 'TINSEL', 'INLETS']);
    expect(submitButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The group is one tab stop: the first option until one is picked, then the picked one.
    const tabStops = () => screen.getAllByRole('radio').map((r) => r.props.tabIndex as number);
    // A tabIndex of -1 takes a row out of the tab order, so one row at a time can be reached that
    // way.
    expect(tabStops()).toEqual([0, -1, -1, -1]);
    // Two picks in a row show that the second replaces the first instead of adding to it.
    fireEvent.press(option('LISTEN'));
    fireEvent.press(option('TINSEL'));
    expect(option('TINSEL')).toBeChecked();
    expect(option('LISTEN')).not.toBeChecked();
    expect(tabStops()).toEqual([-1, -1, 0, -1]);
    expect(submitButton()).toBeEnabled();
    expect(server.requestsTo('POST', SAVE)).toHaveLength(0);
  });

  // Each row gives a name, the clue, the option pressed, the letter sent, the verdict and its
  // text. The page compares the letter strictly, so lower case, a leading space and a missing
  // answer all count as wrong. The row with ["B"] guards against a loose comparison, because in
  // JavaScript that array equals "B" under ==.
  it.each([
    ['"B" picking B', CLUE_JSON, 'ENLIST', 'B', true, CORRECT],
    ['"B" picking A', CLUE_JSON, 'LISTEN', 'A', false, WRONG],
    [
      '"b" picking B',
      CLUE_JSON.replace('"FinalAnswer":"B"', '"FinalAnswer":"b"'),
      'ENLIST',
      'B',
      false,
      WRONG,
    ],
    [
      '" B" picking B',
      CLUE_JSON.replace('"FinalAnswer":"B"', '"FinalAnswer":" B"'),
      'ENLIST',
      'B',
      false,
      WRONG,
    ],
    [
      'missing, picking B',
      CLUE_JSON.replace(',"FinalAnswer":"B"', ''),
      'ENLIST',
      'B',
      false,
      WRONG,
    ],
    [
      '["B"] picking B',
      CLUE_JSON.replace('"FinalAnswer":"B"', '"FinalAnswer":["B"]'),
      'ENLIST',
      'B',
      false,
      WRONG,
    ],
  ])(
    'with "FinalAnswer" %s sends and shows the same verdict',
    async (_, clue, pick, letter, verdict, text) => {
      server.replyJson('POST', SAVE, '"saved"');
      await openClue(clue);
      fireEvent.press(option(pick));
      await submit();
      expect(await screen.findByText(text)).toBeTruthy();
      const body = JSON.parse(server.requestsTo('POST', SAVE)[0]!.body.toString('utf8')) as Record<
        string,
        unknown
      >;
      // One verdict feeds both the request and the text, and checking them side by side keeps the
      // two from drifting apart.
      expect([body.attemptOption, body.correctAttempt]).toEqual([letter, verdict]);
    },
  );

  it('on a phone without live regions (iOS) announces the verdict, once', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Spying again on a method that is already a spy returns the same one with its recorded calls,
    // so they are cleared before counting.
    announce.mockClear();
    server.replyJson('POST', SAVE, '"saved"');
    await openClue();
    fireEvent.press(option('ENLIST'));
    expect(announce).not.toHaveBeenCalled();
    await submit();
    await screen.findByText(CORRECT);
    // Comparing the list of calls checks the text and the count together: a repeated announcement
    // fails.
    expect(announce.mock.calls).toEqual([[CORRECT]]);
  });

  it.each([
    ['glides there', false],
    ['jumps there when the student asked for less motion', true],
  ])(
    'brings the verdict below SUBMIT into view, and opens the clue where it starts: %s',
    async (_, reduced) => {
      // The setting as the screen finds it when it opens.
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(reduced);
      // What the device does once the views are placed: each that asks is told its layout.
      const layOut = () =>
        act(() => {
          // Only host elements, whose type is a string, are taken. A component that merely passes
          // onLayout down would match as well, and one handler could then run more than once.
          const placed = screen.root.findAll(
            (node: { type: unknown; props: { onLayout?: unknown } }) =>
              typeof node.type === 'string' && typeof node.props.onLayout === 'function',
          );
          // The size is of no account to the verdict's handler, which ignores the event and simply
          // scrolls to the end.
          const layout = { x: 0, y: 0, width: 195, height: 40 };
          for (const node of placed) fireEvent(node, 'layout', { nativeEvent: { layout } });
        });
      // The page keeps the scroll view in a private ref, so the method is watched on the
      // prototype.
      const scrolled = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
      scrolled.mockClear();
      server.replyJson('POST', SAVE, '"saved"');
      await openClue();
      // Laying out the clue before there is a verdict must not scroll, or the student would start
      // at the bottom of the clue.
      layOut();
      expect(scrolled).not.toHaveBeenCalled();
      fireEvent.press(option('ENLIST'));
      await submit();
      await screen.findByText(CORRECT);
      // Needed a second time because the verdict's text did not exist during the first pass, and
      // it is that text's layout which triggers the scroll.
      layOut();
      // With less motion asked for, reduced is true and animated must be false.
      expect(scrolled).toHaveBeenCalledWith({ animated: !reduced });
    },
  );

  it('sends the seven keys in order, compact UTF-8 JSON, "qnId" as text', async () => {
    // An empty body with a good status counts as saved, so the verdict still appears.
    server.replyJson('POST', SAVE, '');
    await openClue();
    fireEvent.press(option('ENLIST'));
    await submit();
    await screen.findByText(CORRECT);
    const [request] = server.requestsTo('POST', SAVE);
    expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
    // The raw text is compared and not a parsed object, because key order, spacing and the quotes
    // around 57 are all part of what is being checked.
    expect(request!.body.toString('utf8')).toBe(
      '{"examId":1,"regisNumber":"2025000001","mobile":"9876543210","qnId":"57",' +
        '"attemptOption":"B","correctAttempt":true,"terminal":"Mobile"}',
    );
  });

  // 2^53 is 9007199254740992, and a JavaScript number cannot hold the integer after it:
  // 9007199254740993 would be rounded down to end in 992. The id therefore has to be taken from
  // the reply's own digits.
  it.each([
    ['a text', '"Q-57"', 'Q-57'],
    ['an integer past 2^53', '9007199254740993', '9007199254740993'],
  ])('sends a "QnId" that is %s in its text form', async (_, id, sent) => {
    server.replyJson('POST', SAVE, '');
    // The id goes in as raw JSON, so the quotes of the text case come from the table itself.
    await openClue(CLUE_JSON.replace('"QnId":57', `"QnId":${id}`));
    fireEvent.press(option('LISTEN'));
    await submit();
    await screen.findByText(WRONG);
    expect(server.requestsTo('POST', SAVE)[0]!.body.toString('utf8')).toContain(`"qnId":"${sent}"`);
  });

  it('sends "mobile" empty when no mobile number is stored', async () => {
    // Only the mobile number is left out. Unlike a missing registration number, this does not stop
    // the save, and the key is still sent.
    await seedStore({ RegistrationNo: '2025000001', otpVerified: true });
    server.replyJson('POST', SAVE, '');
    await openClue();
    fireEvent.press(option('ENLIST'));
    await submit();
    await screen.findByText(CORRECT);
    expect(server.requestsTo('POST', SAVE)[0]!.body.toString('utf8')).toContain(
      '"regisNumber":"2025000001","mobile":"","qnId"',
    );
  });

  // Both statuses are below 500, which the page takes as final: the visit locks and no retry is
  // offered. The second reply is a JSON text and is added after a colon, while the plain body
  // "boom" is not shown.
  it.each([
    [
      'a refusal',
      { status: 409, reason: 'Conflict', body: 'boom' },
      'Failed to save your answer (409)',
    ],
    [
      "a refusal with the board's reason",
      json('"That clue is not open for answers today."', { status: 400, reason: 'Bad Request' }),
      'Failed to save your answer (400): That clue is not open for answers today.',
    ],
  ])('locks the options and SUBMIT after %s, which it shows', async (_, reply, text) => {
    server.reply('POST', SAVE, reply);
    await openClue();
    fireEvent.press(option('ENLIST'));
    await submit();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    for (const r of screen.getAllByRole('radio')) expect(r).toBeDisabled();
    // A press on a locked option has to be without effect, so the earlier pick stays checked.
    fireEvent.press(option('LISTEN'));
    expect(option('ENLIST')).toBeChecked();
    expect(server.requestsTo('POST', SAVE)).toHaveLength(1);
  });

  // The empty registration number is noticed before anything is sent, and that outcome neither
  // locks the visit nor offers a retry.
  it('sends nothing without a stored registration number and stays open', async () => {
    await seedStore({ MobileNo: '9876543210', otpVerified: true });
    await openClue();
    fireEvent.press(option('ENLIST'));
    await submit();
    expect(await screen.findByText('Please login to submit your answer.')).toBeTruthy();
    expect(submitButton()).toBeEnabled();
    // Only logging in helps: SUBMIT stays, and no Try again is offered.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(option('LISTEN')).toBeEnabled();
    fireEvent.press(option('LISTEN'));
    // Picking another option leaves the message standing: it is replaced only by the outcome of a
    // later submit.
    expect(screen.getByText('Please login to submit your answer.')).toBeTruthy();
    expect(server.requestsTo('POST', SAVE)).toHaveLength(0);
  });

  // Each row holds a name, the failure, the text on screen and the log line, with null where
  // nothing is logged: the page writes no line for a refused status. The web page arrives with
  // status 200, so its status alone would pass it off as a successful save.
  const saveFailures: [string, () => void, string, RegExp | null][] = [
    [
      'lost in transport',
      () => server.dropConnection('POST', SAVE),
      '❌ Could not reach the board. Check the internet connection.',
      /^Request failed: \S/,
    ],
    [
      'answered 503',
      () => server.reply('POST', SAVE, { status: 503, reason: 'Service Unavailable' }),
      'Failed to save your answer (503)',
      null,
    ],
    [
      'answered 500',
      () => server.reply('POST', SAVE, { status: 500, reason: 'Internal Server Error' }),
      'Failed to save your answer (500)',
      null,
    ],
    [
      "answered 200 with a captive portal's page",
      () =>
        server.reply('POST', SAVE, {
          headers: { 'Content-Type': 'text/html' },
          body: '<!doctype html><title>Sign in to the Wi-Fi</title>',
        }),
      "❌ The board's reply could not be read. Please try again later.",
      /^Request failed: Exception: The reply is a web page/,
    ],
  ];
  it.each(saveFailures)(
    'after a save %s says so, keeps the pick open and sends it again on Try again',
    async (_, fail, text, logLine) => {
      fail();
      // Queued behind the failure, this answers the second attempt.
      server.replyJson('POST', SAVE, '"Answer saved."');
      await openClue();
      fireEvent.press(option('ENLIST'));
      await submit();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(logged).toEqual(logLine ? [expect.stringMatching(logLine)] : []);
      // The pattern fits the correct and the wrong verdict alike, so neither may appear before the
      // board has taken the answer.
      expect(screen.queryByText(/Submitted!/)).toBeNull();
      expect(option('ENLIST')).toBeChecked();
      for (const r of screen.getAllByRole('radio')) expect(r).toBeEnabled();
      expect(submitButton()).toBeEnabled();

      await tryAgain();
      expect(await screen.findByText(CORRECT)).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      const sent = server.requestsTo('POST', SAVE).map((r) => r.body.toString('utf8'));
      expect(sent).toHaveLength(2);
      // The retry must repeat the same pick and the same body, character for character.
      expect(sent[1]).toBe(sent[0]);
      expect(submitButton()).toBeDisabled();
    },
  );

  it('sends one save however often SUBMIT is pressed while it is out', async () => {
    let release!: () => void;
    server.reply('POST', SAVE, { body: '', after: new Promise<void>((r) => (release = r)) });
    await openClue();
    fireEvent.press(option('ENLIST'));
    await submit();
    // The first save is still held back here, so this press falls while it is pending and must be
    // ignored.
    await submit();
    await waitFor(() => expect(server.requestsTo('POST', SAVE)).toHaveLength(1));
    await act(async () => release());
    expect(await screen.findByText(CORRECT)).toBeTruthy();
    // Counted again after the release, in case the second press had only been put off until the
    // first save ended.
    expect(server.requestsTo('POST', SAVE)).toHaveLength(1);
  });
});
