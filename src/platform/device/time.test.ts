/*
 * Checks the text forms dates take to and from the server, with dates built from local parts so
 * that the expected text does not depend on the time zone of the machine.
 */
import { dayMonthYearToIso, formatDayMonthYear, serverTimestamp } from './time';

describe('server time stamp', () => {
  it.each([
    [new Date(2025, 6, 14, 9, 5, 3, 250), '2025-07-14T09:05:03.250'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
  ])('%s', (date, expected) => {
    expect(serverTimestamp(date)).toBe(expected);
  });
});

describe('dd/MM/yyyy', () => {
  it('writes two-digit day and month', () => {
    expect(formatDayMonthYear(new Date(2008, 2, 5))).toBe('05/03/2008');
  });

  it.each([
    ['05/03/2008', '2008-03-05'],
    ['31/12/2014', '2014-12-31'],
  ])('reads %s', (text, iso) => {
    expect(dayMonthYearToIso(text)).toBe(iso);
  });

  // 31/02/2010 fits the pattern, but Date rolls it over to 3 March and the changed day gives it
  // away; 05/13/2008 rolls into January 2009 and fails on the month.
  it.each(['', '5/3/2008', '31/02/2010', '2008-03-05', '05/13/2008'])('refuses %j', (text) => {
    expect(() => dayMonthYearToIso(text)).toThrow();
  });
});
