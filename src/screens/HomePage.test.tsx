import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenName } from '../platform/nav/navigation';
import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { seedStore } from '../../test/support/store';

const server = scriptedServerForThisFile();

/**
 * The order counts: the first test compares the drawn tiles with these labels from top to bottom.
 */
const TILES: readonly [string, ScreenName][] = [
  ['Today Challenge', 'CrosswordOfTheDayPage'],
  ['Your Today Score', 'TodaysResultPage'],
  ["Champion's Gallery", 'ChampionGalleryPage'],
  ["Previous Clue's Answer", 'CrosswordResultPage'],
  ['Raise Ticket', 'RaiseTicketWebViewPage'],
  ['Cryptic MCQ', 'CrypticMCQSolvedPage'],
  ['Information & User Guide', 'InformationGuidePage'],
];

function standIn(name: string) {
  const StandIn = () => <Text>{`${name} stand-in`}</Text>;
  return StandIn;
}
const standIns = Object.fromEntries(
  [...TILES.map(([, name]) => name), 'NotificationPage', 'ProfilePage', 'LoginPage'].map((n) => [
    n,
    standIn(n),
  ]),
);

beforeEach(() =>
  seedStore({ RegistrationNo: '2025000001', MobileNo: '9876543210', otpVerified: true }),
);

it('shows the stored registration number, the badge "0" and seven tiles in order', async () => {
  await renderScreen('HomePage', { extraScreens: standIns });
  expect(await screen.findByText('2025000001')).toBeTruthy();
  // Drawn, but a count of nothing: not read out after "Notifications".
  const badge = screen.getByText('0', { includeHiddenElements: true });
  expect(isHiddenFromAccessibility(badge)).toBe(true);
  const labels = TILES.map(([label]) => label);
  const found = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  // The header's Notifications, Profile and Logout are buttons too, so they are filtered out
  // first. The comparison then fails on a missing, repeated or misplaced tile.
  expect(found.filter((l) => labels.includes(l))).toEqual(labels);
  expect(server.requests).toHaveLength(0);
});

it.each(TILES)('"%s" pushes %s over the dashboard', async (label, target) => {
  const { stack, navigation } = await renderScreen('HomePage', { extraScreens: standIns });
  // Waits until the stored number is drawn, so the asynchronous read is over before the press.
  await screen.findByText('2025000001');
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(await screen.findByText(`${target} stand-in`)).toBeTruthy();
  expect(stack()).toEqual(['HomePage', target]);
  // This is the one tile that passes parameters with its move, so its examples are checked as
  // well.
  if (target === 'CrypticMCQSolvedPage') {
    const params = navigation.getCurrentRoute()?.params as { examples: unknown[] };
    expect(params.examples).toHaveLength(5);
  }
});

it.each([
  ['Notifications', 'NotificationPage'],
  ['Profile', 'ProfilePage'],
])('the %s control pushes %s', async (name, target) => {
  const { stack } = await renderScreen('HomePage', { extraScreens: standIns });
  fireEvent.press(screen.getByRole('button', { name }));
  expect(await screen.findByText(`${target} stand-in`)).toBeTruthy();
  expect(stack()).toEqual(['HomePage', target]);
});

it('logout replaces the dashboard with a login screen at once', async () => {
  const { stack } = await renderScreen('HomePage', { extraScreens: standIns });
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(await screen.findByText('LoginPage stand-in')).toBeTruthy();
  expect(stack()).toEqual(['LoginPage']);
});

it('shows an empty number when none is stored', async () => {
  // Overrides the record seeded in beforeEach, so that the label is expected without a number
  // after it.
  await seedStore({});
  await renderScreen('HomePage', { extraScreens: standIns });
  expect(await screen.findByLabelText('Registration number ')).toBeTruthy();
});
