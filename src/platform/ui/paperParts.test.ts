import { PAPER_PARTS } from './paperParts.web';

// The index of the build the web bundle takes Paper from (jest's own is its CommonJS build).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Paper: Record<string, unknown> = require('react-native-paper/lib/module/index');

it.each(PAPER_PARTS.map((part) => [part.name, part]))(
  "Paper's %s is where paperParts.web.ts requires it, the one Paper's index exports",
  (name, part) => {
    let module: { default: unknown };
    try {
      module = part.load();
    } catch (moved) {
      throw new Error(
        `Paper no longer keeps ${name} where src/platform/ui/paperParts.web.ts requires it (${String(moved)}): find its file in node_modules/react-native-paper/lib/module and change the path.`,
      );
    }
    expect(module.default).toBe(Paper[name]);
  },
);
