// `npm start`: the whole quiz on this machine. Starts the board server stand-in, builds the web
// app against it (its support form included), serves the build, and prints where to open it, the
// SMS outbox and a demo login.
// Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { createReadStream, mkdirSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DATA_DIR = path.join(ROOT, 'board-server', 'data');
const WEB_DIR = path.join(ROOT, 'dist', 'web');
const HOST = '127.0.0.1';
const BOARD_PORT = 8787;
const WEB_PORT = 8081;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The file under root that a request names, or null when there is none (or it lies outside). */
async function fileFor(root, requestUrl) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  } catch {
    return null;
  }
  const file = path.join(root, pathname);
  if (!file.startsWith(root + path.sep)) return null;
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? file : null;
}

/**
 * Serves a built web app: its files with their content types, and index.html for every other
 * path, since the app draws its own screens whatever the address.
 */
export function serveStatic(root, host, port) {
  const server = http.createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = (await fileFor(root, request.url ?? '/')) ?? path.join(root, 'index.html');
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const stream = createReadStream(file);
    stream.on('error', () => {
      if (!response.headersSent) response.writeHead(404, { 'Content-Type': CONTENT_TYPES['.txt'] });
      response.end('Not found');
    });
    stream.on('open', () => {
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      if (request.method === 'HEAD') {
        stream.destroy();
        response.end();
      } else {
        stream.pipe(response);
      }
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main() {
  mkdirSync(DATA_DIR, { recursive: true });
  const { startBoardServer, DEMO_LOGIN } = await tsImport(
    '../board-server/server.ts',
    import.meta.url,
  );
  const board = await startBoardServer({
    host: HOST,
    port: BOARD_PORT,
    dbFile: path.join(DATA_DIR, 'board.sqlite'),
  });
  let web;
  const stop = async (code) => {
    web?.close();
    await board.close();
    process.exit(code);
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
  console.log(`Board server at ${board.url}; building the web app against it...`);

  // --clear: Metro's cache keeps files transformed under other EXPO_PUBLIC_* addresses, which
  // would send the build to those instead.
  const exported = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'],
    {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: board.url,
      EXPO_PUBLIC_SUPPORT_FORM_URL: board.supportFormUrl,
    },
  );
  if (exported !== 0) {
    console.error('The web export failed (see above).');
    await stop(1);
  }
  web = await serveStatic(WEB_DIR, HOST, WEB_PORT);
  console.log('');
  console.log(`Open the app:  http://${HOST}:${WEB_PORT}/`);
  console.log(
    `Demo login:    registration number ${DEMO_LOGIN.registrationNumber}, password ${DEMO_LOGIN.password}`,
  );
  console.log(`Board server:  ${board.url} (a development stand-in; data in board-server/data/)`);
  console.log(`SMS outbox:    ${board.outboxUrl} (new passwords and registration numbers)`);
  console.log(`Support form:  ${board.supportFormUrl}`);
  console.log('Ctrl-C stops both.');
}

// Run as `npm start`; imported, it only lends serveStatic (for trying the server on its own).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
