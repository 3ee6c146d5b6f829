// The information and user guide: fixed texts, in the order the page shows them.

export interface Faq {
  /**
   * Written with its own question mark and without a number; the order comes from the place in the
   * list alone.
   */
  question: string;
  /**
   * In `FAQS` each answer carries the label "Answer: " in its own text. A new entry needs it too
   * to match the others, and code that put a label in front would show it twice.
   */
  answer: string;
}

/**
 * `kind` tells which other field a block has, and checking it lets TypeScript narrow to that
 * field: `text`, `items` or `faqs`. A `text` block is one string, which may hold line breaks and
 * write its own "• " marks. The `items` of a `bullets` block are written without a mark, so the
 * mark is left to whatever draws them. A new kind added here also needs a branch wherever blocks
 * are drawn.
 */
export type GuideBlock =
  | { kind: 'text'; text: string }
  | { kind: 'bullets'; items: readonly string[] }
  | { kind: 'faqs'; faqs: readonly Faq[] };

/**
 * One heading with the blocks under it. `readonly` here and in the blocks is checked at compile
 * time only: nothing is frozen at run time, and everyone who imports the guide shares the same
 * arrays.
 */
export interface GuideSection {
  /**
   * Plain text with no number or mark. The headings below all differ, though the type does not
   * demand it; keep it so if one is ever used as a key.
   */
  heading: string;
  /**
   * A list even for a single block, so that a section can mix kinds: the dashboard manual has a
   * `text` block that introduces the `bullets` block after it. The type allows an empty list,
   * which would leave a heading with nothing beneath; each section below has at least one block.
   */
  blocks: readonly GuideBlock[];
}

/**
 * Not exported: it reaches readers only through the last section of `GUIDE_SECTIONS`. It has to
 * stay above that constant, which reads it while the module is being evaluated; declared below, it
 * would throw a ReferenceError on import. Apostrophes within the texts are the typographic ’,
 * which needs no escape in a single-quoted string.
 */
const FAQS: readonly Faq[] = [
  {
    question: 'What are crosswords?',
    answer:
      'Answer: Crosswords are, at heart, word-meaning exercises. Words or phrases are given as clues, and their meanings are the solutions. You write the solutions into the blank cells of the grid.',
  },
  {
    question: 'Who can solve a crossword?',
    answer:
      'Answer: Anyone with a simple knowledge of English can solve a crossword. If you can give the meaning of a word, or another word that means the same, you can solve one.',
  },
  {
    question: 'What are the types of crosswords?',
    answer:
      'Answer: There are two broad types. Simple crosswords give direct clues, such as a word whose meaning is the answer. In cryptic crosswords the direct clue is hidden inside a longer chain of words, which also carries a puzzle-like hint to the answer.',
  },
  {
    question: 'How did it all begin?',
    answer:
      'Answer: The first crossword was published in a New York newspaper in December 1913. It was called a word-cross, then a cross-word, and later simply crossword, without the hyphen. The first crossword book was a collection of that newspaper’s puzzles. In Britain the puzzle grew harder and became the cryptic crossword.',
  },
  {
    question: 'Isn’t Crossword an elitist pastime?',
    answer:
      'Answer: It used to be, because the clues were full of British references and the puzzles appeared only in elite newspapers. Today teachers and students see crosswords as a tool for learning. The National Crossword League aims to make crosswords relevant for them.',
  },
  {
    question: 'Does it help improve language?',
    answer:
      'Answer: Yes. An average person uses only about 40 percent of the words they know. Crosswords bring these sleeping words back to life. This improves the way you speak and write, and your creative writing too.',
  },
  {
    question: 'Why crossword for MIRL students?',
    answer:
      'Answer: Most MIRL students come from villages and are not yet at ease with English. Crosswords build the everyday words you need, along with soft skills and confidence. They help you stand on a par with students of private and public schools.',
  },
  {
    question:
      'How do the Daily Clue Challenge, the District Crossword Meet and the State Crossword Championship help?',
    answer:
      'Answer: These three events are contests where you learn and have fun at the same time. They teach language to people of every age. They give every player the will to do their best, a sense of achievement and a feeling of belonging.',
  },
  {
    question: 'Are there perceived benefits so far?',
    answer:
      'Answer: Yes. Since 2013 the National Crossword League has asked principals, teachers, students and parents what they think. They say the events have made students more interested in English and are helping students in villages and small towns far from the cities.',
  },
  {
    question: 'Any long-term benefit for students?',
    answer:
      'Answer: Our aim is that an MIRL student grows as self-confident as a public-school student from a big city. Such a student can put the knowledge they worked hard for into words, when applying to a college or starting a career.',
  },
];

