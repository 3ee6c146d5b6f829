// The page's first script is evaluated in one task, the longest of the page's start: React DOM
// in it, react-native-web's core (its style sheet, views and texts) in a task after it, and the
// app's own modules after that. The splash's first render is a transition, which React draws a
// few milliseconds at a time, so that none of them holds the page for long.
import 'react-dom/client';
import { startTransition } from 'react';

import { nextTask } from './platform/nav/nextTask';

/* eslint-disable @typescript-eslint/no-require-imports -- each evaluated in a task of its own */
void nextTask()
  .then(() => {
    // Its modules one by one: the package's index would bring every component.
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
    return nextTask();
  })
  .then(() => {
    const { main } = require('./main') as typeof import('./main');
    startTransition(main);
  });
