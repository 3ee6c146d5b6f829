/*
 * Pins the guide's text, order and layout as rendered, without reading the content module. The
 * page is mounted afresh on an empty store before each test. Two helpers look inside one section
 * by its 1-based test ID: one lists its texts with the heading first, the other counts its drawn
 * bullet circles. Together they tell real bullet lists from paragraphs whose lines merely begin
 * with a typed "•".
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../test/support/renderApp';
import { scriptedServerForThisFile } from '../../test/support/scriptedServer';
import { seedStore } from '../../test/support/store';

const server = scriptedServerForThisFile();

beforeEach(async () => {
  await seedStore({});
  await renderScreen('InformationGuidePage');
});

/** Every text of a section, its heading first, in the order shown. */
function sectionTexts(n: number): string[] {
  // The pattern matches any text, so nothing in the section is passed over. The cast to string
  // holds because each text on the page has a single string as its child.
  return within(screen.getByTestId(`section-${n}`))
    .getAllByText(/.*/)
    .map((text) => text.props.children as string);
}

/**
 * queryAll gives an empty array where getAll would throw, so that a section can be shown to have
 * no bullets.
 */
const bulletsIn = (n: number) =>
  within(screen.getByTestId(`section-${n}`)).queryAllByTestId('bullet').length;

it('shows nine headings in order under its app bar, and sends no request', () => {
  const headings = screen.getAllByRole('header').map((h) => h.props.children as string);
  expect(headings[0]).toBe('Information and User Guide');
  // The first header belongs to the app bar, so it is cut off before the sections are counted.
  const sections = headings.slice(1);
  expect(sections).toHaveLength(9);
  expect(sections.slice(0, 5)).toEqual([
    'App Dashboard Manual',
    'What Are Crosswords?',
    'Why Crosswords?',
    'How to Begin and Move Ahead',
    'Practice and Play Options',
  ]);
  // The sixth heading is checked by shape: words beginning with a capital, then capitals alone in
  // parentheses.
  expect(sections[5]).toMatch(/^[A-Z][\w ]+ \([A-Z]+\)$/);
  expect(sections.slice(6)).toEqual([
    'Most Importantly, Make a Beginning!',
    'Main Types of Cryptic Clues',
    'FAQs',
  ]);
  expect(server.requests).toHaveLength(0);
});

it('opens with the dashboard manual: its paragraph and eight features', () => {
  expect(sectionTexts(1)).toEqual([
    'App Dashboard Manual',
    'Here is a quick manual to understand each feature on the main dashboard:',
    'Dashboard – View your overall progress, stats, and activity summary.',
    "Champion's Gallery – Check the top performers and leaderboard rankings.",
    'Today Challenge – Attempt the current day’s crossword challenge.',
    'Your Today Score – View your score based on today’s performance.',
    "Previous Clue's Answer – Review answers to earlier crossword clues.",
    'Raise Ticket – Report issues or request help from support.',
    'Examples – Learn how to solve cryptic clues through examples.',
    'Information & User Guide – Read detailed instructions and tips.',
  ]);
  expect(bulletsIn(1)).toBe(8);
});

it('explains crosswords in a two-sentence paragraph', () => {
  // The skipped first entry is the heading. An empty rest proves that the section holds exactly
  // one paragraph.
  const [, paragraph, ...rest] = sectionTexts(2);
  expect(rest).toEqual([]);
  // Between the first full stop and the last, no other is allowed, so a third sentence would fail
  // the match.
  expect(paragraph).toMatch(/^Crosswords are ‘word-meaning’ exercises\. [^.]+\.$/);
  expect(bulletsIn(2)).toBe(0);
});

