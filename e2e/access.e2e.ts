// What a keyboard user, a screen reader user and a user with low vision or a narrow screen meet: where
// Tab goes, where the language menu opens, contrast measured from the rendered pixels, and reflow at
// 320 CSS pixels.
import type { Locator, Page } from 'playwright-core';

import { BLOCKED, DEMO, describeBrowser, openPage, seriousViolations, signIn, snap, suiteHarness } from './harness';
import { openBooking } from './booking_steps';
import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import fr from '../assets/translations/fr.json';
import {
  STRIPS,
  contrast,
  hintContrast,
  over,
  parseColour,
  reflowFaults,
  textContrast,
  visible,
  visibleStartingWith,
  wordsContrast,
  type Rgb,
} from './page_checks';

/**
 * The cast lets a language code held in a variable index the tables; the imported JSON types know
 * nothing but their own literal keys.
 */
const TEXTS = { en, fr, ar } as Record<string, Record<string, string>>;
/**
 * Short codes pick a text table from `TEXTS`, these tags set the browser's locale. Some tests hand
 * the short code to `openPage` directly.
 */
const LOCALES: Record<string, string> = { en: 'en-US', fr: 'fr-FR', ar: 'ar' };

jest.setTimeout(180_000);

interface Stop {
  /**
   * The test id, or the tag name and aria-label where there is none. Ids have to differ within one
   * page, since `tabWalk` takes a repeated id as the end of the round.
   */
  id: string;
  /**
   * True as soon as part of the stop lies inside the window, so a control cut by an edge still
   * counts as shown.
   */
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
  // `max` counts key presses, not stops: a press that lands on the browser's own controls uses one
  // up too. When the presses run out, the stops found so far are returned without an error, so
  // callers must check that the ids they need are among them.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // With nothing on the page focused, `activeElement` is the body or null. The empty id stands
      // for that and can't be mistaken for a stop, whose id holds at least a tag name or a test
      // id.
      if (!el || el === document.body) return '';
      return el.dataset.testid ?? `${el.tagName} ${el.getAttribute('aria-label') ?? ''}`;
    });
    // The browser's own controls between the page's last stop and its first.
    if (id === '') continue;
    // Any id seen before ends the walk, not just the first one: presses giving a, b, c, a return
    // three stops, and so does a focus trap that goes a, b, c, b.
    if (stops.some((s) => s.id === id)) break;
    // Polls instead of measuring once, because focusing a control may start a scroll that is still
    // running. A stop that doesn't come into the window within 3 seconds is recorded as out of
    // view and doesn't end the test here.
    const inView = await page
      .waitForFunction(
        () => {
          const r = document.activeElement!.getBoundingClientRect();
          // Tests for overlap with the window, not full containment: a control with top -10 and
          // bottom 5 passes, one with bottom 0 doesn't.
          return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        },
        undefined,
        { timeout: 3000 },
      )
      .then(
        () => true,
        () => false,
      );
    // Climbs through the ancestors because opacity, `aria-hidden`, `inert` and `display` aren't
    // inherited as values: a button inside a parent with opacity 0 still computes to opacity 1
    // itself.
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

/**
 * Returns the stops themselves, so that a failed comparison with `[]` prints which controls were
 * out of view or hidden. An empty walk gives `[]` as well, which is why the tests also check the
 * ids or the length.
 */
const badStops = (stops: Stop[]) => stops.filter((s) => !s.inView || s.hidden);

/**
 * Each route with the test id that shows its screen is ready. Keep `/login` last: the reflow test
 * signs in from the screen on which this list ends.
 */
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

/**
 * Needs the launch dialog to be open, as it is after a fresh load of the start page; the home
 * screen lies behind its start button.
 */
async function toHomeAsGuest(page: Page): Promise<void> {
  await page.getByTestId('splash-start').click();
  await page.getByTestId('home-view').waitFor();
}

