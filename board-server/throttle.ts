// How often something may happen per key (a client, a registration number, a mobile number),
// counted on the board clock so that a test moves time on instead of waiting.
//
// A request takes its place in every limit that applies to it in one step, before any slow work
// (a password hash, an SMS), and gives the places back if the verdict says it did not count (a
// right password). So requests sent all at once count exactly as the same requests one after
// another: none is let through because the others have not been counted yet, and none is
// refused because of others whose verdict is still to come: it waits for those verdicts, then
// is judged on what they left.
import { boardMillis, type BoardClock } from './clock';
import { Refusal } from './reply';

/** One event of a key: when, and who caused it (a client), for rules that tell them apart. */
interface Event {
  at: number;
  by: string;
}

export interface Limit {
  /** Milliseconds until `by` may add one more event to the key; 0 when it may now. */
  wait(key: string, by: string, now: number): number;
  add(key: string, event: Event): void;
  /** Takes back one event added before. */
  remove(key: string, event: Event): void;
  /** Forgets the key's events; only those `by` caused, when it is given. */
  forget(key: string, by?: string): void;
}

/** The wait that a key's events in the window (oldest first) call for, before `by` adds one. */
type WaitRule = (events: readonly Event[], by: string, now: number) => number;

function createLimit(windowSeconds: number, waitOf: WaitRule): Limit {
  const windowMs = windowSeconds * 1000;
  const events = new Map<string, Event[]>();
  let sweepAbove = 1024;

  // An event stamped after now (a clock pinned to a day whose time of day started over) does not
  // count, so that it cannot hold a key shut for the rest of the day.
  function recent(key: string, now: number): Event[] {
    const kept = (events.get(key) ?? []).filter(({ at }) => at > now - windowMs && at <= now);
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
    wait: (key, by, now) => Math.max(0, waitOf(recent(key, now), by, now)),
    add(key, event) {
      events.set(key, [...recent(key, event.at), event]);
      sweep(event.at);
    },
    remove(key, event) {
      const kept = events.get(key) ?? [];
      const index = kept.lastIndexOf(event);
      if (index >= 0) kept.splice(index, 1);
      if (kept.length === 0) events.delete(key);
    },
    forget(key, by) {
      const kept = by === undefined ? [] : (events.get(key) ?? []).filter((e) => e.by !== by);
      if (kept.length > 0) events.set(key, kept);
      else events.delete(key);
    },
  };
}

/** At most `count` events per key in any `windowSeconds`. */
export function countLimit(count: number, windowSeconds: number): Limit {
  return createLimit(windowSeconds, (events, _by, now) =>
    events.length < count ? 0 : events[events.length - count]!.at + windowSeconds * 1000 - now,
  );
}

/**
 * `free` events per key in any `windowSeconds`; past those, whoever caused one of the key's
 * events waits, from their own latest, a while that doubles with each event past those, from a
 * second up to `maxWaitSeconds`. Whoever caused none is not held back: a guesser on many
 * addresses slows each of them down, and cannot make the key wait for anybody else.
 */
export function backoffLimit(free: number, windowSeconds: number, maxWaitSeconds: number): Limit {
  return createLimit(windowSeconds, (events, by, now) => {
    const own = events.findLast((event) => event.by === by);
    if (events.length < free || !own) return 0;
    const waitSeconds = Math.min(2 ** (events.length - free), maxWaitSeconds);
    return own.at + waitSeconds * 1000 - now;
  });
}

/** A limit a request is held to, for one key, and what a refusal by it says. */
export interface Claim {
  limit: Limit;
  key: string;
  /** Who asks, for a limit that tells its askers apart; the key's own events otherwise. */
  by?: string;
  refusal: string;
}

export interface Place {
  /** The request did not count after all: its places are given back. */
  release(): void;
}

interface Pending {
  claims: readonly Claim[];
  settled: Promise<void>;
}

const shares = (a: Claim, b: Claim) => a.limit === b.limit && a.key === b.key;

/** Places taken whose requests have no verdict yet. */
const pending = new Set<Pending>();

/**
 * Takes the request's place in every limit, or none, and runs `work` in it: a request that any
 * limit refuses gets a 429 that says, in Retry-After, how long the longest of those waits is.
 * While requests whose verdict is still to come hold places it would need, it waits for those
 * verdicts first; a place not released by `work` stays taken once `work` is done.
 */
export async function withinLimits<T>(
  clock: BoardClock,
  claims: readonly Claim[],
  work: (place: Place) => Promise<T>,
): Promise<T> {
  for (;;) {
    const now = boardMillis(clock.now());
    let longest: { wait: number; refusal: string } | undefined;
    const blocking = new Set<Pending>();
    for (const claim of claims) {
      const wait = claim.limit.wait(claim.key, claim.by ?? '', now);
      if (wait <= 0) continue;
      if (wait > (longest?.wait ?? 0)) longest = { wait, refusal: claim.refusal };
      for (const other of pending) {
        if (other.claims.some((held) => shares(held, claim))) blocking.add(other);
      }
    }
    if (!longest) break;
    if (blocking.size === 0) {
      throw new Refusal(429, longest.refusal, Math.ceil(longest.wait / 1000));
    }
    await Promise.race([...blocking].map((other) => other.settled));
  }

  const now = boardMillis(clock.now());
  const taken = claims.map((claim) => ({ claim, event: { at: now, by: claim.by ?? '' } }));
  for (const { claim, event } of taken) claim.limit.add(claim.key, event);
  let settle!: () => void;
  const settled = new Promise<void>((done) => {
    settle = done;
  });
  const self: Pending = { claims, settled };
  pending.add(self);
  try {
    return await work({
      release: () => {
        for (const { claim, event } of taken) claim.limit.remove(claim.key, event);
      },
    });
  } finally {
    pending.delete(self);
    settle();
  }
}
