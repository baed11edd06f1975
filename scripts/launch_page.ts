// Finishes the exported page: the launch picture drawn inline, so it shows before any script runs,
// home's picture named for home's address, the page's description, and what start-up
// needs (its chunks, the launch screen's picture) asked for at once instead of after the entry
// script has run.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Chunks that start-up loads (by the name of the module they are split at). */
export const STARTUP_CHUNKS = ['main_app'];

/** The launch screen's picture (the app draws it full screen, cover). */
export const LAUNCH_PICTURE = 'assets/splash.svg';
/** Home's picture across the top, which the page draws itself on home's address. */
export const HOME_BACKDROP = 'assets/background.png';
const PICTURE_SLOT = '<!-- launch picture -->';
const DESCRIPTION_SLOT = '<!-- page description -->';
const BACKDROP_TOKEN = '%HOME_BACKDROP%';
/** The text that describes the app to search engines and in install prompts. */
const DESCRIPTION_KEY = 'key_welcome_text';
/** The app's languages, English first (the translation facility's order; a test holds them equal). */
export const PAGE_LANGUAGES = ['en', 'fr', 'ar'];
const CHUNK_DIR = '_expo/static/js/web';

export interface Preload {
  href: string;
  as: 'script' | 'image';
}

const ENTRY_SCRIPT = /<script src="([^"<>]+\.js)" defer><\/script>/g;

// The entry scripts are fetched at once (preloaded) but run only once the page has been painted:
// deferred scripts that arrive quickly would otherwise run before the first frame, and the picture
// would wait for them. They run in the page's order. A page opened in the background has no frames
// to wait for, and starts at once. (Waiting for the first contentful paint instead, the launch mark's
// picture included, held the launch dialog back under a busy processor and changed nothing of the
// largest paint's estimate.)
const startAfterPaint = (sources: readonly string[]) =>
  `<script>
      (function () {
        function start() {
          ${JSON.stringify(sources)}.forEach(function (src) {
            var script = document.createElement('script');
            script.src = src;
            script.async = false;
            document.body.appendChild(script);
          });
        }
        if (document.visibilityState === 'hidden') start();
        else
          requestAnimationFrame(function () {
            setTimeout(start, 0);
          });
      })();
    </script>`;

/** What the page is finished with, besides its preloads. */
export interface PageParts {
  /** the launch picture's SVG text */
  picture: string;
  /** the address of the launch picture's mark in the build (see `launchDrawing`) */
  markAddress: string;
  /** home's picture, by its address in the build */
  homeBackdrop: string;
  /** the page's description in each language, the first one the page's own */
  descriptions: Readonly<Record<string, string>>;
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// The mark in the middle of the launch picture, as the asset script names it.
const MARK = /<g id="launch-mark" transform="translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)">(.*?)<\/g>/s;

/** The launch picture as the page draws it: the drawing without its mark, and the mark apart. */
export interface LaunchDrawing {
  /** the drawing, to be drawn inline */
  svg: string;
  /** the mark, a picture file of its own */
  mark: string;
  /** where the mark lies on the drawing, for a style attribute */
  place: string;
}

/**
 * The launch picture for the page: filling the screen the way the launch screen's picture does
 * (cover, centred), with its mark taken out to be shown as a picture of its own in the same place.
 * Browsers take a drawing's shapes as painted content but never as the page's largest; the mark, a
 * picture, is, so the page's largest content is painted with its first frames instead of once the
 * app has run. The mark's box is placed in the picture's box (its container, cq units), the drawing's
 * scale being the larger of width and height.
 */
export function launchDrawing(picture: string): LaunchDrawing {
  const svg = picture
    .replace(/^\s*<\?xml[^>]*>\s*/, '')
    .trim()
    .replace(/^<svg\b/, '<svg preserveAspectRatio="xMidYMid slice" focusable="false"');
  if (!svg.startsWith('<svg')) throw new Error('the launch picture is not an SVG');
  const viewBox = /^<svg\b[^>]*\bviewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!viewBox) throw new Error('the launch picture has no viewBox from 0 0');
  const mark = MARK.exec(svg);
  if (!mark) throw new Error('the launch picture has no <g id="launch-mark"> to draw apart');
  const [width, height] = [Number(viewBox[1]), Number(viewBox[2])];
  const [, x, y, scale, shapes] = mark;
  const side = 100 * Number(scale);
  const round = (n: number) => Number(n.toFixed(3));
  // From the picture's centre, in drawing units times the drawing's scale on screen.
  const place = [
    `--unit: max(100cqw / ${width}, 100cqh / ${height})`,
    `left: calc(50cqw + ${round(Number(x) - width / 2)} * var(--unit))`,
    `top: calc(50cqh + ${round(Number(y) - height / 2)} * var(--unit))`,
    `width: calc(${round(side)} * var(--unit))`,
    `height: calc(${round(side)} * var(--unit))`,
  ].join('; ');
  return {
    svg: svg.replace(mark[0], ''),
    mark: `<svg xmlns="http://www.w3.org/2000/svg" width="${round(side)}" height="${round(side)}" viewBox="0 0 100 100">${shapes}</svg>\n`,
    place,
  };
}

/** The page with the launch picture in its slot, the tokens filled, the entry scripts started after
 * the first paint, and a preload link for them and for each address. */
