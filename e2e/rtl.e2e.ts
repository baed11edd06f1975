import type { CDPSession, Page } from 'playwright-core';

import ar from '../assets/translations/ar.json';
import { chooseFreeSlot, describeAndAttach, openBooking } from './booking_steps';
import { describeBrowser, type Harness, openPage, signIn, snap, stillPage, suiteHarness } from './harness';

jest.setTimeout(240_000);

const FSI = '\u2068';
const PDI = '\u2069';
const LATIN_DIGIT = /[0-9]/;
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/;

/** The control of the screen on top: covered screens keep theirs in the page. */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

/** Resolves once the server has written a line that `test` accepts beyond the first `after` of them. */
function serverLine(h: Harness, test: RegExp, after: number): Promise<void> {
  const seen = () => h.serverLog.filter((line) => test.test(line)).length > after;
  return new Promise((resolve) => {
    if (seen()) return resolve();
    const check = () => {
      if (!seen()) return;
      h.server.process.stdout!.off('data', check);
      resolve();
    };
    h.server.process.stdout!.on('data', check);
  });
}

const CATEGORY_REQUEST = /POST \/api\/master category err=/;
const categoryRequests = (h: Harness) => h.serverLog.filter((line) => CATEGORY_REQUEST.test(line)).length;

/** A finger put on (x, y) and drawn `distance` pixels down in small steps; lifted unless `hold`. */
async function touchPull(cdp: CDPSession, x: number, y: number, distance: number, hold = false): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 12 }],
    });
  }
  if (!hold) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where the text itself lies inside an element, and the element's own box. */
function textAndBox(page: Page, testID: string) {
  return page
    .getByTestId(testID)
    .last()
    .evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return { textLeft: text.left, textRight: text.right, boxLeft: box.left, boxRight: box.right };
    });
}

