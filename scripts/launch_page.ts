// Finishes the exported page: the launch picture drawn inline, so it shows before any script runs,
// and what start-up needs (its chunks, the launch screen's picture) asked for at once instead of
// after the entry script has run.
import fs from 'node:fs';
import path from 'node:path';

/** Chunks that start-up loads (by the name of the module they are split at). */
export const STARTUP_CHUNKS = ['main_app'];

/** The launch screen's picture (the app draws it full screen, cover). */
export const LAUNCH_PICTURE = 'assets/splash.svg';
const PICTURE_SLOT = '<!-- launch picture -->';
const CHUNK_DIR = '_expo/static/js/web';

export interface Preload {
  href: string;
  as: 'script' | 'image' | 'font';
}

/** The icon font home's first frame draws with, and where the export puts it. */
export const ICON_FONT = {
  dir: 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
  name: 'MaterialIcons',
};

const ENTRY_SCRIPT = /<script src="([^"<>]+\.js)" defer><\/script>/g;

// The entry scripts are fetched at once (preloaded) but run only once the page has been painted:
// deferred scripts that arrive quickly would otherwise run before the first frame, and the picture
// would wait for them. They run in the page's order. A page opened in the background has no frames
// to wait for, and starts at once.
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

/** The page with the picture in its slot, the entry scripts started after the first paint, and a
 * preload link for them and for each address. */
export function launchPage(html: string, picture: string, preloads: readonly Preload[]): string {
  if (!html.includes(PICTURE_SLOT)) throw new Error(`the page template has no ${PICTURE_SLOT}`);
  if (!html.includes('</head>') || !html.includes('</body>')) throw new Error('the page has no </head> or </body>');
  const entries = [...html.matchAll(ENTRY_SCRIPT)].map((m) => m[1]);
  if (entries.length === 0) throw new Error('the page has no entry script');
  const svg = picture
    .replace(/^\s*<\?xml[^>]*>\s*/, '')
    .trim()
    // Fills the screen the way the launch screen's picture does (cover, centred).
    .replace(/^<svg\b/, '<svg preserveAspectRatio="xMidYMid slice" focusable="false"');
  if (!svg.startsWith('<svg')) throw new Error('the launch picture is not an SVG');
  const links = [...entries.map((href) => ({ href, as: 'script' })), ...preloads]
    // A font is fetched anonymously (CORS mode), so its preload must say so to be reused.
    .map(
      (p) =>
        `<link rel="preload" href="${p.href}" as="${p.as}"${p.as === 'font' ? ' type="font/ttf" crossorigin' : ''} />\n`,
    )
    .join('');
  return html
    .replace(PICTURE_SLOT, () => svg)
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

/** What the launch needs from a build: the start-up chunks with the shared chunks they are loaded
 * with, then the launch screen's picture. A file that is not there fails the build, so a renamed
 * module cannot quietly lose its preload. */
export function startupPreloads(dist: string, chunks: readonly string[] = STARTUP_CHUNKS): Preload[] {
  const scripts = chunks.flatMap((name) =>
    hashedAddresses(dist, CHUNK_DIR, name, 'js').flatMap((href) => withSharedChunks(dist, href)),
  );
  return [
    ...[...new Set(scripts)].map((href) => ({ href, as: 'script' as const })),
    // The export keeps an asset's folder under assets/ and adds a hash to its name.
    ...hashedAddresses(
      dist,
      path.posix.join('assets', path.posix.dirname(LAUNCH_PICTURE)),
      path.posix.basename(LAUNCH_PICTURE, '.svg'),
      'svg',
    ).map((href) => ({ href, as: 'image' as const })),
  ];
}

/** The icon font, fetched beside start-up so that home does not wait for it (nothing at start-up
 * draws an icon, so it only has to be there by then). */
export function fontPreloads(dist: string): Preload[] {
  return hashedAddresses(dist, ICON_FONT.dir, ICON_FONT.name, 'ttf').map((href) => ({ href, as: 'font' as const }));
}

/** Rewrites dist/index.html of a finished export. */
export function finishLaunchPage(dist: string, repo: string): void {
  const page = path.join(dist, 'index.html');
  const html = launchPage(fs.readFileSync(page, 'utf8'), fs.readFileSync(path.join(repo, LAUNCH_PICTURE), 'utf8'), [
    ...startupPreloads(dist),
    ...fontPreloads(dist),
  ]);
  fs.writeFileSync(page, html);
}
