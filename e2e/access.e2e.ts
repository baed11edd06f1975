// What a keyboard user, a screen reader user and a user with low vision or a narrow screen meet: where
// Tab goes, where the language menu opens, contrast measured from the rendered pixels, and reflow at
// 320 CSS pixels.
import type { Page } from 'playwright-core';

import { BLOCKED, describeBrowser, openPage, signIn, snap, suiteHarness } from './harness';
import {
  STRIPS,
  contrast,
  over,
  parseColour,
  reflowFaults,
  textContrast,
  visible,
  visibleStartingWith,
  type Rgb,
} from './page_checks';

jest.setTimeout(180_000);

interface Stop {
  id: string;
  inView: boolean;
  hidden: boolean;
}

/**
 * Presses Tab until the focus comes back to where it started (or leaves the page) and says, for each
 * stop, whether it showed inside the window (once any scrolling it caused was over) and whether it
 * sat in something hidden from the user.
 */
async function tabWalk(page: Page, max = 60): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return '';
      return el.dataset.testid ?? `${el.tagName} ${el.getAttribute('aria-label') ?? ''}`;
    });
    // The browser's own controls between the page's last stop and its first.
    if (id === '') continue;
    if (stops.some((s) => s.id === id)) break;
    const inView = await page
      .waitForFunction(
        () => {
          const r = document.activeElement!.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        },
        undefined,
        { timeout: 3000 },
      )
      .then(
        () => true,
        () => false,
      );
    const hidden = await page.evaluate(() => {
      for (let el = document.activeElement as HTMLElement | null; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (el.getAttribute('aria-hidden') === 'true' || el.hasAttribute('inert')) return true;
        if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return true;
      }
      return false;
    });
    stops.push({ id, inView, hidden });
  }
  return stops;
}

const badStops = (stops: Stop[]) => stops.filter((s) => !s.inView || s.hidden);

const OTHER_SCREENS = [
  ['/allCategories', 'categories-grid'],
  ['/calendar', 'calendar-view'],
  ['/messages', 'messages-view'],
  ['/location', 'location-view'],
  ['/settings', 'settings-view'],
  ['/help', 'help-view'],
  ['/register', 'register-submit'],
  ['/forgotPassword', 'forgot-send'],
  ['/login', 'login-submit'],
] as const;

async function toHomeAsGuest(page: Page): Promise<void> {
  await page.getByTestId('splash-start').click();
  await page.getByTestId('home-view').waitFor();
}

async function toBlocked(page: Page): Promise<void> {
  await signIn(page, { who: BLOCKED, from: 'login', home: false });
  await page.getByTestId('user-blocked').waitFor();
}

