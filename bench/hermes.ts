// Builds a program for the Hermes VM the way the app's Android build treats the app's code: one
// bundle, Babel with Expo's preset for Hermes (which lowers classes and block scoping, as the
// legacy Hermes that hermes-engine-cli ships needs), `hermesc -O` to bytecode; then runs it.
import { transformSync, type TransformCaller } from '@babel/core';
import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

const bin = resolve('node_modules/hermes-engine-cli/linux64-bin');
// What Metro tells Babel when it builds for Android with Hermes; Expo's preset reads these.
const androidBuild: TransformCaller & Record<string, unknown> = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
};

function run(command: string, args: string[]): string {
  const done = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 26 });
  if (done.status !== 0) {
    throw new Error(`${basename(command)} failed (${done.signal ?? done.status}): ${done.stderr}`);
  }
  return done.stdout;
}

/** Bundles, lowers and compiles `entry`; gives the bytecode file. */
export function buildForHermes(entry: string, outDir: string): string {
  const bundled = buildSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    // Babel lowers the syntax below, as in the app's build; esbuild only strips the types.
    target: 'esnext',
    // Class fields as assignments, as Expo's preset writes them (loose), not defineProperty calls.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    write: false,
  }).outputFiles[0]!.text;
  const lowered = transformSync(bundled, {
    filename: join(outDir, basename(entry)),
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    caller: androidBuild,
    presets: [
      [
        'babel-preset-expo',
        { native: { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false } },
      ],
    ],
  })!.code!;
  mkdirSync(outDir, { recursive: true });
  const name = basename(entry).replace(/\.tsx?$/, '');
  const source = join(outDir, `${name}.js`);
  const bytecode = join(outDir, `${name}.hbc`);
  writeFileSync(source, lowered);
  run(join(bin, 'hermesc'), ['-O', '-emit-binary', `-out=${bytecode}`, source]);
  return bytecode;
}

/** Runs bytecode on the Hermes VM; gives what it printed. */
export function runOnHermes(bytecode: string): string {
  return run(join(bin, 'hermes'), [bytecode]);
}
