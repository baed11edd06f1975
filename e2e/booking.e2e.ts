/*
 * Drives the booking of a service in a real browser and checks what follows from it in the
 * calendar, the messages, home, the settings and the server's database. Each test opens its own
 * page, signs in, then goes through the shared booking steps; the day, time and service id they
 * return are used to find the booking again elsewhere. The second suite changes the conditions:
 * catalogue replies are rewritten, a reservation is held on its way, `window.open` is replaced and
 * files come without an extension. Handlers and listeners are set before the step that triggers
 * them, since a later one could miss it.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import fr from '../assets/translations/fr.json';
import { chooseFreeSlot, describeAndAttach, openBooking, showMonthOf } from './booking_steps';
import { fulfilRewritten, requestPayload } from './envelope';
import {
  describeBrowser,
  type Harness,
  openPage,
  seriousViolations,
  signIn,
  snap,
  stillPage,
  suiteHarness,
} from './harness';

jest.setTimeout(240_000);

/**
 * Looked up by the language that a parameterised test is given, so the expected sentences come
 * from the app's own translations.
 */
const TEXTS: Record<string, Record<string, string>> = { en, fr, ar };

/** A new page at the launch route, with its script errors in `errors`. */
const open = (h: Harness, locale?: string) => openPage(h, { locale });

/**
 * Used as the upload and again as the reference when the stored file is compared byte for byte.
 */
const PICTURE = path.join(__dirname, '..', 'assets', 'price.png');

/** After a first booking, home explains the reminders before the browser would ask: "Not now". */
async function notNowToReminders(page: Page): Promise<void> {
  await page.getByTestId('reminder-offer-later').click();
  await page.getByTestId('reminder-offer').waitFor({ state: 'detached' });
}

