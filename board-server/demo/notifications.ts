// Demo notices, dated by how many days before the first board day they were published.
export interface DemoNotice {
  /**
   * Counted back from the first board day, so 0 is that day itself and 28 is four weeks before it.
   */
  daysAgo: number;
  /**
   * Hours, minutes and seconds, each with two digits, and no time zone.
   */
  time: string;
  title: string;
  body: string;
}

/**
 * Listed from the newest to the oldest: daysAgo rises from 0 to 28. A new notice belongs where its
 * daysAgo keeps that order.
 */
export const DEMO_NOTICES: readonly DemoNotice[] = [
  {
    daysAgo: 0,
    time: '06:00:00',
    title: "Today's clue is live",
    body: 'A new cryptic clue is waiting for you. Answer it before midnight to score today.',
  },
  {
    daysAgo: 2,
    time: '09:30:00',
    title: 'दैनिक क्रॉसवर्ड चुनौती',
    body: 'हर दिन एक नया सुराग प्रकाशित होता है। आज का उत्तर देना न भूलें और अपना स्कोर जांचें!',
  },
  {
    daysAgo: 7,
    time: '10:00:00',
    title: 'Weekly champions announced',
    body: "See the Champion's Gallery for this week's state, district and school toppers.",
  },
  {
    daysAgo: 14,
    time: '18:00:00',
    title: 'Tip: find the definition first',
    body: 'Every cryptic clue has a plain definition at its start or at its end.',
  },
  {
    daysAgo: 28,
    time: '08:00:00',
    title: 'Welcome to MIRL Crossword 2025',
    body: 'One clue a day, one answer a day. Ranks are by score; ties go to the earlier answer.',
  },
];
