import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
// The test watches what the screen hands to the share sheet.
// eslint-disable-next-line no-restricted-imports
import { Share } from 'react-native';

import { answeredReport, pinDateForEachTest } from '../../test/support/pinnedDate';
import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { captureDebugLog } from '../../test/support/store';
import { StreakLine } from './StreakLine';

// After SUBMIT: the streak with today counted, and Share, which sends a line without the answer.

const server = scriptedServerForThisFile();
const CHECK = 'api/Examination/IsQuestionAttempted';
const CLUE = 'api/Examination/QstForTodayExam';
const SAVE = 'api/Examination/v2/ExamSummarySave';
const REPORT = 'api/Examination/QuestionReportByDuration';

const OPTIONS = ['LISTEN', 'ENLIST', 'TINSEL', 'INLETS'];
const CLUE_JSON = JSON.stringify({
  QnId: 57,
  QnClueType: 'Anagram',
  QnBody: 'Silent night (6)',
  AnswarOptionA: OPTIONS[0],
  AnswarOptionB: OPTIONS[1],
  AnswarOptionC: OPTIONS[2],
  AnswarOptionD: OPTIONS[3],
  FinalAnswer: 'B',
});

// 10:00 in India on 14 July 2025.
pinDateForEachTest(new Date('2025-07-14T04:30:00Z'));

captureDebugLog({ RegistrationNo: '2025000001', MobileNo: '9876543210', otpVerified: true });

let shared: string[];
beforeEach(() => {
  shared = [];
  jest.spyOn(Share, 'share').mockImplementation(async (content) => {
    shared.push('message' in content ? (content.message ?? '') : '');
    return { action: Share.sharedAction };
  });
});
afterEach(() => jest.restoreAllMocks());

/** Answers today's clue with `pick` (its option text), saved with status 200. */
async function answer(pick: string, report = answeredReport(['2025-07-13', '2025-07-12'])) {
  server.replyJson('GET', CHECK, 'false');
  server.replyJson('GET', CLUE, CLUE_JSON);
  server.reply('POST', SAVE, { body: '' });
  server.replyJson('GET', REPORT, report);
  await renderScreen('CrosswordOfTheDayPage');
  const option = await screen.findByRole('radio', { name: pick });
  await act(async () => fireEvent.press(option));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' })));
}

async function pressShare() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
}

/** Nothing that would give today's clue away: no option, no letter, not the clue. */
function expectNoAnswerIn(line: string) {
  for (const text of [...OPTIONS, 'Silent night']) expect(line).not.toContain(text);
  expect(line).not.toMatch(/\b[A-D]\b/);
}

it.each([
  ['right', 'ENLIST', "🎉 Correct Answer Submitted! Check Your Score In Your Today's Score "],
  ['wrong', 'TINSEL', '❌ Wrong Answer Submitted!'],
])(
  'after a %s answer shows the streak with today and shares one line without the answer',
  async (verdict, pick, text) => {
    await answer(pick);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(await screen.findByText('🔥 3 days in a row')).toBeTruthy();
    expect(screen.getByText('Longest: 3')).toBeTruthy();
    // Today's attempt is known from the save: the board is not asked again.
    expect(server.requestsTo('GET', CHECK)).toHaveLength(1);
    expect(server.requestsTo('GET', REPORT)).toHaveLength(1);

    await pressShare();
    expect(shared).toEqual([
      `MIRL Crossword 2025, 14/07/2025: I got today's clue ${verdict}. 🔥 3 days in a row.`,
    ]);
    expectNoAnswerIn(shared[0]!);
    // The sheet went up: nothing more to say.
    expect(screen.queryByText(/copied|could not be shared/)).toBeNull();
  },
);

it('shares without the streak when the report cannot be read, and says when sharing fails', async () => {
  await answer('ENLIST', '<html>captive portal</html>');
  await waitFor(() => expect(screen.UNSAFE_getByType(StreakLine).props.streak).toBeNull());
  expect(screen.queryByText(/in a row/)).toBeNull();
  jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no share sheet'));
  await pressShare();
  expect(
    await screen.findByText('❌ The result could not be shared or copied. Please try again.'),
  ).toBeTruthy();
  // Share stays for another try, and this time the sheet takes the line.
  await pressShare();
  expect(shared).toEqual(["MIRL Crossword 2025, 14/07/2025: I got today's clue right."]);
});

it('offers no streak and no Share when the save was refused', async () => {
  server.replyJson('GET', CHECK, 'false');
  server.replyJson('GET', CLUE, CLUE_JSON);
  server.reply('POST', SAVE, { status: 500, body: '' });
  await renderScreen('CrosswordOfTheDayPage');
  const option = await screen.findByRole('radio', { name: 'ENLIST' });
  await act(async () => fireEvent.press(option));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' })));
  expect(await screen.findByText('Failed to save your answer (500)')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  expect(server.requestsTo('GET', REPORT)).toHaveLength(0);
});