describeBrowser('booking a service', () => {
  const h = suiteHarness();

  it('books a free slot once: the calendar and messages show it, a second browser is refused', async () => {
    const page = await open(h);
    await signIn(page);
    // The id is kept so that the second browser opens this very service, and to find the
    // reservation's row at the end.
    const serviceId = await openBooking(page);
    await describeAndAttach(page, 'Pour deux personnes', PICTURE);
    const { day, time } = await chooseFreeSlot(page);
    expect(await seriousViolations(page, '[data-testid="booking-view"]')).toEqual([]);
    await snap(page, 'booking-appointment');

    // A second browser opens the same service while the slot is still free, and chooses it too.
    const other = await open(h);
    await signIn(other);
    await openBooking(other, serviceId);
    await other.getByTestId('booking-continue').click();
    await showMonthOf(other, 'booking-day-', day);
    await other.getByTestId(`booking-day-${day}`).click();
    await other.getByTestId(`slot-chip-${time}`).click();
    // The second browser now holds the slot in its summary, but nothing has been sent. Both are
    // one press away from booking the same time, so the order of the two "proceed" clicks decides
    // who gets it.
    await other.getByTestId('booking-continue').click();

    await page.getByTestId('booking-continue').click();
    await page.getByTestId('booking-summary').getByText(time, { exact: false }).waitFor();
    await page.getByTestId('booking-proceed').click();
    await page.getByTestId('booking-done').waitFor();
    await expect(page.getByTestId('booking-done-time').innerText()).resolves.toContain(time);
    await snap(page, 'booking-done');
    await page.getByTestId('booking-back-home').click();
    await page.getByTestId('home-view').last().waitFor();
    await notNowToReminders(page);

    // The other browser is refused, says why, and never shows "Well done".
    await other.getByTestId('booking-proceed').click();
    await expect(other.getByTestId('booking-error').innerText()).resolves.toBe(en.key_booking_taken);
    expect(await other.getByTestId('booking-done').count()).toBe(0);
    await snap(other, 'booking-refused');
    // Back at the choice of a time, the slot this browser had picked as free is now drawn as
    // taken.
    await other.getByTestId('booking-step-2').click();
    await expect(other.getByTestId(`slot-chip-${time}`).getAttribute('aria-disabled')).resolves.toBe('true');

    // The calendar marks the day and lists the booking; its event downloads as an .ics file.
    await page.getByTestId('home-tile-calendar').last().click();
    await showMonthOf(page, 'calendar-day-', day);
    await page.getByTestId(`calendar-day-${day}`).click();
    const chip = page.getByTestId(/^calendar-booking-/);
    await expect(chip.innerText()).resolves.toContain(time);
    // The booking's id is read from the chip's test id: "calendar-booking-17" gives "17". The
    // event's UID, the message card and the database row are all checked against it.
    const bookingId = (await chip.getAttribute('data-testid'))!.replace('calendar-booking-', '');
    // The wait for the download starts before the click, as the event could otherwise pass unseen.
    // `path()` then waits until the file is complete.
    const download = page.waitForEvent('download');
    await page.getByTestId('booking-add-to-calendar').click();
    const file = await (await download).path();
    const ics = fs.readFileSync(file, 'utf8');
    expect(ics).toContain('BEGIN:VEVENT');
    expect(ics).toContain(`UID:booking-${bookingId}@sarvo.app`);
    expect(await seriousViolations(page, '[data-testid="calendar-view"]')).toEqual([]);
    await snap(page, 'calendar-booking');

    await page.getByTestId('calendar-back').click();
    await page.getByTestId('home-tile-messages').last().click();
    await page.getByTestId(`message-card-${bookingId}`).waitFor();
    await expect(page.getByTestId(`message-card-${bookingId}`).innerText()).resolves.toContain(time);
    expect(await seriousViolations(page, '[data-testid="messages-view"]')).toEqual([]);
    await snap(page, 'messages-booking');

    // The server holds exactly one reservation for the slot, with the picture stored.
    const db = new Database(h.dbPath, { readonly: true });
    try {
      const rows = db
        .prepare('SELECT id, file_name, description FROM reservations WHERE activity_id = ? AND date = ?')
        .all(Number(serviceId), `${day} ${time}:00`) as { id: number; file_name: string; description: string }[];
      // Two browsers asked for the slot, so two rows here would mean that the refusal was only
      // shown and not kept.
      expect(rows).toHaveLength(1);
      expect(String(rows[0].id)).toBe(bookingId);
      expect(rows[0].description).toBe('Pour deux personnes');
      expect(fs.readFileSync(path.join(h.uploadsDir, 'reservations', rows[0].file_name))).toEqual(
        fs.readFileSync(PICTURE),
      );
    } finally {
      db.close();
    }
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
  });

  // The language picks the expected texts and the locale is what the browser announces; the app
  // has to get from the second to the first by itself.
  it.each([
    ['fr', 'fr-FR'],
    ['ar', 'ar'],
  ])('books a slot in %s and finds it in the calendar', async (lang, locale) => {
    const texts = TEXTS[lang];
    const page = await open(h, locale);
    await signIn(page);
    await openBooking(page);
    await expect(page.getByTestId('booking-step-1').innerText()).resolves.toContain(texts.key_booking_informations);
    // The booking goes through with an empty description and no picture.
    await describeAndAttach(page, '');
    const { day, time } = await chooseFreeSlot(page, true);
    await page.getByTestId('booking-continue').click();
    await page.getByTestId('booking-proceed').click();
    await page.getByTestId('booking-done').getByText(texts.key_booking_well_done).waitFor();
    await snap(page, `booking-done-${lang}`);
    await page.getByTestId('booking-back-home').click();
    await notNowToReminders(page);
    await page.getByTestId('home-tile-calendar').last().click();
    await showMonthOf(page, 'calendar-day-', day);
    await page.getByTestId(`calendar-day-${day}`).click();
    await expect(page.getByTestId(/^calendar-booking-/).innerText()).resolves.toContain(time);
    await snap(page, `calendar-${lang}`);
  });

  it('shows the next booking on home after a reload, follows the reminder choice, and reminds in the app', async () => {
    const page = await open(h);
    await signIn(page);
    const tile = page.getByTestId('home-tile-calendar').last();
    // The tile is measured at rest before any booking exists; its box is compared exactly later,
    // so a measure taken during a movement would fail for no reason.
    await stillPage(page);
    const tileBefore = await tile.boundingBox();
    await openBooking(page);
    await describeAndAttach(page, '');
    const { day, time } = await chooseFreeSlot(page);
    await page.getByTestId('booking-continue').click();
    await page.getByTestId('booking-proceed').click();
    await page.getByTestId('booking-back-home').click();

    // The explanation comes first; the browser asks only after "Allow".
    await expect(page.getByTestId('reminder-offer').innerText()).resolves.toContain(en.key_reminders_offer_text);
    expect(await seriousViolations(page, '[data-testid="reminder-offer"]')).toEqual([]);
    await snap(page, 'reminder-offer');
    await notNowToReminders(page);

    const card = page.getByTestId('home-next-booking').last();
    await expect(card.innerText()).resolves.toContain(time);
    expect(await seriousViolations(page, '[data-testid="home-next-booking"]')).toEqual([]);
    await snap(page, 'home-next-booking');
    // The card takes its room below the tiles: they stay on the background where they were.
    await stillPage(page);
    expect(await tile.boundingBox()).toEqual(tileBefore);
    // After the reload nothing is left of the page's memory, so the card has to come from what was
    // kept.
    await page.reload();
    await expect(page.getByTestId('home-next-booking').last().innerText()).resolves.toContain(time);
    await page.getByTestId('home-next-booking').last().click();
    await page.waitForURL(`**/calendar/${day}`);
    await expect(page.getByTestId('calendar-details').innerText()).resolves.toContain(time);
    await page.getByTestId('calendar-back').click();

    // The settings row: both by default, a new choice kept across a reload.
    await page.getByTestId('home-menu').last().click();
    // The locator matches only an option that is checked, so waiting for it is waiting for the
    // choice to take effect.
    const chosen = (c: string) => page.locator(`[data-testid="settings-reminders-${c}"][aria-checked="true"]`);
    await chosen('both').waitFor();
    await page.getByTestId('settings-reminders-hour').click();
    await chosen('hour').waitFor();
    expect(await seriousViolations(page, '[data-testid="settings-reminders"]')).toEqual([]);
    await snap(page, 'settings-reminders');
    await page.reload();
    await chosen('hour').waitFor();
    // All reminder options share the start of their test id; exactly one may be checked, so the
    // new choice has replaced "both".
    expect(await page.locator('[data-testid^="settings-reminders-"][aria-checked="true"]').count()).toBe(1);

    // A minute before the one-hour reminder, the open app shows it when its moment comes.
    // In the page's own zone (a string: the test's transpiled code does not run in the page).
    const start = (await page.evaluate(`new Date('${day}T${time}:00').getTime()`)) as number;
    // The clock is set before the navigation, so the app reads this time from its start. For a
    // booking at 10:00, the page begins at 8:59.
    await page.clock.install({ time: start - 61 * 60_000 });
    await page.goto(`${h.server.url}/acceuil`);
    await page.getByTestId('home-next-booking').last().waitFor();
    // "01:05" is one minute and five seconds: from 8:59 the clock comes to 9:00:05, just past the
    // reminder for 10:00.
    await page.clock.fastForward('01:05');
    // Only the part of the sentence before the service's name is compared, as the test does not
    // know the name of the service it booked.
    const reminder = en.key_reminder_hour.replace('{{time}}', time).split('{{service}}')[0];
    await expect(page.getByTestId('toast').innerText()).resolves.toContain(reminder);
    expect(page.errors).toEqual([]);
  });
});

