/*
 * Renders the whole app on a fake clock and checks how the splash hands over to the first screen.
 * The store is seeded before rendering, because the app reads the stored login as it mounts.
 * Queries come in pairs: the plain one finds what a user can reach, the one with hidden elements
 * also finds what is mounted beneath the splash.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DASHBOARD_TILES } from '../test/support/dashboardTiles';
import { scriptedServerForThisFile } from '../test/support/scriptedServer';
import { advance, fakeTimersForEachTest } from '../test/support/fakeClock';
import { seedStore } from '../test/support/store';
import { MyApp } from './main';
import { recordLogin } from './repository/session';

scriptedServerForThisFile();

const LOGIN_FIELD = 'Registration No.';
const unseen = { includeHiddenElements: true } as const;

fakeTimersForEachTest();

it('draws the login screen beneath the splash, out of reach, and shows that same screen at 3 s', async () => {
  await seedStore();
  render(<MyApp />);
  await advance(100);
  const beneath = await screen.findByLabelText(LOGIN_FIELD, unseen);
  // There, but hidden from the screen reader (and the pointer) while the splash is up.
  expect(screen.queryByLabelText(LOGIN_FIELD)).toBeNull();
  expect(screen.getByText('MIRL Crossword')).toBeTruthy();

  // 100 + 2899 = 2999 ms, the last moment at which the splash must still be up.
  await advance(2899);
  expect(screen.queryByLabelText(LOGIN_FIELD)).toBeNull();
  await advance(1);
  // Compares identity: a login screen mounted afresh at this point would fail, however alike it
  // looked.
  expect(screen.getByLabelText(LOGIN_FIELD)).toBe(beneath);
  expect(screen.queryByText('MIRL Crossword')).toBeNull();
});

it('goes where the login status says at 3 s when it changed during the splash', async () => {
  await seedStore();
  render(<MyApp />);
  await advance(100);
  await screen.findByLabelText(LOGIN_FIELD, unseen);
  await act(() => recordLogin('2025000001', '9876543210'));

  await advance(2900);
  expect(await screen.findByText(DASHBOARD_TILES[0])).toBeVisible();
  // Includes hidden elements, so the outdated login screen must be unmounted, not merely covered.
  expect(screen.queryByLabelText(LOGIN_FIELD, unseen)).toBeNull();
});
