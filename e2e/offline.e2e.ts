// The catalogue last seen opens without a network: home, a category and a service, reloaded offline,
// show what they showed, with their age and their pictures; a category never opened says the device
// is offline; back online the shown screen fetches again in place.
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { describeBrowser, keptForOffline, openWithWorker, seriousViolations, snap, suiteHarness } from './harness';

jest.setTimeout(180_000);

/**
 * Screens covered by a later one can stay in the page, so a bare test id may match several
 * elements; the filter keeps those on show and takes the first.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();
/**
 * Test ids containing "name" are left out because they can share the card's prefix, and the match
 * must be the card itself.
 */
const firstCard = (page: Page) =>
  page.locator('[data-testid^="service-card-"]:not([data-testid*="name"]):visible').first();
const STAMP = /^Saved at \d\d:\d\d · offline$/;

/** The ids of the categories the device keeps. */
function keptCategoryIds(page: Page): Promise<number[]> {
  // Needs the category reply to be stored already: with no record the parse throws and the
  // evaluation rejects. The script is a string, so the browser runs it exactly as written.
  return page.evaluate(`(async () => {
    const db = await new Promise((resolve) => {
      const open = indexedDB.open('sarvo-replies');
      open.onsuccess = () => resolve(open.result);
    });
    const text = await new Promise((resolve) => {
      const get = db.transaction('texts').objectStore('texts').get('entry:["category"]');
      get.onsuccess = () => resolve(get.result);
    });
    db.close();
    return JSON.parse(text).data.map((c) => c.id);
  })()`);
}

/** Every catalogue picture on show has been drawn; none failed. */
async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // An element that is not rendered has no client rects, so pictures of hidden screens are not
    // waited for.
    const shown = [...document.querySelectorAll<HTMLImageElement>('img[data-testid="network-picture"]')].filter(
      (img) => img.getClientRects().length > 0,
    );
    // The length check stops an empty list from passing, since every() is true on nothing. A
    // failed image also reports complete, so its natural width must be above 0 too.
    return (
      shown.length > 0 &&
      shown.every((img) => img.complete && img.naturalWidth > 0) &&
      document.querySelectorAll('[data-testid="network-picture-error"]').length === 0
    );
  });
}

const stampText = (page: Page) => visible(page, 'offline-stamp').innerText();

describeBrowser('offline', () => {
  const h = suiteHarness();

  it('reopens home, a category and a service as last seen, stamped, with their pictures; back online in place', async () => {
    const { page, context } = await openWithWorker(h);
    await page.getByTestId('splash-start').click();
    await page.getByTestId('home-view').waitFor();
    await picturesShown(page);
    const home = new URL(page.url()).pathname;
    await page.getByTestId('home-category-0').click();
    await visible(page, 'subcategory-view').waitFor();
    await picturesShown(page);
    const category = new URL(page.url()).pathname;
    // The id is the last segment of the path: "/subCategory/7" gives 7.
    const categoryId = Number(category.split('/').pop());
    await firstCard(page).click();
    await visible(page, 'service-details-view').waitFor();
    // Has to come before the network is cut, because the reloads below depend on these two replies
    // having been kept.
    await keptForOffline(page, ['["category"]', `["subcategory",${categoryId}]`]);

    await context.setOffline(true);
    await page.reload();
    await visible(page, 'service-details-view').waitFor();
    await expect(stampText(page)).resolves.toMatch(STAMP);
    await expect(visible(page, 'service-reserve').getAttribute('aria-disabled')).resolves.toBe('true');
    await expect(visible(page, 'service-reserve-offline').innerText()).resolves.toBe(en.key_booking_needs_connection);
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="service-details-picture"] img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await snap(page, 'offline-service');

    for (const [address, screen] of [
      [home, 'home-view'],
      [category, 'subcategory-view'],
    ]) {
      await page.goto(h.server.url + address);
      await visible(page, screen).waitFor();
      await expect(stampText(page)).resolves.toMatch(STAMP);
      await picturesShown(page);
      await snap(page, `offline-${screen}`);
    }
    await expect(seriousViolations(page)).resolves.toEqual([]);

    // A category never opened: the offline notice and a retry, never a blank page.
    const other = (await keptCategoryIds(page)).find((id) => id !== categoryId);
    // The id is the first kept one that differs from the category opened above: with 1, 2, 3 kept
    // and 1 opened, it is 2.
    await page.goto(`${h.server.url}/subCategory/${other}`);
    await page.locator('[data-testid$="-failed-retry"]:visible').first().waitFor();
    await snap(page, 'offline-unvisited');

    // Back online on the category: it is fetched again in place, no placeholder, the stamp goes.
    await page.goto(h.server.url + category);
    // Seeing the stamp first gives meaning to the later wait for it to go, which would otherwise
    // pass at once on a page that never had it.
    await visible(page, 'offline-stamp').waitFor();
    // Installed after the last navigation and before the network returns. The flag lives on this
    // window, so a full page load would lose it and the check for false would fail on undefined.
    await page.evaluate(() => {
      const watched = window as unknown as { placeholderSeen: boolean };
      watched.placeholderSeen = false;
      new MutationObserver(() => {
        // Loading marks of single pictures do not count, only those of other content.
        if (document.querySelector('[data-testid$="-loading"]:not([data-testid^="network-picture"])'))
          watched.placeholderSeen = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    // Measured while the stamp still shows, to be compared with the card's place once it is gone.
    const before = await firstCard(page).boundingBox();
    await context.setOffline(false);
    await visible(page, 'offline-stamp').waitFor({ state: 'detached' });
    await expect(
      page.evaluate(() => (window as unknown as { placeholderSeen: boolean }).placeholderSeen),
    ).resolves.toBe(false);
    const after = await firstCard(page).boundingBox();
    // The stamp goes; nothing moves.
    expect(after).toEqual(before);
  });

  it("stamps in Arabic, right to left, the time isolated in the device's digits; in the dark scheme", async () => {
    const { page, context } = await openWithWorker(h, { locale: 'ar-EG', colorScheme: 'dark' });
    await page.getByTestId('splash-start').click();
    await page.getByTestId('home-view').waitFor();
    await keptForOffline(page, ['["category"]']);
    await context.setOffline(true);
    await page.reload();
    await visible(page, 'home-view').waitFor();
    const stamp = visible(page, 'offline-stamp');
    // The isolate marks around the time are optional, but its digits must be Arabic-Indic: ٠٩:٤٥
    // matches, 09:45 does not.
    await expect(stamp.innerText()).resolves.toMatch(/^حُفظ في \u2068?[٠-٩]{2}:[٠-٩]{2}\u2069? · غير متصل$/);
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl');
    await expect(seriousViolations(page)).resolves.toEqual([]);
    // The screenshot waits for the fonts; the promise is mapped to undefined because its own
    // value, a FontFaceSet, is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await snap(page, 'offline-home-ar-dark');
    await context.setOffline(false);
  });
});
