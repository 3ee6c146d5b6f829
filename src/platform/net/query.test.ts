/*
 * Table-driven checks of the two query encoders, comparing whole output strings. Each row feeds
 * one input through the real function, so the rows pin where the two forms differ: a space is "+"
 * in form pairs but %20 in the appended value.
 */
import { appendedRegno, queryParameters } from './query';

describe('form-encoded parameters', () => {
  it.each([
    ['letters, digits and -._~ stay', [['regno', 'Ab9-._~']], 'regno=Ab9-._~'],
    ['space becomes +', [['q', 'a b']], 'q=a+b'],
    [
      'colons of a time stamp',
      [['date', '2025-07-14T09:05:03.250']],
      'date=2025-07-14T09%3A05%3A03.250',
    ],
    [
      'empty value gives the bare name',
      [
        ['regno', ''],
        ['x', '1'],
      ],
      'regno&x=1',
    ],
    [
      'reserved and sub-delims are encoded',
      [['v', "!*'()+&=/?#%"]],
      'v=%21%2A%27%28%29%2B%26%3D%2F%3F%23%25',
    ],
    ['non-ASCII as UTF-8 bytes', [['name', 'राम é']], 'name=%E0%A4%B0%E0%A4%BE%E0%A4%AE+%C3%A9'],
    ['emoji as four bytes', [['e', '🎉']], 'e=%F0%9F%8E%89'],
    ['lone surrogate as U+FFFD', [['s', '\ud800']], 's=%EF%BF%BD'],
    [
      'order kept',
      [
        ['dist', '12'],
        ['studclass', '9'],
      ],
      'dist=12&studclass=9',
    ],
    ['names are encoded too', [['a b', 'c']], 'a+b=c'],
  ] as const)('%s', (_, pairs, expected) => {
    expect(queryParameters(pairs)).toBe(expected);
  });
});

// An empty number keeps its "=" here, while an empty form value drops it. Non-ASCII digits are
// encoded like other text: each Devanagari digit is three UTF-8 bytes, so two give six %XX groups.
describe('appended registration number', () => {
  it.each([
    ['2025000001', '?regno=2025000001'],
    ['', '?regno='],
    ['12 34', '?regno=12%2034'],
    ['a&b=c#d', '?regno=a%26b%3Dc%23d'],
    ['१२', '?regno=%E0%A5%A7%E0%A5%A8'],
  ])('%j', (regno, expected) => {
    expect(appendedRegno(regno)).toBe(expected);
  });
});
