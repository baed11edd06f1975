// Pictures of the sandbox catalogue: one illustration per category and sub-category, built from an
// icon of Material Design Icons (the MaterialCommunityIcons font that @expo/vector-icons ships), four
// variations of its sub-category's picture for the services, and logo-like marks for the companies.
// The server finds a record's picture through index.json, by the record's name.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { openIconFont } from './font_glyphs.mjs';

const require = createRequire(import.meta.url);
const iconsRoot = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const font = openIconFont(join(iconsRoot, 'Fonts', 'MaterialCommunityIcons.ttf'));
const glyphs = JSON.parse(readFileSync(join(iconsRoot, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'));
const vectorIconsVersion = JSON.parse(
  readFileSync(require.resolve('@expo/vector-icons/package.json'), 'utf8'),
).version;

// [category, hue, icon, [sub-category, icon]]: the names are the seed's own.
const CATALOGUE = [
  [
    'Beauté & Bien-être',
    320,
    'spa',
    [
      ['Coiffure', 'content-cut'],
      ['Esthétique', 'face-woman-shimmer'],
      ['Massage', 'hand-heart'],
      ['Barbier', 'mustache'],
      ['Onglerie', 'hand-back-left'],
      ['Maquillage', 'lipstick'],
    ],
  ],
  [
    'Santé',
    190,
    'heart-pulse',
    [
      ['Dentiste', 'tooth'],
      ['Kinésithérapie', 'human-handsup'],
      ['Nutrition', 'food-apple'],
    ],
  ],
  [
    'Maison',
    22,
    'home-variant',
    [
      ['Plomberie', 'pipe-wrench'],
      ['Électricité', 'lightbulb-on'],
      ['Ménage', 'spray-bottle'],
      ['Jardinage', 'sprout'],
    ],
  ],
  [
    'Auto & Moto',
    208,
    'car',
    [
      ['Lavage auto', 'car-wash'],
      ['Mécanique', 'car-wrench'],
      ['Contrôle technique', 'car-search'],
    ],
  ],
  [
    'Événements',
    280,
    'party-popper',
    [
      ['Traiteur', 'chef-hat'],
      ['Photographe', 'camera'],
      ['Décoration', 'balloon'],
      ['DJ & Animation', 'headphones'],
    ],
  ],
  [
    'Éducation',
    245,
    'school',
    [
      ['Cours particuliers', 'book-open-variant'],
      ['Langues', 'translate'],
      ['Musique', 'music'],
    ],
  ],
  [
    'Sport',
    140,
    'run',
    [
      ['Coach sportif', 'dumbbell'],
      ['Yoga', 'yoga'],
      ['Natation', 'swim'],
    ],
  ],
  [
    'Fleurs & Cadeaux',
    0,
    'gift',
    [
      ['Fleuriste', 'flower'],
      ['Pâtisserie', 'cupcake'],
      ['Emballage cadeau', 'package-variant-closed'],
    ],
  ],
  [
    'Animaux',
    95,
    'paw',
    [
      ['Toilettage', 'shower-head'],
      ['Vétérinaire', 'medical-bag'],
      ['Dressage', 'dog-side'],
    ],
  ],
  [
    'Artisanat',
    40,
    'palette',
    [
      ['Poterie', 'bowl-mix'],
      ['Couture', 'hanger'],
    ],
  ],
];

/** Services get this many variations of their sub-category's picture, companies this many marks. */
export const VARIATIONS = 4;

const SIZE = 400;
const num = (v) => String(Math.round(v * 10) / 10);

export const slug = (name) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Numbers in [0, 1) drawn from a name: the hash of the name and a counter. */
function rng(seed) {
  let n = 0;
  return () => hash(`${seed}:${n++}`) / 4294967296;
}

// Colours: an HSL hue at the lightness where white on it still reads (4.5:1), and darker shades.
function hslToRgb(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  return [0, 8, 4].map((n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
}
function luminance(rgb) {
  const lin = rgb.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2];
}
const hex = (rgb) => '#' + rgb.map((c) => Math.round(c * 255).toString(16).padStart(2, '0')).join('').toUpperCase();

/** The lightest shade of `hue` under which white text keeps 4.6:1, then `darken` (0..1) darker. */
export function shade(hue, saturation, darken = 0) {
  let l = 0.62;
  while (l > 0.1 && 1.05 / (luminance(hslToRgb(((hue % 360) + 360) % 360, saturation, l)) + 0.05) < 4.6) l -= 0.005;
  return hex(hslToRgb(((hue % 360) + 360) % 360, saturation, l * (1 - darken)));
}

const iconPaths = new Map();
/** An icon's outline in a 240-unit square, in whole units (a tenth of the icon grid's pixel). */
function iconPath(name) {
  if (glyphs[name] === undefined) throw new Error(`Material Design Icons has no icon "${name}"`);
  if (!iconPaths.has(name)) iconPaths.set(name, font.path(glyphs[name], 240, 0));
  return iconPaths.get(name);
}

/** `icon` drawn `size` wide, centred on (x, y), turned by `turn` degrees. */
function placeIcon(name, x, y, size, fill, extra = '', turn = 0) {
  const s = size / 240;
  const rotate = turn ? ` rotate(${num(turn)} 120 120)` : '';
  return (
    `<path transform="translate(${num(x - size / 2)} ${num(y - size / 2)}) scale(${Math.round(s * 10000) / 10000})${rotate}" ` +
    `d="${iconPath(name)}" fill="${fill}"${extra}/>`
  );
}

/** A picture, saying in a comment which icons it is built from (their licence is in LICENSES.md). */
function svg(icons, body, defs = '', width = SIZE, height = SIZE) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n` +
    `<!-- icons: ${[...new Set(icons)].join(', ')} (Material Design Icons) -->\n` +
    `<defs>${defs}</defs>\n${body}\n</svg>\n`
  );
}

function gradient(id, from, to, angle) {
  const r = (angle * Math.PI) / 180;
  const [dx, dy] = [Math.cos(r) / 2, Math.sin(r) / 2];
  return (
    `<linearGradient id="${id}" x1="${num(0.5 - dx)}" y1="${num(0.5 - dy)}" x2="${num(0.5 + dx)}" y2="${num(0.5 + dy)}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/**
 * A scattered wallpaper of small icons, kept off a clear disc at (cx, cy) of radius `clear`, on a
 * jittered grid so that any crop of the picture still shows some of it.
 */
function wallpaper(icons, random, cx, cy, clear, width, height) {
  const out = [];
  const cell = 88;
  let n = 0;
  for (let gy = 0; gy < height / cell; gy++) {
    for (let gx = 0; gx < width / cell; gx++) {
      const x = gx * cell + cell / 2 + (random() - 0.5) * 30;
      const y = gy * cell + cell / 2 + (random() - 0.5) * 30;
      const size = 26 + random() * 16;
      const turn = (random() - 0.5) * 50;
      const opacity = 0.12 + random() * 0.1;
      if (Math.hypot(x - cx, y - cy) < clear + size / 2 || random() < 0.4) continue;
      out.push(placeIcon(icons[n++ % icons.length], x, y, size, '#FFFFFF', ` fill-opacity="${num(opacity * 100) / 100}"`, turn));
    }
  }
  return out.join('\n');
}

/**
 * The illustration: a gradient in the kind's colour, a wallpaper of related icons, a soft glow and
 * a white badge (round or a rounded square) holding the main icon in the kind's colour, with a small shadow.
 */
function illustration({
  icon,
  hue,
  pattern,
  seed,
  width = SIZE,
  height = SIZE,
  cx = width / 2,
  cy = height / 2,
  badge = 92,
  angle = 45,
  glow = 1,
  square = false,
  watermark = false,
  deep = false,
}) {
  const random = rng(seed);
  const light = shade(hue, 0.62);
  // Warm hues darken towards red rather than brown.
  const h = ((hue % 360) + 360) % 360;
  const dark = shade(h < 70 ? h - 20 : h + 18, 0.7, 0.38);
  return svg(
    [icon, ...pattern],
    [
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
      `<circle cx="${num(cx + 150)}" cy="40" r="150" fill="#FFFFFF" fill-opacity="0.07"/>`,
      `<circle cx="${num(cx - 170)}" cy="${height - 10}" r="130" fill="#000000" fill-opacity="0.08"/>`,
      wallpaper(pattern, random, cx, cy, badge + 22, width, height),
      watermark ? placeIcon(icon, 165, 185, 250, '#FFFFFF', ' fill-opacity="0.1"', -12) : '',
      `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(badge + 24 * glow)}" fill="#FFFFFF" fill-opacity="0.14"/>`,
      `<ellipse cx="${num(cx)}" cy="${num(cy + badge + 6)}" rx="${num(badge * 0.8)}" ry="10" fill="#000000" fill-opacity="0.16"/>`,
      square
        ? `<rect x="${num(cx - badge)}" y="${num(cy - badge)}" width="${badge * 2}" height="${badge * 2}" rx="${num(badge * 0.45)}" fill="#FFFFFF"/>`
        : deep
          ? `<circle cx="${num(cx)}" cy="${num(cy)}" r="${badge}" fill="${shade(h, 0.7, 0.6)}" stroke="#FFFFFF" stroke-width="5"/>`
          : `<circle cx="${num(cx)}" cy="${num(cy)}" r="${badge}" fill="#FFFFFF"/>`,
      placeIcon(icon, cx, cy, badge * 1.15, deep ? '#FFFFFF' : dark),
    ].join('\n'),
    gradient('bg', light, dark, angle),
    width,
    height,
  );
}

// A company's mark: an emblem of its trade's icon in one of four shapes, like a shop's logo.
const EMBLEMS = [
  (c) => `<circle cx="200" cy="200" r="118" fill="none" stroke="#FFFFFF" stroke-width="14"/>` + `<circle cx="200" cy="200" r="96" fill="${c}"/>`,
  (c) => `<rect x="86" y="86" width="228" height="228" rx="56" fill="none" stroke="#FFFFFF" stroke-width="14"/>` + `<rect x="106" y="106" width="188" height="188" rx="40" fill="${c}"/>`,
  (c) =>
    `<path d="M200 70L313 135V265L200 330L87 265V135Z" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linejoin="round"/>` +
    `<path d="M200 96L290 148V252L200 304L110 252V148Z" fill="${c}"/>`,
  (c) =>
    `<path d="M200 68C240 92 280 98 318 96V200C318 262 268 306 200 332C132 306 82 262 82 200V96C120 98 160 92 200 68Z" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linejoin="round"/>` +
    `<path d="M200 94C234 113 266 119 296 119V200C296 250 256 284 200 306C144 284 104 250 104 200V119C134 119 166 113 200 94Z" fill="${c}"/>`,
];

function mark(icon, hue, k, round) {
  const base = shade(hue + (k - 1.5) * 14, 0.6, 0.1 + 0.12 * (k % 2));
  const inner = shade(hue + (k - 1.5) * 14 + 20, 0.7, 0.45);
  const frame = round
    ? `<circle cx="200" cy="200" r="200" fill="url(#bg)"/>`
    : `<rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>`;
  return svg(
    [icon],
    [
      frame,
      EMBLEMS[k % EMBLEMS.length](inner),
      placeIcon(icon, 200, 200, 120, '#FFFFFF'),
    ].join('\n'),
    gradient('bg', base, shade(hue + 30, 0.7, 0.35), 90 + k * 30),
  );
}

// Category and sub-category tiles print their name in white across the middle and crop the picture
// to their shape: the badge is deep-coloured (white text over it still reads) at the bottom end,
// inside the middle band that even a wide tile shows, and a faint large icon fills the rest.
const NAMED = { cx: 316, cy: 248, badge: 50, glow: 0.7, watermark: true, deep: true };

/** Every catalogue picture as [file name, SVG], the index the server reads, and the icon credits. */
export function cataloguePictures() {
  const files = [];
  const index = { category: {}, subcategory: {}, service: {}, company: {}, logo: {} };
  const used = new Set();
  const credit = (icon) => (iconPath(icon), used.add(icon), icon);
  for (const [catName, hue, catIcon, subs] of CATALOGUE) {
    const cat = slug(catName);
    const catFile = `category-${cat}.svg`;
    files.push([
      catFile,
      illustration({ ...NAMED, icon: credit(catIcon), hue, pattern: subs.map(([, icon]) => credit(icon)), seed: hash(catName) }),
    ]);
    index.category[catName] = catFile;
    subs.forEach(([subName, icon], i) => {
      // Sub-categories share their category's colour family, each a step apart.
      const subHue = hue + (i - (subs.length - 1) / 2) * 12;
      const sub = slug(subName);
      const file = `subcategory-${sub}.svg`;
      files.push([file, illustration({ ...NAMED, icon, hue: subHue, pattern: [icon, catIcon], seed: hash(subName), angle: 60 })]);
      index.subcategory[subName] = file;
      index.service[subName] = [];
      for (let k = 0; k < VARIATIONS; k++) {
        const variant = `service-${sub}-${k + 1}.svg`;
        files.push([
          variant,
          illustration({
            icon,
            hue: subHue + (k - 1.5) * 6,
            pattern: [icon],
            seed: hash(`${subName}:${k}`),
            // Wide, as the service page and the wide cards of a desktop show them; narrow cards crop the sides.
            width: 640,
            height: 360,
            cx: [320, 270, 370, 320][k],
            badge: [70, 74, 74, 62][k],
            angle: [20, 120, 200, 300][k],
            glow: [1, 0.5, 0.5, 2][k],
            square: k % 2 === 1,
          }),
        ]);
        index.service[subName].push(variant);
      }
    });
    index.company[catName] = [];
    index.logo[catName] = [];
    for (let k = 0; k < VARIATIONS; k++) {
      files.push([`company-${cat}-${k + 1}.svg`, mark(catIcon, hue, k, false)]);
      files.push([`logo-${cat}-${k + 1}.svg`, mark(catIcon, hue, k, true)]);
      index.company[catName].push(`company-${cat}-${k + 1}.svg`);
      index.logo[catName].push(`logo-${cat}-${k + 1}.svg`);
    }
  }
  return { files, index, credits: credits([...used].sort()) };
}

function credits(icons) {
  return [
    '# Sources of the catalogue pictures',
    '',
    'Written by `scripts/generate_assets.mjs`; do not edit. Every picture in this folder is our own',
    'drawing around one or more icons of **Material Design Icons** by Pictogrammers',
    '(https://pictogrammers.com/library/mdi/), read from the `MaterialCommunityIcons.ttf` font shipped in',
    `\`@expo/vector-icons\` ${vectorIconsVersion}. The icons and the font are released under the Apache License 2.0`,
    '(https://www.apache.org/licenses/LICENSE-2.0), as the Pictogrammers Free License states.',
    '',
    '| Icon | Set | Licence |',
    '| ---- | --- | ------- |',
    ...icons.map((icon) => `| \`${icon}\` | Material Design Icons | Apache-2.0 |`),
    '',
  ].join('\n');
}
