// The first visit of a kind of screen, its code still on its way: the tapped screen comes with its
// content or its placeholders in its first frame, or the page beneath stays until it can. Every
// frame is looked at in the page; the screen's scripts are held back until the tap has been handled.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  codeFor,
  describeBrowser,
  drawn,
  fillRegistration,
  signIn,
  suiteHarness,
  toSignIn,
  typeCode,
  untilTrue,
} from './harness';

jest.setTimeout(180_000);

// Runs in the page before its scripts: at every frame, whether the page on top shows nothing (no
// element with a test id in sight), or shows `together[0]` without `together[1]`.
const FRAME_WATCH = `(() => {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true });
  };
  const watch = { frames: 0, blank: [], together: [] };
  const frame = () => {
    // every page starts with its skip link (unseen until focused)
    const pages = [...document.querySelectorAll('[data-testid="skip-to-content"]')]
      .map((link) => link.parentElement)
      .filter(shown);
    const top = pages[pages.length - 1];
    const testIds = top ? [...top.querySelectorAll('[data-testid]')].filter(shown).map((el) => el.dataset.testid) : [];
    if (top && testIds.length === 0) watch.blank.push(location.pathname);
    for (const [one, other] of watch.together)
      if (testIds.includes(one) && !testIds.includes(other)) watch.blank.push(one + ' without ' + other);
    watch.frames += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__frames = watch;
})()`;

interface Frames {
  frames: number;
  blank: string[];
}

const frames = (page: Page) => page.evaluate<Frames>('window.__frames');

/** Holds back the web build's scripts whose names start with `screen` until released. */
async function holdScripts(context: BrowserContext, screen: string) {
  const name = new RegExp(`/${screen}-[0-9a-f]+\\.js$`);
  let open = false;
  const waiting: (() => void)[] = [];
  await context.route(
    (u) => name.test(u.pathname),
    async (route) => {
      if (!open) await new Promise<void>((resolve) => waiting.push(resolve));
      await route.continue();
    },
  );
  return {
    /** how many of its requests are held */
    waiting: () => waiting.length,
    release() {
      open = true;
      for (const go of waiting.splice(0)) go();
    },
  };
}

type Held = Awaited<ReturnType<typeof holdScripts>>;

describeBrowser('first visits of a kind of screen', () => {
  const h = suiteHarness();

  /** A new visitor's page (no service worker, so every script comes over the network) at the launch screen. */
  async function openHolding(screens: string[]): Promise<{ page: Page; held: Held[]; errors: string[] }> {
    const { page, context } = await h.newPage({ serviceWorkers: 'block' });
    const held: Held[] = [];
    for (const screen of screens) held.push(await holdScripts(context, screen));
    await page.addInitScript(FRAME_WATCH);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(h.server.url);
    return { page, held, errors };
  }

  /**
   * Taps, waits until the tap has been answered (`answered`), the screen's code has been asked for
   * and some frames have been drawn with it held back, then lets the code come and waits for `shows`.
   * No frame in all that time may be blank; until the code came, `beneath` stayed in sight.
   */
  async function tapHolding(
    page: Page,
    held: Held[],
    tap: () => Promise<void>,
    answered: () => Promise<unknown>,
    beneath: Locator,
    shows: Locator,
  ): Promise<void> {
    await tap();
    await answered();
    // the screen's own code asked for (what comes with it may be asked for only once it has come)
    while (held[0].waiting() === 0) await drawn(page);
    const after = (await frames(page)).frames + 20;
    await untilTrue(page, `window.__frames.frames >= ${after}`);
    expect(await beneath.isVisible()).toBe(true);
    for (const code of held) code.release();
    await shows.waitFor();
    await drawn(page);
    expect((await frames(page)).blank).toEqual([]);
  }

  const apiReply = (page: Page) => page.waitForResponse((r) => r.request().method() === 'POST');

  it('home -> a category -> its services: home, then the category, stays until the next screen can be drawn', async () => {
    const { page, held, errors } = await openHolding(['sub_category_view', 'all_services_view']);
    await page.getByTestId('splash-start').click();
    const home = page.locator('[data-testid="home-view"]:visible');
    await home.waitFor();
    const category = page.locator('[data-testid="subcategory-view"]:visible');

    const reply = apiReply(page);
    await tapHolding(
      page,
      [held[0]],
      () => page.getByTestId('home-category-0').click(),
      () => reply,
      home,
      page.locator('[data-testid="subcategory-view"] [data-testid^="subcategory-tile-"]:visible').first(),
    );

    const services = apiReply(page);
    await tapHolding(
      page,
      [held[1]],
      () => page.locator('[data-testid^="subcategory-tile-"]:visible').first().click(),
      () => services,
      category,
      page.locator('[data-testid="all-services-view"] [data-testid^="service-card-name-"]:visible').first(),
    );
    expect(errors).toEqual([]);
  });

  it('home -> the calendar: the calendar comes with its month', async () => {
    const { page, held, errors } = await openHolding(['calendar_view', 'month_calendar']);
    await signIn(page);
    await page.evaluate("window.__frames.together.push(['calendar-view', 'calendar-day-calendar'])");
    await tapHolding(
      page,
      held,
      () => page.getByTestId('home-tile-calendar').last().click(),
      () => Promise.resolve(),
      page.locator('[data-testid="home-view"]:visible'),
      page.locator('[data-testid="calendar-day-calendar"]:visible'),
    );
    expect(errors).toEqual([]);
  });

  it('the SMS code -> the e-mail code: the SMS screen stays until the e-mail screen can be drawn', async () => {
    const { page, held, errors } = await openHolding(['email_register_view']);
    const email = 'first-frames@example.com';
    const phone = '612345098';
    await toSignIn(page);
    await page.getByTestId('login-sign-up').click();
    await fillRegistration(page, { name: 'Premier Cadre', email, local: phone });
    await page.getByTestId('register-submit').click();
    const sms = page.locator('[data-testid="code-input"]:visible');
    await sms.waitFor();
    const code = await codeFor(h, 'sms', `+33${phone}`);

    const verified = apiReply(page);
    await tapHolding(
      page,
      held,
      () => typeCode(page, code),
      () => verified,
      sms,
      page.locator('[data-testid="email-skip"]:visible'),
    );
    expect(errors).toEqual([]);
  });
});
