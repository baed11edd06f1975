/*
 * Walks a browser through the catalogue as a visitor would, by mouse and by keyboard, and reads
 * what each screen then shows. The tests start with `open` at the launch route and pass on to home
 * as a guest, except where one signs in. Screens stack, and a covered one stays in the page, so
 * `top` picks the last match of a test id; going back is followed by a wait for the old screen to
 * be detached wherever the next step could still find it. Counts and texts are read once, without
 * retrying, so they come after a wait for something on the same screen.
 */
import type { Page } from 'playwright-core';

import { describeBrowser, type Harness, signIn, snap, suiteHarness, openPage } from './harness';

// In milliseconds, for each test: a walk through many screens outlasts Jest's default of five
// seconds.
jest.setTimeout(180_000);

/** A new page at the launch route, with its script errors in `errors`. */
const open = (h: Harness, locale?: string) => openPage(h, { locale });

/**
 * Needs the launch screen in front. It returns only once home is drawn, so callers can tap home's
 * controls straight away.
 */
async function enterAsGuest(page: Page): Promise<void> {
  await page.getByTestId('splash-start').click();
  await page.getByTestId('home-view').waitFor();
}

/** The control of the screen on top: covered screens keep theirs in the page. */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

/** The colour seen 4 px inside the left edge of a control, half-way down: where its keyboard ring is. */
async function ringColour(page: Page, testID: string): Promise<number[]> {
  // The box is null for a control that is not visible, so the control must be drawn before its
  // colour is asked for.
  const box = (await top(page, testID).boundingBox())!;
  // The box and the clip both count from the viewport's corner, so the numbers carry over
  // unchanged. A control at x 20, y 100 and 60 high gives the single pixel at (24, 130).
  const png = await page.screenshot({ clip: { x: box.x + 4, y: box.y + box.height / 2, width: 1, height: 1 } });
  // a string: the test's compiler would rewrite an async function into helpers the page lacks
  return page.evaluate(`(async () => {
    const blob = await (await fetch('data:image/png;base64,${png.toString('base64')}')).blob();
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    context.drawImage(await createImageBitmap(blob), 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  })()`);
}
/**
 * Red, green and blue of the ring: 0, 35, 100. Each channel may be off by up to 23, which leaves
 * room for blending: [10, 40, 110] counts as the ring, while [30, 35, 100] does not, for its red
 * alone.
 */
const RING = [0x00, 0x23, 0x64];
const isRing = (rgb: number[]) => rgb.every((c, i) => Math.abs(c - RING[i]) < 24);

