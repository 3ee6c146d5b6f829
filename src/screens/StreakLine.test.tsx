/*
 * Checks the streak as Today's score shows it and as it is read out, over a scripted server and a
 * pinned date. Each test scripts the report and the attempt check first, then openWithRanks adds
 * the ranks and opens the screen. When either streak request fails, the cards must still appear
 * and the streak must end as null, with nothing logged.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { LiveRegion } from '../platform/ui/views/LiveRegion';
import { StreakLine } from './StreakLine';

import { answeredReport, pinDateForEachTest } from '../../test/support/pinnedDate';
import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { captureDebugLog } from '../../test/support/store';

// The streak on Today's score: the question report holds the earlier days, the attempt check
// says whether today counts too.

const server = scriptedServerForThisFile();
const RANKS = 'api/Examination/StudentPerformance';
const REPORT = 'api/Examination/QuestionReportByDuration';
const CHECK = 'api/Examination/IsQuestionAttempted';

// 10:00 in India on 14 July 2025.
pinDateForEachTest(new Date('2025-07-14T04:30:00Z'));

const logged = captureDebugLog({
  RegistrationNo: '2025000001',
  MobileNo: '9876543210',
  otpVerified: true,
});

/**
 * Out of order and with a gap on purpose: 11, 12 and 13 July make a run of 3, and 8 July stands
 * alone. An attempt on the 14th makes the run 4.
 */
const THREE_DAYS = answeredReport(['2025-07-13', '2025-07-11', '2025-07-12', '2025-07-08']);

/**
 * Looks inside StreakLine, so that another live region on the screen cannot be taken for it.
 */
const streakRegion = () => screen.UNSAFE_getByType(StreakLine).findByType(LiveRegion);

async function openWithRanks() {
  server.replyJson('GET', RANKS, '{"TodayMyRank":3,"TodayMyScore":10}');
  await renderScreen('TodaysResultPage');
  await screen.findByLabelText('🏫 Today Rank: 3');
}

it.each([
  ['answered today', 'true', '🔥 4 days in a row'],
  ['not yet answered today', 'false', '🔥 3 days in a row'],
])('shows the streak below the cards, %s', async (_, attempted, current) => {
  server.replyJson('GET', REPORT, THREE_DAYS);
  server.replyJson('GET', CHECK, attempted);
  await openWithRanks();
  // The lone 8 July is a shorter run, so the longest equals the current one in both cases.
  const longest = `Longest: ${current.match(/\d+/)![0]}`;
  expect(await screen.findByText(current)).toBeTruthy();
  expect(screen.getByText(longest)).toBeTruthy();
  // Read out as it comes, after the cards.
  expect(streakRegion().props.text).toBe(`${current}. ${longest}`);
  // One report and one attempt check, for the student logged in.
  expect(server.requests.map((r) => r.target.split('&')[0]).sort()).toEqual([
    `${CHECK}?regno=2025000001`,
    `${REPORT}?regno=2025000001`,
    `${RANKS}?regno=2025000001`,
  ]);
  expect(logged).toEqual([]);
});

it('says one day, not one days', async () => {
  // No earlier days at all: today's attempt alone makes the streak 1.
  server.replyJson('GET', REPORT, '[]');
  server.replyJson('GET', CHECK, 'true');
  await openWithRanks();
  expect(await screen.findByText('🔥 1 day in a row')).toBeTruthy();
  expect(screen.getByText('Longest: 1')).toBeTruthy();
});

it.each([
  ['an unreadable report', () => server.replyJson('GET', REPORT, '[{"QnId":57}]'), 200],
  [
    'a report that is not JSON',
    () => server.reply('GET', REPORT, { body: '<html>portal</html>' }),
    200,
  ],
  ['a refused report', () => server.replyJson('GET', REPORT, THREE_DAYS, 500), 200],
  ['a lost report', () => server.dropConnection('GET', REPORT), 200],
  ['a failed attempt check', () => server.replyJson('GET', REPORT, THREE_DAYS), 503],
  [
    'an answered clue whose date cannot be read',
    () => server.replyJson('GET', REPORT, answeredReport(['13/07/2025'])),
    200,
  ],
])('leaves the streak out after %s, the cards still shown', async (_, script, checkStatus) => {
  // The last column is the status of the attempt check, so the 503 case fails there while its
  // report is good.
  script();
  server.replyJson('GET', CHECK, 'true', checkStatus);
  await openWithRanks();
  // Null means the load has ended without a streak. Waiting for missing text instead would pass at
  // once, while the prop is still undefined.
  await waitFor(() => expect(screen.UNSAFE_getByType(StreakLine).props.streak).toBeNull());
  // The region stays, empty: nothing about a streak is drawn or read out.
  expect(streakRegion().props.text).toBe('');
  expect(screen.queryByText(/in a row|Longest/)).toBeNull();
  expect(screen.getByLabelText('🏢 Today Score: 10')).toBeTruthy();
  expect(logged).toEqual([]);
});
