// Run by rankers.bench.ts through jest, which gives React Native its environment: how many cards
// the ranker list builds when it first shows, for lists of growing length. It must not grow with
// the list; a phone screen shows three to four cards.
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { topRankersFromJson } from '../src/model/TopRanker';
import { parseJson } from '../src/platform/json';
import { RankerCards } from '../src/screens/RankerListPages';
import { rankerReplyText } from './fixtures';

it.each([100, 1_000, 10_000])('cards built at first for %d rows', (rows) => {
  const rankers = topRankersFromJson(parseJson(rankerReplyText(rows)));
  const start = performance.now();
  render(
    <PaperProvider>
      <RankerCards list={{ rankers, ownRegistrationNo: null }} />
    </PaperProvider>,
  );
  const ms = performance.now() - start;
  const built = screen.getAllByText(/^Rank: /).length;
  process.stdout.write(
    `rankers.cards built at first, ${rows} rows: ${built}  (first render ${ms.toFixed(0)} ms)\n`,
  );
  expect(built).toBeLessThan(20);
});
