// What a keyboard user, a screen reader user and a user with low vision or a narrow screen meet: where
// Tab goes, where the language menu opens, contrast measured from the rendered pixels, and reflow at
// 320 CSS pixels.
import type { Locator, Page } from 'playwright-core';

import { BLOCKED, DEMO, describeBrowser, openPage, snap, suiteHarness } from './harness';

jest.setTimeout(180_000);

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();
const visibleStartingWith = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]:visible`).first();

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A CSS colour "rgb(...)" / "rgba(...)" as its channels and alpha. */
function parseColour(css: string): { rgb: Rgb; alpha: number } {
  const parts = /rgba?\(([^)]+)\)/
    .exec(css)?.[1]
    .split(/[ ,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!parts || parts.length < 3) throw new Error(`not a colour: ${css}`);
  return { rgb: [parts[0], parts[1], parts[2]], alpha: parts[3] ?? 1 };
}

/** `top` with its alpha laid over the opaque `under`. */
function over(top: { rgb: Rgb; alpha: number }, under: Rgb): Rgb {
  return top.rgb.map((c, i) => c * top.alpha + under[i] * (1 - top.alpha)) as Rgb;
}

/**
 * The lowest contrast between a text's colour and the pixels behind it: the text is made transparent,
 * its box photographed, and every pixel of the photograph compared with the text's colour.
 */
async function textContrast(page: Page, text: Locator): Promise<number> {
  await text.scrollIntoViewIfNeeded();
  const colour = await text.evaluate((el) => getComputedStyle(el).color);
  await text.evaluate((el) => (el as HTMLElement).style.setProperty('color', 'transparent', 'important'));
  const shot = await text.screenshot({ animations: 'disabled' });
  await text.evaluate((el) => (el as HTMLElement).style.removeProperty('color'));
  // A string, so the test's compiler leaves the async function as the browser runs it.
  const pixels = (await page.evaluate(`(async () => {
    const blob = await (await fetch('data:image/png;base64,${shot.toString('base64')}')).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return [...context.getImageData(0, 0, bitmap.width, bitmap.height).data];
  })()`)) as number[];
  const fg = parseColour(colour).rgb;
  let lowest = Infinity;
  for (let i = 0; i < pixels.length; i += 4) {
    lowest = Math.min(lowest, contrast(fg, [pixels[i], pixels[i + 1], pixels[i + 2]]));
  }
  return lowest;
}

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

/** Horizontal scrollers that are meant to scroll inside themselves (strips and the introduction's pages). */
const STRIPS = ['home-categories', 'home-favourites', 'subcategory-strip', 'help-pages'];

/**
 * What breaks reflow on the page as it stands: a document wider than the window, anything else that
 * scrolls sideways, and texts drawn over each other (each text's lines, cut to what its clipping
 * boxes let show, against every other text's).
 */
function reflowFaults(strips: string[]): string[] {
  const faults: string[] = [];
  const root = document.documentElement;
  if (root.scrollWidth > root.clientWidth) faults.push(`document ${root.scrollWidth} wide`);
  const unseen = (el: Element) => {
    for (let p: Element | null = el; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (p.getAttribute('aria-hidden') === 'true' || p.hasAttribute('inert')) return true;
      if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return true;
    }
    return false;
  };
  for (const el of document.querySelectorAll<HTMLElement>('body *')) {
    const style = getComputedStyle(el);
    const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
    if (!scrolls || el.scrollWidth <= el.clientWidth + 1 || unseen(el)) continue;
    if (!strips.includes(el.dataset.testid ?? '')) faults.push(`${el.dataset.testid ?? el.tagName} scrolls sideways`);
  }
  const lines: { el: Element; box: [number, number, number, number]; text: string }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !node.textContent?.trim() || el.closest('script, style, noscript') || unseen(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) {
      let box: [number, number, number, number] = [r.left, r.top, r.right, r.bottom];
      for (let p: Element | null = el; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        box = [
          Math.max(box[0], c.left),
          Math.max(box[1], c.top),
          Math.min(box[2], c.right),
          Math.min(box[3], c.bottom),
        ];
      }
      if (box[2] - box[0] > 1 && box[3] - box[1] > 1) lines.push({ el, box, text: node.textContent.slice(0, 24) });
    }
  }
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const [a, b] = [lines[i], lines[j]];
      if (a.el === b.el) continue;
      const w = Math.min(a.box[2], b.box[2]) - Math.max(a.box[0], b.box[0]);
      const h = Math.min(a.box[3], b.box[3]) - Math.max(a.box[1], b.box[1]);
      if (w > 2 && h > 2) faults.push(`"${a.text}" over "${b.text}"`);
    }
  }
  // A text cut short by an ellipsis has lost its end.
  for (const el of document.querySelectorAll<HTMLElement>('div[dir="auto"], span')) {
    const style = getComputedStyle(el);
    if (
      style.textOverflow === 'ellipsis' &&
      style.webkitLineClamp === 'none' &&
      el.scrollWidth > el.clientWidth + 1 &&
      !unseen(el)
    ) {
      faults.push(`"${(el.textContent ?? '').slice(0, 24)}" cut short`);
    }
  }
  return faults;
}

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
  await page.getByTestId('login-email').fill(BLOCKED.email);
  await page.getByTestId('login-password').fill(BLOCKED.password);
  await page.getByTestId('login-submit').click();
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
      await page.getByTestId('login-email').fill(DEMO.email);
      await page.getByTestId('login-password').fill(DEMO.password);
      await page.getByTestId('login-submit').click();
      await check('home signed in', 'home-categories');
      await page.goto(h.server.url + '/profile');
      await check('profile', 'profile-view');
      if (locale === 'fr') await snap(page, 'profile-320-fr');
      expect(found).toEqual([]);
    },
  );
});
