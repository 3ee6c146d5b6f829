import type { ComponentProps, ComponentType } from 'react';

import { lazyScreens, type LazyScreens } from './platform/nav/lazyScreens';
import { LoginPage } from './screens/LoginPage';
import { SplashScreen } from './SplashScreen';

// Every screen's component, by name: the splash and the login screen come with this module, and
// every other screen's code later (`later`), with the navigator's, in a bundle of its own on the
// web. What a screen is constructed with is what its component reads from `route.params`: the
// screen types are made from this map. What each screen is called and where (its title and
// address) is the screen table's (screenTable.tsx), which holds data alone.

/** The bundle after login; importing it evaluates its entry alone, which requires nothing yet. */
const afterLoginBundle = () => import('./appAfterLogin');

/** The navigator and the dashboard: their code comes together, first after the login screen. */
export const afterLogin: LazyScreens<import('./appAfterLogin').AfterLogin> = lazyScreens(() =>
  afterLoginBundle().then((code) => code.navigator()),
);

/**
 * Every other screen after the login screen: their code comes with the navigator's, and is
 * evaluated in tasks of their own after it.
 */
export const later: LazyScreens<typeof import('./screensAfterLogin')> = lazyScreens(() =>
  afterLogin.load().then((code) => code.otherScreens()),
);

/**
 * Fetches the code after login while the splash runs, without evaluating its modules (that
 * waits until the login screen is shown), so that a LOGIN pressed at once does not wait for
 * the link. A fetch that fails is made again when the code is asked for.
 */
export function fetchAfterLogin(): void {
  afterLoginBundle().catch(() => undefined);
}

/** A screen's component: the navigator hands it its handle and its route. */
export type ScreenComponent = ComponentType<any>;

export const SCREEN_COMPONENTS = {
  SplashScreen,
  HomePage: afterLogin.screen('HomePage'),
  LoginPage,
  StudentRegistrationPage: later.screen('StudentRegistrationPage'),
  ForgetPasswordPage: later.screen('ForgetPasswordPage'),
  ForgotRegistrationPage: later.screen('ForgotRegistrationPage'),
  InformationGuidePage: later.screen('InformationGuidePage'),
  CrosswordOfTheDayPage: later.screen('CrosswordOfTheDayPage'),
  TodaysResultPage: later.screen('TodaysResultPage'),
  CrosswordResultPage: later.screen('CrosswordResultPage'),
  ChampionGalleryPage: later.screen('ChampionGalleryPage'),
  StateRankerListPage: later.screen('StateRankerListPage'),
  DistrictRankerListPage: later.screen('DistrictRankerListPage'),
  SchoolRankerListPage: later.screen('SchoolRankerListPage'),
  ProfilePage: later.screen('ProfilePage'),
  NotificationPage: later.screen('NotificationPage'),
  RaiseTicketWebViewPage: later.screen('RaiseTicketWebViewPage'),
  CrypticMCQSolvedPage: later.screen('CrypticMCQSolvedPage'),
} as const satisfies Record<string, ScreenComponent>;

type Components = typeof SCREEN_COMPONENTS;

/** What a screen is constructed with: the params its component reads, else nothing. */
type ParamsOf<C extends ScreenComponent> =
  ComponentProps<C> extends { route: { params?: infer P } } ? P : undefined;

export type ScreenTableParams = {
  [K in keyof Components]: ParamsOf<Components[K]>;
};

declare global {
  // React Navigation's way to name an app's screens: every hook and handle is typed by it.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends ScreenTableParams {}
  }
}
