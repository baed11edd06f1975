// Pages opened from their address (a reload, a shared link, a typed address) as a user meets them:
// the back arrow and the drag-to-close lead to the page's parent, Back to the launch route decides
// again, the favourites and the sign-up screen answer their address.
import type { Page } from 'playwright-core';

import { VIEWPORT, describeBrowser, openPage, signIn, snap, suiteHarness, type Harness } from './harness';

jest.setTimeout(180_000);

/**
 * Only the path is compared; a query or a fragment in the address is left out.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Screens lower in the navigation stack can stay in the document with the same test id. Keeping
 * the visible ones and taking the first gives a single element, as Playwright refuses to click
 * when several match.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();
const visibleStartingWith = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]:visible`).first();

/**
 * Needs the launch dialog on screen, so it suits a page opened at the launch route without a
 * session.
 */
async function toHomeAsGuest(page: Page): Promise<void> {
  await page.getByTestId('splash-start').click();
  await page.getByTestId('home-view').waitFor();
}

async function waitForPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === expected);
}

/** The addresses of a category's screen, one of its service lists and a service page from that list. */
async function catalogueAddresses(h: Harness): Promise<{ category: string; list: string; service: string }> {
  // The addresses are gathered by clicking through from home, so the tests hold no identifiers of
  // the catalogue. Each path is read only after its screen is visible, when the address has
  // changed too.
  const page = await openPage(h);
  await toHomeAsGuest(page);
  await page.getByTestId('home-category-0').click();
  await visible(page, 'subcategory-view').waitFor();
  const category = path(page);
  await visibleStartingWith(page, 'subcategory-tile-').click();
  await visible(page, 'all-services-view').waitFor();
  const list = path(page);
  await visibleStartingWith(page, 'service-card-').click();
  await visible(page, 'service-details-view').waitFor();
  const service = path(page);
  await page.close();
  return { category, list, service };
}

/** A fresh page at `address` on a touch screen (the drag is a finger's), with its script errors. */
async function openTouchPage(h: Harness, locale: string, address: string): Promise<Page & { errors: string[] }> {
  // Touch is set for a whole browser context and cannot be turned on for an existing page, hence a
  // context of its own.
  const context = await h.browser.newContext({ viewport: VIEWPORT, locale, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the page loads, so errors thrown during start-up are caught. The array
  // is attached to the page itself and keeps filling after the function returns.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(h.server.url + address);
  return Object.assign(page, { errors });
}

/** Drags the service page down from its middle with one finger. */
async function dragServicePageDown(page: Page): Promise<void> {
  // A hidden element has no box, so callers wait for the service page before dragging.
  const box = (await visible(page, 'service-details-view').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.4);
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 25 pixels make a drag of 300: a finger put down at y = 300 is lifted at y =
  // 600. The steps in between let the page follow a movement rather than see one jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  // The finger is lifted by sending an empty list of points, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describeBrowser('pages opened from their address', () => {
  const h = suiteHarness();

  it('the back arrow of a page opened alone leads to its parent, up to home', async () => {
    const { category, list, service } = await catalogueAddresses(h);
    // The service address carries the list's own segments after its first one: a list at /x/3/12
    // splits into an empty string, x, 3 and 12, so the service must begin with /service/3/12/.
    // This is what lets a page opened alone know its parent.
    expect(service.startsWith(`/service/${list.split('/').slice(2).join('/')}/`)).toBe(true);

    // A new page has visited no list or category, so the arrow cannot simply step back through
    // history and has to work out the parent from the address.
    const page = await openPage(h, { path: service });
    await visible(page, 'service-details-view').waitFor();
    await visible(page, 'service-back').click();
    await waitForPath(page, list);
    await visible(page, 'all-services-view').waitFor();
    await visible(page, 'bar-back').click();
    await waitForPath(page, category);
    await visible(page, 'subcategory-view').waitFor();
    await visible(page, 'bar-back').click();
    await waitForPath(page, '/acceuil');
    await visible(page, 'home-view').waitFor();

    // Going to the address loads the app afresh, so settings too starts with no screen of the app
    // beneath it.
    await page.goto(h.server.url + '/settings');
    await visible(page, 'settings-back').click();
    await waitForPath(page, '/acceuil');
    await visible(page, 'home-view').waitFor();
    expect(page.errors).toEqual([]);
  });

  // The drag is run in a left-to-right and a right-to-left language.
  it.each([
    ['en-US', 'en'],
    ['ar', 'ar'],
  ])('the service page opened alone and dragged down lands on its parent (%s)', async (locale, lang) => {
    const { list, service } = await catalogueAddresses(h);
    const page = await openTouchPage(h, locale, service);
    await visible(page, 'service-details-view').waitFor();
    // Confirms that the browser's locale really selected the language before the drag is tried in
    // it.
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe(lang);
    await dragServicePageDown(page);
    await waitForPath(page, list);
    await visible(page, 'all-services-view').waitFor();
    // The list being visible is not enough: the service page must also have left the screen, not
    // merely moved partway down.
    expect(await page.locator('[data-testid="service-details-view"]:visible').count()).toBe(0);
    await snap(page, `drag-to-parent-${lang}`);
    expect(page.errors).toEqual([]);
  });

  it('Back from home to the launch route shows the launch dialog again for a guest', async () => {
    const page = await openPage(h);
    await page.getByTestId('splash-dialog').waitFor();
    await toHomeAsGuest(page);
    await page.goBack();
    await waitForPath(page, '/');
    // Choosing to start as a guest is not remembered as a final answer: the launch route asks
    // again, and the same choice leads home a second time.
    await page.getByTestId('splash-dialog').waitFor();
    await page.getByTestId('splash-start').click();
    await visible(page, 'home-view').waitFor();
    expect(path(page)).toBe('/acceuil');
    expect(page.errors).toEqual([]);
  });

  it('names keep their exact spelling: "/login/" and "/Login" are not found', async () => {
    const page = await openPage(h, { path: '/login/' });
    await visible(page, 'notfound-view').waitFor();
    await page.goto(h.server.url + '/Login');
    await visible(page, 'notfound-view').waitFor();
    // The exact spelling is opened last, to show that the route exists and that the two refusals
    // came from the slash and the capital.
    await page.goto(h.server.url + '/login');
    await page.getByTestId('login-submit').waitFor();
    expect(page.errors).toEqual([]);
  });

  it('a signed-in user who reloads /register is taken home', async () => {
    const page = await openPage(h);
    await signIn(page);

    // A full load rather than a move inside the app: the session has to be restored before the
    // route can decide to send the user home.
    await page.goto(h.server.url + '/register');
    await waitForPath(page, '/acceuil');
    await visible(page, 'home-view').waitFor();
    // Read after home is visible, so the redirect is over and the form has had its chance to show.
    expect(await page.locator('[data-testid="register-name"]:visible').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });
});
