// The program that hermes.bench.ts builds and runs on the Hermes VM, the phone's engine. It prints
// one JSON line per result: the reader's case table, then the reader and the ranker decoder, each
// timed against Hermes' own JSON.parse of the same text.
import { topRankersFromJson } from '../src/model/TopRanker';
import { parseJson } from '../src/platform/net/json';
import { readerTexts } from './fixtures';
import { caseOutcomes, type CaseOutcome } from './readerCases';
import { timePaired, type Paired } from './timing';

declare const print: (line: string) => void;

export type HermesResult =
  | { kind: 'cases'; outcomes: CaseOutcome[] }
  | ({ kind: 'reader' | 'decode'; label: string; chars: number } & Paired);

const rounds = 15;
const say = (result: HermesResult) => print(JSON.stringify(result));

say({ kind: 'cases', outcomes: caseOutcomes() });

const texts = readerTexts();
for (const [label, text] of texts) {
  const timed = timePaired(
    () => parseJson(text),
    () => JSON.parse(text),
    rounds,
    Date.now,
  );
  say({ kind: 'reader', label, chars: text.length, ...timed });
}

const [, reply] = texts[0]!;
const decode = () => topRankersFromJson(parseJson(reply));
const rows = decode().length;
if (rows !== 10_000) throw new Error(`the reply decoded to ${rows} rows`);
say({
  kind: 'decode',
  label: `${rows} rows`,
  chars: reply.length,
  ...timePaired(decode, () => JSON.parse(reply), rounds, Date.now),
});
