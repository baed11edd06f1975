// Checks the generated pictures and animations on disk: everything the app names exists, and the
// GIF, Lottie, PNG and SVG files are well-formed enough for the players that show them.
import { spawnSync } from 'child_process';
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '..');
const assetsDir = path.join(root, 'assets');

// Pictures and animations the screens and the app config rely on, even before a screen names them.
const expected = [
  'all.png',
  'apple.png',
  'backIcon.png',
  'background.png',
  'blocked.svg',
  'book.png',
  'calendar.png',
  'calendarday.png',
  'category.png',
  'email.png',
  'exists.svg',
  'eye.png',
  'facebook.png',
  'fav.json',
  'google2.png',
  'half.svg',
  'headphones.png',
  'loading.gif',
  'logo_light.png',
  'mailphone.png',
  'map.png',
  'mapmarker.png',
  'message.png',
  'nodata.json',
  'noresult.json',
  'nouser.svg',
  'passcheck.png',
  'password.png',
  'price.png',
  'profile.png',
  'profile_photo.png',
  'splash.svg',
  'succes3.json',
  'triangle.png',
  'verifiemail.svg',
  'verifiemail2.svg',
  'icon.png',
  'adaptive-icon.png',
  'favicon.png',
  'splash-icon.png',
];

/**
 * Walks a folder recursively for TypeScript sources. Tests are left out, so an asset path written
 * in a test does not have to exist.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Every asset named in src: relative require()s resolve from their file, bare 'assets/...' from the root.
function referencedAssets(): { from: string; file: string }[] {
  const refs: { from: string; file: string }[] = [];
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    const from = path.relative(root, file);
    // The path must start with ./ or ../ and hold no $, which skips template strings whose value
    // is known at run time only. From src/views/a.tsx, '../../assets/x.png' resolves to
    // assets/x.png under the root.
    for (const m of text.matchAll(/require\(\s*['"`]((?:\.{1,2}\/)+assets\/[^'"`$]+)['"`]\s*\)/g)) {
      refs.push({ from, file: path.resolve(path.dirname(file), m[1]) });
    }
    // The quote must stand directly before "assets/", so the relative paths matched above are not
    // collected a second time. A file extension is required, which leaves plain folder names out.
    for (const m of text.matchAll(/['"`](assets\/[^'"`$\s]+\.[A-Za-z0-9]+)['"`]/g)) {
      refs.push({ from, file: path.join(root, m[1]) });
    }
  }
  return refs;
}

// Walks the GIF block structure; throws on anything malformed.
function gifFrames(bytes: Buffer): { width: number; height: number; frames: number; loops: boolean } {
  const header = bytes.subarray(0, 6).toString('latin1');
  if (header !== 'GIF89a' && header !== 'GIF87a') throw new Error(`bad header ${header}`);
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  // The first block follows the 6-byte header and the 7-byte screen descriptor.
  let p = 13;
  // The top bit of the packed byte announces a global colour table, and its low three bits give
  // the size. With 7 there, 2 << 7 is 256 colours of 3 bytes, so 768 bytes are skipped.
  if (bytes[10] & 0x80) p += 3 * (2 << (bytes[10] & 7));
  // Data comes in runs of a length byte and that many bytes, closed by a zero length. Past the end
  // of the buffer the read gives undefined, which is not 0, so the loop is entered once more and
  // the bounds check throws.
  const skipSubBlocks = () => {
    while (bytes[p] !== 0) {
      if (p >= bytes.length) throw new Error('truncated data');
      p += bytes[p] + 1;
    }
    p += 1;
  };
  let frames = 0;
  let loops = false;
  for (;;) {
    if (p >= bytes.length) throw new Error('missing trailer');
    const block = bytes[p++];
    if (block === 0x3b) break;
    if (block === 0x21) {
      const label = bytes[p++];
      // At this point p is on the length byte of the first sub-block, so the 11-character
      // application name starts at p + 1. p is not moved here, and skipSubBlocks can then step
      // over the whole extension.
      if (label === 0xff && bytes.subarray(p + 1, p + 12).toString('latin1') === 'NETSCAPE2.0') loops = true;
      skipSubBlocks();
    } else if (block === 0x2c) {
      // The image descriptor has 9 bytes after its marker, and the last of them tells whether a
      // local colour table follows.
      const packed = bytes[p + 8];
      p += 9;
      if (packed & 0x80) p += 3 * (2 << (packed & 7));
      p += 1; // LZW minimum code size
      skipSubBlocks();
      frames++;
    } else {
      // p has already moved past the block byte, so p - 1 is where it was read.
      throw new Error(`unknown block 0x${block.toString(16)} at ${p - 1}`);
    }
  }
  return { width, height, frames, loops };
}

type Keyframe = { t: number };
/**
 * The part of a Lottie file the checks read: fr is the frame rate, ip and op are the first and the
 * end frame, and ty is the kind of layer.
 */
