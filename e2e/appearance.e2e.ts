// The user's own display settings, as the browser passes them on: a dark scheme (the system's or the
// app's own choice), less motion, and a larger text size.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Locator, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import {
  BLOCKED,
  VIEWPORT,
  describeBrowser,
  openPage,
  seriousViolations,
  signIn,
  snap,
  stillPage,
  suiteHarness,
} from './harness';
import { chooseFreeSlot, describeAndAttach, openBooking } from './booking_steps';
import { luminance, parseColour, reflowFaults, STRIPS, textContrast, visible } from './page_checks';

// The tests here walk many screens in a real browser, with a contrast measure for each text on
// them, so they get four minutes instead of Jest's default five seconds.
jest.setTimeout(240_000);

/** The share of the page's pixels that are dark (relative luminance under 0.1). */
async function darkShare(page: Page): Promise<number> {
  // Animations are stopped for the shot, so that two runs do not count different frames of the
  // same movement.
  const shot = await page.screenshot({ animations: 'disabled' });
  // The picture is decoded in the page, where a canvas gives its pixels. The function is passed as
  // a string with the picture inside it, and the bytes are spread into a plain array because that
  // is what comes back from the page as numbers.
  const pixels = (await page.evaluate(`(async () => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,${shot.toString('base64')}')).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return [...context.getImageData(0, 0, bitmap.width, bitmap.height).data];
  })()`)) as number[];
  let dark = 0;
  // The canvas gives four numbers a pixel (red, green, blue, alpha), hence the step of four. Alpha
  // is not read.
  for (let i = 0; i < pixels.length; i += 4) {
    if (luminance([pixels[i], pixels[i + 1], pixels[i + 2]]) < 0.1) dark++;
  }
  // The length is divided by four to count pixels: 4000 numbers are 1000 pixels, so 600 dark ones
  // give 0.6.
  return dark / (pixels.length / 4);
}

/**
 * Every text and icon the user can see on the page, each with the contrast it needs: 4.5:1 for text,
 * 3:1 for large text (24 px, or 18.66 px bold) and for icons (glyphs of the icon font).
 */
async function shownTexts(page: Page): Promise<{ what: string; locator: Locator; needs: number; icon: boolean }[]> {
  // The page's function finds the elements and marks them; a locator cannot be returned from the
  // page, so each find carries an index from which its locator is built afterwards.
  const found = await page.evaluate(() => {
    const out: { index: number; what: string; needs: number; icon: boolean }[] = [];
    // Both the element and its ancestors count: something inside a hidden or inert part is unseen
    // even when its own style is plain.
    const unseen = (el: Element) =>
      el.closest('[aria-hidden="true"], [inert]') !== null ||
      !el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    all.forEach((el, index) => {
      // Only an element with a text node of its own is taken. A wrapper whose text sits in its
      // children is passed over, so one text is not measured again for each box around it.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      // A control that cannot be used is drawn faint on purpose (WCAG asks nothing of it).
      const off = el.closest('[aria-disabled="true"], [disabled]');
      if (!own || off || el.closest('script, style, noscript, #launch') || unseen(el)) return;
      const r = el.getBoundingClientRect();
      // Boxes under 2 px and boxes wholly outside the window are left out. A box partly inside
      // stays in, since some of it is on the screen.
      if (r.width < 2 || r.height < 2 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth)
        return;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const icon = /material/i.test(style.fontFamily);
      // A text of 20 px at weight 700 is large and needs 3, while the same 20 px at weight 400
      // needs 4.5. From 24 px on, the weight no longer matters.
      const large = size >= 24 || (bold && size >= 18.66);
      out.push({
        index,
        what: icon
          ? `icon in ${el.closest('[data-testid]')?.getAttribute('data-testid')}`
          : (el.textContent ?? '').trim().slice(0, 30),
        needs: icon || large ? 3 : 4.5,
        icon,
      });
    });
    // The marks are written from the same array that gave the indexes, after the loop, so index
    // and mark agree. Each call numbers the page anew, so locators from an earlier call must not
    // be used after a later one.
    all.forEach((el, i) => el.setAttribute('data-contrast-probe', String(i)));
    return out;
  });
  return found.map((f) => ({ ...f, locator: page.locator(`[data-contrast-probe="${f.index}"]`) }));
}

