/*
 * Checks how the board clock picks its day and time of day from its setting, and how written board
 * times are read. Stopped clocks and `boardTime` need no control over the system time. The cases
 * on the real time fake `Date`, because the clock reads `Date.now()` afresh on each call.
 */
import { boardTime, createBoardClock } from './clock';

describe('the board clock', () => {
  it('stops at a pinned board time, day and time of day alike', () => {
    const clock = createBoardClock({ now: '2025-07-14T23:50' });
    expect([clock.today(), clock.now()]).toEqual(['2025-07-14', '2025-07-14T23:50:00.000']);
    // A stopped clock gives the same answer however long the caller takes.
    expect(clock.now()).toBe('2025-07-14T23:50:00.000');
  });

  it('keeps a pinned day while its time of day runs on', () => {
    const clock = createBoardClock({ today: '2024-02-29' });
    expect(clock.today()).toBe('2024-02-29');
    // The time of day is live here, so only its shape can be checked; the closing `$` also proves
    // that the `Z` of the ISO string is cut off.
    expect(clock.now()).toMatch(/^2024-02-29T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it.each([
    ['2025-07-14T00:10', '2025-07-14T00:10:00.000'],
    ['2025-07-14T09:05:03', '2025-07-14T09:05:03.000'],
    ['2025-07-14T09:05:03.250', '2025-07-14T09:05:03.250'],
    ['2025-07-14T23:59:59', '2025-07-14T23:59:59.000'],
    ['2025-07-14T24:00', null],
    ['2025-07-14T10:00:60', null],
    ['2025-07-14T10:60', null],
    ['2025-02-30T10:00', null],
    ['2025-07-14 10:00', null],
    ['2025-07-14', null],
  ])('reads the board time %s as %s', (text, stamp) => {
    expect(boardTime(text)).toBe(stamp);
  });

  describe('on the real time', () => {
    // Otherwise the faked `Date` would carry over into later tests.
    afterEach(() => jest.useRealTimers());

    it.each([
      // 23:59:59.999 and midnight in India, whatever the server's own zone.
      ['2025-07-14T18:29:59.999Z', '2025-07-14T23:59:59.999'],
      ['2025-07-14T18:30:00.000Z', '2025-07-15T00:00:00.000'],
    ])('at %s is at %s in India', (utc, india) => {
      jest.useFakeTimers({ now: new Date(utc) });
      const clock = createBoardClock();
      expect([clock.today(), clock.now()]).toEqual([india.slice(0, 10), india]);
    });

    // 18:30:05 UTC plus 5:30 is 00:00:05 on the 15th; the pinned 14th replaces the date part
    // alone.
    it('keeps a pinned day past midnight in India, its time of day starting over', () => {
      jest.useFakeTimers({ now: new Date('2025-07-14T18:30:05.000Z') });
      const clock = createBoardClock({ today: '2025-07-14' });
      expect([clock.today(), clock.now()]).toEqual(['2025-07-14', '2025-07-14T00:00:05.000']);
    });
  });

  it('refuses a bad setting instead of running on the real time', () => {
    expect(() => createBoardClock({ now: '14/07/2025 10:00' })).toThrow(/YYYY-MM-DDTHH:MM/);
    // Month 13 fits the digit pattern, so it takes the calendar check to refuse it.
    expect(() => createBoardClock({ today: '2025-13-01' })).toThrow(/YYYY-MM-DD/);
    expect(() => createBoardClock({ today: '2025-07-14', now: '2025-07-14T10:00' })).toThrow(
      /not both/,
    );
  });
});
