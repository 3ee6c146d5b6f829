/*
 * Checks the streak count and the board's day boundary against fixed moments, so the results
 * depend neither on the clock nor on the zone of the machine running them. Short date and option
 * pairs become report records by way of JSON text and the model's own reader, and the counting
 * function gets them together with a moment and a flag for today's answer. A table holds the
 * report cases. Two further tests cover what its pairs cannot express: an attempt saved without an
 * option, and the exact millisecond at which the day turns.
 */
import { isJsonObject, parseJson } from '../platform/net/json';
import { QuestionModel } from './QuestionModel';
import { boardDayOf, countStreak, type Streak } from './streak';

/** One report record: its clue's date and the option picked (null: not answered). */
type Entry = [qstDate: string | null, attemptOption: string | null];

/**
 * The save time follows the option: a null option gives a null save time too, so the entry counts
 * as unanswered on both signs that countStreak looks at. Keys left out here are read as null.
 */
function record([qstDate, attemptOption]: Entry): QuestionModel {
  const json = parseJson(
    JSON.stringify({
      QnId: 'Q',
      QstDate: qstDate,
      AttemptOption: attemptOption,
      ExamSubmitDateTime: attemptOption && `${qstDate}T09:06:10`,
    }),
  );
  // Narrows the parsed value to the object type that fromJson takes.
  if (!isJsonObject(json)) throw new Error('not an object');
  return QuestionModel.fromJson(json);
}

// 10:00 in India on the board day 2025-07-14.
const MORNING = new Date('2025-07-14T04:30:00Z');

/**
 * Each row holds the test's name, the report, the moment, whether today is answered, and the
 * expected streak. In the gap case the days are the 9th to 11th, the 13th and, through the flag,
 * the 14th: counting back from the 14th stops at the missing 12th, giving current 2, while the
 * earlier run gives longest 3. An expected null means no count could be made, which differs from a
 * streak of zero.
 */
const cases: [string, Entry[], Date, boolean, Streak | null][] = [
  ['no report and nothing today', [], MORNING, false, { current: 0, longest: 0 }],
  [
    'clues with no attempt',
    [
      ['2025-07-13', null],
      ['2025-07-12', null],
    ],
    MORNING,
    false,
    { current: 0, longest: 0 },
  ],
  ['today only', [], MORNING, true, { current: 1, longest: 1 }],
  [
    'up to yesterday, today not yet answered: the run still stands',
    [
      ['2025-07-13', 'A'],
      ['2025-07-12', 'C'],
    ],
    MORNING,
    false,
    { current: 2, longest: 2 },
  ],
  [
    'up to yesterday and today',
    [
      ['2025-07-13', 'A'],
      ['2025-07-12', 'C'],
    ],
    MORNING,
    true,
    { current: 3, longest: 3 },
  ],
  [
    'a gap: the run before it is the longest, not the current',
    [
      ['2025-07-13', 'B'],
      ['2025-07-11', 'A'],
      ['2025-07-10', 'A'],
      ['2025-07-09', 'D'],
    ],
    MORNING,
    true,
    { current: 2, longest: 3 },
  ],
  [
    'the day before yesterday missed, nothing since',
    [['2025-07-12', 'B']],
    MORNING,
    false,
    { current: 0, longest: 1 },
  ],
  [
    'a clue with no attempt breaks the run',
    [
      ['2025-07-13', 'B'],
      ['2025-07-12', null],
      ['2025-07-11', 'A'],
    ],
    MORNING,
    false,
    { current: 1, longest: 1 },
  ],
  [
    'a report out of order, with a day twice',
    [
      ['2025-07-11', 'A'],
      ['2025-07-13', 'B'],
      ['2025-07-10', 'C'],
      ['2025-07-12', 'D'],
      ['2025-07-13', 'A'],
    ],
    MORNING,
    false,
    { current: 4, longest: 4 },
  ],
  [
    'dates with a time of day',
    [
      ['2025-07-13T00:00:00', 'A'],
      ['2025-07-12T00:00:00', 'B'],
    ],
    MORNING,
    false,
    { current: 2, longest: 2 },
  ],
  [
    'across the end of a month',
    [
      ['2025-06-30', 'A'],
      ['2025-07-01', 'B'],
    ],
    new Date('2025-07-02T04:30:00Z'),
    true,
    { current: 3, longest: 3 },
  ],
  // 18:29 UTC is 23:59 in India: still the 13th, whose clue is answered, so the run stands.
  [
    "a minute before the board's midnight",
    [['2025-07-12', 'A']],
    new Date('2025-07-13T18:29:00Z'),
    true,
    { current: 2, longest: 2 },
  ],
  // 18:30 UTC is midnight in India: the 14th has begun, and its clue, answered, adds a day.
  [
    "at the board's midnight",
    [
      ['2025-07-13', 'A'],
      ['2025-07-12', 'A'],
    ],
    new Date('2025-07-13T18:30:00Z'),
    true,
    { current: 3, longest: 3 },
  ],
  // The 12th was answered, the 13th was not and is over by the board's midnight.
  [
    "a day left unanswered once the board's midnight has passed",
    [
      ['2025-07-13', null],
      ['2025-07-12', 'A'],
    ],
    new Date('2025-07-13T18:30:00Z'),
    false,
    { current: 0, longest: 1 },
  ],
  [
    'an answered clue whose date cannot be read',
    [
      ['2025-07-13', 'A'],
      ['14/07/2025', 'B'],
    ],
    MORNING,
    false,
    null,
  ],
  ['an answered clue with no date', [[null, 'B']], MORNING, false, null],
  ['an answered clue on a day that does not exist', [['2025-02-30', 'B']], MORNING, false, null],
  [
    'a clue with no attempt and no readable date is left out',
    [
      ['2025-07-13', 'A'],
      ['soon', null],
    ],
    MORNING,
    false,
    { current: 1, longest: 1 },
  ],
];

it.each(cases)('%s', (_, entries, now, answeredToday, expected) => {
  expect(countStreak(entries.map(record), now, answeredToday)).toEqual(expected);
});

// Written as JSON directly because record() never sets a save time without an option.
it('counts an attempt that has a save time but no option as answered', () => {
  const json = parseJson('{"QstDate":"2025-07-13","ExamSubmitDateTime":"2025-07-13T09:00:00"}');
  if (!isJsonObject(json)) throw new Error('not an object');
  expect(countStreak([QuestionModel.fromJson(json)], MORNING, false)).toEqual({
    current: 1,
    longest: 1,
  });
});

it.each([
  ['2025-07-13T18:29:59.999Z', '2025-07-13'],
  ['2025-07-13T18:30:00.000Z', '2025-07-14'],
  ['2025-07-14T18:29:59.999Z', '2025-07-14'],
])('takes the board day of %s to be %s', (instant, day) => {
  // A date without a time parses as midnight UTC, so the division gives a whole count of days
  // since 1970-01-01, the unit boardDayOf returns.
  expect(boardDayOf(new Date(instant))).toBe(Date.parse(day) / 86_400_000);
});
