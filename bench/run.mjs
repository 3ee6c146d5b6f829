// Runs every bench/*.bench.ts twice, each time in its own process: once as usual and once under
// --jitless, the stand-in for Hermes on the phone (no JIT, native JSON.parse and regular
// expressions). Each bench file prints its own lines; this runner only starts them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

for (const name of files) {
  for (const flags of [[], ['--jitless']]) {
    const run = spawnSync(process.execPath, [...flags, '--import', 'tsx', join(benchDir, name)], {
      cwd: join(benchDir, '..'),
      stdio: ['ignore', 'inherit', 'pipe'],
      encoding: 'utf8',
    });
    // --jitless turns WebAssembly off and says so on every start.
    const stderr = run.stderr.replace(/^Warning: disabling flag --expose_wasm.*\n/m, '');
    process.stderr.write(stderr);
    if (run.status !== 0) {
      console.error(`${name} ${flags.join(' ')} failed (${run.signal ?? 'exit ' + run.status})`);
      process.exitCode = 1;
    }
  }
}
