import { countStreak, type Streak } from '../model/streak';
import type { BoardResult } from '../platform/net/board';
import { CrosswordService } from './CrosswordService';
import { checkAttempted } from './crosswordOfTheDay';

/**
 * The student's streak from the question report, which holds the earlier days only. Today's
 * attempt is given when the caller has just saved it, else asked of the board alongside the
 * report. `unreadable` also when a date in the report cannot be read.
 */
export async function fetchStreak(
  regno: string,
  now: Date,
  today: 'answered' | 'ask',
): Promise<BoardResult<Streak>> {
  const [report, attempted] = await Promise.all([
    CrosswordService.fetchQuestions(regno),
    today === 'ask' ? checkAttempted(regno, now) : ({ kind: 'ok', value: true } as const),
  ]);
  if (report.kind !== 'ok') return report;
  if (attempted.kind !== 'ok') return attempted;
  const streak = countStreak(report.value, now, attempted.value);
  return streak
    ? { kind: 'ok', value: streak }
    : { kind: 'unreadable', status: 200, error: 'A date in the question report cannot be read' };
}
