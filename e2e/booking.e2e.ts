import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import fr from '../assets/translations/fr.json';
import { DEMO, describeBrowser, type Harness, seriousViolations, snap, suiteHarness, openPage } from './harness';

jest.setTimeout(240_000);

const TEXTS: Record<string, Record<string, string>> = { en, fr, ar };

// The road starts on the service page's reservation button. Until the catalogue's service screens
// (service cards and "Reserver") are in the app, the road cannot be driven and is skipped.
function appHasServicePage(): boolean {
  const views = path.join(__dirname, '..', 'src', 'views');
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return sources(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  return sources(views).some((file) => fs.readFileSync(file, 'utf8').includes('service-reserve'));
}

const SERVICE_PAGE = appHasServicePage();
const describeRoad = SERVICE_PAGE ? describeBrowser : describe.skip;
if (!SERVICE_PAGE) console.warn('booking roads skipped: the service page with "Reserver" is not in the app yet');

/** A new page at the launch route, with its script errors in `errors`. */
const open = (h: Harness, locale?: string) => openPage(h, { locale });

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('splash-sign-in').click();
  await page.getByTestId('help-skip').click();
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-view').last().waitFor();
}

/** Home → the first category → a service → "Reserver"; returns the service's id. */
async function openBooking(page: Page, serviceId?: string): Promise<string> {
  await page.getByTestId('home-category-0').last().click();
  const card = serviceId
    ? page.getByTestId(`service-card-${serviceId}`).first()
    : page.getByTestId(/^service-card-\d+$/).first();
  await card.waitFor();
  const id = (await card.getAttribute('data-testid'))!.replace('service-card-', '');
  await card.click();
  await page.getByTestId('service-reserve').last().click();
  await page.getByTestId('booking-view').waitFor();
  return id;
}

const freeChips = (page: Page) => page.locator('[data-testid^="slot-chip-"]:not([aria-disabled="true"])');

/** Tabs from the focused element to the first free time and chooses it with the space bar. */
async function chooseTimeWithKeyboard(page: Page): Promise<string> {
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    if (id.startsWith('slot-chip-')) {
      await page.keyboard.press(' ');
      return id.replace('slot-chip-', '');
    }
  }
  throw new Error('no time reached with the keyboard');
}

/**
 * On the appointment step: chooses days after today until one has a free time, and chooses it,
 * with the mouse or with the keyboard alone.
 */
async function chooseFreeSlot(page: Page, keyboard = false): Promise<{ day: string; time: string }> {
  const tried = new Set<string>();
  for (let round = 0; round < 3; round++) {
    const days = await page
      .getByTestId(/^booking-day-\d{4}-\d{2}-\d{2}$/)
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')!.replace('booking-day-', '')));
    for (const day of days.slice(round === 0 ? 1 : 0)) {
      if (tried.has(day)) continue;
      tried.add(day);
      const cell = page.getByTestId(`booking-day-${day}`);
      if (keyboard) {
        await cell.focus();
        await page.keyboard.press('Enter');
      } else {
        await cell.click();
      }
      await page.getByTestId('booking-no-times').or(page.getByTestId('booking-slots')).waitFor();
      if ((await freeChips(page).count()) > 0) {
        const time = (await freeChips(page).first().getAttribute('data-testid'))!.replace('slot-chip-', '');
        if (keyboard) expect(await chooseTimeWithKeyboard(page)).toBe(time);
        else await freeChips(page).first().click();
        await expect(page.getByTestId(`slot-chip-${time}`).getAttribute('aria-pressed')).resolves.toBe('true');
        return { day, time };
      }
    }
    await page.getByTestId('booking-day-next-month').click();
  }
  throw new Error('no free time in the booking range');
}

/** Turns the month calendar (its test ids start with `prefix`) on to the month that holds `day`. */
async function showMonthOf(page: Page, prefix: string, day: string): Promise<void> {
  // The calendar loads on first use: count its days only once it shows.
  await page.getByTestId(`${prefix}next-month`).first().waitFor();
  for (let i = 0; i < 3 && (await page.getByTestId(`${prefix}${day}`).count()) === 0; i++) {
    await page.getByTestId(`${prefix}next-month`).click();
  }
}

/** Fills the first step, with a picture when given, and goes on to the appointment step. */
async function describeAndAttach(page: Page, description: string, picture?: string): Promise<void> {
  await page.getByTestId('booking-description').fill(description);
  if (picture) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('booking-pick-file').click();
    await (await chooser).setFiles(picture);
    await page.getByTestId('booking-file-name').waitFor();
  }
  await page.getByTestId('booking-continue').click();
}

const PICTURE = path.join(__dirname, '..', 'assets', 'price.png');

describeRoad('booking a service', () => {
  const h = suiteHarness();

  it('books a free slot once: the calendar and messages show it, a second browser is refused', async () => {
    const page = await open(h);
    await signIn(page);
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
    await other.getByTestId('booking-continue').click();

    await page.getByTestId('booking-continue').click();
    await page.getByTestId('booking-summary').getByText(time, { exact: false }).waitFor();
    await page.getByTestId('booking-proceed').click();
    await page.getByTestId('booking-done').waitFor();
    await expect(page.getByTestId('booking-done-time').innerText()).resolves.toContain(time);
    await snap(page, 'booking-done');
    await page.getByTestId('booking-back-home').click();
    await page.getByTestId('home-view').last().waitFor();

    // The other browser is refused, says why, and never shows "Well done".
    await other.getByTestId('booking-proceed').click();
    await expect(other.getByTestId('booking-error').innerText()).resolves.toBe(en.key_booking_taken);
    expect(await other.getByTestId('booking-done').count()).toBe(0);
    await snap(other, 'booking-refused');
    await other.getByTestId('booking-step-2').click();
    await expect(other.getByTestId(`slot-chip-${time}`).getAttribute('aria-disabled')).resolves.toBe('true');

    // The calendar marks the day and lists the booking; its event downloads as an .ics file.
    await page.getByTestId('home-tile-calendar').last().click();
    await showMonthOf(page, 'calendar-day-', day);
    await page.getByTestId(`calendar-day-${day}`).click();
    const chip = page.getByTestId(/^calendar-booking-/);
    await expect(chip.innerText()).resolves.toContain(time);
    const bookingId = (await chip.getAttribute('data-testid'))!.replace('calendar-booking-', '');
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

  it.each([
    ['fr', 'fr-FR'],
    ['ar', 'ar'],
  ])('books a slot in %s and finds it in the calendar', async (lang, locale) => {
    const texts = TEXTS[lang];
    const page = await open(h, locale);
    await signIn(page);
    await openBooking(page);
    await expect(page.getByTestId('booking-step-1').innerText()).resolves.toContain(texts.key_booking_informations);
    await describeAndAttach(page, '');
    const { day, time } = await chooseFreeSlot(page, true);
    await page.getByTestId('booking-continue').click();
    await page.getByTestId('booking-proceed').click();
    await page.getByTestId('booking-done').getByText(texts.key_booking_well_done).waitFor();
    await snap(page, `booking-done-${lang}`);
    await page.getByTestId('booking-back-home').click();
    await page.getByTestId('home-tile-calendar').last().click();
    await showMonthOf(page, 'calendar-day-', day);
    await page.getByTestId(`calendar-day-${day}`).click();
    await expect(page.getByTestId(/^calendar-booking-/).innerText()).resolves.toContain(time);
    await snap(page, `calendar-${lang}`);
  });
});