describeBrowser('access for every user', () => {
  const h = suiteHarness();

  it('walks with Tab through sign-in, home and a service page only over controls a user sees', async () => {
    const page = await openPage(h, { path: '/login' });
    await page.getByTestId('login-submit').waitFor();
    const login = await tabWalk(page);
    expect(login.map((s) => s.id)).toEqual(expect.arrayContaining(['locale-button', 'login-email', 'login-submit']));
    expect(badStops(login)).toEqual([]);

    await page.goto(h.server.url);
    await toHomeAsGuest(page);
    await page.getByTestId('home-category-0').waitFor();
    const home = await tabWalk(page);
    expect(home.map((s) => s.id)).toEqual(expect.arrayContaining(['home-avatar', 'home-category-4']));
    expect(badStops(home)).toEqual([]);

    // The service page lies over its list, which stays mounted below it.
    await page.getByTestId('home-category-0').click();
    await visibleStartingWith(page, 'service-card-').click();
    await visible(page, 'service-details-view').waitFor();
    // "Reserver" comes with the service's record, which a busy machine may still be reading.
    await visible(page, 'service-reserve').waitFor();
    const service = await tabWalk(page);
    expect(service.map((s) => s.id).sort()).toEqual(['service-back', 'service-reserve', 'service-share']);
    expect(badStops(service)).toEqual([]);

    // A dialog over home: Tab stays in it.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('logout-dialog').waitFor();
    const dialog = await tabWalk(page, 8);
    expect(dialog.map((s) => s.id).sort()).toEqual(['logout-cancel', 'logout-confirm']);

    // A sheet over sign-in: nothing of the screen below takes the focus.
    await page.goto(h.server.url + '/login');
    await page.getByTestId('help-link').click();
    await page.getByTestId('help-sheet').waitFor();
    const sheet = await tabWalk(page, 12);
    expect(sheet.length).toBeGreaterThan(0);
    expect(sheet.filter((s) => s.id.startsWith('login-') || s.id === 'locale-button')).toEqual([]);
    expect(badStops(sheet)).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it.each([
    ['en', 'the sign-in screen'],
    ['ar', 'the sign-in screen'],
    ['fr', 'the blocked-account screen'],
    ['ar', 'the blocked-account screen'],
  ])(
    'opens the language menu inside the window in %s on %s, and moves in it with the menu keys',
    async (locale, where) => {
      const page = await openPage(h, { locale, path: '/login' });
      await page.getByTestId('login-submit').waitFor();
      if (where === 'the blocked-account screen') await toBlocked(page);
      await visible(page, 'locale-button').click();
      const menu = page.getByTestId('locale-menu');
      await menu.waitFor();
      // Placed once measured: wait until it shows.
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('[data-testid="locale-menu"]')!).opacity === '1',
      );
      const box = (await menu.boundingBox())!;
      const window = page.viewportSize()!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(window.width);
      expect(box.y + box.height).toBeLessThanOrEqual(window.height);
      for (const code of ['ar', 'en', 'fr']) {
        const item = (await page.getByTestId(`locale-item-${code}`).boundingBox())!;
        expect(item.x >= box.x && item.x + item.width <= box.x + box.width).toBe(true);
      }
      if (locale === 'ar') await snap(page, `language-menu-ar-${where.split(' ')[1]}`);

      const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
      await page.waitForFunction(
        () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'locale-item-ar',
      );
      const moves: [string, string][] = [
        ['ArrowDown', 'locale-item-en'],
        ['ArrowDown', 'locale-item-fr'],
        ['ArrowDown', 'locale-item-ar'],
        ['ArrowUp', 'locale-item-fr'],
        ['Home', 'locale-item-ar'],
        ['End', 'locale-item-fr'],
      ];
      for (const [key, expected] of moves) {
        await page.keyboard.press(key);
        await expect(focused()).resolves.toBe(expected);
      }
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      await expect(focused()).resolves.toBe('locale-button');
    },
  );

  it('reads white texts over pictures and blue backdrops at 4.5:1, and the favourite stars at 3:1', async () => {
    const page = await openPage(h);
    await toHomeAsGuest(page);
    // [what, measured ratio, ratio it needs]
    const found: [string, number, number][] = [];
    await page.getByTestId('home-greeting').waitFor();
    found.push(['home greeting (large text)', await textContrast(page, page.getByTestId('home-greeting')), 3]);
    found.push(['home place line', await textContrast(page, page.getByText('Rouiba, Alger')), 4.5]);

    await page.goto(h.server.url + '/allCategories');
    await visible(page, 'categories-grid').waitFor();
    const cells = page.locator('[data-testid^="category-cell-"]:visible');
    await cells.first().waitFor();
    // Pictures must have arrived before their pixels are measured.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="categories-grid"] img')].every(
        (i) => (i as HTMLImageElement).complete,
      ),
    );
    for (let i = 0; i < 4; i++) {
      const name = cells.nth(i).locator('div[dir="auto"]').first();
      found.push([`category name ${i}`, await textContrast(page, name), 4.5]);
    }
    const star = await page
      .locator('[data-testid^="category-star-"]:visible')
      .first()
      .evaluate((el) => {
        const disc = el.querySelector('[data-testid^="category-star-disc-"]')!;
        const glyph = disc.querySelector('[dir], div, span') ?? disc;
        return {
          ring: getComputedStyle(el).backgroundColor,
          disc: getComputedStyle(disc).backgroundColor,
          star: getComputedStyle(glyph).color,
        };
      });
    const disc = parseColour(star.disc);
    expect(disc.alpha).toBe(1);
    const ring = parseColour(star.ring);
    // The ring is translucent: whatever picture is under it, the disc must stand out of it.
    for (const under of [
      [255, 255, 255],
      [0, 0, 0],
    ] as Rgb[]) {
      found.push([`star disc against its ring over ${under.join(',')}`, contrast(disc.rgb, over(ring, under)), 3]);
    }
    found.push(['star against its disc', contrast(parseColour(star.star).rgb, disc.rgb), 3]);

    await page.goto(h.server.url + '/calendar');
    await visible(page, 'calendar-view').waitFor();
    found.push(['agenda bar title', await textContrast(page, page.locator('[role="heading"]:visible').first()), 4.5]);

    await page.goto(h.server.url + '/login');
    await toBlocked(page);
    const band = page.getByTestId('user-blocked-title-band');
    found.push(['blocked title', await textContrast(page, band.locator('[role="heading"]')), 4.5]);
    found.push(['blocked summary', await textContrast(page, band.locator('div[dir="auto"]').last()), 4.5]);
    // The help link and the language button over the same backdrop.
    found.push([
      'blocked help link',
      await textContrast(page, page.getByTestId('help-link').locator('div[dir="auto"]').last()),
      4.5,
    ]);
    found.push([
      'blocked language code',
      await textContrast(page, visible(page, 'locale-button').locator('div[dir="auto"]').last()),
      4.5,
    ]);
    await page.goto(h.server.url + '/login');
    await page.getByTestId('login-submit').waitFor();
    found.push([
      'sign-in help link',
      await textContrast(page, page.getByTestId('help-link').locator('div[dir="auto"]').last()),
      4.5,
    ]);
    found.push([
      'sign-in language code',
      await textContrast(page, visible(page, 'locale-button').locator('div[dir="auto"]').last()),
      4.5,
    ]);
    console.log(found.map(([what, ratio]) => `${what}: ${ratio.toFixed(2)}`).join('\n'));
    expect(found.filter(([, ratio, needed]) => ratio < needed)).toEqual([]);
  });
  it.each(['en', 'fr', 'ar'])(
    'reflows at 320 CSS pixels in %s: nothing scrolls sideways but the strips, no text over another',
    async (locale) => {
      const page = await openPage(h, { locale });
      await page.setViewportSize({ width: 320, height: 640 });
      const found: string[] = [];
      const check = async (screen: string, ready: string) => {
        await visible(page, ready).waitFor();
        // Pictures and fonts laid out: the page's size no longer changes.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        for (const fault of await page.evaluate(reflowFaults, STRIPS)) found.push(`${screen}: ${fault}`);
      };
      await check('launch dialog', 'splash-dialog');
      await page.getByTestId('splash-start').click();
      await check('home', 'home-categories');
      // The strip keeps scrolling inside itself.
      const strip = visible(page, 'home-categories');
      await strip.evaluate((el) => el.scrollBy({ left: getComputedStyle(el).direction === 'rtl' ? -200 : 200 }));
      await page.waitForFunction(() => document.querySelector('[data-testid="home-categories"]')!.scrollLeft !== 0);
      await page.getByTestId('home-category-0').click();
      await check('sub-category', 'subcategory-strip');
      await visibleStartingWith(page, 'subcategory-tile-').click();
      await check('service list', 'all-services-view');
      await visibleStartingWith(page, 'service-card-').click();
      await check('service', 'service-reserve');
      await page.goBack();
      await visibleStartingWith(page, 'company-row-').click();
      await check('company', 'company-show-all');
      // Every other screen in English; French and Arabic, with longer or other texts, on those above.
      const others = locale === 'en' ? OTHER_SCREENS : ([['/login', 'login-submit']] as const);
      for (const [route, ready] of others) {
        await page.goto(h.server.url + route);
        await check(route, ready);
      }
      await signIn(page, { from: 'login', home: false });
      await check('home signed in', 'home-categories');
      await page.goto(h.server.url + '/profile');
      await check('profile', 'profile-view');
      if (locale === 'fr') await snap(page, 'profile-320-fr');
      expect(found).toEqual([]);
    },
  );
});
