/*
 * Checks the picture that the served HTML shows before the app has drawn anything, and how it
 * hands over to the app. Two tests hold the build's scripts back with a route that never answers,
 * so what they measure comes from the page's own markup, styles and inline scripts. The
 * parameterised test lets the scripts run and waits for `#launch` to leave the document. The tests
 * share one server and browser, but each opens its own contexts, so a saved language or a sign-in
 * doesn't carry over.
 */
import { describeBrowser, openPage, signIn, startHarness, VIEWPORT, type Harness } from './harness';

jest.setTimeout(120_000);

const SCRIPTS = '**/_expo/static/js/**';

describeBrowser('the launch picture in the page itself', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    // `h` is still unset if the harness failed to start, hence the optional call.
    await h?.close();
  });
  afterEach(() => {
    // The list belongs to the harness and is not emptied between tests, so one stray request also
    // fails the tests after it.
    expect(h.foreignRequests).toEqual([]);
  });

  it('fills the screen and the document has its language before any script of the app runs', async () => {
    // A saved choice wins over the browser's language: 'fr' saved under 'ar-DZ' must give 'fr' and
    // 'ltr', while 'ar-DZ' with nothing saved is cut down to 'ar' and 'rtl'.
    const cases: [string | null, string, string, string][] = [
      // saved choice, browser language, lang, dir
      [null, 'en-US', 'en', 'ltr'],
      ['ar', 'en-US', 'ar', 'rtl'],
      [null, 'ar-DZ', 'ar', 'rtl'],
      ['fr', 'ar-DZ', 'fr', 'ltr'],
    ];
    for (const [saved, locale, lang, dir] of cases) {
      const { page, context } = await h.newPage({ locale });
      // An init script runs before the page's own scripts, so the choice is already stored when
      // the first load reads it.
      if (saved) await context.addInitScript(`localStorage.setItem('sarvo.language', '${saved}')`);
      await page.route(SCRIPTS, () => undefined); // held back: never answered
      // The held-back scripts keep the page from finishing: wait for the end of its markup instead.
      await page.goto(h.server.url, { waitUntil: 'commit' });
      // A script element is never visible, so the default wait for visibility would time out.
      await page.locator('#launch + script').waitFor({ state: 'attached' });
      const seen = await page.evaluate(() => {
        const box = (selector: string) => {
          const r = document.querySelector(selector)!.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height];
        };
        return {
          lang: document.documentElement.lang,
          dir: document.documentElement.dir,
          launch: box('#launch'),
          picture: box('#launch svg'),
          root: document.getElementById('root')!.childElementCount,
        };
      });
      const screen = [0, 0, VIEWPORT.width, VIEWPORT.height];
      expect([saved, locale, seen]).toEqual([saved, locale, { lang, dir, launch: screen, picture: screen, root: 0 }]);
      await context.close();
    }
  });

  // The page's ten-second safety net, switched off: the picture must go by the rules alone.
  const NO_SAFETY_NET = `(() => {
    const later = window.setTimeout;
    window.setTimeout = (run, ms, ...args) => (ms === 10000 ? 0 : later(run, ms, ...args));
  })()`;

  it.each([
    ['a guest on the launch screen', '/', 'splash-dialog'],
    ["home's address", '/acceuil', 'home-view'],
    ['another page', '/help', 'help-view'],
    ['a signed-in start, which goes on to home', '/', 'home-view'],
  ])('gives way to the app for %s, which fetches its start-up chunk once', async (name, address, shown) => {
    const { page, context } = await h.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Both home rows need a session first. Signing in comes before the request listener below, so
    // the chunk fetched by this first load is not counted.
    if (shown === 'home-view') {
      await page.goto(h.server.url);
      await signIn(page);
    }
    // Takes effect from the next navigation, so it must be added before the `goto` under test.
    await context.addInitScript(NO_SAFETY_NET);
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (/\/main_app-[0-9a-f]+\.js$/.test(r.url())) chunks.push(r.url());
    });
    await page.goto(h.server.url + address);
    await page.getByTestId(shown).waitFor();
    await page.locator('#launch').waitFor({ state: 'detached' });
    if (shown === 'splash-dialog') {
      // The dialog takes taps once the picture has gone.
      await page.getByTestId('splash-start').click();
      await page.getByTestId('home-view').waitFor();
    }
    expect([name, chunks.length, errors]).toEqual([name, 1, []]);
  });

  it("draws home's picture on home's address where home draws it, and the launch mark where the drawing has it", async () => {
    const { page, context } = await h.newPage();
    await page.route(SCRIPTS, () => undefined); // held back: the page's own frame stays
    // Rounded to whole pixels, as the app's backdrop is below, so that fractions in the layout
    // don't fail the comparison.
    const rect = (selector: string) =>
      page.evaluate((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map(Math.round);
      }, selector);
    await page.goto(h.server.url + '/acceuil', { waitUntil: 'commit' });
    await page.waitForFunction(() => (document.querySelector('#launch-home img') as HTMLImageElement | null)?.complete);
    const drawn = await rect('#launch-home div');
    await page.goto(h.server.url, { waitUntil: 'commit' });
    await page.locator('#launch.drawn').waitFor({ state: 'attached' });
    const mark = await rect('#launch-mark');
    await page.unroute(SCRIPTS);
    await context.close();

    // A fresh context without the route, so here the app's scripts load and draw the real
    // backdrop.
    const app = await openPage(h, { path: '/acceuil' });
    await app.getByTestId('page-backdrop').waitFor();
    const shown = await app.evaluate(() => {
      const r = document.querySelector('[data-testid="page-backdrop"]')!.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    });
    expect(drawn).toEqual(shown);
    // the mark of the 390 x 844 drawing, on a screen of the same size: where the drawing puts it
    expect(mark).toEqual([130, 325, 130, 130]);
  });
});
