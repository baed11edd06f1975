// The web's icon font: only the Material Icons glyphs the app draws, cut from the font that
// @expo/vector-icons ships (357 KB whole, a few KB cut), with the map of their names to code points.
// The phones keep the whole font, which their bundles carry anyway.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const ICONS = dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = join(ICONS, 'build', 'vendor', 'react-native-vector-icons');

/** The whole set: the font and its map of glyph names to code points. */
export function materialIcons() {
  return {
    font: readFileSync(join(VENDOR, 'Fonts', 'MaterialIcons.ttf')),
    glyphMap: JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', 'MaterialIcons.json'), 'utf8')),
  };
}

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

/**
 * Every glyph name the app's sources write as a text of its own ('star', "star-border", `refresh`).
 * Icon names reach the icon component through props and helpers too, so this takes any such text,
 * wherever it stands: a few glyphs too many cost a few hundred bytes, one too few draws a box.
 */
export function drawnIconNames(srcDir, glyphMap) {
  const names = new Set();
  for (const file of sources(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) {
      if (Object.hasOwn(glyphMap, m[2])) names.add(m[2]);
    }
  }
  return [...names].sort();
}

/** The cut font (TrueType: the server sends it compressed) and the names it holds, with their code points. */
export async function iconSubset(srcDir) {
  const { font, glyphMap } = materialIcons();
  const names = drawnIconNames(srcDir, glyphMap);
  const map = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  return { font: subset, map };
}