/** "yyyy-MM-dd" of the local day `days` after today. */
function dayAfterToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Every service record in a reply's data (objects that carry a days-off list). */
function services(data: unknown): Record<string, unknown>[] {
  if (Array.isArray(data)) return data.flatMap(services);
  if (data === null || typeof data !== 'object') return [];
  const record = data as Record<string, unknown>;
  return [...(Array.isArray(record.freedate) ? [record] : []), ...Object.values(record).flatMap(services)];
}

// Bidi marks and isolates that the date formats (and right-to-left texts) may hold.
const withoutMarks = (text: string) => text.replace(/[\u200e\u200f\u061c\u2066-\u2069]/g, '');

/** The day and time as the booking screen writes them, in the page's own locale. */
async function whenInPage(page: Page, day: string, time: string): Promise<string> {
  // "2030-05-04" becomes 2030, 5 and 4, and the month goes into `Date` as 4 because it counts from
  // zero. Built from parts, the date is local midnight; the bare text would be read as UTC and
  // could fall on the day before.
  const [y, m, d] = day.split('-').map(Number);
  // A text, so that the test's own compilation leaves the page's function alone.
  const date = await page.evaluate<string>(
    `new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric', numberingSystem: 'latn' })
      .format(new Date(${y}, ${m - 1}, ${d}))`,
  );
  return `${date} ${time}`;
}

/** A script that makes the page hidden (the app in the background) or visible again. */
const pageVisibility = (state: 'hidden' | 'visible') =>
  `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
   document.dispatchEvent(new Event('visibilitychange'));`;

/**
 * Gives the service's name and its company's map link as the server has them, for comparison with
 * the screen. The id must be that of a service in the database, as returned by `openBooking`.
 */
