import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreens } from './lazyScreens';

function Dashboard({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

/** Screens whose code arrives, or fails to, when the test says so; counts the loads asked for. */
function heldScreens() {
  const loads: { arrive: () => Promise<void>; fail: () => Promise<void> }[] = [];
  const screens = lazyScreens(
    () =>
      new Promise<{ Dashboard: typeof Dashboard }>((resolve, reject) => {
        loads.push({
          arrive: () => act(async () => resolve({ Dashboard })),
          fail: () => act(async () => reject(new Error('lost'))),
        });
      }),
  );
  return { screens, loads };
}

it('shows the spinner until the code arrives, then the screen with its props', async () => {
  const { screens, loads } = heldScreens();
  const Later = screens.screen('Dashboard');
  render(<Later greeting="Hello" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Hello')).toBeNull();
  await loads[0]!.arrive();
  expect(screen.getByText('Hello')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it('asks for the code once, however many screens wait for it, and draws later ones at once', async () => {
  const { screens, loads } = heldScreens();
  const Later = screens.screen('Dashboard');
  screens.loadWhenIdle();
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  render(
    <>
      <Later greeting="one" />
      <Later greeting="two" />
    </>,
  );
  expect(loads).toHaveLength(1);
  await loads[0]!.arrive();
  expect(screen.getByText('two')).toBeTruthy();
  screen.unmount();
  render(<Later greeting="three" />);
  expect(screen.getByText('three')).toBeTruthy();
  expect(loads).toHaveLength(1);
});

it('says the code did not arrive and tries again on request', async () => {
  const { screens, loads } = heldScreens();
  const Later = screens.screen('Dashboard');
  render(<Later greeting="Hello" />);
  await loads[0]!.fail();
  expect(screen.getByRole('alert').props.children).toBe(
    '❌ The app could not be loaded. Check the internet connection.',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByRole('button', { name: 'Loading…' })).toBeTruthy();
  expect(loads).toHaveLength(2);
  // Still no connection: it says so again, and tries as often as asked.
  await loads[1]!.fail();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(loads).toHaveLength(3);
  await loads[2]!.arrive();
  expect(screen.getByText('Hello')).toBeTruthy();
});
