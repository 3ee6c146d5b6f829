import type { QuestionModel } from './QuestionModel';

/** Days in a row answered up to today, and the longest such run. */
export interface Streak {
  current: number;
  longest: number;
}

// The board's day turns at midnight in India (UTC+05:30, no daylight saving time), wherever the
// device is and whatever its own zone.
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;
const DAY_MS = 86_400_000;

/** The board day of a moment, as a count of days since 1970-01-01. */
export function boardDayOf(now: Date): number {
  return Math.floor((now.getTime() + INDIA_OFFSET_MS) / DAY_MS);
}

/** The board day a report date names ("2025-07-14", with or without a time after it). */
function dayOf(text: string | null): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(text ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return time / DAY_MS;
}

const answered = (question: QuestionModel) =>
  (question.attemptOption ?? '') !== '' || question.examSubmitDateTime !== null;

/**
 * Counts the streak from the question report (in any order) and whether today's clue is answered.
 * A day not yet answered today leaves the streak standing until the day is over. Null when an
 * answered clue's date cannot be read: a count that skipped it could be wrong.
 */
export function countStreak(
  report: readonly QuestionModel[],
  now: Date,
  answeredToday: boolean,
): Streak | null {
  const today = boardDayOf(now);
  const days = new Set<number>();
  for (const question of report) {
    if (!answered(question)) continue;
    const day = dayOf(question.qstDate);
    if (day === null) return null;
    if (day <= today) days.add(day);
  }
  if (answeredToday) days.add(today);

  let longest = 0;
  for (const day of days) {
    if (days.has(day - 1)) continue;
    let run = 1;
    while (days.has(day + run)) run++;
    longest = Math.max(longest, run);
  }
  let current = 0;
  for (let day = days.has(today) ? today : today - 1; days.has(day); day--) current++;
  return { current, longest };
}

/** A board day as dd/MM/yyyy. */
export function boardDateText(now: Date): string {
  const day = new Date(boardDayOf(now) * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
}
