/*
 * Runs the generated service worker source inside the test process, against an in-memory Cache
 * Storage and a fake network, and checks what it stores, serves and evicts. runWorker evaluates
 * the source, which registers its listeners; the tests then fire install, activate, message and
 * fetch events by hand and look at the caches and the list of fetched URLs. Pictures may be
 * written after an answer has been given, so tests wait with until before they look at that cache.
 */
import { serviceWorkerSource, startupFiles } from './service_worker';

const ORIGIN = 'https://app.test';
const files = [
  '/index.html',
  '/_expo/static/js/web/index-1a.js',
  '/_expo/static/js/web/home_view-2b.js',
  '/_expo/static/js/web/profile_view-3c.js',
  '/assets/assets/background.4d.png',
  '/assets/places/FR.places',
  '/assets/node_modules/x/Icons.5e.ttf',
  '/favicon.ico',
];

/** A worker run over a fake network and Cache Storage, recording what it fetched. */
function runWorker(source: string) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const store = new Map<string, Map<string, Response>>();
  const key = (input: string | Request) => new URL(typeof input === 'string' ? input : input.url, ORIGIN).href;
  const shelf = (name: string) => {
    if (!store.has(name)) store.set(name, new Map());
    const entries = store.get(name)!;
    return {
      async put(input: string | Request, response: Response) {
        // Setting an existing Map key keeps its old position; deleting it first moves a rewritten
        // entry to the end, so keys() runs from the oldest write to the newest.
        entries.delete(key(input));
        entries.set(key(input), response);
      },
      async match(input: string | Request) {
        // A body can be read only once, so a clone goes out and the stored response stays readable
        // for the next match.
        return entries.get(key(input))?.clone();
      },
      async keys() {
        return [...entries.keys()].map((url) => new Request(url));
      },
      async delete(input: string | Request) {
        return entries.delete(key(input));
      },
      async addAll(paths: string[]) {
        for (const p of paths) entries.set(key(p), await fakeFetch(p));
      },
    };
  };
  const caches = {
    open: async (name: string) => shelf(name),
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
    // Goes through shelf, so looking in a cache that does not exist yet creates it empty.
    match: async (input: string, { cacheName }: { cacheName: string }) => shelf(cacheName).match(input),
  };
  const fetched: string[] = [];
  let offline = false;
  async function fakeFetch(input: string | Request): Promise<Response> {
    const url = key(input);
    // Recorded before the offline check, so a failed attempt counts as a fetch too.
    fetched.push(url);
    if (offline) throw new TypeError('Failed to fetch');
    const type = url.endsWith('.png') ? 'image/png' : 'text/plain';
    // Padding makes the short test URLs give bodies of exactly 100 bytes, the unit the size bound
    // is tested with.
    const response = new Response(`body of ${url}`.padEnd(100, '.'), { headers: { 'content-type': type } });
    // what a same-origin answer is in a browser
    Object.defineProperty(response, 'type', { value: new URL(url).origin === ORIGIN ? 'basic' : 'opaque' });
    return response;
  }
  const self = {
    location: new URL(ORIGIN),
    addEventListener: (type: string, run: (event: unknown) => void) => (listeners[type] = run),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // The parameters shadow the globals of the same names, so the worker sees only the fakes; the
  // source runs at once and its listeners are in place when this returns.
  new Function('self', 'caches', 'fetch', source)(self, caches, fakeFetch);

  /** A GET as the page's picture element or script asks for it; the worker's answer, or undefined when it leaves it alone. */
  async function get(url: string, accept = 'image/avif,image/webp,*/*', method = 'GET') {
    let answer: Promise<Response> | undefined;
    const waited: Promise<unknown>[] = [];
    listeners.fetch({
      request: new Request(new URL(url, ORIGIN), { method, headers: { accept } }),
      respondWith: (p: Promise<Response>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => waited.push(p),
    });
    // Set only if the listener called respondWith before returning, as a browser requires too. The
    // waitUntil promises are not awaited here, so background writes may still be running.
    return answer;
  }
  async function message(data: unknown) {
    const waited: Promise<unknown>[] = [];
    listeners.message({ origin: ORIGIN, data, waitUntil: (p: Promise<unknown>) => waited.push(p) });
    // A rejected waitUntil promise rejects here and fails the test.
    await Promise.all(waited);
  }
  async function lifecycle(type: 'install' | 'activate') {
    const waited: Promise<unknown>[] = [];
    listeners[type]({ waitUntil: (p: Promise<unknown>) => waited.push(p) });
    await Promise.all(waited);
  }
  // In the order of the cache's entries, without the origin; an absent cache gives an empty list.
  const stored = (name: string) => [...(store.get(name)?.keys() ?? [])].map((u) => u.replace(ORIGIN, ''));
  return {
    get,
    message,
    lifecycle,
    stored,
    fetched,
    store,
    setOffline: (value: boolean) => (offline = value),
  };
}

/** Waits until `done` holds: the worker writes its pictures behind the answers it gives. */
async function until(done: () => boolean): Promise<void> {
  // setImmediate lets pending promises and timers run between looks; a condition that never holds
  // ends with the test's timeout.
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}
const sameSet = (a: string[], b: string[]) => JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

describe('the service worker of a build', () => {
  it('stores at install only the page and the build files it names', () => {
    const html =
      '<link rel="icon" href="/favicon.ico" /><link rel="preload" href="/_expo/static/js/web/index-1a.js" as="script" />' +
      '<a href="https://example.com/x.js"></a><img src="/not-in-build.png" />';
    const startup = startupFiles(html, files);
    // The other origin's link and the picture missing from the build are dropped, and /index.html
    // is there although the markup does not name it.
    expect(startup).toEqual(['/_expo/static/js/web/index-1a.js', '/favicon.ico', '/index.html']);
    const source = serviceWorkerSource('v1', files, startup);
    expect(source).toContain(`const STARTUP = ${JSON.stringify(startup)};`);
    expect(source).toContain('cache.addAll(STARTUP)');
    // every other file of the build is still one the worker keeps once it is used
    expect(source).toContain(`const KEPT = new Set(${JSON.stringify(files)});`);
  });

  it("fetches ahead, when told the page is idle, every screen's scripts and pictures, not the place data or fonts", async () => {
    // Only the page is a startup file here, so the other five entries expected below must come
    // from the 'ahead' message.
    const worker = runWorker(serviceWorkerSource('v1', files, ['/index.html']));
    await worker.lifecycle('install');
    await worker.message({ type: 'ahead' });
    expect(worker.stored('sarvo-app-v1').sort()).toEqual(
      [
        '/index.html',
        '/_expo/static/js/web/index-1a.js',
        '/_expo/static/js/web/home_view-2b.js',
        '/_expo/static/js/web/profile_view-3c.js',
        '/assets/assets/background.4d.png',
        '/favicon.ico',
      ].sort(),
    );
    // offline, a screen never opened comes from what was fetched ahead
    worker.setOffline(true);
    const script = await worker.get('/_expo/static/js/web/profile_view-3c.js', '*/*');
    await expect(script?.text()).resolves.toContain('profile_view-3c.js');
  });

  it("keeps the pictures of its own origin that were shown, for later without a network, and no one else's", async () => {
    const worker = runWorker(serviceWorkerSource('v1', files, []));
    const first = await worker.get('/media/category-1.png');
    expect(first?.status).toBe(200);
    await until(() => worker.stored('sarvo-pictures').length > 0);
    expect(worker.stored('sarvo-pictures')).toEqual(['/media/category-1.png']);
    worker.setOffline(true);
    const again = await worker.get('/media/category-1.png');
    await expect(again?.text()).resolves.toContain('/media/category-1.png');
    // One fetch in all: the offline answer came from the cache without even trying the network.
    expect(worker.fetched.filter((u) => u.endsWith('category-1.png'))).toHaveLength(1);
    // those the page showed before the worker took it over, when it names them
    worker.setOffline(false);
    await worker.message({
      type: 'keep',
      paths: [],
      pictures: [`${ORIGIN}/media/logo-7.png`, 'https://cdn.example/y.png'],
    });
    await until(() => worker.stored('sarvo-pictures').includes('/media/logo-7.png'));
    expect(worker.stored('sarvo-pictures')).toEqual(['/media/category-1.png', '/media/logo-7.png']);
    worker.setOffline(true);
    // another origin's pictures, the API's posts and what is not a picture are left to the browser
    expect(await worker.get('https://cdn.example/x.png')).toBeUndefined();
    // Refused for its method; the next request is a same-origin GET, but its accept header asks
    // for JSON, not a picture.
    expect(await worker.get('/api/master', '*/*', 'POST')).toBeUndefined();
    expect(await worker.get('/dev/outbox', 'application/json')).toBeUndefined();
  });

  it('keeps at most its bounds of pictures, the least recently shown going first', async () => {
    const worker = runWorker(serviceWorkerSource('v1', files, [], { entries: 3, bytes: 1_000_000 }));
    for (const n of [1, 2, 3]) await worker.get(`/media/activity-${n}.png`);
    await until(() => worker.stored('sarvo-pictures').length === 3);
    // The order goes from 1, 2, 3 to 2, 3, 1, so the fourth picture pushes out 2 and not 1.
    await worker.get('/media/activity-1.png'); // shown again: now the most recent
    await worker.get('/media/activity-4.png');
    await until(() => worker.stored('sarvo-pictures').includes('/media/activity-4.png'));
    expect(
      sameSet(worker.stored('sarvo-pictures'), [
        '/media/activity-1.png',
        '/media/activity-3.png',
        '/media/activity-4.png',
      ]),
    ).toBe(true);

    // by size too: pictures of 100 bytes each, 250 bytes in all at most
    const small = runWorker(serviceWorkerSource('v1', files, [], { entries: 300, bytes: 250 }));
    for (const n of [1, 2, 3]) await small.get(`/media/logo-${n}.png`);
    await until(() => small.stored('sarvo-pictures').includes('/media/logo-3.png'));
    // Three pictures make 300 bytes, over the 250 allowed; dropping the oldest, logo-1, leaves
    // 200.
    expect(small.stored('sarvo-pictures')).toEqual(['/media/logo-2.png', '/media/logo-3.png']);
  });

  it("clears an older build's files when it takes over, and keeps the pictures", async () => {
    const older = runWorker(serviceWorkerSource('v1', files, ['/index.html']));
    await older.lifecycle('install');
    await older.get('/media/category-9.png');
    await until(() => older.stored('sarvo-pictures').length > 0);
    const newer = runWorker(serviceWorkerSource('v2', files, ['/index.html']));
    // the same Cache Storage under the new worker
    newer.store.clear();
    // The entry maps themselves are handed over, not copies, so both versions' files can be told
    // apart only by cache name.
    for (const [name, entries] of older.store) newer.store.set(name, entries);
    await newer.lifecycle('install');
    await newer.lifecycle('activate');
    // The app cache carries the build's version in its name and is replaced; the picture cache has
    // none, so it outlives the change of build.
    expect([...newer.store.keys()].sort()).toEqual(['sarvo-app-v2', 'sarvo-pictures']);
    expect(newer.stored('sarvo-pictures')).toEqual(['/media/category-9.png']);
  });
});
