import type { Page } from 'playwright-core';

import { describeBrowser, type Harness, openPage, snap, stillPage, suiteHarness } from './harness';

jest.setTimeout(180_000);

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/** The control of the screen on top: covered screens keep theirs in the page. */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

async function box(page: Page, testID: string) {
  const b = await top(page, testID).boundingBox();
  // Playwright gives null for an element that is not visible; throwing here names the test id at
  // fault.
  if (!b) throw new Error(`${testID} is not laid out`);
  return b;
}

/** Home, the categories, a category, a sub-category, a service and its company, each with a screenshot. */
async function walkCatalogue(
  h: Harness,
  size: { width: number; height: number },
  onScreen: (page: Page) => Promise<void>,
) {
  const page = await openPage(h);
  // The page loads at the harness's 390 by 844, so the desktop walk also relies on the app
  // adapting to a resize.
  await page.setViewportSize(size);
  const shot = async (name: string) => {
    await onScreen(page);
    await snap(page, `layout-${size.width}-${name}`);
  };
  await page.getByTestId('splash-start').click();
  await page.getByTestId('home-view').waitFor();
  await page.getByTestId('home-category-0').locator('img').first().waitFor();
  await shot('home');
  await page.goto(h.server.url + '/allCategories');
  await top(page, 'categories-grid').waitFor();
  await shot('categories');
  await page.goBack();
  await top(page, 'home-category-0').click();
  await top(page, 'subcategory-strip').waitFor();
  await shot('category');
  await top(page, 'subcategory-tile-1').click();
  await top(page, 'services-grid').waitFor();
  await shot('subcategory');
  await top(page, 'service-card-1').click();
  await top(page, 'service-details-view').waitFor();
  await shot('service');
  await top(page, 'service-back').click();
  // The next tap is meant for the screen that going back uncovers, so the service screen has to be
  // gone first.
  await page.getByTestId('service-details-view').waitFor({ state: 'detached' });
  await top(page, 'company-row-1').click();
  await top(page, 'about-company-view').waitFor();
  await shot('company');
  expect(page.errors).toEqual([]);
}

describeBrowser('the layout on wide and narrow screens', () => {
  const h = suiteHarness();

  it('on a desktop the app is a centred column of at most 720 px, its sheets within it', async () => {
    await walkCatalogue(h, DESKTOP, async (page) => {
      const column = await box(page, 'app-column');
      expect(column.width).toBeLessThanOrEqual(720);
      expect(Math.abs(column.x + column.width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(1);
      // nothing of the page is laid out beside the column
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(overflow).toBeLessThanOrEqual(DESKTOP.width);
    });

    const page = await openPage(h, { path: '/login' });
    await page.setViewportSize(DESKTOP);
    await page.getByTestId('help-link').click();
    await page.getByTestId('help-sheet').waitFor();
    await stillPage(page);
    const column = await box(page, 'app-column');
    const sheet = await box(page, 'help-sheet');
    const backdrop = await box(page, 'help-sheet-backdrop');
    for (const b of [sheet, backdrop]) {
      expect(b.x).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    }
    await snap(page, 'layout-1280-help-sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('help-sheet').waitFor({ state: 'detached' });

    // a menu placed from its button's place in the window opens under that button, lined up with
    // its start or its end, inside the column
    await page.getByTestId('locale-button').click();
    // the menu measures its button and settles in its place while it opens
    await page.getByTestId('locale-menu').waitFor();
    await stillPage(page);
    const button = await box(page, 'locale-button');
    const menu = await box(page, 'locale-menu');
    const startOff = Math.abs(menu.x - button.x);
    const endOff = Math.abs(menu.x + menu.width - (button.x + button.width));
    expect(Math.min(startOff, endOff)).toBeLessThanOrEqual(8.5);
    expect(menu.x).toBeGreaterThanOrEqual(column.x - 0.5);
    expect(menu.x + menu.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    expect(menu.y).toBeGreaterThanOrEqual(button.y + button.height - 0.5);
  });

  it('on a phone the column is the whole screen', async () => {
    await walkCatalogue(h, PHONE, async (page) => {
      const column = await box(page, 'app-column');
      expect(column).toMatchObject({ x: 0, width: PHONE.width });
    });
  });

  it("on a desktop the grids' two columns fill the column within their gaps; on a phone they are as before", async () => {
    /** The first two cells (`prefix` test ids) of the grid `grid` on top, and its first picture. */
    const firstRow = async (page: Page, grid: string, prefix: string) => {
      const pattern = new RegExp(`^${prefix}\\d+$`);
      await top(page, grid).locator(`[data-testid^="${prefix}"]`).nth(1).waitFor();
      const [a, b, picture] = await top(page, grid).evaluate(
        (el, { source, prefix }) => {
          const re = new RegExp(source);
          const cells = [...el.querySelectorAll(`[data-testid^="${prefix}"]`)].filter((c) =>
            re.test(c.getAttribute('data-testid') ?? ''),
          );
          // the first cell's own picture (the grid's header may hold others)
          const first = cells[0].closest('[data-testid="' + prefix + '"]') ?? cells[0].parentElement!;
          const img =
            first.querySelector('[data-testid="network-picture"]') ??
            el.querySelector('[data-testid="network-picture"]');
          return [cells[0], cells[1], img!].map((c) => {
            const r = c.getBoundingClientRect();
            return { x: r.x, width: r.width, height: r.height };
          });
        },
        { source: pattern.source, prefix },
      );
      const column = await box(page, 'app-column');
      return {
        // the margin before the first, the gap between the two, the margin after the second
        gaps: [a.x - column.x, b.x - (a.x + a.width), column.x + column.width - (b.x + b.width)],
        width: a.width + b.width,
        picture: Math.round(picture.height),
        column: column.width,
      };
    };
    const grids: [string, string, string, number][] = [
      // address, grid, cells, the picture's height on a phone
      ['/allCategories', 'categories-grid', 'category-cell-', 150],
      ['/subCategory/1', 'subcategory-grid', 'service-card-', 120],
      ['/allServices/1/1', 'services-grid', 'service-card-', 120],
    ];
    for (const size of [DESKTOP, PHONE]) {
      const page = await openPage(h, { path: '/acceuil' });
      await page.setViewportSize(size);
      for (const [address, grid, prefix, phonePicture] of grids) {
        await page.goto(h.server.url + address);
        const row = await firstRow(page, grid, prefix);
        const where = `${address} at ${size.width}`;
        // the gaps are the phone's: the list's margin, the cells' insets or the cards' margins
        expect([where, row.gaps.every((gap) => gap >= 0 && gap <= 16)]).toEqual([where, true]);
        expect([where, Math.round(row.width + row.gaps[0] + row.gaps[1] + row.gaps[2])]).toEqual([where, row.column]);
        if (size === PHONE) expect([where, row.picture]).toEqual([where, phonePicture]);
        else expect([where, row.picture > phonePicture * 1.5]).toEqual([where, true]);
      }
      await page.close();
    }
  });
});
