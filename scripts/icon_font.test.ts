// The web's cut of the Material icon font (assets/fonts/, written by `npm run assets`): every icon the
// sources name is in it, with an outline, and nothing else of the 2,000-glyph set came along.
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '..');
const fonts = path.join(root, 'assets', 'fonts');

interface Seen {
  drawn: string[];
  whole: Record<string, number>;
  outlines: Record<string, number>;
}

/** What the asset script's own reading finds, and the committed cut's outlines (run under plain Node:
 * the asset modules are ES modules). */
function look(): Seen {
  const script = `
    import { drawnIconNames, materialIcons } from './scripts/assets/icon_font.mjs';
    import { openIconFont } from './scripts/assets/font_glyphs.mjs';
    const { glyphMap } = materialIcons();
    const cut = openIconFont('assets/fonts/material_icons.ttf');
    const map = JSON.parse((await import('node:fs')).readFileSync('assets/fonts/material_icons.json', 'utf8'));
    const outlines = {};
    for (const [name, code] of Object.entries(map)) {
      try { outlines[name] = cut.path(code, 24).length; } catch { outlines[name] = 0; }
    }
    console.log(JSON.stringify({ drawn: drawnIconNames('src', glyphMap), whole: glyphMap, outlines }));
  `;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Seen;
}

describe("the web's icon font", () => {
  const seen = look();
  const map = JSON.parse(fs.readFileSync(path.join(fonts, 'material_icons.json'), 'utf8')) as Record<string, number>;

  it('holds every icon the sources name, at its code point, with an outline (else: npm run assets)', () => {
    // A few the screens draw through props and helpers rather than in the icon's own tag.
    expect(seen.drawn).toEqual(expect.arrayContaining(['star', 'star-border', 'refresh', 'access-time', 'error']));
    const missing = seen.drawn.filter((name) => map[name] !== seen.whole[name]);
    expect(missing).toEqual([]);
    const blank = Object.entries(seen.outlines).filter(([, length]) => length === 0);
    expect(blank).toEqual([]);
  });

  it('is a small cut of the whole set, without names the sources no longer draw', () => {
    expect(Object.keys(map).sort()).toEqual(seen.drawn);
    expect(Object.keys(map).length).toBeLessThan(Object.keys(seen.whole).length / 10);
    expect(fs.statSync(path.join(fonts, 'material_icons.ttf')).size).toBeLessThan(40_000);
  });
});