type Lottie = {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: { ty: number; ip: number; op: number }[];
};

/**
 * Gathers the times of all keyframes at any depth into one shared array. A property with a = 1 is
 * animated and has its keyframes in k: { a: 1, k: [{ t: 0 }, { t: 60 }] } adds 0 and 60. A static
 * property adds nothing, but its children are still searched.
 */
function keyframeTimes(node: unknown, out: number[] = []): number[] {
  if (Array.isArray(node)) node.forEach((n) => keyframeTimes(n, out));
  else if (node && typeof node === 'object') {
    const o = node as Record<string, unknown>;
    if (o.a === 1 && Array.isArray(o.k)) (o.k as Keyframe[]).forEach((k) => out.push(k.t));
    Object.values(o).forEach((v) => keyframeTimes(v, out));
  }
  return out;
}

/** What a module script of the asset sources prints (JSON), run in a Node of its own as `npm run assets` runs them. */
function scriptOutput(source: string): unknown {
  // The working directory has to be the root, because the sources passed in import from
  // './scripts/...'.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', source], { cwd: root, encoding: 'utf8' });
  // Checked before parsing, so a failing script shows its own error text and not a JSON error. A
  // mere warning on stderr fails the test as well.
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout);
}

/**
 * Read while the file loads, since it.each needs its names before any test runs.
 */
const assetFiles = fs.existsSync(assetsDir) ? fs.readdirSync(assetsDir) : [];
/**
 * Looks at the top folder alone, so the JSON files under fonts, flags and catalogue are not taken
 * for animations.
 */
const byExt = (ext: string) => assetFiles.filter((f) => f.endsWith(ext));

// The seeded catalogue's pictures, which the server serves.
const catalogueDir = path.join(assetsDir, 'catalogue');
const catalogueFiles = fs.existsSync(catalogueDir) ? fs.readdirSync(catalogueDir).sort() : [];
/**
 * Leaves out index.json and LICENSES.md, which lie in the same folder.
 */
const catalogueSvgs = catalogueFiles.filter((f) => f.endsWith('.svg'));
const readCatalogue = (name: string) => fs.readFileSync(path.join(catalogueDir, name), 'utf8');
/**
 * Categories and sub-categories have one file name per key, while services, companies and logos
 * have a list of variations.
 */
type PictureIndex = {
  category: Record<string, string>;
  subcategory: Record<string, string>;
  service: Record<string, string[]>;
  company: Record<string, string[]>;
  logo: Record<string, string[]>;
};

