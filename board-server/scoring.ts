export type ClueLevel = 'Easy' | 'Medium' | 'Hard';

// A right answer scores by the clue's level; a wrong one scores nothing.
const POINTS: Record<ClueLevel, number> = { Easy: 5, Medium: 10, Hard: 15 };

export function scoreOf(level: ClueLevel, correct: boolean): number {
  return correct ? POINTS[level] : 0;
}
