// Lighthouse's audit of a page, with its mobile preset (a mid-range phone, 4x CPU slowdown and a
// slow 4G link, simulated), in a Chromium of its own: the figures a web team would quote, and
// the audits that cost a category its points.
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Result } from 'lighthouse';

// Its command line, in a plain Node: under tsx, the functions that Lighthouse sends into the page
// would carry tsx's name helper, which the page does not have.
const LIGHTHOUSE_CLI = require.resolve('lighthouse/cli/index.js');

export interface Audit {
  /** Scores 0 to 100. */
  performance: number;
  accessibility: number;
  bestPractices: number;
  totalBlockingTime: number;
  cumulativeLayoutShift: number;
  largestContentfulPaint: number;
  /** The figures Lighthouse gave no value for (NaN above), with its reason. */
  unmeasured: string[];
  /** The audits that cost each category points, with what they found. */
  failing: { accessibility: string[]; bestPractices: string[] };
}

/** Starts Chromium with its DevTools port on a free port it picks itself; gives that port. */
async function startChromium(chromium: string, profile: string) {
  const child = spawn(
    chromium,
    [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  // Chromium writes the port it listens on into the profile.
  for (let waited = 0; waited < 20_000; waited += 100) {
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return { child, port };
    } catch {
      // Not written yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('Chromium did not open its DevTools port');
}

export async function audit(url: string, chromium: string): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const { child, port } = await startChromium(chromium, profile);
  try {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        LIGHTHOUSE_CLI,
        url,
        `--port=${port}`,
        '--only-categories=performance,accessibility,best-practices',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        // The splash's title fades in from nothing, so the page's largest paint is the login
        // screen after the splash's 3 s; by default Lighthouse stops its trace 1 s after the
        // load event, which on a quick machine is before then, and finds no largest paint.
        '--pause-after-load-ms=4000',
      ],
      { maxBuffer: 64 * 2 ** 20 },
    );
    const { categories, audits, runtimeError } = JSON.parse(stdout) as Result;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const score = (id: string) => Math.round(100 * (categories[id]?.score ?? NaN));
    const failing = (id: string) =>
      (categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => audits[ref.id]!)
        .filter((a) => a.score !== null && a.score < 1)
        .map((a) => `${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    // A figure it could not take (no largest paint found in the trace, say) has no value and an
    // error message instead.
    const unmeasured: string[] = [];
    const numeric = (id: string) => {
      const found = audits[id];
      if (typeof found?.numericValue === 'number') return found.numericValue;
      unmeasured.push(`${id}: ${found?.errorMessage ?? 'not in the report'}`);
      return NaN;
    };
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      totalBlockingTime: numeric('total-blocking-time'),
      cumulativeLayoutShift: numeric('cumulative-layout-shift'),
      largestContentfulPaint: numeric('largest-contentful-paint'),
      unmeasured,
      failing: {
        accessibility: failing('accessibility'),
        bestPractices: failing('best-practices'),
      },
    };
  } finally {
    child.kill();
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(profile, { recursive: true, force: true });
  }
}
