/*
 * Checks where the splash leads and when, by starting the app at the splash screen with a seeded
 * store and stepping a fake clock to either side of 3 seconds. The store has to be seeded before
 * the start, since its record decides between dashboard and login. Other cases cover the title's
 * animation, reduced motion, a logout followed by a restart, and storage that fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { renderScreen } from '../test/support/renderApp';
import { scriptedServerForThisFile } from '../test/support/scriptedServer';
import { setStorageFailing } from '../test/support/memoryStorage';
import { advance, fakeTimersForEachTest } from '../test/support/fakeClock';
import { seedStore, storedEntries } from '../test/support/store';
import { forgetOpenedStoreForTests } from './platform/device/store';
import { routes } from './screenTable';

const server = scriptedServerForThisFile();

/**
 * One word per destination keeps the real screens, and whatever they load, out of these tests; the
 * table of cases below names the same words.
 */
const standIns = {
  HomePage: () => <Text>dashboard</Text>,
  LoginPage: () => <Text>login</Text>,
};

async function startApp() {
  const app = await renderScreen('SplashScreen', { extraScreens: standIns });
  expect(screen.getByText('MIRL Crossword')).toBeTruthy();
  return app;
}

fakeTimersForEachTest();

it('names seven routes, "/" first for the splash screen', () => {
  expect(routes.map(([name]) => name)).toEqual([
    '/',
    '/home',
    '/login',
    '/register',
    '/userguide',
    '/crosswordofday',
    '/champ',
  ]);
  expect(routes[0]![1]).toBe('SplashScreen');
});

// Only a stored otpVerified of true leads to the dashboard. A registration number alone does not,
// whether the flag is false or absent, as it is after a logout.
it.each([
  ['a fresh installation', {}, 'login'],
  ['a successful login', { RegistrationNo: '2025000001', otpVerified: true }, 'dashboard'],
  ['a refused login', { RegistrationNo: '2025000001', otpVerified: false }, 'login'],
  ['a logout', { RegistrationNo: '2025000001', MobileNo: '9876543210' }, 'login'],
])(
  'after %s, waits 3 seconds and opens the %s, with no network traffic',
  async (_, record, next) => {
    await seedStore(record);
    const { stack } = await startApp();
    // 2999 ms must not be enough and one more must be, which pins the wait to exactly 3000 ms.
    await advance(2999);
    expect(screen.queryByText(next)).toBeNull();
    await advance(1);
    expect(await screen.findByText(next)).toBeTruthy();
    // The splash is replaced, not kept below.
    expect(stack()).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  },
);

it('fades and scales the title in over 2 seconds on one ease-in-out curve', async () => {
  // Spied on before the app starts, as the animation may be set up during the first render.
  const timing = jest.spyOn(Animated, 'timing');
  await seedStore();
  await startApp();
  // Picks the fade by its length, so that other animations cannot disturb the count.
  const title = timing.mock.calls.filter(([, c]) => c.duration === 2000);
  expect(title).toHaveLength(1);
  const [, config] = title[0]!;
  expect(config.toValue).toBe(1);
  // Slow at both ends, half-way in the middle.
  const ease = config.easing!;
  // Rounded to three decimals. A straight line would give 0.1 and 0.9 where 0.02 and 0.98 are
  // expected.
  expect([ease(0), ease(0.1), ease(0.5), ease(0.9), ease(1)].map((v) => +v.toFixed(3))).toEqual([
    0, 0.02, 0.5, 0.98, 1,
  ]);
  // One value drives both opacity and scale, from nothing to full.
  const style = StyleSheet.flatten(screen.getByText('MIRL Crossword').props.style);
  expect(style.opacity).toBe(0);
  expect(style.transform).toEqual([{ scale: 0 }]);
});

it('shows the title at rest when the phone is set to reduce motion, and still waits 3 seconds', async () => {
  // Has to be in place before the app starts; the answer holds for one call only.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
  await seedStore();
  await startApp();
  // At full opacity and size from the first frame, and still so while the fade would run.
  const title = () => StyleSheet.flatten(screen.getByText('MIRL Crossword').props.style);
  expect([title().opacity, title().transform]).toEqual([1, [{ scale: 1 }]]);
  await advance(1000);
  expect([title().opacity, title().transform]).toEqual([1, [{ scale: 1 }]]);
  // 1000 + 1999 = 2999 ms: skipping the animation must not shorten the wait.
  await advance(1999);
  expect(screen.queryByText('login')).toBeNull();
  await advance(1);
  expect(await screen.findByText('login')).toBeTruthy();
});

it('opens the login screen after logout and a restart', async () => {
  // The logout half runs on real time; fake timers return before the splash starts, so that its 3
  // seconds can be stepped.
  jest.useRealTimers();
  await seedStore({ RegistrationNo: '2025000001', MobileNo: '9876543210', otpVerified: true });
  await renderScreen('HomePage', { extraScreens: { LoginPage: standIns.LoginPage } });
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(await screen.findByText('login')).toBeTruthy();
  // Storage catches up after the screen moved on; the numbers stay.
  await act(async () => undefined);
  // The logout removes otpVerified alone, and that is what sends the next start to the login
  // screen.
  expect(await storedEntries()).toEqual({ RegistrationNo: '2025000001', MobileNo: '9876543210' });

  // Stands for closing the app: the store is not seeded again, so the second start depends on what
  // the logout left in storage.
  screen.unmount();
  forgetOpenedStoreForTests();
  jest.useFakeTimers();
  await startApp();
  await advance(3000);
  expect(await screen.findByText('login')).toBeTruthy();
});

it('opens the login screen when storage cannot be read', async () => {
  // Seeded while storage still works, and with a verified login, so that reaching the login screen
  // shows the record was not read.
  await seedStore({ otpVerified: true });
  setStorageFailing(true);
  await startApp();
  await advance(3000);
  expect(await screen.findByText('login')).toBeTruthy();
  setStorageFailing(false);
});
