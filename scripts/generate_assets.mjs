// Writes every picture and animation under assets/ (translations excepted) from our own drawings.
// Deterministic: the same sources give the same bytes. Run: node scripts/generate_assets.mjs
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cataloguePictures } from './assets/catalogue.mjs';
import { flagSprite } from './assets/flags.mjs';
import { loadingGif } from './assets/gif.mjs';
import { iconSubset } from './assets/icon_font.mjs';
import { icons } from './assets/icons.mjs';
import { animations } from './assets/lottie.mjs';
import {
  adaptiveIconSvg,
  backgroundSvg,
  badges,
  halfSvg,
  iconSvg,
  logoLightSvg,
  profilePhotoSvg,
  servicePlaceholderSvg,
  splashIconSvg,
  splashSvg,
  statusPictures,
  webIconSvg,
} from './assets/pictures.mjs';
import { glyphSvg, renderPng } from './assets/svg.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
// The web build's own files (copied to its root as they are): the installed app's icons.
const publicIcons = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
mkdirSync(out, { recursive: true });

const written = [];
/**
 * Overwrites a file that is already there, but does not create folders: a name such as
 * catalogue/index.json needs its folder made first. The list of names feeds the count printed at
 * the end.
 */
function write(name, data) {
  writeFileSync(join(out, name), data);
  written.push(name);
}

// Glyphs lie on a 32-unit grid, so 128 pixels is a clean 4 times enlargement.
for (const { name, body, color } of icons) write(`${name}.png`, renderPng(glyphSvg(color, body), 128));
for (const { name, svg } of badges) write(`${name}.png`, renderPng(svg, 128));
for (const { name, svg } of statusPictures) write(`${name}.svg`, svg);
for (const { name, json } of animations) write(`${name}.json`, JSON.stringify(json));

write('splash.svg', splashSvg);
write('half.svg', halfSvg);
// The width is 3 × 390, and the height follows from the drawing's proportions: 3 × 254 = 762.
write('background.png', renderPng(backgroundSvg, 1170));
write('logo_light.png', renderPng(logoLightSvg, 512));
write('profile_photo.png', renderPng(profilePhotoSvg, 256));
write('service_placeholder.png', renderPng(servicePlaceholderSvg, 800));
write('loading.gif', loadingGif());

write('icon.png', renderPng(iconSvg, 1024));
write('adaptive-icon.png', renderPng(adaptiveIconSvg, 1024));
write('splash-icon.png', renderPng(splashIconSvg, 1024));
write('favicon.png', renderPng(iconSvg, 48));

mkdirSync(publicIcons, { recursive: true });
for (const [name, svg, size] of [
  ['icon-192.png', webIconSvg, 192],
  ['icon-512.png', webIconSvg, 512],
  ['maskable-512.png', iconSvg, 512],
]) {
  writeFileSync(join(publicIcons, name), renderPng(svg, size));
  written.push(join('..', 'public', 'icons', name));
}

// The web's icon font: the glyphs the sources draw, and their code points.
mkdirSync(join(out, 'fonts'), { recursive: true });
const iconFont = await iconSubset(join(out, '..', 'src'));
write(join('fonts', 'material_icons.ttf'), iconFont.font);
write(join('fonts', 'material_icons.json'), JSON.stringify(iconFont.map, null, 2) + '\n');

// The flags of the language menu and the phone field: one picture, and where each flag lies in it.
mkdirSync(join(out, 'flags'), { recursive: true });
const flags = flagSprite();
write(join('flags', 'flags.png'), flags.png);
write(join('flags', 'flags.json'), JSON.stringify(flags.index) + '\n');

// The sandbox catalogue's pictures, which the server serves; a picture no longer made goes.
const catalogue = join(out, 'catalogue');
mkdirSync(catalogue, { recursive: true });
// Only this folder is emptied, since assets/ also holds files this script does not make. Without
// recursive, rmSync throws on a subfolder, so the folder has to stay flat.
for (const name of readdirSync(catalogue)) rmSync(join(catalogue, name));
const { files, index, credits } = cataloguePictures();
for (const [name, svg] of files) write(join('catalogue', name), svg);
write(join('catalogue', 'index.json'), JSON.stringify(index, null, 2) + '\n');
write(join('catalogue', 'LICENSES.md'), credits);

console.log(`assets: wrote ${written.length} files to ${out}`);