/** What reads below what it needs on the page as it stands: "text: measured < needed". */
async function lowContrast(page: Page, screen: string): Promise<string[]> {
  const low: string[] = [];
  // Measured as a user sees the page at rest: no hover, and no focus ring (a dialog keeps the focus).
  await page.mouse.move(0, 0);
  // The rule goes in before any measuring and needs `!important` to win over the app's own focus
  // styles. It covers the ring drawn on the element as well as the one drawn by its `::after`.
  const rest = await page.addStyleTag({
    content:
      ':focus-visible, [data-quick-press]:focus-visible::after { outline: none !important; box-shadow: none !important; }',
  });
  // The list is taken once, before the loop, while each locator looks its element up when it is
  // measured. The page must therefore not redraw its elements in between.
  for (const { what, locator, needs, icon } of await shownTexts(page)) {
    const ratio = await textContrast(page, locator, icon ? 'main' : 'every');
    // A ratio equal to the need passes. The message is rounded but the comparison is not, so 4.496
    // is reported as "4.50 < 4.5".
    if (ratio < needs) low.push(`${screen}: "${what}" ${ratio.toFixed(2)} < ${needs}`);
  }
  // The rule is taken out again, so the axe run and the picture that follow in `checkDark` see the
  // page with its focus ring.
  await rest.evaluate((style) => (style as HTMLStyleElement).remove());
  return low;
}

/** Is the page dark, does everything on it read, and is it axe clean. */
async function checkDark(page: Page, screen: string, found: string[]): Promise<void> {
  await stillPage(page);
  const share = await darkShare(page);
  // Half of the pixels must be dark. The rest leaves room for pictures, texts and coloured areas.
  if (share < 0.5) found.push(`${screen}: only ${Math.round(share * 100)} % dark`);
  found.push(...(await lowContrast(page, screen)));
  for (const v of await seriousViolations(page)) found.push(`${screen}: axe ${v}`);
  await snap(page, `dark-${screen}`);
}

/**
 * Matches the app's own scripts. A route on it whose handler never answers keeps them pending,
 * which leaves the page as its HTML and styles alone draw it.
 */
const SCRIPTS = '**/_expo/static/js/**';

