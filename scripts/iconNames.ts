// The Material Community icons the app draws: those its own code names, and those Paper's widgets
// and the phone's date picker draw on their own. The icon font is cut down to these
// (scripts/subsetIcons.ts), and a test checks that the font holds every one of them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_FONT = join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
export const FULL_GLYPH_MAP = join(vendor, 'glyphmaps/MaterialCommunityIcons.json');
export const SUBSET_FONT = join(root, 'assets/fonts/MaterialCommunityIcons-subset.ttf');
export const SUBSET_GLYPH_MAP = join(root, 'src/platform/ui/icons/iconGlyphs.json');

/** Where the widgets the app uses name their own icons, and which they draw. */
export const WIDGET_ICONS: readonly { widget: string; file: string; names: readonly string[] }[] = [
  {
    widget: 'Checkbox',
    file: 'react-native-paper/src/components/Checkbox/CheckboxAndroid.tsx',
    names: ['checkbox-blank-outline', 'checkbox-marked', 'minus-box'],
  },
  {
    widget: 'Checkbox on iOS',
    file: 'react-native-paper/src/components/Checkbox/CheckboxIOS.tsx',
    names: ['check', 'minus'],
  },
  {
    widget: 'Appbar.BackAction',
    file: 'react-native-paper/src/components/Appbar/AppbarBackIcon.tsx',
    names: ['arrow-left'],
  },
  {
    widget: 'date picker: close',
    file: 'react-native-paper-dates/src/Date/DatePickerModalHeader.tsx',
    names: ['close'],
  },
  {
    widget: 'date picker: month arrows',
    file: 'react-native-paper-dates/src/Date/CalendarHeader.tsx',
    names: ['chevron-left', 'chevron-right'],
  },
  {
    widget: 'date picker: year choice',
    file: 'react-native-paper-dates/src/Date/Month.tsx',
    names: ['menu-down', 'menu-up'],
  },
];

// An icon is named in an `icon` or `source` prop or an `icon:` member, as a string or in a
// conditional of strings: icon="bell", icon: 'key', source={on ? 'radiobox-marked' : '...'}.
const NAMED =
  /\b(?:icon|source)(?:=\{?|:\s*)((?:[^{}\n;,]*?\?\s*)?['"][a-z0-9-]+['"](?:\s*:\s*['"][a-z0-9-]+['"])?)/g;
const QUOTED = /['"]([a-z0-9-]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The icon names in the app's sources, each with the files that name it (from the root). */
export function iconNamesInSources(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const [, named] of readFileSync(file, 'utf8').matchAll(NAMED)) {
      for (const [, name] of named!.matchAll(QUOTED)) {
        const files = found.get(name!) ?? [];
        if (!files.includes(relative(root, file))) files.push(relative(root, file));
        found.set(name!, files);
      }
    }
  }
  return found;
}

/** Every icon the app draws, sorted. */
export function iconNamesDrawn(): string[] {
  const names = new Set(iconNamesInSources().keys());
  for (const { names: drawn } of WIDGET_ICONS) for (const name of drawn) names.add(name);
  return [...names].sort();
}
