import type { ScreenName } from './platform/nav/navigation';

// Every screen of the app, once: its address in the browser and its title. The navigator, the
// browser's addresses and the browser tests' walk over every screen are made from this table;
// each screen's component is in screenComponents.tsx. Data alone: it imports no code, so that
// anything may read it (the browser tests in Node among them) and no import leads back here.

export const APP_TITLE = 'MIRL Crossword 2025';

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
  /** One of the named routes of the app (only the first is ever used by name, to start). */
  named?: true;
}

export const SCREENS: { readonly [K in ScreenName]: ScreenEntry } = {
  SplashScreen: {
    path: '/',
    title: 'MIRL Crossword',
    named: true,
  },
  HomePage: {
    path: '/home',
    title: 'Dashboard',
    named: true,
  },
  LoginPage: {
    path: '/login',
    title: 'MIRL Crossword 2025',
    tabTitle: 'Login',
    named: true,
  },
  StudentRegistrationPage: {
    path: '/register',
    title: 'Student Registration',
    named: true,
  },
  ForgetPasswordPage: {
    path: '/forgot-password',
    title: 'Forgot Password',
  },
  ForgotRegistrationPage: {
    path: '/forgot-registration',
    title: 'Forgot Registration',
  },
  InformationGuidePage: {
    path: '/userguide',
    title: 'Information and User Guide',
    named: true,
  },
  CrosswordOfTheDayPage: {
    path: '/crosswordofday',
    title: 'MIRL Crossword',
    tabTitle: 'Today Challenge',
    named: true,
  },
  TodaysResultPage: {
    path: '/score',
    title: "Your Today's Score",
  },
  CrosswordResultPage: {
    path: '/answers',
    title: "Previous Clue's Answer",
  },
  ChampionGalleryPage: {
    path: '/champ',
    title: 'Champion Gallery',
    named: true,
  },
  StateRankerListPage: {
    path: '/rankers/state',
    title: 'Champion Gallery State Level',
  },
  DistrictRankerListPage: {
    path: '/rankers/district',
    title: 'District Level',
  },
  SchoolRankerListPage: {
    path: '/rankers/school',
    title: 'School Level',
  },
  ProfilePage: {
    path: '/profile',
    title: 'Student Profile',
  },
  NotificationPage: {
    path: '/notices',
    title: 'Notifications',
  },
  RaiseTicketWebViewPage: {
    path: '/ticket',
    title: 'Raise Ticket',
  },
  CrypticMCQSolvedPage: {
    path: '/examples',
    title: 'Examples',
  },
};

/** The screens in the table's order, which is the navigator's. */
export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

/** The browser tab's title for a screen: its name, then the app's. */
/** Whether a route's name is one of the app's screens. */
export const isScreenName = (name: string): name is ScreenName => Object.hasOwn(SCREENS, name);

export function documentTitle(name: ScreenName, appTitle: string): string {
  const entry = SCREENS[name];
  return `${entry.tabTitle ?? entry.title} – ${appTitle}`;
}

/** Every screen's address in the browser. */
export const screenPaths: ReadonlyMap<ScreenName, string> = new Map(
  SCREEN_NAMES.map((name) => [name, SCREENS[name].path]),
);

/** The named routes, the first screen's first. Only that one is used by name: to start. */
export const routes: readonly (readonly [string, ScreenName])[] = SCREEN_NAMES.filter(
  (name) => SCREENS[name].named,
).map((name) => [SCREENS[name].path, name]);
