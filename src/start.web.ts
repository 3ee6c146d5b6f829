// The page's first script is evaluated in one task, the longest of the page's start: React DOM
// in it, and the app's own modules with the splash's first render in a task after it, so that
// neither holds the page for long.
import 'react-dom/client';

import { nextTask } from './platform/nav/nextTask';

void nextTask().then(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated in a task of its own
  (require('./main') as typeof import('./main')).main(),
);
