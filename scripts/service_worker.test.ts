/*
 * Checks which files startupFiles picks from a page for storing at install, and that
 * serviceWorkerSource writes them into the worker's text.
 */
import { serviceWorkerSource, startupFiles } from './service_worker';

const files = [
  '/index.html',
  '/_expo/static/js/web/index-1a.js',
  '/_expo/static/js/web/home_view-2b.js',
  '/assets/places/FR.places',
  '/favicon.ico',
];

describe('the service worker of a build', () => {
  it('stores at install only the page and the build files it names', () => {
    const html =
      '<link rel="icon" href="/favicon.ico" /><link rel="preload" href="/_expo/static/js/web/index-1a.js" as="script" />' +
      '<a href="https://example.com/x.js"></a><img src="/not-in-build.png" />';
    const startup = startupFiles(html, files);
    // The outside script and the image missing from the build are dropped, while the page itself
    // is added without being named.
    expect(startup).toEqual(['/_expo/static/js/web/index-1a.js', '/favicon.ico', '/index.html']);
    const source = serviceWorkerSource('v1', files, startup);
    expect(source).toContain(`const STARTUP = ${JSON.stringify(startup)};`);
    expect(source).toContain('cache.addAll(STARTUP)');
    // every other file of the build is still one the worker keeps once it is used
    expect(source).toContain(`const KEPT = new Set(${JSON.stringify(files)});`);
    // Building the function parses the source without running it, so a syntax error fails here.
    expect(() => new Function('self', 'caches', 'fetch', source)).not.toThrow();
  });
});
