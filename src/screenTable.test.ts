/*
 * Checks the address map built from the screen table: named routes keep their paths, and the
 * listed screens have valid addresses that differ from one another.
 */
import type { ScreenName } from './platform/nav/navigation';
import { routes, screenPaths } from './screenTable';

describe('screenPaths', () => {
  const paths = screenPaths;

  it('keeps every named route as it is', () => {
    for (const [path, name] of routes) expect(paths.get(name)).toBe(path);
  });

  it('gives every screen an address of its own, short and lower case', () => {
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
    // A set drops duplicates, so two screens sharing an address would give 17 instead of 18. The
    // navigator could not tell such screens apart by address.
    expect(new Set(addresses).size).toBe(screens.length);
  });
});