describeBrowser('the dark scheme', () => {
  const h = suiteHarness();

  it('draws home, sign-in, the categories, a service, the booking steps, the settings, the help sheet and a status screen dark, legible and axe clean', async () => {
    const page = await openPage(h, { colorScheme: 'dark' });
    const found: string[] = [];
    await page.getByTestId('splash-dialog').waitFor();
    // The dialog can be there while the launch screen is still in the document, and its pixels
    // would count in the dark share, so the test waits until it is gone.
    await page.locator('#launch').waitFor({ state: 'detached' });
    await checkDark(page, 'launch-dialog', found);
    await page.getByTestId('splash-start').click();
    await page.getByTestId('home-category-0').waitFor();
    await checkDark(page, 'home', found);
    // the skip link, drawn over the bar while it has the focus
    await page.keyboard.press('Tab');
    const skip = page.getByTestId('skip-to-content').last();
    // Proves that one Tab landed on the skip link before its contrast is measured; without the
    // focus the measure would not be of what the user sees.
    await expect(skip.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    const skipRatio = await textContrast(page, skip.locator('[dir]').first());
    if (skipRatio < 4.5) found.push(`home: skip link ${skipRatio.toFixed(2)} < 4.5`);
    await page.getByTestId('home-category-0').click();
    // The category may open on the view of all services or straight on service cards; either one
    // means that the screen is ready.
    await visible(page, 'all-services-view')
      .or(page.getByTestId(/^service-card-\d+$/).first())
      .waitFor();
    await checkDark(page, 'sub-category', found);
    await page.goto(`${h.server.url}/allCategories`);
    await visible(page, 'categories-grid').waitFor();
    // Pictures that are still loading would change the dark share. `complete` is also true for an
    // image that failed, so this waits for the loading to end, not for its success.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="categories-grid"] img')].every(
        (i) => (i as HTMLImageElement).complete,
      ),
    );
    await checkDark(page, 'categories', found);
    await page.goto(`${h.server.url}/settings`);
    await visible(page, 'settings-view').waitFor();
    await checkDark(page, 'settings', found);

    await page.goto(h.server.url);
    await signIn(page);
    await page.getByTestId('home-category-0').waitFor();
    await openBooking(page);
    await checkDark(page, 'booking-describe', found);
    await describeAndAttach(page, 'A trim, please.');
    await chooseFreeSlot(page);
    await checkDark(page, 'booking-appointment', found);
    await page.getByTestId('booking-continue').click();
    await visible(page, 'booking-summary').waitFor();
    await checkDark(page, 'booking-summary', found);
    // One step back from the summary leaves the whole booking and lands on the service page, not
    // on the step before.
    await page.goBack();
    await visible(page, 'service-reserve').waitFor();
    await checkDark(page, 'service', found);

    await page.goto(`${h.server.url}/login`);
    await page.getByTestId('login-submit').waitFor();
    await checkDark(page, 'sign-in', found);
    await page.getByTestId('help-link').click();
    await page.getByTestId('help-sheet').waitFor();
    await checkDark(page, 'help-sheet', found);
    await page.keyboard.press('Escape');
    // The sheet must be out of the document before the form under it is filled in.
    await page.getByTestId('help-sheet').waitFor({ state: 'detached' });
    // This account does not reach home after signing in, so `signIn` is told not to expect it; the
    // status screen is awaited here instead.
    await signIn(page, { who: BLOCKED, from: 'login', home: false });
    await page.getByTestId('user-blocked').waitFor();
    await checkDark(page, 'blocked', found);
    // Printed one fault a line before the assertion, so the full list can be read in the log.
    console.log(found.join('\n'));
    expect(found).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('follows the choice in the settings at once, over the system, and keeps it through a reload', async () => {
    const page = await openPage(h, { path: '/settings', colorScheme: 'light' });
    const pageColour = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="settings-view"]')!).backgroundColor);
    await visible(page, 'settings-view').waitFor();
    // The light colour is kept as the reference: the dark choice must move away from it, and the
    // system choice at the end must come back to exactly it.
    const light = await pageColour();
    await expect(page.getByTestId('settings-appearance-system').getAttribute('aria-checked')).resolves.toBe('true');

    await page.getByTestId('settings-appearance-dark').click();
    // The new colour may come a moment after the click, so the test waits for a change before it
    // measures. `light` is passed as an argument because the page's function cannot see the test's
    // variables.
    await page.waitForFunction((before) => {
      const now = getComputedStyle(document.querySelector('[data-testid="settings-view"]')!).backgroundColor;
      return now !== before;
    }, light);
    expect(luminance(parseColour(await pageColour()).rgb)).toBeLessThan(0.05);

    // Before any script of the app has run, the page is already dark.
    await page.route(SCRIPTS, () => undefined);
    // With the scripts held, the load event would not come, so the reload waits only until the new
    // document has begun to arrive.
    await page.reload({ waitUntil: 'commit' });
    // Once the script right after `#launch` is in the document, the parser has passed the launch
    // screen, and what stands before it can be read.
    await page.locator('#launch + script').waitFor({ state: 'attached' });
    const early = await page.evaluate(() => ({
      scheme: getComputedStyle(document.documentElement).colorScheme,
      background: getComputedStyle(document.documentElement).backgroundColor,
      bar: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"][media]')].map((m) => m.content),
    }));
    expect(early.scheme).toBe('dark');
    expect(luminance(parseColour(early.background).rgb)).toBeLessThan(0.05);
    // The tags differ by their media condition, and one single colour among them means that the
    // user's choice holds whatever the system's scheme is. With no such tag the set would be empty
    // and this would fail.
    expect(new Set(early.bar).size).toBe(1);
    // The hold is lifted before the next reload; otherwise the app would not start and the
    // settings view would never appear.
    await page.unroute(SCRIPTS);
    await page.reload();
    await visible(page, 'settings-view').waitFor();
    await expect(page.getByTestId('settings-appearance-dark').getAttribute('aria-checked')).resolves.toBe('true');
    expect(luminance(parseColour(await pageColour()).rgb)).toBeLessThan(0.05);

    await page.getByTestId('settings-appearance-system').click();
    // The page was opened with a light system scheme, so following the system again must give the
    // first colour back.
    await page.waitForFunction((before) => {
      const now = getComputedStyle(document.querySelector('[data-testid="settings-view"]')!).backgroundColor;
      return now === before;
    }, light);
    expect(page.errors).toEqual([]);
  });

  it('shows the launch screen dark from its first frame', async () => {
    const { page } = await h.newPage({ colorScheme: 'dark' });
    // The route is set before the first navigation, so no script of the app can run ahead of the
    // measure.
    await page.route(SCRIPTS, () => undefined);
    await page.goto(h.server.url, { waitUntil: 'commit' });
    await page.locator('#launch + script').waitFor({ state: 'attached' });
    expect(await darkShare(page)).toBeGreaterThan(0.5);
    const html = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    expect(luminance(parseColour(html).rgb)).toBeLessThan(0.05);
  });
});

