// `npm run icons:subset`: cuts the Material Community icon font (1.3 MB, some 7,000 glyphs) down
// to the icons the app draws (scripts/iconNames.ts) and writes the font and its glyph map, both
// committed. Run it after naming a new icon; a test fails until then.
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

import {
  FULL_FONT,
  FULL_GLYPH_MAP,
  iconNamesDrawn,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
} from './iconNames';

async function main(): Promise<void> {
  const full: Record<string, number> = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'));
  const names = iconNamesDrawn();
  const unknown = names.filter((name) => !(name in full));
  if (unknown.length > 0) throw new Error(`not Material Community icons: ${unknown.join(', ')}`);
  const glyphs = Object.fromEntries(names.map((name) => [name, full[name]!]));
  const text = String.fromCodePoint(...Object.values(glyphs));
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(SUBSET_FONT, font);
  writeFileSync(SUBSET_GLYPH_MAP, JSON.stringify(glyphs, null, 2) + '\n');
  console.log(`${names.length} icons, ${font.length} bytes: ${SUBSET_FONT}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
