// Bundled by browser.bench.ts into the page that shows the ranker list: what the app does with a
// ranker reply's bytes before it can show a card, so that the bench can time it in the same
// browser, in the same run, as the cards it bounds.
import { topRankersFromJson } from '../src/model/TopRanker';
import { decodeBody } from '../src/platform/net/charset';
import { parseJson } from '../src/platform/net/json';

(window as { decodeRankerReply?: unknown }).decodeRankerReply = (
  bytes: Uint8Array,
  contentType: string,
) => topRankersFromJson(parseJson(decodeBody(bytes, contentType))).length;