describeBrowser('right to left in Arabic', () => {
  const h = suiteHarness();

  it('a touch pull on the category grid and the bar refresh each fetch the categories once', async () => {
    const page = await openPage(h, { locale: 'ar', hasTouch: true });
    await page.getByTestId('splash-start').click();
    await page.getByTestId('home-all-categories').click();
    await page.getByTestId('category-cell-1').waitFor();
    const cdp = await page.context().newCDPSession(page);
    const grid = (await page.getByTestId('categories-grid').boundingBox())!;

    // held half-way: the round indicator shows, nothing is sent yet
    const before = categoryRequests(h);
    await touchPull(cdp, grid.x + grid.width / 2, grid.y + 40, 260, true);
    await page.getByTestId('pull-refresh-indicator').waitFor();
    await snap(page, 'rtl-pull-indicator');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await serverLine(h, CATEGORY_REQUEST, before);
    await page.getByTestId('category-cell-1').waitFor();
    await expect(top(page, 'bar-refresh').getAttribute('aria-disabled')).resolves.not.toBe('true');
    expect(categoryRequests(h)).toBe(before + 1);
    // the finger on a tile pulled the list; it opened nothing
    expect(await page.getByTestId('subcategory-view').count()).toBe(0);

    // a short pull lets go without a request
    await touchPull(cdp, grid.x + grid.width / 2, grid.y + 40, 60);
    expect(await page.getByTestId('subcategory-view').count()).toBe(0);

    const button = top(page, 'bar-refresh');
    await expect(button.getAttribute('aria-label')).resolves.toBe(ar.key_refresh);
    await snap(page, 'rtl-categories-bar');
    await button.click();
    await serverLine(h, CATEGORY_REQUEST, before + 1);
    await page.getByTestId('category-cell-1').waitFor();
    await expect(top(page, 'bar-refresh').getAttribute('aria-disabled')).resolves.not.toBe('true');
    expect(categoryRequests(h)).toBe(before + 2);
    expect(page.errors).toEqual([]);
  });

  it("the bar refresh on a category's sub-categories and services asks again; card names start at the right", async () => {
    const page = await openPage(h, { locale: 'ar' });
    await page.getByTestId('splash-start').click();
    await page.getByTestId('home-category-0').click();
    await top(page, 'subcategory-all').click();
    await top(page, 'subcategory-tile-1').waitFor();
    const SUB = /POST \/api\/master subcategory err=/;
    const subs = h.serverLog.filter((line) => SUB.test(line)).length;
    await top(page, 'bar-refresh').click();
    await serverLine(h, SUB, subs);
    // the grid's own tile once its reply is drawn (the page below keeps a hidden one of that id)
    await page.getByTestId('all-subcategories-view').getByTestId('subcategory-tile-1').click();
    await top(page, 'service-card-1').waitFor();
    // a Latin service name starts at the right of its card, like the Arabic texts around it
    const name = await textAndBox(page, 'service-card-name-1');
    expect(Math.abs(name.boxRight - name.textRight)).toBeLessThan(2);
    await snap(page, 'rtl-services');
    const ACTIVITIES = /POST \/api\/master activity err=/;
    const activities = h.serverLog.filter((line) => ACTIVITIES.test(line)).length;
    await top(page, 'bar-refresh').click();
    await serverLine(h, ACTIVITIES, activities);
    await top(page, 'service-card-1').waitFor();
    expect(page.errors).toEqual([]);
  });

  it('in ar-EG the service list and the service page write prices in the digits the booking writes', async () => {
    const page = await openPage(h, { locale: 'ar-EG' });
    await page.getByTestId('splash-start').click();
    await top(page, 'home-category-0').click();
    await page.locator('[data-testid^="subcategory-tile-"]:visible').first().click();
    // the list's own cards, once it lies over the sub-category page (which shows cards too)
    await page.locator('[data-testid="all-services-view"]:visible').waitFor();
    await stillPage(page);
    const card = page.locator('[data-testid="all-services-view"]:visible [data-testid^="service-card-"]').first();
    await card.waitFor();
    // the card's price line, and the name a screen reader gives the card, which holds it
    const label = (await card.getAttribute('aria-label'))!;
    expect(label).toMatch(ARABIC_INDIC_DIGIT);
    expect(label.split(',').at(-1)).not.toMatch(LATIN_DIGIT);
    await card.click();
    const price = await top(page, 'service-details-price').innerText();
    expect(price).toMatch(ARABIC_INDIC_DIGIT);
    expect(price).not.toMatch(LATIN_DIGIT);
    expect(page.errors).toEqual([]);
  });

  it('in ar-EG: hints at the start, values at the right, one set of digits, dates kept whole', async () => {
    const page = await openPage(h, { locale: 'ar-EG' });
    await signIn(page);
    await openBooking(page);

    // an empty field takes the interface's direction; typed Latin text its own
    const field = page.getByTestId('booking-description');
    const direction = () => field.evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign]);
    await expect(direction()).resolves.toEqual(['rtl', 'start']);
    await snap(page, 'rtl-empty-field');
    await field.fill('Pour deux');
    await expect(direction()).resolves.toEqual(['ltr', 'start']);
    await field.fill('');
    await expect(direction()).resolves.toEqual(['rtl', 'start']);
    await describeAndAttach(page, '');

    // the month title, the days and the times all in Arabic-Indic digits
    const { time } = await chooseFreeSlot(page);
    for (const id of ['booking-day-calendar', 'booking-slots']) {
      const text = await page.getByTestId(id).innerText();
      expect(text).toMatch(ARABIC_INDIC_DIGIT);
      expect(text).not.toMatch(LATIN_DIGIT);
    }
    await snap(page, 'rtl-appointment');

    await page.getByTestId('booking-continue').click();
    await page.getByTestId('summary-when').waitFor();
    const service = (await page.getByTestId('summary-service').textContent())!;
    expect(service).toMatch(new RegExp(`^${FSI}[A-Za-z].*${PDI}$`));
    for (const id of ['summary-service', 'summary-company', 'summary-price', 'summary-when']) {
      const at = await textAndBox(page, id);
      // the value's text ends at the right edge of its line, far from the left one
      expect(Math.abs(at.boxRight - at.textRight)).toBeLessThan(2);
      expect(at.textLeft - at.boxLeft).toBeGreaterThan(100);
    }
    for (const id of ['summary-price', 'summary-when']) {
      expect(await page.getByTestId(id).innerText()).not.toMatch(LATIN_DIGIT);
    }
    await snap(page, 'rtl-summary');

    await page.getByTestId('booking-proceed').click();
    await page.getByTestId('booking-done').waitFor();
    expect(await page.getByTestId('booking-done-time').innerText()).not.toMatch(LATIN_DIGIT);
    await page.getByTestId('booking-back-home').click();
    // after a first booking home explains the reminders first: "Not now"
    await page.getByTestId('reminder-offer-later').click();
    await page.getByTestId('reminder-offer').waitFor({ state: 'detached' });
    await page.getByTestId('home-tile-messages').last().click();
    const card = page.getByTestId(/^message-card-\d+$/).first();
    await card.waitFor();

    // logical order, each value in its own isolate: the date is never split around the service
    const text = (await card.getByTestId('message-text').textContent())!;
    const isolated = (value: string) => `${FSI}${value}${PDI}`;
    const localTime = time.replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d)));
    const [before, after] = ar.key_messages_booking_confirmed.split('{{service}}');
    const [between, rest] = after.split('{{date}}');
    expect(text.startsWith(before + service)).toBe(true);
    const date = text.slice((before + service + between).length).split(PDI)[0] + PDI;
    expect(date).toMatch(new RegExp(`^${FSI}[\\u0660-\\u0669\\u200f/\\\\.-]+${PDI}$`));
    expect(text).toBe(`${before}${service}${between}${date}${rest.replace('{{time}}', isolated(localTime))}`);
    await snap(page, 'rtl-messages');
    expect(page.errors).toEqual([]);
  });

  it('the phone field keeps the whole number inside its box, after the country picker', async () => {
    const page = await openPage(h, { locale: 'ar', path: '/register' });
    const phone = top(page, 'register-phone');
    await phone.fill('0555123456');
    const at = await phone.evaluate((el) => {
      const input = el.getBoundingClientRect();
      const box = el.parentElement!.getBoundingClientRect();
      return { inputLeft: input.left, inputRight: input.right, boxLeft: box.left, boxRight: box.right };
    });
    expect(at.inputLeft).toBeGreaterThanOrEqual(at.boxLeft - 0.5);
    expect(at.inputRight).toBeLessThanOrEqual(at.boxRight + 0.5);
    await snap(page, 'rtl-register-phone');
    expect(page.errors).toEqual([]);
  });

  it("a company's contact lines start at the right, like its other fields", async () => {
    const page = await openPage(h, { locale: 'ar', path: '/subCategory/1' });
    await page.locator('[data-testid^="company-row-"]').first().click();
    await top(page, 'company-contact-0').waitFor();
    for (const id of ['company-name', 'company-contact-0']) {
      const at = await textAndBox(page, id);
      expect(Math.abs(at.boxRight - at.textRight)).toBeLessThan(2);
    }
    await snap(page, 'rtl-company');
    expect(page.errors).toEqual([]);
  });
});
