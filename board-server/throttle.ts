// How often something may happen per key (a mobile number, a registration number), counted on
// the board clock so that a test moves time on instead of waiting.
import { boardMillis, type BoardClock } from './clock';

export interface RateLimit {
  /** True when the key has used up its events in the window that ends now. */
  full(key: string): boolean;
  /** Counts an event for the key, now. */
  note(key: string): void;
  /** Forgets the key's events. */
  forget(key: string): void;
}

/** At most `limit` events per key in any `windowSeconds` of board time. */
export function createRateLimit(
  clock: BoardClock,
  limit: number,
  windowSeconds: number,
): RateLimit {
  const events = new Map<string, number[]>();
  let sweepAbove = 1024;

  // An event stamped after now (a clock pinned to a day whose time of day started over) does not
  // count, so that it cannot hold a key shut for the rest of the day.
  const inWindow = (now: number) => (at: number) => at > now - windowSeconds * 1000 && at <= now;

  function recent(key: string, now: number): number[] {
    const kept = (events.get(key) ?? []).filter(inWindow(now));
    if (kept.length > 0) events.set(key, kept);
    else events.delete(key);
    return kept;
  }

  // Keys that nobody uses again would stay for good, so the map is swept whenever it has doubled.
  function sweep(now: number): void {
    if (events.size <= sweepAbove) return;
    for (const key of [...events.keys()]) recent(key, now);
    sweepAbove = Math.max(1024, events.size * 2);
  }

  return {
    full: (key) => recent(key, boardMillis(clock.now())).length >= limit,
    note: (key) => {
      const now = boardMillis(clock.now());
      events.set(key, [...recent(key, now), now]);
      sweep(now);
    },
    forget: (key) => {
      events.delete(key);
    },
  };
}
