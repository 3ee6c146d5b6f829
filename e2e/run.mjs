// `npm run test:e2e`: builds the web app against a board stand-in on a free loopback port, then
// runs every e2e/*.e2e.ts in Chromium, one file at a time (they share the two ports).
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const chromium = findChromium();
const boardPort = await freePort();
const webPort = await freePort();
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
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${boardPort}/`,
    },
  },
);
if (build.status !== 0 || !existsSync(join(webDir, 'index.html'))) {
  console.error('web export for the browser tests failed');
  process.exit(1);
}

const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .sort()
  .map((name) => join('e2e', name));
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_CHROMIUM: chromium,
      E2E_BOARD_PORT: String(boardPort),
      E2E_WEB_PORT: String(webPort),
      E2E_WEB_DIR: webDir,
    },
  },
);
process.exit(run.status ?? 1);
