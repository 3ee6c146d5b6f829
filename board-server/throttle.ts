// How often something may happen per key (a client, a registration number, a mobile number),
// counted on the board clock so that a test moves time on instead of waiting.
//
// A request takes its place in every limit that applies to it in one step, before any slow work
// (a password hash, an SMS), and gives the places back if the verdict says it did not count (a
// right password). So requests sent all at once count exactly as the same requests one after
// another: none is let through because the others have not been counted yet.
import { boardMillis, type BoardClock } from './clock';
import { Refusal } from './reply';

export interface Limit {
  /** Milliseconds until the key may have one more event; 0 when it may now. */
  wait(key: string, now: number): number;
  add(key: string, at: number): void;
  /** Takes back one event added at `at`. */
  remove(key: string, at: number): void;
  /** Forgets the key's events. */
  forget(key: string): void;
}

/** The wait that a key's events in the window (oldest first) call for. */
type WaitRule = (events: readonly number[], now: number) => number;

function createLimit(windowSeconds: number, waitOf: WaitRule): Limit {
  const windowMs = windowSeconds * 1000;
  const events = new Map<string, number[]>();
  let sweepAbove = 1024;

  // An event stamped after now (a clock pinned to a day whose time of day started over) does not
  // count, so that it cannot hold a key shut for the rest of the day.
  function recent(key: string, now: number): number[] {
    const kept = (events.get(key) ?? []).filter((at) => at > now - windowMs && at <= now);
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
    wait: (key, now) => Math.max(0, waitOf(recent(key, now), now)),
    add(key, at) {
      events.set(key, [...recent(key, at), at]);
      sweep(at);
    },
    remove(key, at) {
      const kept = events.get(key) ?? [];
      const index = kept.lastIndexOf(at);
      if (index >= 0) kept.splice(index, 1);
      if (kept.length === 0) events.delete(key);
    },
    forget(key) {
      events.delete(key);
    },
  };
}

/** At most `count` events per key in any `windowSeconds`. */
export function countLimit(count: number, windowSeconds: number): Limit {
  return createLimit(windowSeconds, (events, now) =>
    events.length < count ? 0 : events[events.length - count]! + windowSeconds * 1000 - now,
  );
}

/**
 * `free` events per key in any `windowSeconds`; after each one past those, the key waits a while
 * that doubles from a second up to `maxWaitSeconds`. It slows a guesser down without shutting
 * the key for long.
 */
export function backoffLimit(free: number, windowSeconds: number, maxWaitSeconds: number): Limit {
  return createLimit(windowSeconds, (events, now) => {
    if (events.length < free) return 0;
    const waitSeconds = Math.min(2 ** (events.length - free), maxWaitSeconds);
    return events[events.length - 1]! + waitSeconds * 1000 - now;
  });
}

/** A limit a request is held to, for one key, and what a refusal by it says. */
export interface Claim {
  limit: Limit;
  key: string;
  refusal: string;
}

export interface Reservation {
  /** The request did not count after all: its places are given back. */
  release(): void;
}

/**
 * Takes the request's place in every limit, or none: a request that any limit refuses gets a 429
 * that says, in Retry-After, how long the longest of those waits is.
 */
export function reserve(clock: BoardClock, claims: readonly Claim[]): Reservation {
  const now = boardMillis(clock.now());
  let longest: { wait: number; refusal: string } | undefined;
  for (const { limit, key, refusal } of claims) {
    const wait = limit.wait(key, now);
    if (wait > 0 && wait > (longest?.wait ?? 0)) longest = { wait, refusal };
  }
  if (longest) throw new Refusal(429, longest.refusal, Math.ceil(longest.wait / 1000));
  for (const { limit, key } of claims) limit.add(key, now);
  return {
    release: () => {
      for (const { limit, key } of claims) limit.remove(key, now);
    },
  };
}
