import { routes, screenPaths } from '../../screenTable';
import { historyMove, type EntryStamp, type HistoryMove } from './linking';
import type { ScreenName } from './navigation';

const entry = (position: number, ...stack: string[]): EntryStamp => ({ position, stack });

describe('historyMove', () => {
  // What happened, what the guard does, the entry left, the entry landed on.
  const cases: [string, HistoryMove, EntryStamp, EntryStamp][] = [
    ['Back to a screen still on the stack', 'follow', entry(1, 'home', 'score'), entry(0, 'home')],
    ['Back over two screens', 'follow', entry(2, 'home', 'champ', 'district'), entry(0, 'home')],
    ['Forward to a pushed screen', 'follow', entry(0, 'home'), entry(1, 'home', 'score')],
    [
      'Forward to the dashboard after logout',
      'return',
      entry(0, 'login'),
      entry(1, 'home', 'score'),
    ],
    ['Forward to the login after a login', 'return', entry(0, 'home'), entry(1, 'login', 'ticket')],
    ['Forward past a home reset', 'return', entry(0, 'home2'), entry(1, 'home', 'profile')],
    ['Back to the form under a pushed login', 'follow', entry(1, 'reg', 'home'), entry(0, 'reg')],
    ['Back to a dashboard no longer held', 'leave', entry(1, 'reg', 'login'), entry(0, 'home')],
  ];
  it.each(cases)('%s: %s', (_case, move, from, to) => {
    expect(historyMove(from, to)).toBe(move);
  });
});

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
    expect(new Set(addresses).size).toBe(screens.length);
  });
});
