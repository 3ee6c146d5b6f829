// How a bench hands its figures on: each figure once, with the target it answers to, if any. The
// line printed here is for the reader; the record goes to the runner (bench/run.mjs), which
// checks every figure against its target and gives the verdicts of the whole run.
import { appendFileSync } from 'node:fs';

export type Target = { atMost: number } | { atLeast: number };

export interface Figure {
  /** Where it was measured and what: "Hermes: JSON reader / JSON.parse, compact". */
  name: string;
  value: number;
  /** Written right after the value: "x", " ms", " KB", " cards". */
  unit: string;
  /** What the value must reach; none for a figure that only informs. */
  target?: Target;
  /** How the value came about: the times it is a ratio of, the spread. */
  detail?: string;
}

/**
 * The value as printed: ratios with two decimals, so that 1.52x is not shown as 1.5x; a small
 * value that is not whole with one, so that 49.8 frames/s is not shown as 50; a fraction of one
 * with three, so that a layout shift of 0.012 is not shown as 0.0.
 */
export function valueText(value: number | null, unit: string): string {
  // NaN, and null once it has been through JSON: a figure that could not be taken.
  if (value === null || Number.isNaN(value)) return 'no value';
  if (unit === 'x') return value.toFixed(2) + unit;
  if (value !== 0 && Math.abs(value) < 1) return value.toFixed(3) + unit;
  return (
    (Number.isInteger(value) || Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1)) + unit
  );
}

export function targetText(target: Target, unit: string): string {
  return 'atMost' in target
    ? `≤ ${valueText(target.atMost, unit)}`
    : `≥ ${valueText(target.atLeast, unit)}`;
}

export function meets(value: number | null, target: Target): boolean {
  if (value === null || Number.isNaN(value)) return false;
  return 'atMost' in target ? value <= target.atMost : value >= target.atLeast;
}

export function reportFigure(figure: Figure): void {
  const { name, value, unit, target, detail } = figure;
  const verdict = target
    ? `  target ${targetText(target, unit)}: ${meets(value, target) ? 'met' : 'MISSED'}`
    : '';
  console.log(`${name}: ${valueText(value, unit)}${verdict}${detail ? `  (${detail})` : ''}`);
  const records = process.env.BENCH_FIGURES;
  if (records) appendFileSync(records, JSON.stringify(figure) + '\n');
}
