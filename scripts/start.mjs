// `npm start`: the whole quiz on this machine. Starts the board server stand-in, builds the web
// app against it (its support form included), serves the build, and prints where to open it, the
// SMS outbox and a demo login. The build is served precompressed, with the headers a web host
// should send (scripts/serveWeb.ts).
// Ctrl-C or SIGTERM stops everything: the export if it is running, then both servers, each
// finishing the requests it is answering.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DATA_DIR = path.join(ROOT, 'board-server', 'data');
const WEB_DIR = path.join(ROOT, 'dist', 'web');
const HOST = '127.0.0.1';
const BOARD_PORT = 8787;
const WEB_PORT = 8081;

/** The child process running now (the export), for a stop to end it too. */
let running;

function run(command, args, env) {
  return new Promise((resolve) => {
    running = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    running.on('error', () => resolve(1));
    running.on('exit', (code) => {
      running = undefined;
      resolve(code ?? 1);
    });
  });
}

async function main() {
  mkdirSync(DATA_DIR, { recursive: true });
  const { startBoardServer, DEMO_LOGIN } = await tsImport(
    '../board-server/server.ts',
    import.meta.url,
  );
  const { connectionCap } = await tsImport('../board-server/connections.ts', import.meta.url);
  // Both servers share this process and its limit on open files: the host, which serves one
  // browser on this machine, a quarter of the connections, the board the rest.
  const connections = connectionCap();
  const webConnections = Math.max(1, Math.floor(connections / 4));
  const board = await startBoardServer({
    host: HOST,
    port: BOARD_PORT,
    dbFile: path.join(DATA_DIR, 'board.sqlite'),
    maxConnections: Math.max(1, connections - webConnections),
  });
  let web;
  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    running?.kill('SIGTERM');
    await Promise.allSettled([web?.close(), board.close()]);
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
  if (stopping) return;
  if (exported !== 0) {
    console.error('The web export failed (see above).');
    await stop(1);
  }
  await (await tsImport('./serviceWorker.ts', import.meta.url)).writeServiceWorker(WEB_DIR);
  const { compressWeb } = await tsImport('./compressWeb.ts', import.meta.url);
  const { contentSecurityPolicy, webHost } = await tsImport('./serveWeb.ts', import.meta.url);
  await compressWeb(WEB_DIR);
  const policy = contentSecurityPolicy({
    apiBaseUrl: board.url,
    supportFormUrl: board.supportFormUrl,
  });
  web = webHost(WEB_DIR, policy, webConnections);
  await new Promise((resolve, reject) => {
    web.server.once('error', reject);
    web.server.listen(WEB_PORT, HOST, resolve);
  });
  console.log('');
  console.log(`Open the app:  http://${HOST}:${WEB_PORT}/`);
  console.log(
    `Demo login:    registration number ${DEMO_LOGIN.registrationNumber}, password ${DEMO_LOGIN.password}`,
  );
  console.log(`Board server:  ${board.url} (a development stand-in; data in board-server/data/)`);
  console.log(`SMS outbox:    ${board.outboxUrl} (new passwords and registration numbers)`);
  console.log(`Support form:  ${board.supportFormUrl}`);
  console.log('Ctrl-C (or SIGTERM) stops both.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
