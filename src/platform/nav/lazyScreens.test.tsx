/*
 * Follows a screen made by lazyScreens through its code pending, arriving and failing, inside the
 * navigator that renderScreen sets up. The loader given to lazyScreens leaves its promise open and
 * hands the test the means to settle it. Each test makes its own set, because the code and the
 * pending promise live in the lazyScreens closure and would carry over from one test to the next.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/support/renderApp';
import { DASHBOARD_TILES } from '../../../test/support/dashboardTiles';
import { lazyScreens } from './lazyScreens';

/**
 * Draws the route's name, which it can only know if LazyScreen passes its props on.
 */
function Shown({ route }: { route: { name: string } }) {
  return <Text>{`shown as ${route.name}`}</Text>;
}

/** Screens whose code arrives, or fails to, when the test says so; counts the loads asked for. */
function heldScreens() {
  const loads: { arrive: () => Promise<void>; fail: () => Promise<void> }[] = [];
  const screens = lazyScreens(
    () =>
      new Promise<{ Shown: typeof Shown }>((resolve, reject) => {
        loads.push({
          // Settling inside act lets the promise callbacks and the state change they cause finish
          // before the test looks at the screen.
          arrive: () => act(async () => resolve({ Shown })),
          fail: () => act(async () => reject(new Error('lost'))),
        });
      }),
  );
  return { screens, loads };
}

/** The dashboard, with the profile's code held back, and a move to the profile. */
async function profileWhileItsCodeComes(Later: typeof Shown) {
  const app = await renderScreen('HomePage', { extraScreens: { ProfilePage: Later } });
  await act(async () => app.navigation.dispatch(StackActions.push('ProfilePage')));
  return app;
}

it("draws the screen's app bar, title and back control around the spinner until the code arrives, then the screen with its props", async () => {
  const { screens, loads } = heldScreens();
  await profileWhileItsCodeComes(screens.screen('Shown'));
  expect(screen.getByRole('header', { name: 'Student Profile' })).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  await loads[0]!.arrive();
  expect(screen.getByText('shown as ProfilePage')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it('leaves a screen whose code has not come by its back control', async () => {
  const { screens } = heldScreens();
  await profileWhileItsCodeComes(screens.screen('Shown'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(await screen.findByText(DASHBOARD_TILES[0])).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Student Profile' })).toBeNull();
});

it('asks for the code once, however many screens wait for it, and draws later ones at once', async () => {
  const { screens, loads } = heldScreens();
  const Later = screens.screen('Shown');
  screens.loadWhenIdle();
  // loadWhenIdle puts the load off to an idle callback or a zero timer; the wait lets it start
  // first, so the screens drawn next must join a load already under way.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  const first = await renderScreen('NotificationPage', {
    extraScreens: { NotificationPage: Later, ProfilePage: Later },
  });
  await act(async () => first.navigation.dispatch(StackActions.push('ProfilePage')));
  expect(loads).toHaveLength(1);
  await loads[0]!.arrive();
  expect(screen.getByText('shown as ProfilePage')).toBeTruthy();
  // This screen lies under the profile on the stack, so the query finds it only with hidden
  // elements included.
  expect(
    screen.getByText('shown as NotificationPage', { includeHiddenElements: true }),
  ).toBeTruthy();
  first.unmount();
  // The code is kept by now, so useCode starts as loaded and no frame is drawn; its effect still
  // calls the loader's wrapper, which gives back the settled promise.
  await renderScreen('ProfilePage', { extraScreens: { ProfilePage: Later } });
  expect(screen.getByText('shown as ProfilePage')).toBeTruthy();
  expect(loads).toHaveLength(1);
});

it('says in the frame that the code did not arrive, and tries again on request', async () => {
  const { screens, loads } = heldScreens();
  await profileWhileItsCodeComes(screens.screen('Shown'));
  // The failure also clears the kept promise; without that, a retry would get the same rejection
  // and no second load.
  await loads[0]!.fail();
  expect(screen.getByRole('alert').props.children).toBe(
    '❌ The app could not be loaded. Check the internet connection.',
  );
  expect(screen.getByRole('header', { name: 'Student Profile' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The press sets the retrying state and raises the attempt count, which reruns the effect: the
  // button's new label and the second load are both there before anything settles.
  expect(screen.getByRole('button', { name: 'Loading…' })).toBeTruthy();
  expect(loads).toHaveLength(2);
  // Still no connection: it says so again, and tries as often as asked.
  await loads[1]!.fail();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(loads).toHaveLength(3);
  await loads[2]!.arrive();
  expect(screen.getByText('shown as ProfilePage')).toBeTruthy();
});
