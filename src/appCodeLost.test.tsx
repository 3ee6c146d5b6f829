import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppStart } from './AppStart';

// The code after the login screen is fetched during the splash and asked for again at the first
// move; here every load fails until the link comes back, as a chunk lost on the way does in a
// browser.
let mockLinkLost = true;
jest.mock('./appAfterLogin', () => {
  if (mockLinkLost) throw new Error('Loading module appAfterLogin failed.');
  return jest.requireActual('./appAfterLogin');
});

it('says when the screen a move leads to did not load, and loads it again on request', async () => {
  render(<AppStart screen="LoginPage" />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
  });
  expect(
    await screen.findByText('❌ The app could not be loaded. Check the internet connection.'),
  ).toBeTruthy();
  // In the frame of the screen the move leads to.
  expect(screen.getByRole('header', { name: 'Forgot Password' })).toBeTruthy();
  mockLinkLost = false;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  });
  expect(
    await screen.findByRole('header', { name: 'Forgot Password' }, { timeout: 60_000 }),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
}, 120_000);
