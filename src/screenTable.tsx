import type { ComponentProps, ComponentType } from 'react';

import type { ScreenName } from './platform/nav/navigation';
import { lazyScreens, type LazyScreens } from './platform/nav/lazyScreens';
import { LoginPage } from './screens/LoginPage';
import { SPLASH_PATH, SplashScreen } from './SplashScreen';

// Every screen of the app, once: its address in the browser, its title and its component. The
// navigator, the browser's addresses and the screen types are all made from this table; what a
// screen is constructed with is what its component reads from `route.params`. Only the splash
// and the login screen come with the table; the others' code comes later (`later`), with the
// navigator's.

/** The bundle after login; importing it evaluates its entry alone, which requires nothing yet. */
const afterLoginBundle = () => import('./appAfterLogin');

/** The navigator and the dashboard: their code comes together, first after the login screen. */
export const afterLogin: LazyScreens<import('./appAfterLogin').AfterLogin> = lazyScreens(() =>
  afterLoginBundle().then((code) => code.navigator()),
);

/**
 * Fetches the code after login while the splash runs, without evaluating its modules (that
 * waits until the login screen is shown), so that a LOGIN pressed at once does not wait for
 * the link. A fetch that fails is made again when the code is asked for.
 */
export function fetchAfterLogin(): void {
  afterLoginBundle().catch(() => undefined);
}

/**
 * Every other screen after the login screen: their code comes with the navigator's, and is
 * evaluated in tasks of their own after it.
 */
export const later: LazyScreens<typeof import('./screensAfterLogin')> = lazyScreens(() =>
  afterLogin.load().then((code) => code.otherScreens()),
);

export const APP_TITLE = 'MIRL Crossword 2025';

/** A screen's component: the navigator hands it its handle and its route. */

export type ScreenComponent = ComponentType<any>;

interface ScreenEntry {
  /** The screen's address in the browser. */
  path: string;
  /** The title its app bar shows. */
  title: string;
  /**
   * The screen's name in the browser's tab (before the app's), where its app bar's title does
   * not tell it from the others; the title otherwise.
   */
  tabTitle?: string;
  component: ScreenComponent;
  /** One of the named routes of the app (only the first is ever used by name, to start). */
  named?: true;
}

export const SCREENS = {
  SplashScreen: {
    path: SPLASH_PATH,
    title: 'MIRL Crossword',
    component: SplashScreen,
    named: true,
  },
  HomePage: {
    path: '/home',
    title: 'Dashboard',
    component: afterLogin.screen('HomePage'),
    named: true,
  },
  LoginPage: {
    path: '/login',
    title: 'MIRL Crossword 2025',
    tabTitle: 'Login',
    component: LoginPage,
    named: true,
  },
  StudentRegistrationPage: {
    path: '/register',
    title: 'Student Registration',
    component: later.screen('StudentRegistrationPage'),
    named: true,
  },
  ForgetPasswordPage: {
    path: '/forgot-password',
    title: 'Forgot Password',
    component: later.screen('ForgetPasswordPage'),
  },
  ForgotRegistrationPage: {
    path: '/forgot-registration',
    title: 'Forgot Registration',
    component: later.screen('ForgotRegistrationPage'),
  },
  InformationGuidePage: {
    path: '/userguide',
    title: 'Information and User Guide',
    component: later.screen('InformationGuidePage'),
    named: true,
  },
  CrosswordOfTheDayPage: {
    path: '/crosswordofday',
    title: 'MIRL Crossword',
    tabTitle: 'Today Challenge',
    component: later.screen('CrosswordOfTheDayPage'),
    named: true,
  },
  TodaysResultPage: {
    path: '/score',
    title: "Your Today's Score",
    component: later.screen('TodaysResultPage'),
  },
  CrosswordResultPage: {
    path: '/answers',
    title: "Previous Clue's Answer",
    component: later.screen('CrosswordResultPage'),
  },
  ChampionGalleryPage: {
    path: '/champ',
    title: 'Champion Gallery',
    component: later.screen('ChampionGalleryPage'),
    named: true,
  },
  StateRankerListPage: {
    path: '/rankers/state',
    title: 'Champion Gallery State Level',
    component: later.screen('StateRankerListPage'),
  },
  DistrictRankerListPage: {
    path: '/rankers/district',
    title: 'District Level',
    component: later.screen('DistrictRankerListPage'),
  },
  SchoolRankerListPage: {
    path: '/rankers/school',
    title: 'School Level',
    component: later.screen('SchoolRankerListPage'),
  },
  ProfilePage: {
    path: '/profile',
    title: 'Student Profile',
    component: later.screen('ProfilePage'),
  },
  NotificationPage: {
    path: '/notices',
    title: 'Notifications',
    component: later.screen('NotificationPage'),
  },
  RaiseTicketWebViewPage: {
    path: '/ticket',
    title: 'Raise Ticket',
    component: later.screen('RaiseTicketWebViewPage'),
  },
  CrypticMCQSolvedPage: {
    path: '/examples',
    title: 'Examples',
    component: later.screen('CrypticMCQSolvedPage'),
  },
} as const satisfies Record<string, ScreenEntry>;

type Screens = typeof SCREENS;

/** What a screen is constructed with: the params its component reads, else nothing. */
type ParamsOf<C extends ScreenComponent> =
  ComponentProps<C> extends { route: { params?: infer P } } ? P : undefined;

export type ScreenTableParams = {
  [K in keyof Screens]: ParamsOf<Screens[K]['component']>;
};

declare global {
  // React Navigation's way to name an app's screens: every hook and handle is typed by it.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends ScreenTableParams {}
  }
}

/** The screens in the table's order, which is the navigator's. */
export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

/** The browser tab's title for a screen: its name, then the app's. */
export function documentTitle(name: ScreenName, appTitle: string): string {
  const entry: ScreenEntry = SCREENS[name];
  return `${entry.tabTitle ?? entry.title} – ${appTitle}`;
}

/** Every screen's address in the browser. */
export const screenPaths: ReadonlyMap<ScreenName, string> = new Map(
  SCREEN_NAMES.map((name) => [name, SCREENS[name].path]),
);

/** The named routes, the first screen's first. Only that one is used by name: to start. */
export const routes: readonly (readonly [string, ScreenName])[] = SCREEN_NAMES.filter(
  (name) => 'named' in SCREENS[name],
).map((name) => [SCREENS[name].path, name]);
