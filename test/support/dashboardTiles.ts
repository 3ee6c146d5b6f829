/** The dashboard's seven tiles, by their labels, in their order: what the student sees there. */
export const DASHBOARD_TILES = [
  'Today Challenge',
  'Your Today Score',
  "Champion's Gallery",
  "Previous Clue's Answer",
  'Raise Ticket',
  'Cryptic MCQ',
  'Information & User Guide',
] as const;