export function launchPage(html: string, parts: PageParts, preloads: readonly Preload[]): string {
  for (const slot of [PICTURE_SLOT, DESCRIPTION_SLOT, BACKDROP_TOKEN]) {
    if (!html.includes(slot)) throw new Error(`the page template has no ${slot}`);
  }
  if (!html.includes('</head>') || !html.includes('</body>')) throw new Error('the page has no </head> or </body>');
  const entries = [...html.matchAll(ENTRY_SCRIPT)].map((m) => m[1]);
  if (entries.length === 0) throw new Error('the page has no entry script');
  const [own, ...others] = Object.values(parts.descriptions);
  if (own === undefined) throw new Error('the page has no description');
  const description =
    `<meta name="description" content="${attribute(own)}"` +
    (others.length ? ` data-texts="${attribute(JSON.stringify(parts.descriptions))}"` : '') +
    ' />';
  const drawing = launchDrawing(parts.picture);
  // The mark first: the page's largest content, before the scripts that share the network with it.
  const links =
    `<link rel="preload" href="${parts.markAddress}" as="image" fetchpriority="high" />\n` +
    [...entries.map((href) => ({ href, as: 'script' })), ...preloads]
      .map((p) => `<link rel="preload" href="${p.href}" as="${p.as}" />\n`)
      .join('');
  const picture =
    `${drawing.svg}\n` +
    // The drawing shows once its mark has come (public/index.html), both in one frame.
    `<img id="launch-mark" alt="" src="${parts.markAddress}" fetchpriority="high" style="${drawing.place}" ` +
    `onload="this.parentNode.classList.add('drawn')" onerror="this.parentNode.classList.add('drawn')" />`;
  return html
    .replace(PICTURE_SLOT, () => picture)
    .replace(DESCRIPTION_SLOT, () => description)
    .replaceAll(BACKDROP_TOKEN, () => parts.homeBackdrop)
    .replace(ENTRY_SCRIPT, '')
    .replace('</head>', () => `${links}</head>`)
    .replace('</body>', () => `${startAfterPaint(entries)}\n</body>`);
}

const escaped = (text: string) => text.replace(/[^\w]/g, '\\$&');

/** Addresses of built files in `dir` (relative to the build) named `name`, `-` or `.`, a hash, `ext`. */
function hashedAddresses(dist: string, dir: string, name: string, ext: string): string[] {
  const pattern = new RegExp(`^${escaped(name)}[-.][0-9a-f]+\\.${escaped(ext)}$`);
  const found = fs.readdirSync(path.join(dist, dir)).filter((f) => pattern.test(f));
  if (found.length === 0) throw new Error(`the build has no ${name}.${ext} in ${dir}`);
  return found.sort().map((f) => `/${dir}/${f}`);
}

/** The chunk at `href` and the shared chunks loaded with it: the bundler writes, in the script that
 * imports a chunk, the list of files that import fetches, the chunk's own first. */
function withSharedChunks(dist: string, href: string): string[] {
  const list = new RegExp(`\\[${escaped(JSON.stringify(href))}((?:,"[^"\\]]+\\.js")*)\\]`);
  const dir = path.join(dist, CHUNK_DIR);
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const found = list.exec(fs.readFileSync(path.join(dir, file), 'utf8'));
    if (found) return [href, ...(JSON.parse(`[${found[1].slice(1)}]`) as string[])];
  }
  return [href];
}

/** The address of a picture of ours in the build: the export keeps an asset's folder under assets/
 * and adds a hash to its name. */
function assetAddresses(dist: string, asset: string): string[] {
  const ext = path.posix.extname(asset);
  return hashedAddresses(
    dist,
    path.posix.join('assets', path.posix.dirname(asset)),
    path.posix.basename(asset, ext),
    ext.slice(1),
  );
}

/** What the launch needs from a build: the start-up chunks with the shared chunks they are loaded
 * with, then the launch screen's picture. A file that is not there fails the build, so a renamed
 * module cannot quietly lose its preload. */
export function startupPreloads(dist: string, chunks: readonly string[] = STARTUP_CHUNKS): Preload[] {
  const scripts = chunks.flatMap((name) =>
    hashedAddresses(dist, CHUNK_DIR, name, 'js').flatMap((href) => withSharedChunks(dist, href)),
  );
  return [
    ...[...new Set(scripts)].map((href) => ({ href, as: 'script' as const })),
    ...assetAddresses(dist, LAUNCH_PICTURE).map((href) => ({ href, as: 'image' as const })),
  ];
}

/** Rewrites dist/index.html of a finished export. The icon font is not preloaded: it would share
 * the network with the start-up scripts before the first paint, for icons drawn later. */
export function finishLaunchPage(dist: string, repo: string): void {
  const page = path.join(dist, 'index.html');
  const [homeBackdrop] = assetAddresses(dist, HOME_BACKDROP);
  const picture = fs.readFileSync(path.join(repo, LAUNCH_PICTURE), 'utf8');
  const markAddress = writeLaunchMark(dist, launchDrawing(picture).mark);
  const html = launchPage(
    fs.readFileSync(page, 'utf8'),
    {
      picture,
      markAddress,
      homeBackdrop,
      descriptions: pageDescriptions(repo),
    },
    startupPreloads(dist),
  );
  fs.writeFileSync(page, html);
}

/** Writes the launch mark into the build under a name that carries a hash of it; returns its address. */
export function writeLaunchMark(dist: string, mark: string): string {
  const name = `launch-mark.${createHash('sha256').update(mark).digest('hex').slice(0, 16)}.svg`;
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'assets', name), mark);
  return `/assets/${name}`;
}

/** The page's description, in each language (English first, the page's own until it knows). */
export function pageDescriptions(repo: string): Record<string, string> {
  return Object.fromEntries(
    PAGE_LANGUAGES.map((code) => {
      const texts = JSON.parse(
        fs.readFileSync(path.join(repo, 'assets', 'translations', `${code}.json`), 'utf8'),
      ) as Record<string, string>;
      return [code, texts[DESCRIPTION_KEY]];
    }),
  );
}
