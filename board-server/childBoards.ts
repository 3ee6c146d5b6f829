// Boards in processes of their own, run from main.ts as `npm run board` runs it, for the tests
// that need two processes on one data file, or a process with a file limit of its own. Each
// listens on a free port and has its clock stopped at the tests' board time.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { TIME_OF_DAY, TODAY } from './testing';

export const ROOT = path.join(__dirname, '..');
export const BOARD_TIME = `${TODAY}T${TIME_OF_DAY}`;

export interface ChildBoard {
  url: string;
  process: ChildProcess;
  /** Stops the board with SIGTERM; gives its exit code. */
  stop(): Promise<number | null>;
}

/** The address the board prints when it is ready, read off its output. */
export function boardUrlFrom(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = / at (http:\/\/\S+\/),/.exec(output)?.[1];
      if (url) resolve(url);
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`the board stopped (exit ${code}):\n${output}`)));
  });
}

export const exited = (child: ChildProcess): Promise<number | null> =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve(child.exitCode)
    : new Promise((resolve) => child.once('exit', resolve));

export async function startChildBoard(
  flags: string[],
  { fileLimit }: { fileLimit?: number } = {},
): Promise<ChildBoard> {
  const command = [
    process.execPath,
    '--import',
    'tsx',
    path.join(ROOT, 'board-server', 'main.ts'),
    '--port',
    '0',
    '--now',
    BOARD_TIME,
    ...flags,
  ];
  // The shell lowers the limit on open files for the board alone, then becomes it.
  const child =
    fileLimit === undefined
      ? spawn(command[0]!, command.slice(1), { cwd: ROOT })
      : spawn('/bin/sh', ['-c', `ulimit -n ${fileLimit} && exec "$0" "$@"`, ...command], {
          cwd: ROOT,
        });
  try {
    const url = await boardUrlFrom(child);
    return {
      url,
      process: child,
      stop: () => {
        child.kill('SIGTERM');
        return exited(child);
      },
    };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}
