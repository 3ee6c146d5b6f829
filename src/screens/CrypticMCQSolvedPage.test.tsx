/*
 * Checks the worked examples screen, which draws its cards from the examples passed as route
 * parameters. Tests on the built-in examples cover order, marking, colours and texts, while small
 * made-up examples cover answers that match no option or several. The helpers find a card by its
 * test id and read its option boxes through their accessibility labels, so the marking is checked
 * as a screen reader would get it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CRYPTIC_EXAMPLES, type CrypticExample } from '../content/crypticExamples';
import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { seedStore } from '../../test/support/store';

const server = scriptedServerForThisFile();

beforeEach(() => seedStore({}));
// The first test switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => jest.useRealTimers());

async function openExamples(examples: readonly CrypticExample[]) {
  return renderScreen('CrypticMCQSolvedPage', {
    params: { examples },
  });
}

/**
 * Scrolls the list far enough for every card to be built. The list builds the new cards in a
 * batch a moment later; the test's clock runs that batch, so the update lands inside act().
 */
function scrollToEnd() {
  // Nothing is laid out in a test, so the list has to be told its window and content sizes before
  // a scroll means anything. The offset is the very bottom: 4360 + 640 = 5000.
  const list = screen.getByTestId('examples');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  fireEvent(list, 'contentSizeChange', 360, 5000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 4360 },
      contentSize: { width: 360, height: 5000 },
      layoutMeasurement: { width: 360, height: 640 },
    },
  });
  // Works only when the test has already switched to fake timers.
  act(() => jest.runOnlyPendingTimers());
}

/** The option boxes of card n, as a screen reader names them. */
function options(n: number): string[] {
  // The pattern matches any label, so this counts on the option boxes being the only labelled
  // elements in a card. A label added elsewhere in the card would show up in these lists.
  return within(screen.getByTestId(`example-${n}`))
    .getAllByLabelText(/.*/)
    .map((box) => box.props.accessibilityLabel as string);
}

/**
 * The clue and the explanation are fixed, because the tests that use this vary only the options
 * and the answer.
 */
const example = (options: string[], answer: string): CrypticExample => ({
  question: 'Test clue',
  options,
  answer,
  explanation: 'Test working.',
});

it('shows the five worked examples in order, numbered from 1, and fetches nothing', async () => {
  // Must come before the screen is rendered, so that the batches the list schedules land on the
  // fake clock that scrollToEnd runs.
  jest.useFakeTimers();
  await openExamples(CRYPTIC_EXAMPLES);
  // Cards are built as they scroll into view, so the last ones come after a scroll.
  expect(screen.queryByText(/^Q5\. /)).toBeNull();
  scrollToEnd();
  expect(screen.getByText(/^Q5\. /)).toBeTruthy();
  // The page title is a header too, so it leads the list of card headings.
  const headings = screen.getAllByRole('header').map((h) => h.props.children as string);
  expect(headings).toEqual([
    'Examples',
    'Q1. Wild animal in hill station',
    'Q2. Office with all good employees, no corruption, ultimately reliable',
    'Q3. Honest love to write',
    'Q4. Work of art I once prepared',
    'Q5. Eager to make money, set off',
  ]);
  // The examples come in with the route, so opening and scrolling must cause no request at all.
  expect(server.requests).toHaveLength(0);
});

it('marks only "Manali" in the first card and only "Open" in the third', async () => {
  await openExamples(CRYPTIC_EXAMPLES);
  // The mark is part of the label text, so it reaches a student who cannot see the green fill.
  expect(options(1)).toEqual(['Shimla', 'Manali, correct answer', 'Nainital', 'Srinagar']);
  expect(options(3)).toEqual(['Affection', 'Sincerity', 'Open, correct answer', 'Novel']);
});

it('fills the correct box green and leaves the others plain', async () => {
  await openExamples(CRYPTIC_EXAMPLES);
  const card = within(screen.getByTestId('example-1'));
  // A style prop may be a nested array; flattening merges it into one object, with later entries
  // winning, so single properties can be compared.
  const marked = StyleSheet.flatten(card.getByLabelText('Manali, correct answer').props.style);
  const plain = StyleSheet.flatten(card.getByLabelText('Shimla').props.style);
  expect(marked).toMatchObject({ backgroundColor: '#E8F5E9', borderColor: '#2E7D32' });
  // A plain box must have no fill set at all, not merely a different colour.
  expect(plain.backgroundColor).toBeUndefined();
  expect(plain.borderColor).toBe('#E0E0E0');
  const markedText = StyleSheet.flatten(card.getByText('Manali').props.style);
  expect(markedText).toMatchObject({ color: '#1B5E20', fontWeight: 'bold' });
});

it('shows the answer and the explanation lines of each card', async () => {
  await openExamples(CRYPTIC_EXAMPLES);
  const card = within(screen.getByTestId('example-1'));
  expect(card.getByText('✔ Answer: Manali')).toBeTruthy();
  expect(
    card.getByText(
      '📘 Explanation: Anagram clue: "Wild animal" = anagram of "animal" → "Manali" (a hill station).',
    ),
  ).toBeTruthy();
});

it('marks no option when the answer matches none, and still shows the answer', async () => {
  await openExamples([example(['North', 'South', 'East', 'West'], 'Up')]);
  expect(options(1)).toEqual(['North', 'South', 'East', 'West']);
  expect(screen.getByText('✔ Answer: Up')).toBeTruthy();
});

it('marks every option equal to the answer, and only an exact match', async () => {
  // Covers a duplicate, a difference in case and a trailing space in one card: both copies of
  // "Open" are marked, while "open" and "Open " are not, so neither case nor spaces may be
  // normalised.
  await openExamples([example(['Open', 'open', 'Open', 'Open '], 'Open')]);
  expect(options(1)).toEqual(['Open, correct answer', 'open', 'Open, correct answer', 'Open ']);
});

it('shows an empty page under the app bar for no examples', async () => {
  await openExamples([]);
  // With an empty list only the page title remains as a header, and no answer line is drawn.
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Examples']);
  expect(screen.queryByText(/Answer/)).toBeNull();
});