it.each([
  [
    3,
    [
      'Enhances vocabulary',
      'Improves language',
      'Sharpens analytical skills',
      'Promotes lateral thinking',
      'Checks Alzheimer’s disease',
      'Prevents boredom',
      'Enhances mental alertness',
    ],
  ],
  [
    4,
    [
      'Buy a book on understanding crosswords',
      'Go through it slowly and patiently',
      'Start solving crymple (cryptic-simple) crosswords',
      'Do a daily newspaper cryptic crossword',
      'Go through the solutions the following day',
      'Understand the logic behind the solutions',
      'Persevere and practice',
    ],
  ],
  [
    8,
    [
      'Anagrams',
      'Double Meaning',
      'Hidden Words',
      'Homophones',
      'First and Last/Odd and Even Letters',
      'Letters in Reverse Order',
      'Deletions',
      'Charade',
      'Container',
    ],
  ],
])('section %i is a bullet list of its items, in order', (n, items) => {
  expect(sectionTexts(n).slice(1)).toEqual(items);
  // Equal counts show that the items are drawn as bullets and not as plain paragraphs: the seven
  // items of section 3 need seven circles.
  expect(bulletsIn(n)).toBe(items.length);
});

it.each([
  [5, ['• Daily at 3:45 PM', '• Register now and play']],
  [
    7,
    [
      '• The key to success in crosswords is simply starting. Practice, patience, and perseverance will take you far.',
    ],
  ],
])('section %i is one paragraph of "•" lines, without bullet circles', (n, lines) => {
  // The lines form a single text joined by newlines, so section 5 yields one entry, "• Daily at
  // 3:45 PM", a newline and "• Register now and play", rather than two.
  expect(sectionTexts(n).slice(1)).toEqual([lines.join('\n')]);
  expect(bulletsIn(n)).toBe(0);
});

it('names the league, a contest, a book and the daily newspaper habit in three "•" lines', () => {
  const [, paragraph, ...rest] = sectionTexts(6);
  expect(rest).toEqual([]);
  // All lines sit in one text, so only the newlines tell them apart.
  const lines = paragraph!.split('\n');
  expect(lines).toHaveLength(3);
  expect(lines.every((line) => line.startsWith('• '))).toBe(true);
  expect(bulletsIn(6)).toBe(0);
});

it('answers ten questions in order, each answer two to five sentences after "Answer: "', () => {
  // With the heading dropped, questions and answers alternate. Twenty texts put the questions at
  // indexes 0, 2, up to 18 and the answers at 1, 3, up to 19.
  const [, ...blocks] = sectionTexts(9);
  const questions = blocks.filter((_, i) => i % 2 === 0);
  const answers = blocks.filter((_, i) => i % 2 === 1);
  expect(questions).toHaveLength(10);
  expect(questions.slice(0, 7)).toEqual([
    'What are crosswords?',
    'Who can solve a crossword?',
    'What are the types of crosswords?',
    'How did it all begin?',
    'Isn’t Crossword an elitist pastime?',
    'Does it help improve language?',
    'Why crossword for MIRL students?',
  ]);
  expect(questions[7]).toMatch(/^How do .+ help\?$/);
  expect(questions.slice(8)).toEqual([
    'Are there perceived benefits so far?',
    'Any long-term benefit for students?',
  ]);
  for (const answer of answers) {
    expect(answer).toMatch(/^Answer: /);
    // The lookbehind keeps each end mark with its sentence and splits at the space after it: "One.
    // Two? Three." gives three parts. A stop with no space after it does not split, while an
    // abbreviation followed by a space counts as a sentence end.
    const sentences = answer.slice('Answer: '.length).split(/(?<=[.!?])\s+/);
    expect(sentences.length).toBeGreaterThanOrEqual(2);
    expect(sentences.length).toBeLessThanOrEqual(5);
  }
});

it('wraps a long bullet under its own text, not under the circle', () => {
  const item = screen.getByText('Go through the solutions the following day');
  // The style prop is an array, so it is flattened first. toMatchObject then ignores the font
  // settings and looks at flex alone, which confines the text to the width left beside the circle.
  expect(StyleSheet.flatten(item.props.style)).toMatchObject({ flex: 1 });
  let row = item.parent;
  // Parents can be component instances, whose type is not a string. The climb goes on to the
  // nearest host View, which is the bullet's row.
  while (row && row.type !== 'View') row = row.parent;
  expect(StyleSheet.flatten(row!.props.style)).toMatchObject({ flexDirection: 'row' });
  // Exactly one circle means that the climb stopped at the item's own row and not at the whole
  // list, which holds seven.
  expect(within(row!).getAllByTestId('bullet')).toHaveLength(1);
});