/** A box's place and look on every frame from now on, kept in the page under `window.__frames`. */
async function recordFrames(page: Page, testID: string): Promise<void> {
  await page.evaluate((id) => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const look = () => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el) {
        const r = el.getBoundingClientRect();
        let opacity = 1;
        // The opacities of the box and all its ancestors are multiplied, so a fade on a parent
        // shows too: 0.5 inside 0.5 is written as 0.25.
        for (let p: Element | null = el; p; p = p.parentElement) opacity *= Number(getComputedStyle(p).opacity);
        frames.push(`${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${opacity}`);
      }
      if (frames.length < 40) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, testID);
}

/**
 * Waits for the 40 entries of the last `recordFrames` and returns them. If the box never shows,
 * the wait times out and the test fails.
 */
async function framesSeen(page: Page): Promise<string[]> {
  await page.waitForFunction(() => (window as unknown as { __frames: string[] }).__frames.length >= 40);
  return page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
}

describeBrowser('less motion', () => {
  const h = suiteHarness();

  it('shows the help sheet and the dialogs in their place from their first frame', async () => {
    const page = await openPage(h, { path: '/login', reducedMotion: 'reduce' });
    await page.getByTestId('login-submit').waitFor();
    await recordFrames(page, 'help-sheet');
    await page.getByTestId('help-link').click();
    const sheet = await framesSeen(page);
    // Every frame must equal the last one. A single frame of sliding or fading would add a second
    // string to the set.
    expect(new Set(sheet)).toEqual(new Set([sheet[sheet.length - 1]]));

    await page.goto(h.server.url);
    // A navigation throws away the earlier page's `window` and its record, so recording starts
    // again after `goto`.
    await recordFrames(page, 'splash-dialog');
    const launch = await framesSeen(page);
    expect(new Set(launch)).toEqual(new Set([launch[launch.length - 1]]));
    await page.getByTestId('splash-start').click();
    await page.getByTestId('home-category-0').waitFor();
    await recordFrames(page, 'logout-dialog');
    await page.getByTestId('home-avatar').click();
    const dialog = await framesSeen(page);
    expect(new Set(dialog)).toEqual(new Set([dialog[dialog.length - 1]]));
    expect(page.errors).toEqual([]);
  });

  it('keeps the placeholders and the animations still, on a frame that reads, without fetching the player', async () => {
    const { page } = await h.newPage({ reducedMotion: 'reduce' });
    const player: string[] = [];
    // The listener is in place before the navigation, so a request for the player made during the
    // first load is caught too.
    page.on('request', (r) => {
      if (/\/lottie-[0-9a-f]+\.js$/.test(r.url())) player.push(r.url());
    });
    // The catalogue is held back: home, opened from its address, shows its placeholders.
    let release: () => void = () => undefined;
    // The promise's function runs at once, so `release` is the real one before any request waits
    // on it. After the release, later catalogue requests pass without waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/master', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${h.server.url}/acceuil`);
    await page.getByTestId('shimmer').first().waitFor();
    // Counts the elements inside the placeholders that have a CSS animation. The wait before it
    // makes sure that placeholders exist, so zero does not come from an empty page.
    const moving = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid="shimmer"] *')].filter(
          (el) => getComputedStyle(el).animationName !== 'none',
        ).length,
    );
    expect(moving).toBe(0);
    release();
    // The favourites' animation stands on its first frame: the heart is drawn.
    await page.getByTestId('home-category-0').waitFor();
    await expect(page.locator('[data-testid="home-view"] svg path').count()).resolves.toBeGreaterThan(0);
    expect(player).toEqual([]);
  });
});

