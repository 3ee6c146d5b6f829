// `npm run test:e2e [-- --board-time HH:MM ...]`: builds the web app once, then runs every
// e2e/*.e2e.ts in Chromium, a few files at a time, once for each board time given (10:00 when none
// is). Each test starts its own board stand-in and web server on free loopback ports
// (e2e/support.ts), with the board's clock stopped at that time of day on the pinned board day.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Keep in step with BUILT_BOARD_URL and BUILT_SUPPORT_FORM_URL in e2e/support.ts.
const BUILT_BOARD_URL = 'http://127.0.0.1/e2e-board/';
const BUILT_SUPPORT_FORM_URL = BUILT_BOARD_URL + 'support/ticket';

const { values } = parseArgs({
  options: { 'board-time': { type: 'string', multiple: true, default: ['10:00'] } },
});
const boardTimes = values['board-time'];
for (const time of boardTimes) {
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) {
    console.error(`--board-time takes HH:MM, not "${time}"`);
    process.exit(2);
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const chromium = findChromium();
const webDir = join(root, 'dist', 'e2e-web');

// --clear: Metro's cache does not key on EXPO_PUBLIC_* values, so a cached build may carry
// another server address.
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: BUILT_BOARD_URL,
      EXPO_PUBLIC_SUPPORT_FORM_URL: BUILT_SUPPORT_FORM_URL,
    },
  },
);
const worker = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'scripts/serviceWorker.ts', webDir],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (build.status !== 0 || worker.status !== 0 || !existsSync(join(webDir, 'index.html'))) {
  console.error('web export for the browser tests failed');
  process.exit(1);
}

// Each test's web server writes its board's address over this one; make sure it is there.
const scripts = readdirSync(join(webDir, '_expo', 'static', 'js', 'web')).map((name) =>
  readFileSync(join(webDir, '_expo', 'static', 'js', 'web', name), 'utf8'),
);
if (!scripts.some((text) => text.includes(BUILT_BOARD_URL))) {
  console.error(`the web export does not hold the server address ${BUILT_BOARD_URL}`);
  process.exit(1);
}

// Each file has its own browser, and each test its own board and web server on free ports, so
// files run side by side: a few at a time, as each holds a browser's processes busy.
const concurrency =
  process.env.E2E_CONCURRENCY ?? Math.max(1, Math.min(3, availableParallelism() >> 1));

const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .sort()
  .map((name) => join('e2e', name));
for (const boardTime of boardTimes) {
  console.log(`browser tests with the board clock at ${boardTime} on its pinned day`);
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_CHROMIUM: chromium,
        E2E_BOARD_TIME: boardTime,
        E2E_WEB_DIR: webDir,
      },
    },
  );
  if (run.status !== 0) {
    console.error(`browser tests failed with the board clock at ${boardTime}`);
    process.exit(run.status ?? 1);
  }
}
