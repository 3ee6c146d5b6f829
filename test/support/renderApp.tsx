import { createNavigationContainerRef } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';

import { AppRoot, type ScreenComponents } from '../../src/AppRoot';
import type { ScreenName, ScreenParams } from '../../src/platform/nav/navigation';
import { later, SCREEN_COMPONENTS } from '../../src/screenComponents';

// Every screen's code once per test file, before its tests and outside any one test's time limit:
// on a cold cache the first load compiles every screen's modules and Paper's.
beforeAll(() => later.load(), 120_000);

/**
 * Renders the app's real providers and navigator with `screen` as the first screen.
 * `extraScreens` mounts screens that the app does not list yet, or stand-ins for a target.
 */
export async function renderScreen<K extends ScreenName>(
  screen: K,
  options: { params?: ScreenParams[K]; extraScreens?: Partial<ScreenComponents> } = {},
) {
  // Every screen's code first, so that a screen test sees the screen's own spinner, not the one
  // that stands in while its code comes.
  await later.load();
  const navigation = createNavigationContainerRef<ScreenParams>();
  const utils = render(
    <AppRoot
      initialScreen={screen}
      initialParams={options.params}
      screens={{ ...SCREEN_COMPONENTS, ...options.extraScreens }}
      navigationRef={navigation}
    />,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  /** The names of the screens on the stack, bottom first. */
  const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
  return { ...utils, navigation, stack };
}
