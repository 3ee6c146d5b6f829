/*
 * Tabulates which moves through the browser's history are followed, calling historyMove with
 * handmade stamps, so neither a browser nor a navigator is needed.
 */
import { historyMove, type EntryStamp, type HistoryMove } from './linking';

/**
 * The positions give the direction and the stacks the answer. From 1 to 0 is Back: it is followed
 * when the target's stack begins the current one, as reg begins reg, home; home does not begin
 * reg, login, so that move leaves the app.
 */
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
