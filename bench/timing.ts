// Timing one way of reading a text against another, for the benches in Node and the program that
// runs on Hermes (which has no `performance`, only Date.now, so the clock is passed in).

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

export interface Paired {
  /** The median of the ratios ours / theirs of each pair. */
  ratio: number;
  ours: number;
  theirs: number;
}

/**
 * Runs the two alternately, `rounds` times after one round that warms up, and takes the median of
 * the ratios of each pair, so that both see the same machine load.
 */
export function timePaired(
  ours: () => unknown,
  theirs: () => unknown,
  rounds: number,
  now: () => number,
): Paired {
  const times = { ours: [] as number[], theirs: [] as number[], ratios: [] as number[] };
  for (let round = 0; round <= rounds; round++) {
    let start = now();
    ours();
    const a = now() - start;
    start = now();
    theirs();
    const b = now() - start;
    if (round === 0) continue;
    times.ours.push(a);
    times.theirs.push(b);
    times.ratios.push(a / b);
  }
  return { ratio: median(times.ratios), ours: median(times.ours), theirs: median(times.theirs) };
}
