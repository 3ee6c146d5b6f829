// parseJson against JSON.parse on a 10,000-row ranker reply, on both of its paths: texts that
// JSON.parse reads without loss (compact, pretty-printed, non-ASCII escaped) and the same texts
// with one "Score" written 12.0, which the exact reader must read.
import { parseJson } from '../src/platform/json';
import { rankerReplyText } from './fixtures';

const mode = process.execArgv.includes('--jitless') ? 'jitless' : 'jit';
const rounds = 15;

const compact = rankerReplyText(10_000);
const pretty = JSON.stringify(JSON.parse(compact), null, 2);
const escaped = compact.replace(
  /[^\0-\x7f]/g,
  (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'),
);
const withFloat = (text: string) => text.replace(/("Score": ?)(\d+)/, '$1$2.0');

const cases: [string, string][] = [
  ['compact', compact],
  ['pretty', pretty],
  ['escaped', escaped],
  ['compact, one 12.0', withFloat(compact)],
  ['pretty, one 12.0', withFloat(pretty)],
  ['escaped, one 12.0', withFloat(escaped)],
];

function elapsed(read: (text: string) => unknown, text: string): number {
  const start = performance.now();
  read(text);
  return performance.now() - start;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

for (const [label, text] of cases) {
  const ours: number[] = [];
  const native: number[] = [];
  const ratios: number[] = [];
  // Alternate the two, and take the median of the ratios of each pair, so that both see the same
  // machine load; the first round warms up.
  for (let round = 0; round <= rounds; round++) {
    const a = elapsed(parseJson, text);
    const b = elapsed(JSON.parse, text);
    if (round > 0) {
      ours.push(a);
      native.push(b);
      ratios.push(a / b);
    }
  }
  console.log(
    `json.parse ratio, ${label} (${mode}): ${median(ratios).toFixed(1)}x  ` +
      `(parseJson ${median(ours).toFixed(1)} ms, JSON.parse ${median(native).toFixed(1)} ms, ` +
      `${(text.length / 1e6).toFixed(1)} M chars)`,
  );
}
