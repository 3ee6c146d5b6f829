import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppStart } from './AppStart';

// The code after the login screen is fetched once the login screen is shown; here its first load
// fails, as a chunk lost on the way does in a browser.
let mockLoads = 0;
jest.mock('./appAfterLogin', () => {
  mockLoads++;
  if (mockLoads === 1) throw new Error('Loading module appAfterLogin failed.');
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
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  });
  expect(
    await screen.findByRole('header', { name: 'Forgot Password' }, { timeout: 60_000 }),
  ).toBeTruthy();
  expect(mockLoads).toBe(2);
}, 120_000);
