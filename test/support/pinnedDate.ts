import * as time from '../../src/platform/device/time';

// Sets the device clock the streak reads to `now` in every test of the calling file. Only the
// app's reading changes: the requests' own timers, and the test's, run on the real clock.
export function pinDateForEachTest(now: Date): void {
  beforeEach(() => {
    jest.spyOn(time, 'deviceNow').mockImplementation(() => new Date(now));
  });
  afterEach(() => jest.restoreAllMocks());
}

/** A question report of answered clues, one a day, on the given board days ("2025-07-13"). */
export function answeredReport(days: readonly string[]): string {
  return JSON.stringify(
    days.map((day, i) => ({
      QnId: `Q${i}`,
      QnBody: `Clue of ${day}`,
      AnswarOptionA: 'LISTEN',
      AnswarOptionB: 'ENLIST',
      FinalAnswer: 'B',
      QstDate: day,
      AttemptOption: 'B',
      CorrectAttempt: true,
      ExamSubmitDateTime: `${day}T09:06:10`,
    })),
  );
}
