// The in-page half of the cross-engine tests (./inPage.ts), bundled once into a script that
// every evaluation carries and runs only where the page does not have it yet: a page loaded
// anew (a reload, a new address) gets it back at the next step.
import { buildSync } from 'esbuild';
import { join } from 'node:path';

import type { InPage } from './inPage';

const BUNDLE = buildSync({
  entryPoints: [join(__dirname, 'inPage.ts')],
  bundle: true,
  format: 'iife',
  // What the oldest of the engines runs (WebKitGTK, Firefox ESR): no newer syntax than this.
  target: 'es2020',
  write: false,
}).outputFiles[0]!.text;

/** An expression that calls `name` of the in-page script with `args` (JSON) and gives its answer. */
export function inPageCall<K extends keyof InPage>(name: K, args: unknown[]): string {
  return `(function () { if (!window.e2e) { ${BUNDLE} } return window.e2e.${name}(...${JSON.stringify(args)}); })()`;
}
