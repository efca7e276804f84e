import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import faGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import mciGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { appGlyphMap } from './app_icon_set';

const ROOT = resolve(__dirname, '../../..');

/** The code points a TrueType font maps (its Windows full-repertoire cmap, format 12). */
function fontCodePoints(path: string): Set<number> {
  const font = readFileSync(path);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    const sub = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
      const group = sub + 16 + 12 * g;
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) found.add(c);
    }
  }
  return found;
}

/** The app's source files (tests left out). */
function sourceFiles(): string[] {
  return execFileSync('git', ['ls-files', 'src', 'packages'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
}

/** Icon names the app's sources name: every string literal handed to openGlyph, and the glyph table's. */
function namesUsedInSources(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles()) {
    const text = readFileSync(join(ROOT, file), 'utf8');
    for (const call of text.matchAll(/openGlyph\(([^;]*?)\)/g))
      // A ternary's condition compares other strings ("kind === 'trophy' ? ..."): those are no names.
      for (const literal of call[1].matchAll(/(?<![=!]== )'([a-z0-9-]+)'/g)) used.set(literal[1], file);
    for (const look of text.matchAll(/symbol: '([a-z0-9-]+)'/g)) used.set(look[1], file);
  }
  const table = readFileSync(join(ROOT, 'src/kit/utils/glyph_table.ts'), 'utf8');
  for (const entry of table.matchAll(/0x[0-9a-f]+: '([a-z0-9-]+)'/g)) used.set(entry[1], 'glyph_table.ts');
  for (const entry of table.matchAll(/UNKNOWN_GLYPH: OpenIconName = '([a-z0-9-]+)'/g))
    used.set(entry[1], 'glyph_table.ts');
  return used;
}

describe("the app's icon font", () => {
  it('has every icon name the sources use', () => {
    const used = namesUsedInSources();
    expect(used.size).toBeGreaterThan(50);
    const missing = [...used]
      .filter(([name]) => !(name in appGlyphMap))
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('draws every glyph of its map, at the code point of the icon in its source set', () => {
    const drawn = fontCodePoints(join(ROOT, 'assets/fonts/app_icons.ttf'));
    for (const [name, codePoint] of Object.entries(appGlyphMap)) {
      expect(drawn.has(codePoint)).toBe(true);
      const source =
        (mciGlyphs as Record<string, number>)[name] ?? (faGlyphs as Record<string, number>)[name];
      expect([name, codePoint]).toEqual([name, source]);
    }
  });

  it('is the only icon set the sources import', () => {
    const importers = sourceFiles().filter((file) =>
      /from '@expo\/vector-icons\/(?!createIconSet')/.test(readFileSync(join(ROOT, file), 'utf8')),
    );
    expect(importers).toEqual([]);
  });
});
