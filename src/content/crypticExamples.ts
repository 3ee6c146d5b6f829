/** One worked example of a cryptic clue. */
export interface CrypticExample {
  question: string;
  /**
   * Four choices in each example below, though the type fixes no number.
   */
  options: readonly string[];
  /**
   * The word itself, not its position: it must repeat one of `options` letter for letter, as
   * "Manali" repeats the second choice of the first example. The type cannot check this, so a
   * spelling changed in one place has to be changed in the other.
   */
  answer: string;
  /**
   * Opens with the kind of clue, such as "Charade clue:"; that label is part of the text and has
   * no field of its own.
   */
  explanation: string;
}

/** The worked examples the dashboard hands to the examples screen. */
export const CRYPTIC_EXAMPLES: readonly CrypticExample[] = [
  {
    question: 'Wild animal in hill station',
    options: ['Shimla', 'Manali', 'Nainital', 'Srinagar'],
    answer: 'Manali',
    explanation: 'Anagram clue: "Wild animal" = anagram of "animal" → "Manali" (a hill station).',
  },
  {
    question: 'Office with all good employees, no corruption, ultimately reliable',
    options: ['Agency', 'Firm', 'Company', 'Corporation'],
    answer: 'Agency',
    explanation:
      'Acrostic clue: Initial letters of "All Good Employees No Corruption Ultimately" = AGENCU → "Agency".',
  },
  {
    question: 'Honest love to write',
    options: ['Affection', 'Sincerity', 'Open', 'Novel'],
    answer: 'Open',
    explanation: 'Charade clue: "Honest" = "Open", "love to write" supports the definition.',
  },
  {
    question: 'Work of art I once prepared',
    options: ['Past', 'Creation', 'Make', 'Production'],
    answer: 'Creation',
    explanation:
      'Anagram clue: "I once" = anagram, "prepared" = anagram indicator → "Creation" (work of art).',
  },
  {
    question: 'Eager to make money, set off',
    options: ['Currency', 'Salary', 'Earnest', 'Wages'],
    answer: 'Earnest',
    explanation: 'Combo clue: "Eager" = "Earnest", "to make money" adds surface misdirection.',
  },
];
