// The app as a web user meets it: addresses, Back and Forward, reloads, the keyboard alone, screen
// readers (axe-core), dialogs, a server that cannot be reached, no network at all, and Arabic.
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import {
  BLOCKED,
  DEMO,
  describeBrowser,
  drawn,
  keptForOffline,
  openPage,
  openWithWorker,
  seriousViolations,
  signIn,
  snap,
  stillPage,
  suiteHarness,
} from './harness';

// Three minutes for each test, against Jest's default of five seconds: some tests here load a
// dozen or more pages one after another.
jest.setTimeout(180_000);

/**
 * Origin and query are dropped, so an address ending in /service/3/12?x=1 gives /service/3/12 and
 * the checks do not depend on the server's port. It reads the address once and does not retry, so
 * call it after waiting for the screen the address belongs to.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Playwright refuses to act on a locator that matches several elements. The :visible filter and
 * first() keep a hidden or repeated element with the same test id from getting in the way. The
 * locator is looked up again at each use, so it stays good after a navigation.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();
/**
 * For test ids that end in a number from the data: service-card- matches service-card-12, and the
 * first visible match in document order is taken.
 */
const visibleStartingWith = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]:visible`).first();
/**
 * Looks at the focused element alone, not its ancestors. The result is an empty string when that
 * element has no data-testid, as when the focus is on the body.
 */
const focusedTestID = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');

/** Presses Tab until the element with `testID` has the focus (at most `max` times). */
async function tabTo(page: Page, testID: string, max = 40): Promise<void> {
  // Tab is pressed before the first look, so the walk goes on from wherever the focus is, and an
  // element that already has it counts only once the focus comes round again. Successive calls
  // therefore move on through the page.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestID(page)) === testID) return;
  }
  // Naming the element where the focus ended shows whether it was caught in a loop or the target
  // was simply further than max presses away.
  throw new Error(`Tab never reached ${testID} (last: ${await focusedTestID(page)})`);
}

/**
 * Needs the launch dialog on show, as after openPage without a path. It returns only once home is
 * there, so callers can read the address or press keys at once.
 */
async function toHomeAsGuest(page: Page): Promise<void> {
  await page.getByTestId('splash-start').click();
  await page.getByTestId('home-view').waitFor();
}

describeBrowser('the web app', () => {
  // One harness serves all the tests below; each opens its own page from it.
  const h = suiteHarness();

  it('walks Back and Forward through home, a category and a service, each with its address and title', async () => {
    const page = await openPage(h);
    await toHomeAsGuest(page);
    expect(path(page)).toBe('/acceuil');
    await expect(page.title()).resolves.toBe('Home · Sarvo');
    await page.getByTestId('home-category-0').click();
    await visible(page, 'subcategory-view').waitFor();
    // The number comes from the data, so only the shape of the address is checked.
    expect(path(page)).toMatch(/^\/subCategory\/\d+$/);
    await visibleStartingWith(page, 'service-card-').click();
    await visible(page, 'service-details-view').waitFor();
    // The anchors allow exactly two numbers: /service/3/12 passes, /service/1/4/12 would not.
    expect(path(page)).toMatch(/^\/service\/\d+\/\d+$/);
    await expect(page.title()).resolves.toBe('Service · Sarvo');

    // The history now holds home, the category and the service. Two steps back and two forward
    // cross it whole, and each step waits for its screen, since a second step taken too early
    // could skip the one under test.
    await page.goBack();
    await visible(page, 'subcategory-view').waitFor();
    expect(path(page)).toMatch(/^\/subCategory\/\d+$/);
    await page.goBack();
    await visible(page, 'home-view').waitFor();
    await page.goForward();
    await visible(page, 'subcategory-view').waitFor();
    await page.goForward();
    await visible(page, 'service-details-view').waitFor();
    expect(page.errors).toEqual([]);
  });

  it('a reload keeps a service page, a service list, the sign-in screen; an unknown or stale address is not found', async () => {
    const page = await openPage(h);
    await toHomeAsGuest(page);
    await page.getByTestId('home-category-0').click();
    await visibleStartingWith(page, 'subcategory-tile-').click();
    await visible(page, 'all-services-view').waitFor();
    // Kept for later: the list is opened again from its bare address once the test has moved on to
    // a service.
    const list = path(page);
    expect(list).toMatch(/^\/allServices\/\d+\/\d+$/);
    await visibleStartingWith(page, 'service-card-').click();
    await visible(page, 'service-details-view').waitFor();
    const service = path(page);
    // Read before the reload, so that the comparison afterwards shows the same service came back
    // and not just some service page.
    const name = await visible(page, 'service-details-name').innerText();

    // No launch screen in between: the address opens its page straight away.
    await page.reload();
    await visible(page, 'service-details-view').waitFor();
    expect(path(page)).toBe(service);
    await expect(visible(page, 'service-details-name').innerText()).resolves.toBe(name);
    // count() does not wait. It means something here because the service page is already known to
    // be on show.
    expect(await page.getByTestId('splash-dialog').count()).toBe(0);
    await page.goto(h.server.url + list);
    await visible(page, 'all-services-view').waitFor();

    await page.goto(h.server.url + '/login');
    await page.getByTestId('login-submit').waitFor();
    await page.reload();
    await page.getByTestId('login-submit').waitFor();
    await expect(page.title()).resolves.toBe('Sign in · Sarvo');

    // The first address has no known shape; the other two have the shape of real pages but the id
    // 99999, which the data is expected not to hold. All three must end on the same screen.
    for (const address of ['/no/such/page', '/service/1/99999', '/company/99999']) {
      await page.goto(h.server.url + address);
      await visible(page, 'notfound-view').waitFor();
    }
    // The way home from a freshly loaded address leads to the launch screen, not straight to
    // home-view.
    await page.getByTestId('notfound-home').click();
    await page.getByTestId('splash-view').waitFor();
    expect(page.errors).toEqual([]);
  });

  it('reaches home from the launch screen with the keyboard alone, signing in with Enter', async () => {
    const page = await openPage(h);
    await page.getByTestId('splash-dialog').waitFor();
    await tabTo(page, 'splash-sign-in');
    await page.keyboard.press('Enter');
    await page.getByTestId('help-view').waitFor();
    await tabTo(page, 'help-skip');
    // Space here and Enter on the button before it: a button has to answer to both keys.
    await page.keyboard.press('Space');
    await page.getByTestId('login-submit').waitFor();
    await tabTo(page, 'login-email');
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Enter');
    // Enter in the e-mail field moves on to the password and does not submit. The check must come
    // before the typing, because the keyboard writes into whatever has the focus.
    await expect(focusedTestID(page)).resolves.toBe('login-password');
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');
    await page.getByTestId('home-view').waitFor();
    await expect(page.getByTestId('home-greeting').innerText()).resolves.toMatch(/Demo/);
    expect(page.errors).toEqual([]);
  });

  it('a dialog takes the focus, keeps it, closes on Escape and gives it back', async () => {
    const page = await openPage(h);
    await toHomeAsGuest(page);
    // The dialog is opened from the keyboard so that the avatar holds the focus beforehand; that
    // is the element which must get it back at the end.
    await tabTo(page, 'home-avatar');
    await page.keyboard.press('Enter');
    await page.getByTestId('logout-dialog').waitFor();
    await expect(page.locator('[role="dialog"][aria-modal="true"]').count()).resolves.toBe(1);
    const inside = new Set<string>();
    // Six presses for two buttons take the focus round more than once. The set drops repeats, and
    // a focus that slipped out of the dialog would add another entry, an empty string if it fell
    // on the body.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      inside.add(await focusedTestID(page));
    }
    expect([...inside].sort()).toEqual(['logout-cancel', 'logout-confirm']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The focus is read only after the dialog has left the page, as a read during the closing
    // could still find a button inside it.
    await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
    await expect(focusedTestID(page)).resolves.toBe('home-avatar');
    // The launch dialog does not close on Escape.
    await page.goto(h.server.url);
    await page.getByTestId('splash-dialog').waitFor();
    await page.keyboard.press('Escape');
    // A key that should change nothing leaves no event to wait for, so the page gets time to draw
    // before the count, which does not retry.
    await drawn(page);
    await expect(page.getByTestId('splash-dialog').count()).resolves.toBe(1);
  });

  it('finds no critical or serious axe violation on the screens a user reaches', async () => {
    const page = await openPage(h);
    // Violations are gathered with the name of their screen and compared once at the end, so one
    // run reports every screen at fault instead of stopping at the first.
    const found: string[] = [];
    const check = async (screen: string) => {
      // A screen still moving or fading can give axe colours and positions that no user is left
      // with.
      await stillPage(page);
      for (const v of await seriousViolations(page)) found.push(`${screen}: ${v}`);
    };
    await page.getByTestId('splash-dialog').waitFor();
    await check('launch dialog');
    await page.getByTestId('splash-start').click();
    await page.getByTestId('home-view').waitFor();
    await check('home');
    await page.getByTestId('home-all-categories').click();
    await visible(page, 'categories-grid').waitFor();
    await check('categories');
    await page.goBack();
    await page.getByTestId('home-category-0').click();
    await visible(page, 'subcategory-view').waitFor();
    await check('sub-category');
    await visibleStartingWith(page, 'service-card-').click();
    await visible(page, 'service-details-view').waitFor();
    await check('service');
    // Back to the sub-category page, where the company rows are.
    await page.goBack();
    await visibleStartingWith(page, 'company-row-').click();
    await visible(page, 'company-show-all').waitFor();
    await check('company');
    await visible(page, 'company-show-all').click();
    await visibleStartingWith(page, 'company-activity-').waitFor();
    await check('company services');
    await page.goto(h.server.url + '/allCategories');
    await visible(page, 'categories-grid').waitFor();
    await visible(page, 'bar-search').click();
    await visible(page, 'search-field').fill('zzzz');
    await visible(page, 'no-result').waitFor();
    await check('a search that finds nothing');
    // Each address goes with the test id that shows its screen is ready. goto loads the app afresh
    // each time, so no entry depends on the one before it.
    for (const [route, ready] of [
      ['/calendar', 'calendar-view'],
      ['/messages', 'messages-view'],
      ['/location', 'location-view'],
      ['/settings', 'settings-view'],
      ['/help', 'help-view'],
      ['/register', 'register-submit'],
      ['/forgotPassword', 'forgot-send'],
      ['/nowhere', 'notfound-view'],
    ] as const) {
      await page.goto(h.server.url + route);
      await visible(page, ready).waitFor();
      await check(route);
    }
    await page.goto(h.server.url + '/login');
    // The form is sent empty to bring out its error messages, which are what gets checked here.
    await page.getByTestId('login-submit').click();
    await check('sign-in with its messages');
    await page.getByTestId('locale-button').click();
    await page.getByTestId('locale-menu').waitFor();
    await check('language menu');
    // The menu has to go before the help link beneath can be clicked.
    await page.keyboard.press('Escape');
    await page.getByTestId('help-link').click();
    await page.getByTestId('help-sheet').waitFor();
    await check('help sheet');
    await page.keyboard.press('Escape');
    // With home set to false signIn does not wait for the home screen, which a blocked account
    // never reaches.
    await signIn(page, { who: BLOCKED, from: 'login', home: false });
    await page.getByTestId('user-blocked').waitFor();
    await check('blocked account');
    expect(found).toEqual([]);
  });

  it('finds no critical or serious axe violation signed in, on the loading dialog, and in French and Arabic', async () => {
    const page = await openPage(h, { path: '/login' });
    const found: string[] = [];
    const check = async (screen: string) => {
      // Scans the page as it stands, with no wait of its own, so each call below follows a wait
      // for the screen it names.
      for (const v of await seriousViolations(page)) found.push(`${screen}: ${v}`);
    };
    await page.getByTestId('login-submit').waitFor();
    // The loading dialog stays while the sign-in reply is held back.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the next
    // line runs; the empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Requests to this address wait for release() and then go on to the real server. Once the
    // promise is resolved it stays so, and later requests pass without delay.
    await page.route('**/api/master', async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for home here would never end: the reply is held until release(), which comes after
    // the check of the dialog.
    await signIn(page, { who: DEMO, from: 'login', home: false });
    await page.getByTestId('loading-panel').waitFor();
    await check('loading dialog');
    release();
    await page.getByTestId('home-view').waitFor();
    await page.unroute('**/api/master');
    await check('home, signed in');
    await page.getByTestId('home-category-0').click();
    await visibleStartingWith(page, 'subcategory-tile-').click();
    await visible(page, 'all-services-view').waitFor();
    await check('a service list');
    await visibleStartingWith(page, 'service-card-').click();
    await visible(page, 'service-reserve').click();
    await page.getByTestId('booking-view').waitFor();
    await check('booking');
    await page.goto(h.server.url + '/profile');
    await visible(page, 'profile-view').waitFor();
    await check('profile');
    for (const locale of ['fr', 'ar']) {
      const other = await openPage(h, { locale, path: '/login' });
      await other.getByTestId('login-submit').waitFor();
      // check is bound to the first page, so the violations of this one are gathered directly,
      // under the name of its language.
      for (const v of await seriousViolations(other)) found.push(`${locale} sign-in: ${v}`);
      await other.goto(h.server.url);
      await other.getByTestId('splash-start').click();
      await other.getByTestId('home-view').waitFor();
      for (const v of await seriousViolations(other)) found.push(`${locale} home: ${v}`);
      await other.close();
    }
    expect(found).toEqual([]);
  });

  it('opens the language menu at every tap, also at once after a screen appears', async () => {
    const page = await openPage(h, { path: '/login' });
    await signIn(page, { who: BLOCKED, from: 'login', home: false });
    await page.getByTestId('user-blocked').waitFor();
    await visible(page, 'locale-button').click();
    await page.getByTestId('locale-menu').waitFor();
    await page.keyboard.press('Escape');
    // Without this wait, the wait for the second menu could be met by the first one still closing,
    // and the second tap would prove nothing.
    await page.getByTestId('locale-menu').waitFor({ state: 'detached' });
    await visible(page, 'locale-button').click();
    await page.getByTestId('locale-menu').waitFor();
    await page.getByTestId('locale-item-fr').click();
    // Choosing a language leads back to the launch screen; the lang attribute is read after that.
    await page.getByTestId('splash-view').waitFor();
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('fr');
  });

  it('tells a server that cannot be reached apart from a wrong password', async () => {
    const page = await openPage(h, { path: '/login' });
    await page.getByTestId('login-submit').waitFor();
    // Only the sign-in meets the refusal: the start's own requests (on a busy machine still under way
    // once the form shows) have had their answers.
    await page.waitForLoadState('networkidle');
    // The request fails in the browser with no reply at all, whereas a wrong password is an answer
    // from the server. The app has to show the network message for the first.
    await page.route('**/api/master', (route) => route.abort('connectionrefused'));
    await signIn(page, { who: DEMO, from: 'login', home: false });
    await page.getByTestId('toast').waitFor();
    await expect(page.getByTestId('toast').innerText()).resolves.toBe(en.key_msg_network_failed);
    // The alert role makes a screen reader speak the message without the focus moving to it.
    await expect(page.getByTestId('toast').getAttribute('role')).resolves.toBe('alert');
    await page.unroute('**/api/master');
  });

  it('opens the app without a network once it has been opened, with the offline banner', async () => {
    const { page, context } = await openWithWorker(h);
    // The network is cut for the whole browser context, so the reload can only be served from what
    // the first visit left in the browser.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('splash-view').waitFor();
    // The reloaded page learns of the lost network from the browser's own events.
    await context.setOffline(false);
    // The context was already offline, and setting it so again would change nothing. Going online
    // first makes this a real change, which the browser reports to the page.
    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor();
    await expect(page.getByTestId('offline-banner').innerText()).resolves.toBe(en.key_offline_banner);
    await snap(page, 'offline-shell');
    await context.setOffline(false);
  });

  it('keeps every script and reply a visit used: a reload there without a network opens it', async () => {
    const { page, context } = await openWithWorker(h);
    await page.getByTestId('splash-start').click();
    await page.getByTestId('home-view').waitFor();
    await page.getByTestId('home-category-0').click();
    // Used on both sides of the reload: a locator holds the selector, not the element, so it finds
    // the new page's view as well.
    const category = page.locator('[data-testid="subcategory-view"]:visible').first();
    await category.waitFor();
    // The last part of the path: /subCategory/7 gives 7, and the key below becomes
    // ["subcategory",7], with the id as a bare number and no spaces.
    const id = new URL(page.url()).pathname.split('/').pop();
    // Must come before the network goes: a reply not yet stored could not be fetched afterwards,
    // and the reload would fail for want of time rather than through a fault in the app.
    await keptForOffline(page, ['["category"]', `["subcategory",${id}]`]);
    await context.setOffline(true);
    await page.reload();
    await category.waitFor();
    await page.getByTestId('offline-banner').waitFor();
    await context.setOffline(false);
  });

  it('goes through the introduction right to left in Arabic, by swipe and by the arrow buttons', async () => {
    const page = await openPage(h, { locale: 'ar', path: '/help' });
    await page.getByTestId('help-view').waitFor();
    await expect(page.locator('html').getAttribute('dir')).resolves.toBe('rtl');
    // The two fills together tell which page is showing: blue and white on the first, white and
    // white on the second, white and blue on the third. The inner function runs in the browser,
    // where this test's variables do not exist, so the wanted values are handed over as an
    // argument.
    const fills = (back: string, forward: string) =>
      page.waitForFunction(
        (want) =>
          document.querySelector('[data-testid="help-back"]')?.getAttribute('data-fill') === want.back &&
          document.querySelector('[data-testid="help-forward"]')?.getAttribute('data-fill') === want.forward,
        { back, forward },
      );
    // The arrow buttons move the pages: forward to the second and the third, where it is blue.
    await page.getByTestId('help-forward').click();
    await fills('white', 'white');
    await page.getByTestId('help-forward').click();
    await fills('white', 'blue');
    await page.getByTestId('help-back').click();
    await fills('white', 'white');
    // A swipe towards the first page (the right end in Arabic).
    const pager = page.getByTestId('help-pages');
    const box = (await pager.boundingBox())!;
    // From a fifth of the width to nine tenths, left to right: on a pager 400 wide that starts at
    // 0, from 80 to 360.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await pager.evaluate((el) => {
      // querySelector searches only below el, so el itself is used unless an element with the same
      // test id is nested in it. Where the direction is right to left, scrollLeft is 0 at the
      // right end and negative to the left of it, so a large positive value is cut to 0, the first
      // page.
      const scroller = el.querySelector('[data-testid="help-pages"]') ?? el;
      (scroller as HTMLElement).scrollLeft = (scroller as HTMLElement).scrollWidth;
    });
    await fills('blue', 'white');
    await page.getByTestId('help-forward').click();
    await page.getByTestId('help-forward').click();
    await fills('white', 'blue');
    // One step forward from the third page leaves the introduction for the sign-in screen.
    await page.getByTestId('help-forward').click();
    await page.getByTestId('login-submit').waitFor();
    await snap(page, 'intro-ar-done');
  });

  it('a mouse drags the help sheet, the service page and the booking page down as a finger does', async () => {
    const page = await openPage(h, { path: '/login' });
    /** The mouse pressed at (x, y), drawn `distance` down in small steps, and let go. */
    const mouseDrag = async (x: number, y: number, distance: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Steps send moves in between instead of one jump, so a gesture can be followed: 240 down in
      // 12 steps is 20 at a time, 60 is 5 at a time.
      await page.mouse.move(x, y + distance, { steps: 12 });
      await page.mouse.up();
    };
    const middleOf = async (testID: string) => {
      const box = (await visible(page, testID).boundingBox())!;
      // Half the height down, but at most 200, so the press stays near the top of a tall element:
      // 120 high gives 60, 1000 high gives 200 and not 500.
      return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 200) };
    };

    // The sheet, risen into its place.
    const risen = () =>
      page.waitForFunction(() => {
        const sheet = document.querySelector('[data-testid="help-sheet"]');
        // At rest the computed transform is none or the identity matrix; while the sheet is moving
        // up or down, the last number of the matrix is not 0.
        return sheet !== null && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(sheet).transform);
      });
    await page.getByTestId('help-link').click();
    await risen();
    const grip = await middleOf('help-sheet-grip');
    // a short drag springs back; a long one closes the sheet
    await mouseDrag(grip.x, grip.y, 60);
    // The second drag uses the grip's position measured earlier, which holds again only when the
    // sheet is back in place.
    await risen();
    await mouseDrag(grip.x, grip.y, 240);
    await page.getByTestId('help-sheet').waitFor({ state: 'detached' });

    await page.goto(h.server.url);
    await page.getByTestId('splash-start').click();
    await page.getByTestId('home-category-0').click();
    await visibleStartingWith(page, 'service-card-').click();
    await visible(page, 'service-details-view').waitFor();
    // Positions are measured once and then used for the mouse, so the page must have stopped
    // moving first.
    await stillPage(page);
    // from the picture (which a browser would drag away) and from the text (which it would select)
    for (const from of ['service-details-picture', 'service-details-name']) {
      const at = await middleOf(from);
      await mouseDrag(at.x, at.y, 240);
      // The selector includes :visible, so the wait also ends if the page is merely hidden. The
      // service is then opened again for the next starting point.
      await page.locator('[data-testid="service-details-view"]:visible').waitFor({ state: 'detached' });
      await visibleStartingWith(page, 'service-card-').click();
      await visible(page, 'service-details-view').waitFor();
      await stillPage(page);
    }

    await page.goto(h.server.url + '/login');
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    // There is no separate wait for the sign-in: the click itself waits until the category can be
    // pressed. last() settles on one element if several carry this test id.
    await page.getByTestId('home-category-0').last().click();
    await visibleStartingWith(page, 'service-card-').click();
    await visible(page, 'service-reserve').click();
    await page.getByTestId('booking-view').waitFor();
    await stillPage(page);
    const title = (await page.getByTestId('booking-close').boundingBox())!;
    // The press lands level with the middle of the close button and 120 in from its left edge: a
    // button at 16, 20 and 40 high gives the point 136, 40.
    await mouseDrag(title.x + 120, title.y + title.height / 2, 240);
    await page.getByTestId('booking-view').waitFor({ state: 'detached' });
    // With the booking page gone, the service page it was opened from must be on show again.
    await visible(page, 'service-reserve').waitFor();
    expect(page.errors).toEqual([]);
  });
});
