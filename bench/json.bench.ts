// parseJson against JSON.parse in Node, on the texts of bench/fixtures.ts. With --jitless this is
// a stand-in for a phone's engine (no JIT, native JSON.parse); hermes.bench.ts has the figures
// that hold on the phone's own engine.
import { parseJson } from '../src/platform/net/json';
import { reportFigure } from './figures';
import { readerTexts } from './fixtures';
import { timePaired } from './timing';

const engine = process.execArgv.includes('--jitless') ? 'Node --jitless (stand-in)' : 'Node';
const now = () => performance.now();

for (const [label, text] of readerTexts()) {
  const timed = timePaired(
    () => parseJson(text),
    () => JSON.parse(text),
    15,
    now,
  );
  reportFigure({
    name: `${engine}: JSON reader / JSON.parse, ${label}`,
    value: timed.ratio,
    unit: 'x',
    detail: `${timed.ours.toFixed(1)} vs ${timed.theirs.toFixed(1)} ms, medians of paired runs`,
  });
}
