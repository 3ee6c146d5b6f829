import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CrypticExample } from '../../content/crypticExamples';

// Every screen of the app and what it is constructed with. Screens move by constructing the
// target: push, replace, or reset to a single screen.
export type ScreenParams = {
  SplashScreen: undefined;
  HomePage: undefined;
  LoginPage: undefined;
  StudentRegistrationPage: undefined;
  ForgetPasswordPage: undefined;
  ForgotRegistrationPage: undefined;
  InformationGuidePage: undefined;
  CrosswordOfTheDayPage: undefined;
  TodaysResultPage: undefined;
  CrosswordResultPage: undefined;
  ChampionGalleryPage: undefined;
  StateRankerListPage: { title: string };
  DistrictRankerListPage: { title: string };
  SchoolRankerListPage: { title: string };
  ProfilePage: undefined;
  NotificationPage: undefined;
  RaiseTicketWebViewPage: undefined;
  CrypticMCQSolvedPage: { examples: readonly CrypticExample[] };
};

export type ScreenName = keyof ScreenParams;

export type AppNavigation = NativeStackNavigationProp<ScreenParams>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** What the calling screen was constructed with; none when it was restored by name alone. */
export function useScreenParams<K extends ScreenName>(): ScreenParams[K] | undefined {
  return useRoute<RouteProp<ScreenParams, K>>().params as ScreenParams[K] | undefined;
}

/** Pushes a screen and removes every other one, so it is alone on the stack. */
export function resetTo(navigation: AppNavigation, screen: ScreenName): void {
  navigation.reset({ index: 0, routes: [{ name: screen }] });
}

/** Screens constructed without arguments. */
export type PlainScreenName = {
  [K in ScreenName]: ScreenParams[K] extends undefined ? K : never;
}[ScreenName];
