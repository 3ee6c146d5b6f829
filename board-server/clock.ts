// The board's day turns at midnight India Standard Time, wherever this server runs.
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const TIME_PATTERN = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{3}))?)?$/;
const TIME_STAMP_PATTERN = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?$/;

export interface BoardClock {
  /** The board day, YYYY-MM-DD. */
  today(): string;
  /** The board's local time on the board day, YYYY-MM-DDTHH:MM:SS.mmm. */
  now(): string;
}

/**
 * How the board tells the time: the real time in India (the default); a pinned day on which the
 * time of day runs on (a demo on a chosen date); or a stopped clock at one board time, day and
 * time of day, so that nothing a test sees depends on when it runs.
 */
export type ClockSetting = { today?: string; now?: string };

/** True for a real calendar date written YYYY-MM-DD (there was no year 0). */
export function isCalendarDay(text: string): boolean {
  if (!DAY_PATTERN.test(text) || text.startsWith('0000')) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

const isTimeOfDay = (hours: string, minutes: string, seconds: string) =>
  Number(hours) <= 23 && Number(minutes) <= 59 && Number(seconds) <= 59;

/** A board time written YYYY-MM-DDTHH:MM[:SS[.mmm]], in the full form now() gives; null if none. */
export function boardTime(text: string): string | null {
  const parts = TIME_PATTERN.exec(text);
  if (!parts || !isCalendarDay(parts[1]!)) return null;
  const [, day, hours, minutes, seconds = '00', millis = '000'] = parts;
  if (!isTimeOfDay(hours!, minutes!, seconds)) return null;
  return `${day}T${hours}:${minutes}:${seconds}.${millis}`;
}

/** True for a real moment written as the app writes one: YYYY-MM-DDTHH:MM:SS, with a fraction. */
export function isTimeStamp(text: string): boolean {
  const parts = TIME_STAMP_PATTERN.exec(text);
  return !!parts && isCalendarDay(parts[1]!) && isTimeOfDay(parts[2]!, parts[3]!, parts[4]!);
}

export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** A board time stamp as milliseconds on a scale of its own, for measuring spans of time. */
export function boardMillis(stamp: string): number {
  return Date.parse(`${stamp}Z`);
}

/** Seconds from one board time stamp to a later one. */
export function secondsBetween(from: string, to: string): number {
  return Math.max(0, Math.round((boardMillis(to) - boardMillis(from)) / 1000));
}

export function createBoardClock(setting: ClockSetting = {}): BoardClock {
  const { today: pinnedDay, now: stoppedAt } = setting;
  if (pinnedDay !== undefined && stoppedAt !== undefined) {
    throw new Error('Pin either the board day or the board time, not both');
  }
  if (stoppedAt !== undefined) {
    const stamp = boardTime(stoppedAt);
    if (stamp === null) {
      throw new Error(`The board time must be written YYYY-MM-DDTHH:MM[:SS], not "${stoppedAt}"`);
    }
    return { today: () => stamp.slice(0, 10), now: () => stamp };
  }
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
