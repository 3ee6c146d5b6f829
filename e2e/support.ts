// What every browser test stands on: a fresh board stand-in with a pinned day, the web export
// served on loopback, and Chromium with a new profile. Screens are found by role and accessible
// name, as a screen reader finds them.
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startBoardServer, type BoardServer } from '../board-server/server';

export const BOARD_DAY = '2025-07-14';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

function env(name: string): string {
  // Set by e2e/run.mjs, read at run time: not an app setting.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export interface Stack {
  board: BoardServer;
  page: Page;
  appUrl: string;
  /** Saves a screenshot under e2e/artifacts/. */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

const ARTIFACTS = join(__dirname, 'artifacts');

export async function startStack(): Promise<Stack> {
  const board = await startBoardServer({
    port: Number(env('E2E_BOARD_PORT')),
    today: BOARD_DAY,
    quiet: true,
  });
  const web = await serveStatic(env('E2E_WEB_DIR'), Number(env('E2E_WEB_PORT')));
  const browser: Browser = await chromium.launch({
    executablePath: env('E2E_CHROMIUM'),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => {
    errors.push(e.message);
    console.error(`page error: ${e.message}`);
  });
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    board,
    page,
    appUrl: `http://127.0.0.1:${env('E2E_WEB_PORT')}/`,
    shot: async (name) => {
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => web.close(() => resolve()));
      await board.close();
      if (errors.length > 0) throw new Error(`page errors:\n${errors.join('\n')}`);
    },
  };
}

/** Opens the app, waits out the splash and logs in; leaves the page on the dashboard. */
export async function logIn(page: Page, appUrl: string, regno: string, password: string) {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Registration No.' }).fill(regno);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
}
