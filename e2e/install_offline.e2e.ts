// The web app as a browser installs and keeps it: its manifest and the browser's own install checks,
// missing files answered as missing, screens never opened before without a network, a tab of an
// older build after a new one is served, and the pictures shown kept for later.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { describeBrowser, snap, suiteHarness, untilTrue } from './harness';

jest.setTimeout(300_000);

const DIST = path.resolve(__dirname, '..', 'dist');
const chunks = () =>
  fs
    .readdirSync(path.join(DIST, '_expo/static/js/web'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

describeBrowser('installing and keeping the web app', () => {
  const h = suiteHarness();

  it("is installable by Chromium's own checks, with a valid manifest the page links", async () => {
    const { page, context } = await h.newPage();
    await page.goto(h.server.url);
    await page.getByTestId('splash-dialog').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data: string };
    expect(manifest.url).toBe(`${h.server.url}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data) as Record<string, unknown> & { icons: { sizes: string; purpose: string }[] };
    expect(data).toMatchObject({
      name: 'Sarvo',
      short_name: 'Sarvo',
      start_url: '/',
      display: 'standalone',
      theme_color: '#358FDA',
      background_color: '#002364',
    });
    expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of data.icons as unknown as { src: string }[]) {
      const r = await fetch(h.server.url + icon.src);
      expect([icon.src, r.status, r.headers.get('content-type')]).toEqual([icon.src, 200, 'image/png']);
    }
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // The test's browser profile is a private one, which Chromium never installs into.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    await expect(page.locator('meta[name="description"]').getAttribute('content')).resolves.toBe(en.key_welcome_text);
    await context.close();
  });

  it('answers a missing script or file with 404, and a page address with the page', async () => {
    const page = (path: string) => fetch(h.server.url + path, { headers: { accept: 'text/html,*/*;q=0.8' } });
    for (const missing of ['/_expo/static/js/web/index-0000000000.js', '/assets/gone.png', '/nothing.txt']) {
      const r = await fetch(h.server.url + missing);
      expect([missing, r.status]).toEqual([missing, 404]);
      expect(await r.text()).not.toContain('<html');
    }
    for (const address of ['/acceuil', '/service/1/2/3', '/no/such/page']) {
      const r = await page(address);
      expect([address, r.status]).toEqual([address, 200]);
      expect(await r.text()).toContain('<div id="root">');
    }
    const robots = await fetch(`${h.server.url}/robots.txt`);
    expect([robots.status, await robots.text()]).toEqual([200, 'User-agent: *\nAllow: /\n']);
  });

  it('offline, a screen never opened shows the offline notice with a retry, which opens it once online', async () => {
    // No worker: nothing fetched ahead, as on a browser that keeps none.
    const { page, context } = await h.newPage({ serviceWorkers: 'block' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(h.server.url + '/acceuil');
    await page.getByTestId('home-view').waitFor();
    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor();
    await page.getByTestId('home-menu').click();
    await visible(page, 'screen-load-failed').waitFor();
    await expect(visible(page, 'screen-load-failed').innerText()).resolves.toContain(en.key_msg_offline);
    await snap(page, 'screen-load-failed');
    await context.setOffline(false);
    await visible(page, 'screen-load-failed-retry').click();
    await visible(page, 'settings-view').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline, every screen opens once the worker has fetched them ahead, and the pictures shown are there', async () => {
    const { page, context } = await h.newPage();
    await page.goto(h.server.url + '/acceuil');
    await page.getByTestId('home-view').waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="home-category-0"] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    // What the idle page asked the worker for: every script of the build, and the pictures shown
    // (home's came before the worker took the page over).
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="home-view"] img')]
        .map((img) => (img as HTMLImageElement).src)
        .filter((src) => new URL(src).pathname.startsWith('/media/')),
    );
    expect(pictures.length).toBeGreaterThan(0);
    // (A text, so the test's compiler leaves the page's async code as it is.)
    const allKept = `(async () => {
      const wanted = ${JSON.stringify(chunks())};
      const shown = ${JSON.stringify(pictures)};
      const kept = new Set();
      for (const name of await caches.keys()) {
        for (const r of await (await caches.open(name)).keys()) kept.add(new URL(r.url).pathname);
      }
      const pictures = new Set((await (await caches.open('sarvo-pictures')).keys()).map((r) => r.url));
      return wanted.every((p) => kept.has(p)) && shown.every((u) => pictures.has(u));
    })()`;
    // Two scripts at a time once the page is idle: on a machine whose cores are all busy, a while.
    await untilTrue(page, allKept, 150_000);

    await context.setOffline(true);
    for (const [address, shown] of [
      ['/settings', 'settings-view'],
      ['/calendar', 'calendar-view'],
      ['/register', 'register-submit'],
      ['/help', 'help-view'],
    ]) {
      await page.goto(h.server.url + address);
      await visible(page, shown).waitFor();
    }
    // every picture home showed before, from the worker's pictures (as any screen would draw it)
    const drawn = await page.evaluate(`Promise.all(${JSON.stringify(pictures)}.map((src) => new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0);
      img.onerror = () => resolve(false);
      img.src = src;
    })))`);
    expect(drawn).toEqual(pictures.map(() => true));
    await context.setOffline(false);
    await context.close();
  });

  it('a tab of an older build whose screen script is gone reloads once onto the new build, and only once', async () => {
    for (const gone of ['until the reload', 'for good'] as const) {
      const { page, context } = await h.newPage({ serviceWorkers: 'block' });
      await page.goto(h.server.url + '/acceuil');
      await page.getByTestId('home-view').waitFor();
      // As after a new build: the server has no settings script of this tab's build.
      let missing = true;
      let reloads = 0;
      page.on('request', (r) => {
        if (!r.isNavigationRequest()) return;
        reloads += 1;
        if (gone === 'until the reload') missing = false;
      });
      await page.route('**/_expo/static/js/web/settings_view-*.js', (route) =>
        missing ? route.fulfill({ status: 404, body: '{"error":"Not found"}' }) : route.continue(),
      );
      await page.getByTestId('home-menu').click();
      if (gone === 'until the reload') {
        await visible(page, 'settings-view').waitFor();
        expect(new URL(page.url()).pathname).toBe('/settings');
      } else {
        await visible(page, 'screen-load-failed').waitFor();
      }
      expect([gone, reloads]).toEqual([gone, 1]);
      await context.close();
    }
  });
});