/** A browser whose user set the default text size to `px` (16 unless changed), at a phone's size. */
async function browserWithTextSize(px: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-text-size-'));
  fs.mkdirSync(path.join(dir, 'Default'));
  fs.writeFileSync(
    path.join(dir, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: px } } }),
  );
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    viewport: VIEWPORT,
    locale: 'en-US',
  });
  // A persistent context normally opens with a page already; a new one is made only if there is
  // none.
  return {
    page: context.pages()[0] ?? (await context.newPage()),
    async close() {
      // The browser is closed before its folder is removed, since it uses the profile while it
      // runs.
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

describeBrowser('text at twice its size', () => {
  const h = suiteHarness();

  it('grows, and nothing on the main screens is cut or drawn over another text', async () => {
    // 32 px is twice the usual 16 px.
    const browser = await browserWithTextSize(32);
    const { page } = browser;
    try {
      const found: string[] = [];
      // Waits for the screen, then for the fonts, then for rest: a font arriving late changes the
      // width of texts and could make or hide a fault.
      const check = async (screen: string, ready: string) => {
        await visible(page, ready).waitFor();
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await stillPage(page);
        // A description folds on purpose, behind its "more" link.
        const folded = await page.getByTestId('service-description').allTextContents();
        for (const fault of await page.evaluate(reflowFaults, STRIPS)) {
          // A fault is dropped when it quotes the first 24 characters of a service description;
          // the others are kept with the name of the screen.
          if (!folded.some((text) => fault.includes(text.slice(0, 24)))) found.push(`${screen}: ${fault}`);
        }
        await snap(page, `text-200-${screen}`);
      };
      await page.goto(h.server.url);
      await page.getByTestId('splash-dialog').waitFor();
      const title = page.getByTestId('splash-dialog').getByRole('heading');
      // 44 px is 22 px doubled: the heading follows the user's text size. This is checked first,
      // because a page that did not grow would prove nothing about cut texts.
      expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('44px');
      await check('launch dialog', 'splash-dialog');
      await page.getByTestId('splash-start').click();
      await check('home', 'home-categories');
      await page.getByTestId('home-category-0').click();
      await check('sub-category', 'subcategory-strip');
      await page
        .getByTestId(/^service-card-\d+$/)
        .first()
        .click();
      await check('service', 'service-reserve');
      for (const [route, ready] of [
        ['/settings', 'settings-view'],
        ['/login', 'login-submit'],
      ] as const) {
        await page.goto(h.server.url + route);
        await check(route, ready);
      }
      await signIn(page, { who: BLOCKED, from: 'login', home: false });
      await check('blocked', 'user-blocked');

      await page.goto(h.server.url);
      await signIn(page);
      await openBooking(page);
      await check('booking describe', 'booking-view');
      await describeAndAttach(page, 'A trim, please.');
      await chooseFreeSlot(page);
      await check('booking appointment', 'booking-slots');
      await page.getByTestId('booking-continue').click();
      await check('booking summary', 'booking-summary');
      expect(found).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
