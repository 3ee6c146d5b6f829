import type { ComponentType } from 'react';
import {
  DefaultTheme as NavigatorLightTheme,
  NavigationContainer,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './AppErrorBoundary';
import { useWebHistory } from './platform/nav/linking';
import {
  ScreenMovesProvider,
  ScreenNavigationProvider,
  type ScreenMove,
  type ScreenName,
  type ScreenParams,
} from './platform/nav/navigation';
import { MessageBarHost } from './platform/ui/MessageBar';
import { ScreenTitleContext } from './platform/ui/views/ScreenFrame';
import { useVeiled } from './platform/ui/views/Veil';
import {
  APP_TITLE,
  documentTitle,
  isScreenName,
  routes,
  SCREEN_NAMES,
  SCREENS,
  screenPaths,
} from './screenTable';

// The providers and the navigator, with every screen. On the web their code comes in one bundle
// with the screens after the login screen (appAfterLogin.tsx), evaluated once the login screen
// is shown, or at once for a student who is logged in (AppStart.tsx). The screens' components
// are handed in (screenComponents.tsx): the components of the later screens load this module.

/** Every screen's component, by name. */

export type ScreenComponents = { readonly [K in ScreenName]: ComponentType<any> };

const Stack = createNativeStackNavigator<ScreenParams>();

interface AppProps<K extends ScreenName> {
  /** The first named route (the splash) unless told otherwise. */
  initialScreen?: K;
  initialParams?: ScreenParams[K];
  /** A screen pushed onto the first one as soon as the navigator is there. */
  pushed?: ScreenMove;
  screens: ScreenComponents;
  navigationRef?: NavigationContainerRefWithCurrent<ScreenParams>;
}

/** The app's providers and navigator, starting at any screen. */
export function AppRoot<K extends ScreenName>({
  initialScreen = routes[0]![1] as K,
  initialParams,
  pushed,
  screens,
  navigationRef,
}: AppProps<K>) {
  // Drawn beneath the splash, the navigator leaves the address and the page title to it.
  const veiled = useVeiled();
  const history = useWebHistory(screenPaths, navigationRef, !veiled);
  // Once the navigator has written its first screen into the browser's history (in its own
  // effect, which runs after the one that says it is ready), so that the pushed screen has an
  // entry of its own for Back to leave.
  const pushNow = () =>
    pushed &&
    void Promise.resolve().then(() =>
      history.ref.dispatch(StackActions.push(pushed[0], pushed[1])),
    );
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
                  route && isScreenName(route.name)
                    ? documentTitle(route.name, APP_TITLE)
                    : APP_TITLE,
              }}
              ref={history.ref}
              // Started again after a failure, the navigator starts at its first screen alone.
              onReady={restartAt === undefined ? pushNow : undefined}
              linking={history.linking}
              initialState={history.linking && { routes: [{ name: restartAt ?? initialScreen }] }}
            >
              <Stack.Navigator
                initialRouteName={restartAt ?? initialScreen}
                screenOptions={{ headerShown: false }}
                screenLayout={({ navigation, options, children }) => (
                  <ScreenNavigationProvider value={navigation}>
                    <ScreenMovesProvider value={navigation}>
                      <ScreenTitleContext.Provider value={options.title ?? APP_TITLE}>
                        {children}
                      </ScreenTitleContext.Provider>
                    </ScreenMovesProvider>
                  </ScreenNavigationProvider>
                )}
              >
                {SCREEN_NAMES.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={screens[name]}
                    options={{ title: SCREENS[name].title }}
                    initialParams={name === initialScreen ? initialParams : undefined}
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
