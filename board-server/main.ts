// `npm run board`: the board server on its own, e.g.
//   npm run board -- --port 8787 --db board-server/data/board.sqlite --today 2025-07-14
import { parseArgs } from 'node:util';

import { DEMO_LOGIN, startBoardServer } from './server';

const USAGE =
  'usage: npm run board -- [--host 127.0.0.1] [--port 8787] [--db FILE|:memory:] [--today YYYY-MM-DD | --now YYYY-MM-DDTHH:MM]';

/**
 * Both tests are needed: `Number` alone would take an empty string as 0 and 1e3 as 1000, which the
 * digits-only pattern refuses, while 70000 passes the pattern and fails the upper bound. 0 is
 * accepted.
 */
function portOf(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`not a port: "${text}"`);
  return port;
}

function readFlags() {
  // `parseArgs` throws on an unknown flag or a missing value, and `portOf` on a bad port; `main`
  // turns either into the message and the usage text.
  const { values } = parseArgs({
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '8787' },
      db: { type: 'string', default: ':memory:' },
      today: { type: 'string' },
      now: { type: 'string' },
    },
  });
  return {
    host: values.host,
    port: portOf(values.port),
    dbFile: values.db,
    today: values.today,
    now: values.now,
  };
}

async function main(): Promise<void> {
  let flags: ReturnType<typeof readFlags>;
  try {
    flags = readFlags();
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    // Exit code 2 marks a bad command line; a board that fails to start ends with 1 through the
    // catch below.
    process.exit(2);
  }
  const board = await startBoardServer(flags);
  console.log(`MIRL board server (a development stand-in) at ${board.url}, data: ${flags.dbFile}`);
  console.log(
    `Demo login: registration number ${DEMO_LOGIN.registrationNumber}, password ${DEMO_LOGIN.password}`,
  );
  console.log(
    `SMS outbox: ${board.outboxUrl} (this machine only); support form: ${board.supportFormUrl}`,
  );
  const stop = () => {
    board.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first signal, so a second Ctrl+C ends the process at once
  // even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
