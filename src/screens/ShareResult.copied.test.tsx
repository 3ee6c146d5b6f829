/*
 * Answers a day's clue wrongly on the crossword screen, presses Share where there is just a
 * clipboard, and reads back what was written to it. The fake navigator carries no share method,
 * and its clipboard pushes each text into an array that the test inspects. The server's replies
 * are scripted before the screen is rendered, so that they are ready when it asks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answeredReport, pinDateForEachTest } from '../../test/support/pinnedDate';
import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { captureDebugLog } from '../../test/support/store';

// Share in a browser that has no share sheet: the line is copied, with the app's address, and
// the screen says so.
jest.mock('../platform/device/share', () => jest.requireActual('../platform/device/share.web'));

const server = scriptedServerForThisFile();
pinDateForEachTest(new Date('2025-07-14T04:30:00Z'));
captureDebugLog({ RegistrationNo: '2025000001', MobileNo: '9876543210', otpVerified: true });

/**
 * Filled by the fake clipboard and not emptied between tests.
 */
const copied: string[] = [];
const realNavigator = globalThis.navigator;
beforeEach(() => {
  // Left configurable, or the afterEach could not define the property again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { clipboard: { writeText: async (text: string) => void copied.push(text) } },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'location', {
    value: { origin: 'https://crossword.example' },
    configurable: true,
  });
});
afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: realNavigator }));

it('copies the line without the answer and says so', async () => {
  server.replyJson('GET', 'api/Examination/IsQuestionAttempted', 'false');
  server.replyJson(
    'GET',
    'api/Examination/QstForTodayExam',
    '{"QnId":57,"QnClueType":"Anagram","QnBody":"Silent night (6)","AnswarOptionA":"LISTEN",' +
      '"AnswarOptionB":"ENLIST","AnswarOptionC":"TINSEL","AnswarOptionD":"INLETS","FinalAnswer":"B"}',
  );
  server.reply('POST', 'api/Examination/v2/ExamSummarySave', { body: '' });
  // 13 and 11 July were answered and today, the 14th, is added: the gap on the 12th stops the run
  // at 2.
  server.replyJson(
    'GET',
    'api/Examination/QuestionReportByDuration',
    answeredReport(['2025-07-13', '2025-07-11']),
  );
  await renderScreen('CrosswordOfTheDayPage');
  // FinalAnswer is B, which is ENLIST, so LISTEN gives the wrong answer that the copied line
  // reports.
  const option = await screen.findByRole('radio', { name: 'LISTEN' });
  await act(async () => fireEvent.press(option));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' })));
  await screen.findByText('🔥 2 days in a row');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
  expect(
    await screen.findByText(
      '📋 Sharing is not available here, so the result was copied: paste it into a message.',
    ),
  ).toBeTruthy();
  expect(copied).toEqual([
    "MIRL Crossword 2025, 14/07/2025: I got today's clue wrong. 🔥 2 days in a row. https://crossword.example/",
  ]);
  for (const text of ['LISTEN', 'ENLIST', 'TINSEL', 'INLETS', 'Silent']) {
    expect(copied[0]).not.toContain(text);
  }
});