describeBrowser('the catalogue', () => {
  // One harness serves the whole suite; the tests share it and each opens pages of its own.
  const h = suiteHarness();

  it('opens the tiles, cards and company rows from the keyboard, each once', async () => {
    const page = await open(h);
    await enterAsGuest(page);
    // the keyboard's ring shows over the pictures a tile or a card holds
    const press = async (testID: string, key: string) => {
      // Read before the focus arrives: a picture that is itself dark blue at this spot would
      // otherwise pass for a ring.
      const before = await ringColour(page, testID);
      // Focus given by a script matches :focus-visible only when the browser takes the keyboard to
      // be in use, so a key that operates nothing is pressed first.
      await page.keyboard.press('Shift');
      await top(page, testID).focus();
      await page.waitForFunction(() => document.activeElement?.matches(':focus-visible'));
      // The test id stands on both sides only so that a failure names the control. The array is
      // evaluated in order, and the second colour is read with the focus already in place.
      expect([testID, isRing(before), isRing(await ringColour(page, testID))]).toEqual([testID, false, true]);
      await page.keyboard.press(key);
    };
    await press('home-category-0', 'Enter');
    await page.getByTestId('subcategory-strip').waitFor();
    await press('subcategory-tile-1', ' ');
    await page.getByTestId('services-grid').waitFor();
    await press('service-card-1', 'Enter');
    await page.getByTestId('service-details-view').waitFor();
    await page.getByTestId('service-back').click();
    await page.getByTestId('service-details-view').waitFor({ state: 'detached' });
    // a link: Enter and Space come from the app, not the browser
    await press('company-row-1', ' ');
    await page.getByTestId('about-company-view').waitFor();
    await top(page, 'bar-back').click();
    // Until the first company page is gone, the wait after the next key press would be met by it,
    // and the count at the end could find two.
    await page.getByTestId('about-company-view').waitFor({ state: 'detached' });
    await press('company-row-1', 'Enter');
    await page.getByTestId('about-company-view').waitFor();
    // one company page, not two stacked
    await expect(page.getByTestId('about-company-view').count()).resolves.toBe(1);
  });

  it('home, a category, a sub-category, a service, its company, "show all", and back', async () => {
    const page = await open(h);
    await enterAsGuest(page);
    await page.getByTestId('home-category-0').click();
    await page.getByTestId('subcategory-strip').waitFor();
    // six sub-categories and sixteen services: four of each while the field is empty
    await expect(page.getByTestId(/^subcategory-tile-\d+$/).count()).resolves.toBe(4);
    await expect(page.getByTestId(/^service-card-\d+$/).count()).resolves.toBe(4);
    await snap(page, 'catalogue-subcategory');

    await page.getByTestId('subcategory-tile-1').click();
    await page.getByTestId('services-grid').waitFor();
    await expect(top(page, 'bar-search').isVisible()).resolves.toBe(true);
    await page.getByText('Coupe femme').last().waitFor();

    await top(page, 'service-card-1').click();
    await page.getByTestId('service-details-view').waitFor();
    await expect(page.getByTestId('service-details-name').innerText()).resolves.toBe('Coupe femme');
    await page.getByText('Prix').waitFor();
    await snap(page, 'catalogue-service');
    await page.getByTestId('service-back').click();
    await page.getByTestId('service-details-view').waitFor({ state: 'detached' });

    await top(page, 'company-row-1').click();
    await page.getByTestId('about-company-view').waitFor();
    await expect(page.getByTestId('company-title').innerText()).resolves.toBe('Salon Yasmine');
    // A count of zero also holds on a page that is not drawn yet, so it is taken after the title
    // has been read.
    await expect(page.getByText('13,Down st Algiers,ALGERIA').count()).resolves.toBe(0);
    await page.getByTestId('company-show-all').click();
    await page.getByTestId('company-activities-view').waitFor();
    expect(await page.getByTestId(/^company-activity-\d+$/).count()).toBeGreaterThan(1);
    await snap(page, 'catalogue-company-services');

    // a row opens its service
    await page
      .getByTestId(/^company-activity-\d+$/)
      .first()
      .click();
    await page.getByTestId('service-details-view').waitFor();
    await page.getByTestId('service-back').click();
    await page.getByTestId('service-details-view').waitFor({ state: 'detached' });
    // The screens in the reverse of the order they were opened. Each must be detached before the
    // next tap, or `top` could find the back button of the screen that is leaving.
    for (const screen of ['company-activities-view', 'about-company-view', 'all-services-view', 'subcategory-view']) {
      await top(page, 'bar-back').click();
      await page.getByTestId(screen).waitFor({ state: 'detached' });
    }
    await page.getByTestId('home-view').waitFor();
    // The errors gather from the page's start, so checking them last covers the whole walk.
    expect(page.errors).toEqual([]);
  });

  it('a search in a category finds its services across its sub-categories', async () => {
    const page = await open(h);
    await enterAsGuest(page);
    await page.getByTestId('home-category-0').click();
    await page.getByTestId('subcategory-strip').waitFor();
    await page.getByTestId('search-field').fill('coupe');
    // The last of the three expected names is awaited first, because the grid's text below is read
    // only once.
    await page.getByText('Coupe et barbe').waitFor();
    const grid = await page.getByTestId('subcategory-grid').innerText();
    // `[\s\S]*` also crosses line breaks, so this checks the order of the three cards whatever
    // stands between them.
    expect(grid).toMatch(/Coupe femme[\s\S]*Coupe homme[\s\S]*Coupe et barbe/);
    // nothing among the sub-categories is called so
    await page.getByTestId('subcategory-strip-empty').waitFor();
    await page.getByTestId('search-field').fill('');
    await expect(page.getByTestId(/^service-card-\d+$/).count()).resolves.toBe(4);
  });

  it('stars mark favourites for the home strip and the favourites grid, kept across a reload', async () => {
    const page = await open(h);
    await enterAsGuest(page);
    await page.getByTestId('home-all-categories').click();
    await page.getByTestId('categories-grid').waitFor();
    // Category 2 is marked before 1, which tells the order of marking from the order of ids: the
    // first favourite must be Santé, category 2, where sorting by id would put category 1.
    for (const id of [2, 1, 3, 4, 5]) await page.getByTestId(`category-star-${id}`).click();
    await expect(page.getByTestId('category-star-2').getAttribute('aria-checked')).resolves.toBe('true');
    // the search shows the same marks, and a tap there redraws at once
    await page.getByTestId('bar-search').click();
    await top(page, 'search-field').fill('sant');
    await expect(top(page, 'category-star-2').getAttribute('aria-label')).resolves.toBe('Santé: favourite');
    await top(page, 'search-clear').click();
    await top(page, 'bar-back').click();

    // Favourites count from 0, so number 4 is the fifth: once it is there, the strip holds all the
    // marks.
    await page.getByTestId('home-favourite-4').waitFor();
    await expect(page.getByTestId('home-favourite-0').innerText()).resolves.toContain('Santé');
    await page.getByTestId('home-all-favourites').click();
    await page.getByTestId('favourites-grid').waitFor();
    await expect(page.getByTestId(/^favourite-cell-\d+$/).count()).resolves.toBe(5);
    await snap(page, 'catalogue-favourites');

    // The favourites grid has its own address: a reload opens it again, with the kept favourites.
    expect(new URL(page.url()).pathname).toBe('/allFavourites');
    // A reload drops everything the page's scripts held in memory, so the five cells found
    // afterwards come from what was kept.
    await page.reload();
    await page.getByTestId('favourites-grid').waitFor();
    await page
      .getByTestId(/^favourite-cell-\d+$/)
      .nth(4)
      .waitFor();
    await expect(page.getByTestId(/^favourite-cell-\d+$/).count()).resolves.toBe(5);
    // The comparison minds capitals: this grid shows the name in upper case, the home strip as
    // "Santé".
    await expect(
      page
        .getByTestId(/^favourite-cell-\d+$/)
        .first()
        .innerText(),
    ).resolves.toContain('SANTÉ');
    await page.getByTestId('bar-back').click();
    // The reloaded page started at the grid's own address, and its back button must still lead to
    // the home route.
    await page.waitForURL((url) => url.pathname === '/acceuil');
    await page.getByTestId('home-favourite-4').waitFor();
    await expect(page.getByTestId('home-favourite-0').innerText()).resolves.toContain('Santé');
    await page.getByTestId('home-favourite-0').click();
    await page.getByTestId('subcategory-view').waitFor();
    expect(page.errors).toEqual([]);
  });

  it('is used with the keyboard alone: Tab to a category, Enter opens it, Space marks a star', async () => {
    const page = await open(h);
    await enterAsGuest(page);
    await page.getByTestId('home-all-categories').click();
    await page.getByTestId('categories-grid').waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    let seen: string | null | undefined;
    // At most 40 presses, so a star that Tab cannot reach ends the loop instead of hanging. The
    // check after it then reports the last element focused, which is null for one without a test
    // id.
    for (let i = 0; i < 40 && seen !== 'category-star-1'; i++) {
      await page.keyboard.press('Tab');
      seen = await focused();
    }
    expect(seen).toBe('category-star-1');
    await page.keyboard.press(' ');
    await expect(page.getByTestId('category-star-1').getAttribute('aria-checked')).resolves.toBe('true');
    // One step back from the star is its own tile, so the two are separate stops, and Space on the
    // star has left the grid open.
    await page.keyboard.press('Shift+Tab');
    await expect(focused()).resolves.toBe('category-cell-1');
    await page.keyboard.press('Enter');
    await page.getByTestId('subcategory-view').waitFor();
  });

  it('"Reserver" asks a guest to sign in, and opens the booking for the demo user', async () => {
    const page = await open(h);
    await enterAsGuest(page);
    await page.getByTestId('home-category-1').click();
    await top(page, 'service-card-17').click();
    await page.getByTestId('service-reserve').click();
    // The same dialog id serves a guest, whose confirm button reads LOG IN.
    await page.getByTestId('logout-dialog').waitFor();
    await expect(page.getByTestId('logout-confirm').innerText()).resolves.toBe('LOG IN');

    // A second page repeats the same taps after signing in, so only the session differs between
    // the dialog and the booking.
    const signedIn = await open(h);
    await signIn(signedIn);
    await signedIn.getByTestId('home-category-1').click();
    await top(signedIn, 'service-card-17').click();
    await signedIn.getByTestId('service-reserve').click();
    await signedIn.getByTestId('booking-view').waitFor();
  });

  // Each row gives the device's locale, then the direction, button text and heading the app must
  // show for it.
  it.each([
    ['fr-FR', 'ltr', 'Réserver', 'Catégories'],
    ['ar', 'rtl', 'احجز', 'الفئات'],
  ])('works in %s', async (locale, dir, reserve, categories) => {
    const page = await open(h, locale);
    await enterAsGuest(page);
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe(dir);
    await page.getByTestId('home-all-categories').click();
    await page.getByTestId('categories-grid').waitFor();
    await page.getByRole('heading', { name: categories }).waitFor();
    if (dir === 'rtl') {
      // the star sits at the start corner of its tile: the right in Arabic
      const tile = await page.getByTestId('category-cell-1').boundingBox();
      const star = await page.getByTestId('category-star-1').boundingBox();
      // The star's left edge must lie past the tile's middle: for a tile at x 200 and 160 wide,
      // beyond 280.
      expect(star!.x).toBeGreaterThan(tile!.x + tile!.width / 2);
    }
    await page.getByTestId('category-cell-10').click();
    await top(page, 'subcategory-tile-33').waitFor();
    await top(page, 'bar-back').click();
    await page.getByTestId('category-cell-1').click();
    await top(page, 'subcategory-all').click();
    await top(page, 'subcategory-tile-31').click();
    await top(page, 'service-card-122').click();
    await page.getByTestId('service-details-view').waitFor();
    await expect(page.getByTestId('service-reserve').innerText()).resolves.toBe(reserve);
    // The locale in the name keeps the pictures of the two runs apart.
    await snap(page, `catalogue-service-${locale}`);
    await page.getByTestId('service-back').click();
    await top(page, 'company-row-122').click();
    await page.getByTestId('about-company-view').waitFor();
    await snap(page, `catalogue-company-${locale}`);
    expect(page.errors).toEqual([]);
  });
});
