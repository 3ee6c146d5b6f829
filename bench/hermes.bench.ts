// The JSON reader and the ranker decoder on Hermes, the phone's engine: built as the app's
// Android build treats the app's code (bench/hermes.ts) and run on the Hermes VM of
// hermes-engine-cli. Each figure is a ratio to Hermes' own JSON.parse of the same text in the same
// run. First the reader's case table runs there and must come out as it does in Node: a
// difference fails the bench, whatever the figures.
import { join } from 'node:path';

import { reportFigure, type Target } from './figures';
import { buildForHermes, runOnHermes } from './hermes';
import type { HermesResult } from './onHermes';
import { caseOutcomes } from './readerCases';

// The targets, by the text each figure reads; the texts with one 12.0 have none of their own.
const TARGETS: Record<string, Target> = {
  compact: { atMost: 1.5 },
  pretty: { atMost: 2 },
  escaped: { atMost: 2 },
  '10000 rows': { atMost: 2.5 },
};

const results = runOnHermes(buildForHermes('bench/onHermes.ts', join('bench/out/hermes')))
  .trim()
  .split('\n')
  .map((line) => JSON.parse(line) as HermesResult);

for (const result of results) {
  if (result.kind === 'cases') {
    const node = caseOutcomes();
    const differ = result.outcomes.filter((o, k) => o.got !== node[k]?.got || o.got !== o.expected);
    for (const o of differ) {
      const inNode = node.find((n) => n.name === o.name)?.got;
      console.error(`Hermes case ${o.name}: ${o.got}; Node: ${inNode}; the table: ${o.expected}`);
    }
    if (result.outcomes.length !== node.length || differ.length > 0) {
      console.error("Hermes: the reader's case table does not come out as in Node");
      process.exitCode = 1;
    }
    console.log(
      `Hermes: reader case table, ${result.outcomes.length} cases: ` +
        (differ.length === 0 ? 'all as in Node and as the table says' : `${differ.length} differ`),
    );
    continue;
  }
  const what =
    result.kind === 'reader'
      ? `JSON reader / JSON.parse, ${result.label}`
      : `ranker reply decoded and checked / JSON.parse, ${result.label}`;
  reportFigure({
    name: `Hermes: ${what}`,
    value: result.ratio,
    unit: 'x',
    target: TARGETS[result.label],
    detail:
      `${result.ours} vs ${result.theirs} ms, medians of paired runs, ` +
      `${(result.chars / 1e6).toFixed(1)} M chars`,
  });
}