describe('asset files', () => {
  it('has every picture and animation the app relies on', () => {
    expect(expected.filter((f) => !fs.existsSync(path.join(assetsDir, f)))).toEqual([]);
  });

  it('has every asset referenced from src', () => {
    // Each entry reads "source file -> asset", so a failure shows where the broken reference
    // stands.
    const missing = referencedAssets()
      .filter((r) => !fs.existsSync(r.file))
      .map((r) => `${r.from} -> ${path.relative(root, r.file)}`);
    expect(missing).toEqual([]);
  });

  it('loading.gif is a looping, transparent animation of several 100x100 frames', () => {
    const bytes = fs.readFileSync(path.join(assetsDir, 'loading.gif'));
    const gif = gifFrames(bytes);
    expect(gif).toMatchObject({ width: 100, height: 100, loops: true });
    expect(gif.frames).toBeGreaterThan(1);
    // Graphic control extension with the transparency flag set on the first frame.
    const gce = bytes.indexOf(Buffer.from([0x21, 0xf9, 0x04]));
    expect(gce).toBeGreaterThan(0);
    // The flags byte comes right after the three matched bytes, and its lowest bit says that one
    // colour index is transparent.
    expect(bytes[gce + 3] & 1).toBe(1);
  });

  // Every JSON file placed directly in assets is held to this, so data of another kind belongs in
  // a subfolder.
  it.each(byExt('.json'))('%s is a playable Lottie composition', (name) => {
    const json = JSON.parse(fs.readFileSync(path.join(assetsDir, name), 'utf8')) as Lottie;
    expect(json.fr).toBe(60);
    expect(json.op).toBeGreaterThan(json.ip);
    expect(json.w).toBeGreaterThan(0);
    expect(json.h).toBeGreaterThan(0);
    expect(json.layers.length).toBeGreaterThan(0);
    for (const layer of json.layers) {
      // Type 4 is a shape layer: the drawing is in the file itself and needs no separate image.
      expect(layer.ty).toBe(4);
      expect(layer.op).toBeGreaterThan(layer.ip);
    }
    const times = keyframeTimes(json.layers);
    // Without this, a composition that does not move would pass the range check on an empty list.
    expect(times.length).toBeGreaterThan(0);
    expect(times.every((t) => t >= json.ip && t <= json.op)).toBe(true);
  });

  it.each(byExt('.png'))('%s is a PNG with a real size', (name) => {
    const bytes = fs.readFileSync(path.join(assetsDir, name));
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The header chunk must come first: 8 signature bytes and a 4-byte length put its name at
    // offset 12. Width and height follow at 16 and 20, high byte first.
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
    // 48 is the width of the smallest picture made, the favicon.
    expect(bytes.readUInt32BE(16)).toBeGreaterThanOrEqual(48);
    expect(bytes.readUInt32BE(20)).toBeGreaterThanOrEqual(48);
  });

  it.each([...byExt('.svg'), ...catalogueSvgs.map((f) => `catalogue/${f}`)])(
    '%s is a self-contained SVG without text or filters',
    (name) => {
      const svg = fs.readFileSync(path.join(assetsDir, name), 'utf8');
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/);
      expect(svg.trimEnd().endsWith('</svg>')).toBe(true);
      expect(svg).not.toMatch(/<(text|filter|image|script|foreignObject)\b/);
      // No href is accepted, not even a local one. A url() may point to an id in the same
      // document, such as a gradient, but not outside it.
      expect(svg).not.toMatch(/href=|url\((?!#)/);
    },
  );
});

describe('catalogue pictures', () => {
  const index = JSON.parse(readCatalogue('index.json')) as PictureIndex;

  it('the index names every picture in the folder, and only those', () => {
    const named = [
      ...Object.values(index.category),
      ...Object.values(index.subcategory),
      ...[index.service, index.company, index.logo].flatMap((m) => Object.values(m).flat()),
    ];
    // The set comparison finds missing and surplus files but hides repeats. The count after it
    // catches those: three names for two files would pass here and fail there.
    expect([...new Set(named)].sort()).toEqual(catalogueSvgs);
    expect(named.length).toBe(catalogueSvgs.length);
  });

  it('every category and sub-category has a picture of its own, and services vary their look', () => {
    // Compares the contents, so two files with different names but the same drawing fail.
    const own = [...Object.values(index.category), ...Object.values(index.subcategory)].map(readCatalogue);
    expect(new Set(own).size).toBe(own.length);
    // Variations are compared within one service; two services may look alike.
    for (const variations of Object.values(index.service)) {
      expect(new Set(variations.map(readCatalogue)).size).toBe(variations.length);
    }
  });

  it('lists the source icon of every picture with its licence', () => {
    // Picks the icon names out of the licence table. The pattern covers the whole row, so a row
    // with another source or licence is not counted as listed.
    const listed = new Set(
      [
        ...readCatalogue('LICENSES.md').matchAll(/^\| `([a-z0-9-]+)` \| Material Design Icons \| Apache-2\.0 \|$/gm),
      ].map((m) => m[1]),
    );
    const unlisted = catalogueSvgs.flatMap((f) => {
      // Each picture carries a comment naming its icons, separated by a comma and a space. A
      // picture without one is reported itself, as it could not be traced to a licence.
      const icons = /<!-- icons: ([a-z0-9, -]+) \(Material Design Icons\) -->/.exec(readCatalogue(f));
      if (!icons) return [`${f}: no icons named`];
      return icons[1]
        .split(', ')
        .filter((i) => !listed.has(i))
        .map((i) => `${f}: ${i}`);
    });
    expect(unlisted).toEqual([]);
  });

  it('is what the asset script makes from its sources', () => {
    const digest = (text: string) => createHash('sha256').update(text).digest('hex');
    // The child hashes in the same way as digest above and prints 64 hex characters per picture
    // instead of its text. After a change to the drawings, the asset script must be run again or
    // this test fails.
    const made = scriptOutput(
      "import { cataloguePictures } from './scripts/assets/catalogue.mjs';" +
        "import { createHash } from 'node:crypto';" +
        'const { files, credits } = cataloguePictures();' +
        "const d = (t) => createHash('sha256').update(t).digest('hex');" +
        'console.log(JSON.stringify({ files: Object.fromEntries(files.map(([n, s]) => [n, d(s)])), credits: d(credits) }));',
    ) as { files: Record<string, string>; credits: string };
    expect(Object.keys(made.files).sort()).toEqual(catalogueSvgs);
    // The name is paired with the hash so that a mismatch tells which picture is out of date.
    for (const name of catalogueSvgs) expect([name, digest(readCatalogue(name))]).toEqual([name, made.files[name]]);
    expect(made.credits).toBe(digest(readCatalogue('LICENSES.md')));
  });
});

describe('flags', () => {
  const flagsDir = path.join(assetsDir, 'flags');
  const index = JSON.parse(fs.readFileSync(path.join(flagsDir, 'flags.json'), 'utf8')) as {
    cell: [number, number];
    columns: number;
    codes: string;
  };
  // The codes are stored as one string of two-letter pairs: "FRDZ" gives FR and DZ. An empty
  // string gives null from match, hence the fallback.
  const codes: string[] = index.codes.match(/../g) ?? [];

  it('hold every country of the phone field and of the language menu, once, in a picture of their grid', () => {
    const { getCountries } = require('libphonenumber-js/min') as typeof import('libphonenumber-js/min');
    const { Language } = require('../src/models/language') as typeof import('../src/models/language');
    const { isoOfFlagEmoji } =
      require('../src/views/widgets/flag_picture') as typeof import('../src/views/widgets/flag_picture');
    const wanted = [...getCountries(), ...Language.languageList().map((l) => isoOfFlagEmoji(l.flag))];
    // The check goes one way: flags beyond those wanted are allowed, but none may be missing.
    expect(wanted.filter((code) => !codes.includes(code))).toEqual([]);
    expect(new Set(codes).size).toBe(codes.length);
    const png = fs.readFileSync(path.join(flagsDir, 'flags.png'));
    // Rounded up for a last row that is partly filled: 5 codes in 2 columns take 3 rows.
    const rows = Math.ceil(codes.length / index.columns);
    // width and height in the PNG header: the grid's, at the same scale
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // Each side is the number of pixels per unit of the cell, across and down. They agree when the
    // picture holds the whole grid unstretched; a missing row would make the right side smaller.
    expect(width / (index.columns * index.cell[0])).toBeCloseTo(height / (rows * index.cell[1]), 2);
    // small enough to come with the sign-up screen
    expect(png.length).toBeLessThan(120_000);
  });

  it('are what the asset script makes', () => {
    const made = scriptOutput(
      "import { flagSprite } from './scripts/assets/flags.mjs';" +
        "import { createHash } from 'node:crypto';" +
        'const { png, index } = flagSprite();' +
        "console.log(JSON.stringify({ png: createHash('sha256').update(png).digest('hex'), index }));",
    ) as { png: string; index: unknown };
    // The index is compared as well as the picture, because a changed order of codes would make
    // the app cut out the wrong flags.
    expect(made.index).toEqual(index);
    expect(made.png).toBe(
      createHash('sha256')
        .update(fs.readFileSync(path.join(flagsDir, 'flags.png')))
        .digest('hex'),
    );
  });
});
