// The board's day turns at midnight India Standard Time, wherever this server runs.
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export interface BoardClock {
  /** The board day, YYYY-MM-DD. */
  today(): string;
  /** The board's local time on the board day, YYYY-MM-DDTHH:MM:SS.mmm. */
  now(): string;
}

/** True for a real calendar date written YYYY-MM-DD. */
export function isCalendarDay(text: string): boolean {
  if (!DAY_PATTERN.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Seconds from one board time stamp to a later one. */
export function secondsBetween(from: string, to: string): number {
  return Math.max(0, Math.round((Date.parse(`${to}Z`) - Date.parse(`${from}Z`)) / 1000));
}

/** A pinned day keeps the board on that date (for tests) while the time of day runs on. */
export function createBoardClock(pinnedDay?: string): BoardClock {
  if (pinnedDay !== undefined && !isCalendarDay(pinnedDay)) {
    throw new Error(`The board day must be a date written YYYY-MM-DD, not "${pinnedDay}"`);
  }
  const istNow = () => new Date(Date.now() + IST_OFFSET_MS).toISOString();
  return {
    today: () => pinnedDay ?? istNow().slice(0, 10),
    now: () => {
      const stamp = istNow();
      return (pinnedDay ?? stamp.slice(0, 10)) + stamp.slice(10, 23);
    },
  };
}
