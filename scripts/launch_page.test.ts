/*
 * Checks the functions that finish the exported launch page, together with the committed template
 * they work on. The first group adds entry scripts to the real template and picks the returned
 * HTML apart with regular expressions. The second lays out a throwaway build folder for each test,
 * so that the search for start-up files has names to match. Other tests hold the storage keys,
 * languages and colours written into the template equal to the app's own constants, since the page
 * uses its copies before the app runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LANGUAGE_STORAGE_KEY, supportedLanguages } from '../src/platform/i18n/i18n';
import { APPEARANCE_STORAGE_KEY } from '../src/platform/ui/appearance';
import { palettes } from '../src/resources/color_manager';
import {
  launchDrawing,
  launchPage,
  PAGE_LANGUAGES,
  pageDescriptions,
  startupPreloads,
  writeLaunchMark,
  type PageParts,
} from './launch_page';

const REPO = path.resolve(__dirname, '..');
const template = fs.readFileSync(path.join(REPO, 'public', 'index.html'), 'utf8');

describe('the launch page', () => {
  const mark = '<g id="launch-mark" transform="translate(130 325) scale(1.3)"><rect width="84" height="84"/></g>';
  // The XML declaration and the final newline are there to be stripped: launchDrawing has to find
  // `<svg` at the very start before it adds its attributes.
  const picture = `<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 844"><rect/>${mark}</svg>\n`;
  const parts: PageParts = {
    picture,
    markAddress: '/assets/launch-mark.0a1b.svg',
    homeBackdrop: '/assets/assets/background.0a1b.png',
    descriptions: { en: 'Book "fast" & <well>', fr: 'Réservez', ar: 'احجز' },
  };
  // These must keep the form ENTRY_SCRIPT matches, a quoted .js address followed by `defer`, or
  // launchPage finds no entry script and throws.
  const entries = ['/_expo/static/js/web/__common-00aa.js', '/_expo/static/js/web/index-11bb.js'];
  // What the export makes of the template: its entry scripts, deferred, at the end of the body.
  const exported = template.replace(
    '</body>',
    `${entries.map((src) => `<script src="${src}" defer></script>`).join('')}\n</body>`,
  );

  it('draws the picture in its slot, filling the screen, its mark a picture of its own in the same place', () => {
    const html = launchPage(exported, parts, []);
    const launch = /<div id="launch" aria-hidden="true">\s*(<svg.*?<\/svg>)\s*(<img id="launch-mark"[^>]*>)/s.exec(
      html,
    );
    expect(launch?.[1].startsWith('<svg preserveAspectRatio="xMidYMid slice" focusable="false" ')).toBe(true);
    // The group is cut out of the inline drawing; left in, the mark would be painted twice, once
    // there and once by the img.
    expect(launch?.[1]).not.toContain('launch-mark');
    // The mark's box: 130 units square, 65 units left of the centre and 97 above it, at the scale
    // the drawing is shown (cover: the larger of the two).
    const mark = launch?.[2] ?? '';
    expect(mark).toContain(`src="${parts.markAddress}"`);
    // Worked from the sample: left is 130 - 390/2 = -65, top is 325 - 844/2 = -97, and the side is
    // 100 * 1.3 = 130.
    expect(mark).toContain(
      'style="--unit: max(100cqw / 390, 100cqh / 844); left: calc(50cqw + -65 * var(--unit)); ' +
        'top: calc(50cqh + -97 * var(--unit)); width: calc(130 * var(--unit)); height: calc(130 * var(--unit))"',
    );
    // the drawing shows once the mark has come, whether or not it could be read
    expect(mark).toMatch(/onload="[^"]*drawn[^"]*" onerror="[^"]*drawn[^"]*"/);
    // The group's transform is gone from the separate file: its scale lives on in the 130 size
    // over a 100-unit viewBox, its translation in the style above.
    expect(launchDrawing(picture).mark).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="130" height="130" viewBox="0 0 100 100"><rect width="84" height="84"/></svg>\n',
    );
    expect(() => launchDrawing('<svg viewBox="0 0 1 1"><rect/></svg>')).toThrow(/launch-mark/);
    // The viewBox is checked before the mark is searched for, so this input fails on the viewBox
    // whatever else it holds.
    expect(() => launchDrawing(`<svg>${mark}</svg>`)).toThrow(/viewBox/);
  });

  it('writes the mark under a name that changes with it', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-mark-'));
    try {
      const first = writeLaunchMark(dist, '<svg>a</svg>');
      // Sixteen hex digits are the first 64 bits of the content's SHA-256, so equal marks get
      // equal names.
      expect(first).toMatch(/^\/assets\/launch-mark\.[0-9a-f]{16}\.svg$/);
      // path.join keeps `dist` in front although the address starts with a slash; path.resolve
      // would drop it.
      expect(fs.readFileSync(path.join(dist, first), 'utf8')).toBe('<svg>a</svg>');
      expect(writeLaunchMark(dist, '<svg>b</svg>')).not.toBe(first);
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  it("fills in home's picture and the page's description in each language", () => {
    const html = launchPage(exported, parts, []);
    expect(html).not.toMatch(/%HOME_BACKDROP%/);
    // the preload asked for on home's address, and the picture of home's first frame
    expect(html.split(parts.homeBackdrop).length - 1).toBe(2);
    // Stopping at the next double quote works because quotes inside the texts are written as
    // &quot;. The data-texts attribute is there because the sample has more than one language.
    const meta = /<meta name="description" content="([^"]*)" data-texts="([^"]*)" \/>/.exec(html);
    // &amp; must be undone last: a text holding a literal `&lt;` is written `&amp;lt;`, and
    // undoing the ampersand first would turn it into `<`.
    const unescape = (t: string) =>
      t
        .replace(/&quot;/g, '"')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&amp;/g, '&');
    expect(unescape(meta?.[1] ?? '')).toBe(parts.descriptions.en);
    expect(JSON.parse(unescape(meta?.[2] ?? ''))).toEqual(parts.descriptions);
    // The language script, which reads the texts, comes after the description it changes.
    expect(html.indexOf('name="description"')).toBeLessThan(html.indexOf('dataset.texts'));
  });

  it('preloads the entry scripts and the start-up files in the head, and never a font', () => {
    const html = launchPage(exported, parts, [
      { href: '/_expo/static/js/web/main_app-0a1b.js', as: 'script' },
      { href: '/assets/assets/splash.0a1b.svg', as: 'image' },
    ]);
    const head = html.slice(0, html.indexOf('</head>'));
    // Order matters here: the mark, then the page's own entry scripts, then the caller's preloads
    // as given. The optional group lets the mark's high priority through.
    expect(
      [...head.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"( fetchpriority="high")? \/>/g)].map((m) => [
        m[1],
        m[2],
      ]),
    ).toEqual([
      [parts.markAddress, 'image'],
      [entries[0], 'script'],
      [entries[1], 'script'],
      ['/_expo/static/js/web/main_app-0a1b.js', 'script'],
      ['/assets/assets/splash.0a1b.svg', 'image'],
    ]);
    expect(html).not.toMatch(/as="font"|\.ttf/);
  });

  it('starts the entry scripts, in their order, only from a script after the picture', () => {
    const html = launchPage(exported, parts, []);
    expect(html).not.toMatch(/<script src=/);
    // The loader is inserted right before </body>, so the last bare script tag is the one to read.
    const loader = html.slice(html.lastIndexOf('<script>'), html.indexOf('</body>'));
    expect(html.indexOf('<div id="launch"')).toBeLessThan(html.lastIndexOf('<script>'));
    expect(loader).toContain(JSON.stringify(entries));
    // Scripts added from code are async by default and run as they arrive; false makes them run in
    // the order they were inserted.
    expect(loader).toContain('script.async = false');
  });

  it('refuses a page without its slots or an entry script, and a picture that is not an SVG', () => {
    // Slots are checked before entry scripts and in a fixed order, so an empty page is refused for
    // its picture slot first.
    expect(() => launchPage('<html><head></head><body></body></html>', parts, [])).toThrow(/launch picture/);
    expect(() => launchPage(template, parts, [])).toThrow(/no entry script/);
    expect(() => launchPage(exported, { ...parts, picture: '<png/>' }, [])).toThrow(/not an SVG/);
  });

  it("sets the document's language the way the app chooses it, and describes it in each", () => {
    // The page reads the saved choice before the app runs: same key, same languages.
    expect(template).toContain(`localStorage.getItem('${LANGUAGE_STORAGE_KEY}')`);
    const known = /var known = \[([^\]]*)\]/.exec(template)?.[1] ?? '';
    // Arrays compare in order, so the template must list the languages in the app's order too. If
    // the list is not found, the empty fallback gives one empty code and fails here.
    expect(known.split(',').map((code) => code.trim().replace(/'/g, ''))).toEqual([...supportedLanguages]);
    expect(PAGE_LANGUAGES).toEqual([...supportedLanguages]);
    const descriptions = pageDescriptions(REPO);
    expect(Object.keys(descriptions)).toEqual([...supportedLanguages]);
    // A translation file without the description's key yields undefined, and reading its length
    // throws.
    for (const text of Object.values(descriptions)) expect(text.length).toBeGreaterThan(20);
  });
});

describe('start-up preloads of a build', () => {
  let dist: string;
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-launch-'));
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(dist, 'assets/assets'), { recursive: true });
    // Near misses are included on purpose: after `main_app` the search wants a dash or dot and
    // then a hex hash, so `main_app_extra-34cd.js` must not match, nor splash-icon for the splash
    // picture.
    for (const f of [
      '_expo/static/js/web/index-00ff.js',
      '_expo/static/js/web/main_app-12ab.js',
      '_expo/static/js/web/main_app_extra-34cd.js',
      '_expo/static/js/web/home_view-56ef.js',
      'assets/assets/splash.78ab.svg',
      'assets/assets/splash-icon.9abc.png',
    ]) {
      fs.writeFileSync(path.join(dist, f), '');
    }
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('names exactly the listed chunks and the launch picture', () => {
    expect(startupPreloads(dist, ['main_app'])).toEqual([
      { href: '/_expo/static/js/web/main_app-12ab.js', as: 'script' },
      { href: '/assets/assets/splash.78ab.svg', as: 'image' },
    ]);
  });

  it('names the shared chunks a listed chunk is loaded with, once each', () => {
    const web = '/_expo/static/js/web';
    // Imitates a bundled module; what the search reads is the array of files, which must begin
    // with the chunk's own address.
    const load = (files: string[]) => `__d(function(){},7,{"0":3,"paths":{"9":${JSON.stringify(files)}}});`;
    fs.writeFileSync(
      path.join(dist, web.slice(1), 'index-00ff.js'),
      load([`${web}/main_app-12ab.js`, `${web}/__shared-aa-11.js`, `${web}/__shared-bb-22.js`]) +
        load([`${web}/home_view-56ef.js`, `${web}/__shared-aa-11.js`, `${web}/__shared-cc-33.js`]),
    );
    fs.writeFileSync(
      path.join(dist, web.slice(1), 'main_app_extra-34cd.js'),
      load([`${web}/main_app_extra-34cd.js`, `${web}/__shared-aa-11.js`]),
    );
    // The two lists give main_app, aa, bb, then main_app_extra, aa; the second aa is dropped and
    // the first keeps its place. The cc chunk stays out, as it is listed under home_view alone.
    expect(startupPreloads(dist, ['main_app', 'main_app_extra']).map((p) => p.href)).toEqual([
      `${web}/main_app-12ab.js`,
      `${web}/__shared-aa-11.js`,
      `${web}/__shared-bb-22.js`,
      `${web}/main_app_extra-34cd.js`,
      '/assets/assets/splash.78ab.svg',
    ]);
  });

  it('fails when a listed chunk is not in the build', () => {
    expect(() => startupPreloads(dist, ['main_app', 'splash_view'])).toThrow(/splash_view/);
  });

  it("draws its own first frame in the scheme's colours, home's page and what lies beside the column", () => {
    const dark =
      /\[data-scheme='dark'\] \{\s*--launch-page: (#[0-9a-f]{6});[^\n]*\n\s*--launch-beside: (#[0-9a-f]{6});/i.exec(
        template,
      );
    // Seven characters keep `#RRGGBB` and drop whatever follows. Just the template's side is
    // upper-cased, so the palette's hex digits must be upper case already.
    expect([dark?.[1].toUpperCase(), dark?.[2].toUpperCase()]).toEqual([
      palettes.dark.white.css.slice(0, 7),
      palettes.dark.lightGrey.css.slice(0, 7),
    ]);
    // No scheme is named in this pattern, so it takes the first pair in the template: the light
    // colours have to be declared before the dark ones.
    const light = /--launch-page: (#[0-9a-f]{6});[^\n]*\n\s*--launch-beside: (#[0-9a-f]{6});/i.exec(template);
    expect([light?.[1].toUpperCase(), light?.[2].toUpperCase()]).toEqual([
      palettes.light.white.css.slice(0, 7),
      palettes.light.lightGrey.css.slice(0, 7),
    ]);
  });

  it('paints the scheme the app will draw, from the same kept choice and the same colours', () => {
    expect(template).toContain(`localStorage.getItem('${APPEARANCE_STORAGE_KEY}')`);
    const dark = /html\[data-scheme='dark'\] \{\s*background: (#[0-9a-f]{6});/i.exec(template)?.[1];
    expect(dark?.toUpperCase()).toBe(palettes.dark.white.css.slice(0, 7));
    // This pattern is case-sensitive, unlike the one above: a data-dark value in lower case would
    // not be collected, and the comparison with two entries would fail.
    const bars = [...template.matchAll(/<meta\s+name="theme-color"[^>]*data-dark="(#[0-9A-F]{6})"/g)].map((m) => m[1]);
    expect(bars).toEqual([dark?.toUpperCase(), dark?.toUpperCase()]);
  });
});