function serviceRow(h: Harness, serviceId: string): { name: string; url_map: string } {
  const db = new Database(h.dbPath, { readonly: true });
  try {
    return db
      .prepare('SELECT a.name, c.url_map FROM activities a JOIN companies c ON c.id = a.company_id WHERE a.id = ?')
      .get(Number(serviceId)) as { name: string; url_map: string };
  } finally {
    db.close();
  }
}

describeBrowser('faults met on the booking road', () => {
  const h = suiteHarness();

  it('a service closed until 9999-12-31 opens its booking screen, the days from its start struck through', async () => {
    const page = await open(h);
    const closedFrom = dayAfterToday(3);
    // The catalogue's replies are rewritten so that every service is closed from then on, for ever.
    await page.route('**/api/master', async (route) => {
      const action = requestPayload(route.request())?.action;
      // Requests without a readable action and the reservation itself go through untouched; the
      // replies to all others are searched for services.
      if (action === undefined || action === 'reservation') return route.continue();
      await fulfilRewritten(route, (data) => {
        for (const service of services(data)) {
          // The period is added to the days off that the service already has, and the data is
          // changed in place before it is handed back.
          (service.freedate as unknown[]).push({ start_day: closedFrom, finish_day: '9999-12-31' });
        }
        return data;
      });
    });
    await signIn(page);
    await openBooking(page);
    await page.getByTestId('booking-continue').click();
    // Tomorrow lies before the closure, which starts in three days, so it must still be offered:
    // its test id has no "-disabled" at the end.
    await page.getByTestId(`booking-day-${dayAfterToday(1)}`).waitFor();
    // A closed day carries "-disabled" in its test id, so the suffix is passed along to look for
    // the day in that form.
    await showMonthOf(page, 'booking-day-', `${closedFrom}-disabled`);
    await expect(page.getByTestId(`booking-day-${closedFrom}-disabled`).getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );
    // The last month the calendar shows is closed throughout.
    while ((await page.getByTestId('booking-day-next-month').getAttribute('aria-disabled')) !== 'true') {
      await page.getByTestId('booking-day-next-month').click();
    }
    await page.getByTestId(`booking-day-${dayAfterToday(29)}-disabled`).waitFor();
    // The pattern ends right after the date, so days with "-disabled" do not match: zero means
    // that no day of this month can be chosen.
    expect(await page.getByTestId(/^booking-day-\d{4}-\d{2}-\d{2}$/).count()).toBe(0);
    await snap(page, 'booking-closed-for-ever');
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
  });

  // The first case answers while the page is visible, the second while it is hidden, so that the
  // toast has to wait for the return.
  it.each([
    ['en', 'en-GB', false],
    ['ar', 'ar', true],
  ])(
    'Back while the booking is on its way (%s): a toast on the service page tells it, also once the app is back',
    async (lang, locale, hidden) => {
      const texts = TEXTS[lang];
      const page = await open(h, locale);
      // The reservation is held until the booking screen has been left.
      let release!: () => Promise<void>;
      // The handler stores `release` before it resolves `held`, so once `held` is awaited there is
      // a request to let go. Other requests to the same address pass at once.
      const held = new Promise<void>((resolve) => {
        void page.route('**/api/master', async (route) => {
          if (requestPayload(route.request())?.action !== 'reservation') return route.continue();
          release = () => route.continue();
          resolve();
        });
      });
      await signIn(page);
      const serviceId = await openBooking(page);
      await describeAndAttach(page, '');
      const { day, time } = await chooseFreeSlot(page);
      await page.getByTestId('booking-continue').click();
      await page.getByTestId('booking-proceed').click();
      await held;
      await page.getByTestId('loading-dialog').waitFor();
      // Leaves while the reservation is still unanswered, which the loading dialog has just shown.
      // The answer thus comes to an app whose booking screen is gone.
      await page.goBack();
      await page.getByTestId('booking-view').waitFor({ state: 'detached' });
      await page.getByTestId('service-reserve').last().waitFor();

      if (hidden) {
        // The page is hidden before the answer is let through; done the other way round, the toast
        // could already have been shown.
        await page.evaluate(pageVisibility('hidden'));
      }
      // Waiting begins before the release, as the response could otherwise arrive before anyone
      // listens for it.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/master'));
      await release();
      await answered;
      if (hidden) {
        // Kept on the device: the answer has been handled, and nothing was shown to nobody.
        await page.waitForFunction("Object.keys(localStorage).some((key) => key.startsWith('sarvo.bookings/'))");
        expect(await page.getByTestId('toast').count()).toBe(0);
        await page.evaluate(pageVisibility('visible'));
      }
      const when = await whenInPage(page, day, time);
      const expected = texts.key_booking_outcome_booked
        .replace('{{service}}', serviceRow(h, serviceId).name)
        .replace('{{when}}', when);
      await page.getByTestId('toast').waitFor();
      // The marks are taken off both sides, since the app's date and the test's may hold different
      // ones; the rest must be the same to the letter.
      expect(withoutMarks(await page.getByTestId('toast').innerText())).toBe(withoutMarks(expected));
      // It has slid in: wholly inside the window.
      await page.waitForFunction(
        `(() => { const r = document.querySelector('[data-testid="toast"]').getBoundingClientRect();
          return r.top >= 0 && r.bottom <= window.innerHeight && r.height > 0; })()`,
      );
      // Only the shape is checked: the British locale writes 4 May 2030 as "04/05/2030", where the
      // American one would give "5/4/2030" and fail.
      if (lang === 'en') expect(when).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      // direction isolates only where the sentence runs right to left
      const marks = /[\u2068\u2069]/.test(await page.getByTestId('toast').innerText());
      expect(marks).toBe(lang === 'ar');
      await snap(page, `booking-told-after-back-${lang}`);
      expect(await page.getByTestId('booking-done').count()).toBe(0);
    },
  );

  it("the location list opens the booked company's own map link", async () => {
    const page = await open(h);
    await signIn(page);
    // The map opens in a new tab: the address asked for is recorded instead.
    await page.evaluate(
      'window.openedLinks = []; window.open = (url) => { window.openedLinks.push(String(url)); return null; }',
    );
    const serviceId = await openBooking(page);
    await describeAndAttach(page, '');
    await chooseFreeSlot(page);
    await page.getByTestId('booking-continue').click();
    await page.getByTestId('booking-proceed').click();
    await page.getByTestId('booking-back-home').click();
    await notNowToReminders(page);
    await page.getByTestId('home-tile-location').last().click();
    await page.getByTestId('location-place-0').click();
    await page.waitForFunction('window.openedLinks.length > 0');
    const opened = await page.evaluate<string[]>('window.openedLinks');
    // The whole list is compared, so a second opening would fail as well as a wrong address.
    expect(opened).toEqual([serviceRow(h, serviceId).url_map]);
  });

  it('a file named without an extension: sent with the one its type gives, refused when picked when it has no type', async () => {
    const page = await open(h);
    await signIn(page);
    const serviceId = await openBooking(page);
    // Gives the file from memory, so its name and type can be set apart from its content. The
    // chooser is awaited before the click that opens it.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('booking-pick-file').click();
      await (await chooser).setFiles(file);
    };
    const bytes = fs.readFileSync(PICTURE);
    await pick({ name: 'noextension', mimeType: '', buffer: bytes });
    await expect(page.getByTestId('booking-file-error').innerText()).resolves.toBe(en.key_booking_file_no_type);
    // The refused file is not kept on the form, so the next pick starts from an empty one.
    expect(await page.getByTestId('booking-file').count()).toBe(0);

    // The same name and bytes, now with a type: only the type differs from the refused pick, and
    // the earlier error has to go away.
    await pick({ name: 'noextension', mimeType: 'image/png', buffer: bytes });
    await page.getByTestId('booking-file-name').waitFor();
    expect(await page.getByTestId('booking-file-error').count()).toBe(0);
    await page.getByTestId('booking-continue').click();
    const { day, time } = await chooseFreeSlot(page);
    await page.getByTestId('booking-continue').click();
    await page.getByTestId('booking-proceed').click();
    // the server takes it: the booking is made and the picture kept under its type's extension
    await page.getByTestId('booking-done').waitFor();
    const db = new Database(h.dbPath, { readonly: true });
    try {
      const row = db
        .prepare('SELECT file_name FROM reservations WHERE activity_id = ? AND date = ?')
        .get(Number(serviceId), `${day} ${time}:00`) as { file_name: string };
      // The name that was picked had no extension, so ".png" can only come from the type
      // "image/png".
      expect(row.file_name).toMatch(/\.png$/);
      // The stored bytes must equal those picked: giving the file an extension must not touch its
      // content.
      expect(fs.readFileSync(path.join(h.uploadsDir, 'reservations', row.file_name))).toEqual(bytes);
    } finally {
      db.close();
    }
  });
});
