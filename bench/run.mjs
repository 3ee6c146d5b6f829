// Runs the benches, each in its own process, and checks every figure they report against its
// target (bench/figures.ts). A bench module reports its figures, each with the target it answers
// to; the table here says which module runs under which engines.
//
//   npm run bench                    every bench; verdicts printed, exit 0 unless a bench fails
//   npm run bench -- --check         exit 1 as well when a figure misses its target
//   npm run bench -- hermes browser  only the benches whose file names hold one of these words
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { meets, targetText, valueText } from './figures.ts';

// `node` runs a module as it is; `--jitless` turns V8's JIT off, a stand-in for a phone's engine.
const benches = [
  { file: 'json.bench.ts', flags: [[], ['--jitless']] },
  { file: 'rankers.bench.ts', flags: [[], ['--jitless']] },
  { file: 'hermes.bench.ts', flags: [[]] },
  { file: 'browser.bench.ts', flags: [[]] },
  { file: 'load.bench.ts', flags: [[]] },
];

const args = process.argv.slice(2);
const check = args.includes('--check');
const only = args.filter((arg) => !arg.startsWith('--'));
const benchDir = dirname(fileURLToPath(import.meta.url));
const chosen = benches.filter(
  ({ file }) => only.length === 0 || only.some((w) => file.includes(w)),
);
if (chosen.length === 0) throw new Error(`no bench matches ${only.join(', ')}`);

const records = join(mkdtempSync(join(tmpdir(), 'bench-')), 'figures.jsonl');
const started = Date.now();
let failed = false;
for (const { file, flags } of chosen) {
  for (const flag of flags) {
    const run = spawnSync(process.execPath, [...flag, '--import', 'tsx', join(benchDir, file)], {
      cwd: join(benchDir, '..'),
      stdio: ['ignore', 'inherit', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, BENCH_FIGURES: records },
    });
    // --jitless turns WebAssembly off and says so on every start.
    process.stderr.write(run.stderr.replace(/^Warning: disabling flag --expose_wasm.*\n/m, ''));
    if (run.status !== 0) {
      console.error(`${file} ${flag.join(' ')} failed (${run.signal ?? 'exit ' + run.status})`);
      failed = true;
    }
  }
}

let figures = [];
try {
  figures = readFileSync(records, 'utf8').trim().split('\n').filter(Boolean).map(JSON.parse);
} catch {
  // No bench reported a figure; the count below says so.
}
rmSync(dirname(records), { recursive: true, force: true });

const missed = figures.filter((f) => f.target && !meets(f.value, f.target));
console.log(`\nVerdicts (${((Date.now() - started) / 1000).toFixed(0)} s):`);
for (const f of figures.filter((f) => f.target)) {
  const verdict = meets(f.value, f.target) ? 'met' : 'MISSED';
  console.log(
    `  ${verdict.padEnd(6)} ${f.name}: ${valueText(f.value, f.unit)}, target ${targetText(f.target, f.unit)}`,
  );
}
const checked = figures.filter((f) => f.target).length;
console.log(`${figures.length} figures, ${checked} with a target, ${missed.length} missed.`);
if (figures.length === 0) failed = true;
if (failed || (check && missed.length > 0)) process.exitCode = 1;