/**
 * Array order is page order, for sections and for the blocks within them. Where a `text` block
 * holds several points, each line brings its own "• " and "\n" parts the lines: "• Daily at 3:45
 * PM\n• Register now and play" is one block of two lines. The league's text is likewise one
 * string, joined with `+`, its last piece without "\n" so that no empty line follows. The
 * dashboard's items are plain copies of the feature names, not linked to the dashboard's code, so
 * a feature renamed there must be renamed here by hand.
 */
export const GUIDE_SECTIONS: readonly GuideSection[] = [
  {
    heading: 'App Dashboard Manual',
    blocks: [
      {
        kind: 'text',
        text: 'Here is a quick manual to understand each feature on the main dashboard:',
      },
      {
        kind: 'bullets',
        items: [
          'Dashboard – View your overall progress, stats, and activity summary.',
          "Champion's Gallery – Check the top performers and leaderboard rankings.",
          'Today Challenge – Attempt the current day’s crossword challenge.',
          'Your Today Score – View your score based on today’s performance.',
          "Previous Clue's Answer – Review answers to earlier crossword clues.",
          'Raise Ticket – Report issues or request help from support.',
          'Examples – Learn how to solve cryptic clues through examples.',
          'Information & User Guide – Read detailed instructions and tips.',
        ],
      },
    ],
  },
  {
    heading: 'What Are Crosswords?',
    blocks: [
      {
        kind: 'text',
        text: 'Crosswords are ‘word-meaning’ exercises. Words or phrases are the clues and their meanings are the solutions, which you write into the blank cells of a grid.',
      },
    ],
  },
  {
    heading: 'Why Crosswords?',
    blocks: [
      {
        kind: 'bullets',
        items: [
          'Enhances vocabulary',
          'Improves language',
          'Sharpens analytical skills',
          'Promotes lateral thinking',
          'Checks Alzheimer’s disease',
          'Prevents boredom',
          'Enhances mental alertness',
        ],
      },
    ],
  },
  {
    heading: 'How to Begin and Move Ahead',
    blocks: [
      {
        kind: 'bullets',
        items: [
          'Buy a book on understanding crosswords',
          'Go through it slowly and patiently',
          'Start solving crymple (cryptic-simple) crosswords',
          'Do a daily newspaper cryptic crossword',
          'Go through the solutions the following day',
          'Understand the logic behind the solutions',
          'Persevere and practice',
        ],
      },
    ],
  },
  {
    heading: 'Practice and Play Options',
    blocks: [{ kind: 'text', text: '• Daily at 3:45 PM\n• Register now and play' }],
  },
  {
    heading: 'National Crossword League (NCL)',
    blocks: [
      {
        kind: 'text',
        text:
          '• Take part in the NCL Inter-School Crossword Contest, held every year for school students across the country.\n' +
          '• Read a book that teaches cryptic crosswords step by step, such as the Chambers Crossword Manual by Don Manley.\n' +
          '• Browse the crosswords in the newspapers every day, and look at their solutions the next day.',
      },
    ],
  },
  {
    heading: 'Most Importantly, Make a Beginning!',
    blocks: [
      {
        kind: 'text',
        text: '• The key to success in crosswords is simply starting. Practice, patience, and perseverance will take you far.',
      },
    ],
  },
  {
    heading: 'Main Types of Cryptic Clues',
    blocks: [
      {
        kind: 'bullets',
        items: [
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
      },
    ],
  },
  { heading: 'FAQs', blocks: [{ kind: 'faqs', faqs: FAQS }] },
];
