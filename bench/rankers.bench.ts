// What a ranker list costs before its first card: decoding and checking a 10,000-row reply
// (parseJson, then TopRanker for every row) against a bare JSON.parse of the same text, in Node.
// With --jitless a stand-in for a phone's engine; hermes.bench.ts has the phone's own figure.
import { topRankersFromJson } from '../src/model/TopRanker';
import { parseJson } from '../src/platform/net/json';
import { reportFigure } from './figures';
import { rankerReplyText } from './fixtures';
import { timePaired } from './timing';

const engine = process.execArgv.includes('--jitless') ? 'Node --jitless (stand-in)' : 'Node';
const rows = 10_000;
const text = rankerReplyText(rows);
const decode = () => topRankersFromJson(parseJson(text));
if (decode().length !== rows) throw new Error('the fixture did not decode to every row');

const timed = timePaired(
  decode,
  () => JSON.parse(text),
  9,
  () => performance.now(),
);
reportFigure({
  name: `${engine}: ranker reply decoded and checked / JSON.parse, ${rows} rows`,
  value: timed.ratio,
  unit: 'x',
  detail: `${timed.ours.toFixed(1)} vs ${timed.theirs.toFixed(1)} ms, medians of paired runs`,
});
