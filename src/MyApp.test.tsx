import { fireEvent, render, screen } from '@testing-library/react-native';

import { advance, fakeTimersForEachTest } from '../test/support/fakeClock';
import { seedStore } from '../test/support/store';
import { MyApp } from './main';

// The rest of the app (providers, navigator, screens) is loaded while the splash runs; its first
// load fails here, as a chunk lost on the way does in a browser.
let mockLoads = 0;
jest.mock('./AppStart', () => {
  mockLoads++;
  if (mockLoads === 1) throw new Error('Loading module AppStart failed.');
  return jest.requireActual('./AppStart');
});

fakeTimersForEachTest();

it('keeps the splash for 3 s, says so when the rest of the app did not load, and loads it again on request', async () => {
  await seedStore();
  render(<MyApp />);
  expect(screen.getByText('MIRL Crossword')).toBeTruthy();
  await advance(2999);
  expect(screen.getByText('MIRL Crossword')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();

  await advance(1);
  expect(
    screen.getByText('❌ The app could not be loaded. Check the internet connection.'),
  ).toBeTruthy();
  expect(screen.queryByText('MIRL Crossword')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByRole('button', { name: 'Loading…' })).toBeDisabled();
  await advance(100);
  // The login check ran at 3 s; the login screen follows as soon as the rest is there.
  expect(await screen.findByLabelText('Registration No.')).toBeTruthy();
  expect(screen.queryByText('MIRL Crossword')).toBeNull();
  expect(mockLoads).toBe(2);
});
