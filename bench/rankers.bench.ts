// What a ranker list costs before the first card shows: decoding and checking a 10,000-row reply
// (parseJson, then TopRanker.fromJson for every row) against a bare JSON.parse of the same text.
// Under the JIT it also renders that list in the test renderer and counts the cards built at first.
import { spawnSync } from 'node:child_process';

import { topRankersFromJson } from '../src/model/TopRanker';
import { parseJson } from '../src/platform/json';
import { rankerReplyText } from './fixtures';

const mode = process.execArgv.includes('--jitless') ? 'jitless' : 'jit';
const rounds = 9;
const rows = 10_000;
const text = rankerReplyText(rows);

function elapsed(read: (text: string) => unknown): number {
  const start = performance.now();
  read(text);
  return performance.now() - start;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

const decode = (t: string) => topRankersFromJson(parseJson(t));
if (decode(text).length !== rows) throw new Error('the fixture did not decode to every row');

const ours: number[] = [];
const native: number[] = [];
// Alternate the two so that both see the same machine load; the first round warms up.
for (let round = 0; round <= rounds; round++) {
  const a = elapsed(decode);
  const b = elapsed(JSON.parse);
  if (round > 0) {
    ours.push(a);
    native.push(b);
  }
}
const [d, j] = [median(ours), median(native)];
console.log(
  `rankers.decode ratio, ${rows} rows (${mode}): ${(d / j).toFixed(1)}x  ` +
    `(parseJson + fromJson ${d.toFixed(1)} ms, JSON.parse ${j.toFixed(1)} ms)`,
);

// Rendering needs React Native's jest environment; the count does not depend on the JIT.
if (mode === 'jit') {
  const jest = spawnSync(
    process.execPath,
    [
      'node_modules/jest/bin/jest.js',
      '--silent=false',
      '--testMatch',
      '<rootDir>/bench/rankerCards.render.tsx',
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  const lines = jest.stdout.split('\n').filter((line) => line.startsWith('rankers.'));
  if (jest.status !== 0 || lines.length === 0) {
    process.stderr.write(jest.stdout + jest.stderr);
    process.exitCode = 1;
  }
  for (const line of lines) console.log(line);
}
