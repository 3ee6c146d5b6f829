import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './AppErrorBoundary';
import { iconSettings } from './platform/icons';
import { useWebHistory } from './platform/linking';
import { MessageBarHost } from './platform/MessageBar';
import { useAppNavigation, type ScreenName, type ScreenParams } from './platform/navigation';
import { useWhileShown } from './platform/useIsShown';
import { startScreen } from './repository/session';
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

export const APP_TITLE = 'MIRL Crossword 2025';

/** The named routes. Only "/" is ever used, as the first screen; moves construct their target. */
export const routes: readonly (readonly [string, ScreenName])[] = [
  ['/', 'SplashScreen'],
  ['/home', 'HomePage'],
  ['/login', 'LoginPage'],
  ['/register', 'StudentRegistrationPage'],
  ['/userguide', 'InformationGuidePage'],
  ['/crosswordofday', 'CrosswordOfTheDayPage'],
  ['/champ', 'ChampionGalleryPage'],
];

export type ScreenComponents = { [K in ScreenName]?: ComponentType };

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

export function MyApp() {
  const first = routes[0]![1];
  return <AppRoot initialScreen={first} />;
}

export function main(): void {
  registerRootComponent(MyApp);
}

const SPLASH_DELAY_MS = 3000;
const TITLE_ANIMATION_MS = 2000;
// The standard ease-in-out curve: slow at both ends, fastest in the middle.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export function SplashScreen() {
  const navigation = useAppNavigation();
  const whileShown = useWhileShown();
  const [_animation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const _controller = Animated.timing(_animation, {
      toValue: 1,
      duration: TITLE_ANIMATION_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: Platform.OS !== 'web',
    });
    _controller.start();

    const _checkLoginStatus = () => whileShown(startScreen(), (first) => navigation.replace(first));
    // The delay is not cancelled when the splash goes away early; the check above covers it.
    setTimeout(_checkLoginStatus, SPLASH_DELAY_MS);

    return () => _controller.stop();
  }, [_animation, whileShown, navigation]);

  return (
    <LinearGradient
      colors={['#1D2671', '#C33764']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.splash}
    >
      <Animated.Text
        accessibilityRole="header"
        style={[styles.splashTitle, { opacity: _animation, transform: [{ scale: _animation }] }]}
      >
        MIRL Crossword
      </Animated.Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splashTitle: { color: '#FFFFFF', fontSize: 36, fontWeight: '700', letterSpacing: 2 },
});
