// The page's first script is evaluated in one task, the longest of the page's start: React DOM
// in it, and the app's own modules in a task after it. The splash's first render is a
// transition, which React draws a few milliseconds at a time, so that none of them holds the page
// for long.
import 'react-dom/client';
import { startTransition } from 'react';

import { nextTask } from './platform/nav/nextTask';

void nextTask().then(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated in a task of its own
  const { main } = require('./main') as typeof import('./main');
  startTransition(main);
});
