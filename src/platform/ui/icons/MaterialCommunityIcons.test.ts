/*
 * Checks that the cut-down icon font, its glyph map and the icon names in the sources agree. Names
 * found in the app's sources and those listed for library widgets are looked up in the subset map
 * and compared with the full one. The last test reads the font binary itself, so a map committed
 * without its matching font fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  FULL_GLYPH_MAP,
  iconNamesInSources,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
  WIDGET_ICONS,
} from '../../../../scripts/iconNames';

const glyphs: Record<string, number> = JSON.parse(readFileSync(SUBSET_GLYPH_MAP, 'utf8'));
const full: Record<string, number> = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'));

/** The characters a TrueType font maps to glyphs: its cmap's format 12 or format 4 subtables. */
function charactersIn(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let k = 0; k < tables; k++) {
    // Directory records are 16 bytes from byte 12, the tag first and the table's offset 8 bytes
    // in: record 2 starts at 44, its offset at 52.
    if (font.toString('latin1', 12 + 16 * k, 16 + 16 * k) === 'cmap') {
      cmap = font.readUInt32BE(12 + 16 * k + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const characters = new Set<number>();
  for (let k = 0; k < font.readUInt16BE(cmap + 2); k++) {
    // Subtable offsets count from the start of the cmap, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * k + 4);
    if (font.readUInt16BE(sub) === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + 12 * g;
        const last = font.readUInt32BE(group + 4);
        for (let c = font.readUInt32BE(group); c <= last; c++) characters.add(c);
      }
    } else if (font.readUInt16BE(sub) === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(sub + 14 + 2 * s);
        // Two padding bytes part the end codes from the start codes: with 3 segments the ends
        // begin at 14 and the starts at 22.
        const start = font.readUInt16BE(sub + 16 + 2 * segments + 2 * s);
        // 0xffff is the closing segment's filler, not a character.
        for (let c = start; c <= end && c !== 0xffff; c++) characters.add(c);
      }
    }
  }
  return characters;
}

/**
 * Read at load time, because it.each needs its rows before any test runs.
 */
const named = iconNamesInSources();

it('finds the icons the screens name, in props, members and conditionals', () => {
  // A few the dashboard, the login screen and the radio rows draw, found as written there.
  for (const name of [
    'lightning-bolt',
    'bell',
    'face-agent',
    'radiobox-marked',
    'radiobox-blank',
  ]) {
    expect(named.has(name)).toBe(true);
  }
  expect(named.get('trophy')?.sort()).toEqual([
    'src/screens/ChampionGalleryPage.tsx',
    'src/screens/HomePage.tsx',
  ]);
});

it.each([...named].map(([name, files]) => [name, files.join(', ')]))(
  '%s (named in %s) is in the icon font, as in the full set',
  (name, files) => {
    // A name missing from both maps would pass the comparison below, undefined equalling
    // undefined.
    if (glyphs[name] === undefined) {
      throw new Error(
        `The icon "${name}" (named in ${files}) is not in the app's icon font: run \`npm run icons:subset\` and commit the font and its glyph map.`,
      );
    }
    expect(glyphs[name]).toBe(full[name]);
  },
);

it.each(WIDGET_ICONS.map(({ widget, file, names }) => [widget, file, names]))(
  "%s's own icons are in the icon font, and still named in %s",
  (_, file, names) => {
    const source = readFileSync(join(__dirname, '../../../../node_modules', file), 'utf8');
    for (const name of names) {
      // The quotes keep a longer name, such as bell-outline, from counting as bell.
      expect(source).toMatch(new RegExp(`['"]${name}['"]`));
      expect(glyphs[name]).toBe(full[name]);
    }
  },
);

it('has a glyph in the font for every icon of its map, and nothing else', () => {
  const characters = charactersIn(readFileSync(SUBSET_FONT));
  // Space and control characters are left out, having no icon name. Both sides sort as strings, so
  // their orders match.
  expect([...characters].filter((c) => c > 0x20).sort()).toEqual(Object.values(glyphs).sort());
});
