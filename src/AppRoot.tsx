import {
  DefaultTheme as NavigatorLightTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './AppErrorBoundary';
import { useWebHistory } from './platform/nav/linking';
import type { ScreenName, ScreenParams } from './platform/nav/navigation';
import { MessageBarHost } from './platform/ui/MessageBar';
import { ScreenTitleContext } from './platform/ui/views/ScreenFrame';
import { useVeiled } from './platform/ui/views/Veil';
import {
  documentTitle,
  later,
  routes,
  SCREEN_NAMES,
  SCREENS,
  screenPaths,
  type ScreenComponent,
} from './screenTable';

// Everything after the splash: the providers, the navigator and every screen. On the web this is
// a bundle of its own, which main.tsx loads while the splash runs.

export const APP_TITLE = 'MIRL Crossword 2025';

/** Components in place of the table's, by screen name. */
export type ScreenComponents = { [K in ScreenName]?: ScreenComponent };

const Stack = createNativeStackNavigator<ScreenParams>();

const screenComponent = (name: ScreenName, extraScreens?: ScreenComponents): ScreenComponent =>
  extraScreens?.[name] ?? SCREENS[name].component;

interface AppProps<K extends ScreenName> {
  /** The first named route (the splash) unless told otherwise. */
  initialScreen?: K;
  initialParams?: ScreenParams[K];
  /** Stand-ins for the table's screens; tests use it to mount a stand-in for a move's target. */
  extraScreens?: ScreenComponents;
  navigationRef?: NavigationContainerRefWithCurrent<ScreenParams>;
}

/** The app's providers and navigator, starting at any screen. */
export function AppRoot<K extends ScreenName>({
  initialScreen = routes[0]![1] as K,
  initialParams,
  extraScreens,
  navigationRef,
}: AppProps<K>) {
  // Drawn beneath the splash, the navigator leaves the address and the page title to it, and
  // the other screens' code waits: fetched meanwhile, it would hold up the splash's last moments.
  const veiled = useVeiled();
  const history = useWebHistory(screenPaths, navigationRef, !veiled);
  // The other screens' code comes once the first screen is shown (the login screen, mostly), so
  // that it is there by the time the student has typed.
  useEffect(() => {
    if (veiled) return;
    const frame = requestAnimationFrame(later.loadWhenIdle);
    return () => cancelAnimationFrame(frame);
  }, [veiled]);
  return (
    <SafeAreaProvider>
      <MessageBarHost>
        <AppErrorBoundary>
          {(restartAt) => (
            <NavigationContainer
              theme={NavigatorLightTheme}
              documentTitle={{
                enabled: !veiled,
                formatter: (_, route) =>
                  route ? documentTitle(route.name as ScreenName, APP_TITLE) : APP_TITLE,
              }}
              ref={history.ref}
              linking={history.linking}
              initialState={history.linking && { routes: [{ name: restartAt ?? initialScreen }] }}
            >
              <Stack.Navigator
                initialRouteName={restartAt ?? initialScreen}
                screenOptions={{ headerShown: false }}
                screenLayout={({ options, children }) => (
                  <ScreenTitleContext.Provider value={options.title ?? APP_TITLE}>
                    {children}
                  </ScreenTitleContext.Provider>
                )}
              >
                {SCREEN_NAMES.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={screenComponent(name, extraScreens)}
                    options={{ title: SCREENS[name].title }}
                    initialParams={name === initialScreen ? (initialParams as never) : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          )}
        </AppErrorBoundary>
      </MessageBarHost>
    </SafeAreaProvider>
  );
}
