/*
 * Checks what is derived from `SCREENS`: the named routes, the screens' addresses and the tab
 * titles. The named routes are written out by hand, so moving or renaming one in the table fails
 * here.
 */
import type { ScreenName } from './platform/nav/navigation';
import { documentTitle, routes, SCREEN_NAMES, screenPaths } from './screenTable';

describe('screenPaths', () => {
  const paths = screenPaths;

  it('keeps the seven named routes, in their order, the splash first', () => {
    expect(routes).toEqual([
      ['/', 'SplashScreen'],
      ['/home', 'HomePage'],
      ['/login', 'LoginPage'],
      ['/register', 'StudentRegistrationPage'],
      ['/userguide', 'InformationGuidePage'],
      ['/crosswordofday', 'CrosswordOfTheDayPage'],
      ['/champ', 'ChampionGalleryPage'],
    ]);
    // `routes` and `screenPaths` are built separately, so each pair must also agree with the map.
    for (const [path, name] of routes) expect(paths.get(name)).toBe(path);
  });

  it('gives every screen an address of its own, short and lower case', () => {
    // The type checks the spelling of these names, not that the list is complete: a new screen
    // must be added by hand.
    const screens: ScreenName[] = [
      'SplashScreen',
      'HomePage',
      'LoginPage',
      'StudentRegistrationPage',
      'ForgetPasswordPage',
      'ForgotRegistrationPage',
      'InformationGuidePage',
      'CrosswordOfTheDayPage',
      'TodaysResultPage',
      'CrosswordResultPage',
      'ChampionGalleryPage',
      'StateRankerListPage',
      'DistrictRankerListPage',
      'SchoolRankerListPage',
      'ProfilePage',
      'NotificationPage',
      'RaiseTicketWebViewPage',
      'CrypticMCQSolvedPage',
    ];
    const addresses = screens.map((name) => paths.get(name));
    expect(addresses.every((a) => a !== undefined && /^\/[a-z/-]*$/.test(a))).toBe(true);
    // A set drops repeats: two screens sharing an address would give 17 against 18.
    expect(new Set(addresses).size).toBe(screens.length);
  });
});

describe('documentTitle', () => {
  it("names every screen apart in the browser's tab, then the app", () => {
    const titles = SCREEN_NAMES.map((name) => documentTitle(name, 'MIRL Crossword 2025'));
    // The splash and the crossword share the title "MIRL Crossword"; only the latter's `tabTitle`
    // keeps them apart.
    expect(new Set(titles).size).toBe(SCREEN_NAMES.length);
    expect(titles.every((title) => title.endsWith(' – MIRL Crossword 2025'))).toBe(true);
    // Login takes its `tabTitle`; Notifications, having none, falls back to `title`.
    expect(documentTitle('LoginPage', 'MIRL Crossword 2025')).toBe('Login – MIRL Crossword 2025');
    expect(documentTitle('NotificationPage', 'MIRL Crossword 2025')).toBe(
      'Notifications – MIRL Crossword 2025',
    );
  });
});
