import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './AppErrorBoundary';
import { routes } from './main';
import { iconSettings } from './platform/ui/icons/icons';
import { useWebHistory } from './platform/nav/linking';
import { MessageBarHost } from './platform/ui/MessageBar';
import type { AppNavigation, ScreenName, ScreenParams } from './platform/nav/navigation';
import { ChampionGalleryPage } from './screens/ChampionGalleryPage';
import { CrosswordOfTheDayPage } from './screens/CrosswordOfTheDayPage';
import { CrosswordResultPage } from './screens/CrosswordResultPage';
import { CrypticMCQSolvedPage } from './screens/CrypticMCQSolvedPage';
import { HomePage } from './screens/HomePage';
import { InformationGuidePage } from './screens/InformationGuidePage';
import { LoginPage } from './screens/LoginPage';
import { NotificationPage } from './screens/NotificationPage';
import { ProfilePage } from './screens/ProfilePage';
import { RaiseTicketWebViewPage } from './screens/RaiseTicketWebViewPage';
import {
  DistrictRankerListPage,
  SchoolRankerListPage,
  StateRankerListPage,
} from './screens/RankerListPages';
import { ForgetPasswordPage, ForgotRegistrationPage } from './screens/RecoveryPages';
import { StudentRegistrationPage } from './screens/StudentRegistrationPage';
import { TodaysResultPage } from './screens/TodaysResultPage';
import { SplashScreen } from './SplashScreen';

// Everything after the splash: the providers, the navigator and every screen. On the web this is
// a bundle of its own, which main.tsx loads while the splash runs.

export const APP_TITLE = 'MIRL Crossword 2025';

/** A screen is given the navigator's handle, which most screens reach through a hook instead. */
export type ScreenComponents = {
  [K in ScreenName]?: ComponentType | ((props: { navigation: AppNavigation }) => ReactNode);
};

const screens: ScreenComponents = {
  SplashScreen,
  HomePage,
  LoginPage,
  StudentRegistrationPage,
  ForgetPasswordPage,
  ForgotRegistrationPage,
  InformationGuidePage,
  CrosswordOfTheDayPage,
  TodaysResultPage,
  CrosswordResultPage,
  ChampionGalleryPage,
  StateRankerListPage,
  DistrictRankerListPage,
  SchoolRankerListPage,
  ProfilePage,
  NotificationPage,
  RaiseTicketWebViewPage,
  CrypticMCQSolvedPage,
};

const Stack = createNativeStackNavigator<ScreenParams>();

interface AppProps<K extends ScreenName> {
  initialScreen: K;
  initialParams?: ScreenParams[K];
  /** Screens added on top of the app's own; tests use it to mount one screen in the real navigator. */
  extraScreens?: ScreenComponents;
  navigationRef?: NavigationContainerRefWithCurrent<ScreenParams>;
}

/** The app's providers and navigator, starting at any screen. */
export function AppRoot<K extends ScreenName>({
  initialScreen,
  initialParams,
  extraScreens,
  navigationRef,
}: AppProps<K>) {
  const all = { ...screens, ...extraScreens };
  const history = useWebHistory(routes, navigationRef);
  return (
    <SafeAreaProvider>
      <PaperProvider settings={iconSettings}>
        <MessageBarHost>
          <AppErrorBoundary>
            {(restartAt) => (
              <NavigationContainer
                documentTitle={{ formatter: () => APP_TITLE }}
                ref={history.ref}
                linking={history.linking}
                initialState={history.linking && { routes: [{ name: restartAt ?? initialScreen }] }}
              >
                <Stack.Navigator
                  initialRouteName={restartAt ?? initialScreen}
                  screenOptions={{ headerShown: false, title: APP_TITLE }}
                >
                  {(Object.keys(all) as ScreenName[]).map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={all[name]!}
                      initialParams={name === initialScreen ? (initialParams as never) : undefined}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            )}
          </AppErrorBoundary>
        </MessageBarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
