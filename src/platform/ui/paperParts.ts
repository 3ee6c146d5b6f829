// On a phone the app is one bundle, and Paper is taken from its sources rather than its web
// build: there are no parts to evaluate ahead (paperParts.web.ts).

export interface PaperPart {
  /** What Paper's index exports it as. */
  name: 'PaperProvider' | 'TextInput' | 'Card' | 'Dialog';
  /** Evaluates the part and gives its module. */
  load(): { default: unknown };
}

export const PAPER_PARTS: readonly PaperPart[] = [];
