// Paper's largest widgets, each to be evaluated in a task of its own before the rest of Paper,
// whose index would evaluate them all in one. These are paths inside the build of Paper that the
// web bundle uses (its `module` entry), which an upgrade of Paper may move: paperParts.test.ts
// names any part no longer where it is required.
import type { PaperPart } from './paperParts';

/* eslint-disable @typescript-eslint/no-require-imports -- each evaluated when asked for */

export const PAPER_PARTS: readonly PaperPart[] = [
  {
    name: 'PaperProvider',
    load: () => require('react-native-paper/lib/module/core/PaperProvider'),
  },
  {
    name: 'TextInput',
    load: () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  },
  { name: 'Card', load: () => require('react-native-paper/lib/module/components/Card/Card') },
  { name: 'Dialog', load: () => require('react-native-paper/lib/module/components/Dialog/Dialog') },
];
