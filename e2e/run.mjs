// `npm run test:e2e [-- --board-time HH:MM ...] [-- --engine NAME ...]`: builds the web app once,
// then runs every e2e/*.e2e.ts in Chromium and the cross-engine suite (e2e/engines/*.e2e.ts) in
// Chromium, Gecko (firefox-esr) and WebKit (WebKitWebDriver's MiniBrowser, on an Xvfb display), a few
// files at a time, once for each board time given (10:00 when none is). `--engine` (chromium,
// gecko, webkit; repeatable) runs those engines only. Each test starts its own board stand-in and
// web server on free loopback ports (e2e/support.ts), with the board's clock stopped at that time
// of day on the pinned board day.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Keep in step with BUILT_BOARD_URL and BUILT_SUPPORT_FORM_URL in e2e/support.ts.
const BUILT_BOARD_URL = 'http://127.0.0.1/e2e-board/';
const BUILT_SUPPORT_FORM_URL = BUILT_BOARD_URL + 'support/ticket';

const ENGINES = ['chromium', 'gecko', 'webkit'];
const { values } = parseArgs({
  options: {
    'board-time': { type: 'string', multiple: true, default: ['10:00'] },
    engine: { type: 'string', multiple: true, default: ENGINES },
  },
});
const boardTimes = values['board-time'];
const engines = values.engine;
for (const engine of engines) {
  if (!ENGINES.includes(engine)) {
    console.error(`--engine takes ${ENGINES.join(', ')}, not "${engine}"`);
    process.exit(2);
  }
}
for (const time of boardTimes) {
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) {
    console.error(`--board-time takes HH:MM, not "${time}"`);
    process.exit(2);
  }
}

/** The program in the setting `setting` if set, else the first of `names` on PATH. */
function findProgram(setting, names, install) {
  if (process.env[setting]) return process.env[setting];
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    `${names[0]} not found: install it (apt-get install ${install}) or set ${setting}`,
  );
}

/**
 * Starts an X server of the run's own, on a display number the server picks itself
 * (`-displayfd`): two runs started together never share one, as `xvfb-run -a`'s can.
 */
async function startXvfb() {
  const xvfb = spawn(
    findProgram('XVFB_PATH', ['Xvfb'], 'xvfb'),
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  process.on('exit', () => xvfb.kill());
  return new Promise((resolve, reject) => {
    let said = '';
    xvfb.stdout.on('data', (chunk) => {
      said += chunk;
      if (said.includes('\n')) resolve(`:${said.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code}) before it had a display`)));
  });
}

// Each engine: the files it runs and the settings its tests read.
const RUNS = {
  chromium: () => ({
    env: {
      E2E_CHROMIUM: findProgram('CHROMIUM_PATH', ['chromium', 'chromium-browser'], 'chromium'),
    },
    everyFile: true,
  }),
  gecko: () => ({
    env: { E2E_FIREFOX: findProgram('FIREFOX_PATH', ['firefox-esr', 'firefox'], 'firefox-esr') },
  }),
  // MiniBrowser draws a real window (its headless mode hangs): Xvfb gives it a display.
  webkit: async () => ({
    env: {
      E2E_WEBKIT_DRIVER: findProgram(
        'WEBKIT_DRIVER_PATH',
        ['WebKitWebDriver'],
        'webkit2gtk-driver',
      ),
      DISPLAY: await startXvfb(),
    },
  }),
};
const runs = [];
for (const engine of engines) runs.push({ engine, ...(await RUNS[engine]()) });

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

const e2eFiles = (dir) =>
  readdirSync(join(root, dir))
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => join(dir, name));
const chromiumFiles = e2eFiles('e2e');
const everyEngineFiles = e2eFiles(join('e2e', 'engines'));

// Every engine runs, whatever another's result, so that a run shows all that fails.
const failed = [];
for (const boardTime of boardTimes) {
  for (const { engine, env, everyFile } of runs) {
    console.log(
      `browser tests in ${engine} with the board clock at ${boardTime} on its pinned day`,
    );
    const files = everyFile ? [...chromiumFiles, ...everyEngineFiles] : everyEngineFiles;
    const args = ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files];
    const run = spawnSync(process.execPath, args, {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...env,
        E2E_ENGINE: engine,
        E2E_BOARD_TIME: boardTime,
        E2E_WEB_DIR: webDir,
      },
    });
    if (run.status !== 0) failed.push(`${engine} at ${boardTime}`);
  }
}
if (failed.length > 0) console.error(`browser tests failed: ${failed.join(', ')}`);
// An exit of its own: the X server the run started would keep it going (and is stopped on exit).
process.exit(failed.length > 0 ? 1 : 0);