/**
 * The page must already be on the sign-in screen; callers open `/login` first. `home: false` goes
 * with waiting for the blocked-account screen here, since this sign-in doesn't end on home.
 */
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
    // `arrayContaining` accepts other stops and any order. It makes sure the walk really passed
    // the main controls, without which an empty walk would satisfy the next check.
    expect(login.map((s) => s.id)).toEqual(expect.arrayContaining(['locale-button', 'login-email', 'login-submit']));
    expect(badStops(login)).toEqual([]);

    await page.goto(h.server.url);
    await toHomeAsGuest(page);
    await page.getByTestId('home-category-0').waitFor();
    const home = await tabWalk(page);
    // Reaching `home-category-4` shows that Tab goes on along the categories, and the next check
    // that each one focused was brought into the window.
    expect(home.map((s) => s.id)).toEqual(expect.arrayContaining(['home-avatar', 'home-category-4']));
    expect(badStops(home)).toEqual([]);

    // The service page lies over its list, which stays mounted below it.
    await page.getByTestId('home-category-0').click();
    await visibleStartingWith(page, 'service-card-').click();
    await visible(page, 'service-details-view').waitFor();
    // "Reserver" comes with the service's record, which a busy machine may still be reading.
    await visible(page, 'service-reserve').waitFor();
    const service = await tabWalk(page);
    // The exact set, sorted so that the Tab order doesn't matter. Any control of the covered list
    // that could still take the focus would add an id and fail here.
    expect(service.map((s) => s.id).sort()).toEqual([
      'service-back',
      'service-reserve',
      'service-share',
      'skip-to-content',
    ]);
    expect(badStops(service)).toEqual([]);

    // A dialog over home: Tab stays in it.
    await page.goBack();
    // Two steps back: from the service to its list, then from the list to home, where the avatar
    // is.
    await page.goBack();
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('logout-dialog').waitFor();
    // Eight presses are enough to go round two buttons even when some fall on the browser's own
    // controls. A stop outside the dialog would show up as an extra id.
    const dialog = await tabWalk(page, 8);
    expect(dialog.map((s) => s.id).sort()).toEqual(['logout-cancel', 'logout-confirm']);

    // A sheet over sign-in: nothing of the screen below takes the focus.
    await page.goto(h.server.url + '/login');
    await page.getByTestId('help-link').click();
    await page.getByTestId('help-sheet').waitFor();
    const sheet = await tabWalk(page, 12);
    // The two checks below filter the list, so they would also pass on an empty walk; this one
    // makes sure something in the sheet took the focus.
    expect(sheet.length).toBeGreaterThan(0);
    expect(sheet.filter((s) => s.id.startsWith('login-') || s.id === 'locale-button')).toEqual([]);
    expect(badStops(sheet)).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  // Each screen is opened in one left-to-right language and in Arabic, which runs right to left,
  // so the menu's placement is tested in both directions.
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
      // Shadows the global `window` in this function: here it is the size of the viewport, against
      // whose right and bottom edges the menu's box is compared.
      const window = page.viewportSize()!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(window.width);
      expect(box.y + box.height).toBeLessThanOrEqual(window.height);
      for (const code of ['ar', 'en', 'fr']) {
        const item = (await page.getByTestId(`locale-item-${code}`).boundingBox())!;
        // Compares the horizontal edges alone: an item as wide as the menu passes, one that sticks
        // out on either side fails.
        expect(item.x >= box.x && item.x + item.width <= box.x + box.width).toBe(true);
      }
      // The second word names the picture: "the sign-in screen" gives `language-menu-ar-sign-in`.
      if (locale === 'ar') await snap(page, `language-menu-ar-${where.split(' ')[1]}`);

      const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
      // The key presses below start from the first item, so the focus must have arrived there
      // first; a key sent earlier would go to another element.
      await page.waitForFunction(
        () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'locale-item-ar',
      );
      // The rows build on each other: each key is pressed where the previous one left the focus,
      // starting on `ar`. With the order ar, en, fr, the third ArrowDown wraps from the last item
      // to the first, and the ArrowUp after it wraps back to the last. Reordering the rows changes
      // the expected items.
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
      // Closing the menu should hand the focus back to its button, so the focus is read after the
      // menu has left the page.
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
    // Takes the first four cells, so the grid must show at least four; with fewer, the missing
    // cell would time out.
    for (let i = 0; i < 4; i++) {
      const name = cells.nth(i).locator('div[dir="auto"]').first();
      found.push([`category name ${i}`, await textContrast(page, name), 4.5]);
    }
    // Reads computed colours here, not pixels, and takes the three in one call so that they belong
    // to the same moment. The glyph falls back to the disc itself when the disc has no inner
    // element.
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
    // The ratios below use the disc's red, green and blue alone, which is its visible colour only
    // if it is fully opaque.
    expect(disc.alpha).toBe(1);
    const ring = parseColour(star.ring);
    // The ring is translucent: whatever picture is under it, the disc must stand out of it.
    for (const under of [
      [255, 255, 255],
      [0, 0, 0],
    ] as Rgb[]) {
      // White and black are the two ends of what can lie under the ring. A half-transparent black
      // ring, for example, blends to a mid grey over white and stays black over black, and the
      // disc is compared with both.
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
    // Loads the sign-in screen again, as the same two controls were just measured over the
    // blocked-account backdrop and now need measuring here.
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
    // Prints the passing ratios too, so that a run shows how near each text is to its limit.
    console.log(found.map(([what, ratio]) => `${what}: ${ratio.toFixed(2)}`).join('\n'));
    // Judged after everything is measured, so one run lists every text below its limit with the
    // ratio it has and the ratio it needs. A ratio equal to the limit passes.
    expect(found.filter(([, ratio, needed]) => ratio < needed)).toEqual([]);
  });
  it.each(['en', 'fr', 'ar'])(
    'reflows at 320 CSS pixels in %s: nothing scrolls sideways but the strips, no text over another',
    async (locale) => {
      const page = await openPage(h, { locale });
      // A window 1280 pixels wide zoomed to 400 % leaves 1280 / 4 = 320 CSS pixels, the width at
      // which WCAG asks for reflow.
      await page.setViewportSize({ width: 320, height: 640 });
      const found: string[] = [];
      // Waits for the screen's `ready` element, then adds its faults to `found` under the screen's
      // name instead of failing at once, so the walk goes on and the end reports all screens
      // together.
      const check = async (screen: string, ready: string) => {
        await visible(page, ready).waitFor();
        // Pictures and fonts laid out: the page's size no longer changes.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        // `reflowFaults` is sent to the page as source text, so it can't use variables of its
        // module; whatever it needs has to come in through the argument, as `STRIPS` does.
        for (const fault of await page.evaluate(reflowFaults, STRIPS)) found.push(`${screen}: ${fault}`);
      };
      await check('launch dialog', 'splash-dialog');
      await page.getByTestId('splash-start').click();
      await check('home', 'home-categories');
      // The strip keeps scrolling inside itself.
      const strip = visible(page, 'home-categories');
      // In a right-to-left strip `scrollLeft` starts at 0 and goes negative, so scrolling onward
      // takes a negative step. The wait below tests for "not 0" to cover both signs.
      await strip.evaluate((el) => el.scrollBy({ left: getComputedStyle(el).direction === 'rtl' ? -200 : 200 }));
      await page.waitForFunction(() => document.querySelector('[data-testid="home-categories"]')!.scrollLeft !== 0);
      await page.getByTestId('home-category-0').click();
      await check('sub-category', 'subcategory-strip');
      await visibleStartingWith(page, 'subcategory-tile-').click();
      await check('service list', 'all-services-view');
      await visibleStartingWith(page, 'service-card-').click();
      await check('service', 'service-reserve');
      // Back to the service list, whose company rows lead to the next screen.
      await page.goBack();
      await visibleStartingWith(page, 'company-row-').click();
      await check('company', 'company-show-all');
      // Every other screen in English; French and Arabic, with longer or other texts, on those above.
      const others = locale === 'en' ? OTHER_SCREENS : ([['/login', 'login-submit']] as const);
      // Each route is a full page load. Both lists end on `/login`, which leaves the page where
      // the sign-in after the loop begins.
      for (const [route, ready] of others) {
        await page.goto(h.server.url + route);
        await check(route, ready);
      }
      await signIn(page, { from: 'login', home: false });
      await check('home signed in', 'home-categories');
      // Comes after the sign-in because the profile is checked as a signed-in user sees it.
      await page.goto(h.server.url + '/profile');
      await check('profile', 'profile-view');
      if (locale === 'fr') await snap(page, 'profile-320-fr');
      expect(found).toEqual([]);
    },
  );
  it.each(
    ['en', 'fr', 'ar'].flatMap((language) => (['light', 'dark'] as const).map((scheme) => [language, scheme] as const)),
  )(
    "reads every hint of a form and the status screens' highlighted words at 4.5:1 in %s, %s scheme; only the link is underlined",
    async (language, scheme) => {
      const texts = TEXTS[language];
      const page = await openPage(h, { locale: LOCALES[language], colorScheme: scheme, path: '/register' });
      await page.getByTestId('register-submit').waitFor();
      // [what, measured ratio]
      const found: [string, number][] = [];
      // The hints are measured while the fields are still empty; the form is filled further down,
      // so this loop has to stay first.
      for (const id of ['register-name', 'register-email', 'register-phone', 'register-password', 'register-confirm']) {
        found.push([`hint of ${id}`, await hintContrast(page, page.getByTestId(id))]);
      }
      // the confirmation has a visible label of its own, as the other fields have
      await expect(page.getByText(texts.key_confirm_password, { exact: true }).count()).resolves.toBe(1);

      // an address that has an account opens the account-exists screen
      await page.getByTestId('register-name').fill('Demo User');
      await page.getByTestId('register-email').fill(DEMO.email);
      await page.getByTestId('register-phone').fill('555123456');
      await page.getByTestId('register-password').fill('password1');
      await page.getByTestId('register-confirm').fill('password1');
      await page.getByTestId('register-submit').click();
      await page.getByTestId('user-exists').waitFor();
      const link = page.getByTestId('user-exists-login-link');
      const steps = page.getByText(texts.key_status_recovery_steps, { exact: true });
      found.push(['"log in."', await wordsContrast(page, link)]);
      found.push(['"recovery steps."', await wordsContrast(page, steps)]);
      // Reads the words' own computed value. `text-decoration-line` isn't inherited, so an
      // underline set on a parent would not be reported here.
      const underline = (words: Locator) => words.evaluate((el) => getComputedStyle(el).textDecorationLine);
      await expect(underline(link)).resolves.toBe('underline');
      await expect(underline(steps)).resolves.toBe('none');

      await page.goto(h.server.url + '/login');
      await toBlocked(page);
      // The keys are looked up in the current language's table and matched exactly, so the words
      // must stand in an element of their own, apart from the sentence around them.
      for (const key of ['key_status_denied_link', 'key_status_error_details']) {
        const words = page.getByTestId('user-blocked').getByText(texts[key], { exact: true });
        found.push([key, await wordsContrast(page, words)]);
        await expect(underline(words)).resolves.toBe('none');
      }
      if (language === 'ar') await snap(page, `status-words-ar-${scheme}`);
      console.log(found.map(([what, ratio]) => `${language} ${scheme} ${what}: ${ratio.toFixed(2)}`).join('\n'));
      expect(found.filter(([, ratio]) => ratio < 4.5)).toEqual([]);
    },
  );

  it.each([
    ['en', 'ArrowRight'],
    ['ar', 'ArrowLeft'],
  ])(
    'chooses a day and a time by keyboard in %s: one Tab into the month, arrows, Enter, one Tab to the times, one to "Continue"',
    async (language, onward) => {
      const page = await openPage(h, { locale: LOCALES[language] });
      await signIn(page);
      await openBooking(page);
      await page.getByTestId('booking-continue').click();
      const grid = page.getByTestId('booking-day-calendar');
      await grid.waitFor();
      const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');
      // Brings both forms of a day's id down to its date: `booking-day-2031-03-09` and
      // `booking-day-2031-03-09-disabled` both give `2031-03-09`.
      const day = (id: string) => id.replace(/^booking-day-/, '').replace(/-disabled$/, '');
      // one Tab stop in the whole month
      await expect(grid.locator('[tabindex="0"]').count()).resolves.toBe(1);
      // Puts the focus just before the grid, so that the single Tab after it enters the month.
      await page.getByTestId('booking-day-next-month').focus();
      await page.keyboard.press('Tab');
      const today = day(await focused());
      // Also guards the step before: if Tab had landed outside the days, the id left over wouldn't
      // look like a date.
      expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);

      const shift = (from: string, days: number) => {
        const [y, m, d] = from.split('-').map(Number);
        // `Date` carries days past the end of a month: `shift('2031-01-30', 7)` asks for 37
        // January and gives `2031-02-06`. The date is built and read in local time; going through
        // UTC could move it by a day.
        const date = new Date(y, m - 1, d + days);
        return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      };
      await page.keyboard.press('ArrowDown');
      expect(day(await focused())).toBe(shift(today, 7));
      // Returns to the starting day, from which the search below counts its steps.
      await page.keyboard.press('ArrowUp');
      expect(day(await focused())).toBe(today);

      // onward day by day (the right arrow in English, the left one in Arabic) until a day has free times
      let chosen = today;
      // Tries the 14 days after the starting one, which is itself never tried. `chosen` moves
      // along with the focus, one day per key press.
      for (let i = 0; i < 14; i++) {
        await page.keyboard.press(onward);
        chosen = shift(chosen, 1);
        // Checked before disabled days are skipped: the arrows must stop on those as well, and a
        // jump over one would put `chosen` and the focus out of step.
        expect(day(await focused())).toBe(chosen);
        if ((await focused()).endsWith('-disabled')) continue;
        await page.keyboard.press('Enter');
        // A day answers with either its times or the notice that it has none, so the wait takes
        // whichever comes.
        await page.getByTestId('booking-no-times').or(page.getByTestId('booking-slots')).waitFor();
        await expect(page.getByTestId(`booking-day-${chosen}`).getAttribute('aria-selected')).resolves.toBe('true');
        // One free time isn't enough, as the keys below move from the first free time to the
        // second.
        if ((await page.locator('[data-testid^="slot-chip-"]:not([aria-disabled="true"])').count()) > 1) break;
      }
      const free = await page
        .locator('[data-testid="booking-slots"] [data-testid^="slot-chip-"]:not([aria-disabled="true"])')
        .evaluateAll((chips) => chips.map((c) => c.getAttribute('data-testid')!));
      // Fails here, with a clear cause, if none of the days tried had two free times.
      expect(free.length).toBeGreaterThan(1);

      await page.keyboard.press('Tab');
      expect(await focused()).toBe(free[0]);
      await page.keyboard.press(onward);
      expect(await focused()).toBe(free[1]);
      await page.keyboard.press(' ');
      await expect(page.getByTestId(free[1]).getAttribute('aria-pressed')).resolves.toBe('true');
      await page.keyboard.press('Tab');
      expect(await focused()).toBe('booking-continue');
      // Shift+Tab comes back to the chosen time, and once more to the chosen day
      await page.keyboard.press('Shift+Tab');
      // The Tab stop of the times has moved with the choice: coming back lands on the second free
      // time, not on the first as on the way in.
      expect(await focused()).toBe(free[1]);
      await page.keyboard.press('Shift+Tab');
      expect(await focused()).toBe(`booking-day-${chosen}`);
      // Page Down turns to the next month and takes the focus there
      await page.keyboard.press('PageDown');
      const [y, m] = chosen.split('-').map(Number);
      // Works out the next month in the `YYYY-MM` form: a day in `2031-09` gives `2031-10`, one in
      // `2031-12` gives `2032-01`. The wait below looks for a focused day whose `data-roving`
      // value starts with it.
      const next = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
      await page.waitForFunction(
        (month) => (document.activeElement as HTMLElement | null)?.dataset.roving?.startsWith(month),
        next,
      );
      expect(page.errors).toEqual([]);
    },
  );

  it('gives home, a service and the booking step one title, their sections, a banner and a named main region, and a skip link first', async () => {
    const page = await openPage(h);
    await signIn(page);
    await page.getByTestId('home-category-0').last().waitFor();
    // Reads the page as assistive technology gets it, from Playwright's text snapshot of the
    // accessibility tree. A line such as `- heading "Price" [level=2]` becomes `2 Price`, in page
    // order, so both the levels and the sequence are compared.
    const outline = async () => {
      const tree = await page.locator('body').ariaSnapshot();
      const headings = [...tree.matchAll(/- heading "([^"]*)" \[level=(\d)\]/g)].map((m) => `${m[2]} ${m[1]}`);
      // A main region without a name yields an empty string instead of dropping out, so it fails
      // the comparison with the expected title.
      const mains = [...tree.matchAll(/- main(?: "([^"]*)")?/g)].map((m) => m[1] ?? '');
      const banners = [...tree.matchAll(/- banner\b/g)].length;
      return { headings, mains, banners };
    };
    await expect(outline()).resolves.toEqual({
      headings: ['1 HI, Demo', `2 ${en.key_favori}`, `2 ${en.key_category}`],
      mains: ['HI, Demo'],
      banners: 1,
    });
    // the skip link is the first Tab stop, and leads past the bar into the content
    await page.keyboard.press('Tab');
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');
    await expect(focused()).resolves.toBe('skip-to-content');
    // Following the link moves the starting point for the next Tab into the content, so that Tab
    // must reach the first tile and not a control of the bar.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toBe('home-tile-calendar');

    await page.getByTestId('home-category-0').last().click();
    await visibleStartingWith(page, 'service-card-').click();
    await visible(page, 'service-details-view').waitFor();
    // The title is taken from the page, so the test holds for whichever service comes first in the
    // list.
    const name = (await visible(page, 'service-details-name').textContent())!;
    await expect(outline()).resolves.toEqual({
      // the duration shows only for a service whose agenda gives one
      headings: [
        `1 ${name}`,
        `2 ${en.key_description}`,
        ...((await visible(page, 'service-duration').count()) > 0 ? [`2 ${en.key_service_length}`] : []),
        `2 ${en.key_prix}`,
      ],
      mains: [name],
      banners: 0,
    });

    await visible(page, 'service-reserve').click();
    await page.getByTestId('booking-continue').click();
    await page.getByTestId('booking-day-calendar').waitFor();
    // The month's heading is expected to match the calendar's own accessible name, which keeps the
    // test independent of the current date.
    const month = (await page.getByTestId('booking-day-calendar').getAttribute('aria-label'))!;
    await expect(outline()).resolves.toEqual({
      headings: [`1 ${name}`, `2 ${month}`, `2 ${en.key_booking_available}`],
      mains: [name],
      banners: 1,
    });
    expect(await seriousViolations(page)).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it.each(['en', 'ar'])("names each row of a company's services after what it shows (%s)", async (language) => {
    const page = await openPage(h, { locale: LOCALES[language] });
    await toHomeAsGuest(page);
    await page.getByTestId('home-category-0').click();
    await visibleStartingWith(page, 'company-row-').click();
    await page.getByTestId('company-show-all').click();
    await page.getByTestId('company-activities-view').waitFor();
    const rows = page.locator('[data-testid^="company-activity-"]');
    await rows.first().waitFor();
    const row = rows.first();
    const label = (await row.getAttribute('aria-label'))!;
    // The row's texts in document order, so `shown[0]` is what comes first. The comparison below
    // strips U+2068 and U+2069 from it, the invisible marks that isolate a run of text from the
    // direction around it.
    const shown = await row.locator('div[dir]').evaluateAll((texts) => texts.map((t) => t.textContent ?? ''));
    // the name a screen reader gives begins with what the row shows first
    expect(label.startsWith(shown[0].replace(/[\u2068\u2069]/g, ''))).toBe(true);
    // Names the rule that compares a control's visible text with its accessible name, which is
    // what this test is about.
    expect(await seriousViolations(page, undefined, ['label-content-name-mismatch'])).toEqual([]);
  });
});
