// The yardstick for start-up and bytes: a blank Expo app (an index that registers a component
// showing one Text), made in a temporary folder from the packages installed here and exported
// for the web the way the app is (the same tree shaking, compressed the same way), in the same
// run as the app it is measured against.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { compressWeb } from '../scripts/compressWeb';

export const BLANK_TEXT = 'Blank app';

export interface BlankApp {
  /** The exported web build. */
  webDir: string;
  remove(): void;
}

export async function exportBlankApp(): Promise<BlankApp> {
  const dir = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      `registerRootComponent(() => <Text>${BLANK_TEXT}</Text>);`,
      '',
    ].join('\n'),
  );
  // The app's build settings (tree shaking) and the import support they need.
  copyFileSync('.env', join(dir, '.env'));
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const config = require('expo/metro-config').getDefaultConfig(__dirname);",
      'config.transformer.getTransformOptions = async () => ({',
      '  transform: { experimentalImportSupport: true },',
      '});',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  const webDir = join(dir, 'dist');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (build.status !== 0) {
    process.stderr.write(build.stderr);
    throw new Error('the blank app did not export');
  }
  await compressWeb(webDir);
  return { webDir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
