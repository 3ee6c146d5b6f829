/*
 * Opens the gallery in a rendered app with a scripted server, presses its cards and follows them
 * to the ranker lists. The navigation stack shows which screen was pushed, and the recorded
 * requests show which list it asked for. A logged-in student is seeded before a test starts, since
 * the district and school lists send the stored number.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScreenName } from '../platform/nav/navigation';
import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { seedStore } from '../../test/support/store';

// Not a React hook: it registers the jest set-up and tear-down of this file's server.
const server = scriptedServerForThisFile();

/**
 * A row holds the card's label, the screen it pushes, the header there and the first path
 * requested. Label and header may differ: "Champion Gallery School Level" leads to "School Level".
 */
const CARDS: readonly [string, ScreenName, string, string][] = [
  [
    'Champion Gallery State Level',
    'StateRankerListPage',
    'Champion Gallery State Level',
    'api/Examination/TopRankStateToday',
  ],
  [
    'Champion Gallery District Level',
    'DistrictRankerListPage',
    'District Level',
    'api/Examination/TopRankDistrictToday',
  ],
  [
    'Champion Gallery School Level',
    'SchoolRankerListPage',
    'School Level',
    'api/Examination/TopRankSchoolToday',
  ],
];

const open = () => renderScreen('ChampionGalleryPage');

beforeEach(() =>
  seedStore({ RegistrationNo: '2025000001', MobileNo: '9876543210', otpVerified: true }),
);

it('shows its title and the three cards in order, and sends no request', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Champion Gallery' })).toBeTruthy();
  const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  // The prefix with its trailing space keeps other buttons, such as "Back", out of the comparison.
  expect(names.filter((n) => n.startsWith('Champion Gallery '))).toEqual(CARDS.map(([c]) => c));
  // A request sent late would be missed by an immediate check, so the test waits 50 ms first.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toHaveLength(0);
});

it.each(CARDS)('"%s" pushes %s titled "%s"', async (card, target, title, todayPath) => {
  // An empty array makes the list show "No data found.", which tells the test that the reply has
  // been handled.
  server.replyJson('GET', todayPath, '[]');
  const { stack } = await open();
  fireEvent.press(screen.getByRole('button', { name: card }));
  expect(await screen.findByText('No data found.')).toBeTruthy();
  expect(stack()).toEqual(['ChampionGalleryPage', target]);
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(server.requests.map((r) => r.path)).toEqual([todayPath]);
});

it('a card tapped again after going back opens a fresh list on "Today"', async () => {
  server.replyJson('GET', 'api/Examination/TopRankSchoolToday', '[]');
  server.replyJson('GET', 'api/Examination/TopRankSchool', '[]');
  const { stack } = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Champion Gallery School Level' }));
  await screen.findByText('No data found.');
  fireEvent.press(screen.getByRole('tab', { name: 'Overall' }));
  // The "Overall" request must be counted before going back, so that the third one surely comes
  // from the reopened list.
  await waitFor(() => expect(server.requests).toHaveLength(2));

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(stack()).toEqual(['ChampionGalleryPage']));
  fireEvent.press(screen.getByRole('button', { name: 'Champion Gallery School Level' }));
  await waitFor(() => expect(server.requests).toHaveLength(3));
  expect(server.requests[2]!.path).toBe('api/Examination/TopRankSchoolToday');
  expect(screen.getByRole('tab', { name: 'Today' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
});
