// The steps of the booking road that several suites take.
import type { Page } from 'playwright-core';

/** Home → the first category → a service → "Reserver"; returns the service's id. */
export async function openBooking(page: Page, serviceId?: string): Promise<string> {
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

export const freeChips = (page: Page) => page.locator('[data-testid^="slot-chip-"]:not([aria-disabled="true"])');

/** Tabs from the focused element to the first free time and chooses it with the space bar. */
export async function chooseTimeWithKeyboard(page: Page): Promise<string> {
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    if (id.startsWith('slot-chip-')) {
      const focusedPressed = (state: string) =>
        page.waitForFunction((s) => document.activeElement?.getAttribute('aria-pressed') === s, state);
      await page.keyboard.press(' ');
      await focusedPressed('true');
      // Each key turns the chip once: Enter turns it off, and on again.
      await page.keyboard.press('Enter');
      await focusedPressed('false');
      await page.keyboard.press('Enter');
      await focusedPressed('true');
      return id.replace('slot-chip-', '');
    }
  }
  throw new Error('no time reached with the keyboard');
}

/**
 * On the appointment step: chooses days after today until one has a free time, and chooses it,
 * with the mouse or with the keyboard alone.
 */
export async function chooseFreeSlot(page: Page, keyboard = false): Promise<{ day: string; time: string }> {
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
export async function showMonthOf(page: Page, prefix: string, day: string): Promise<void> {
  // The calendar loads on first use: its days are waited for, never counted before they are drawn.
  const days = page.locator(`[data-testid^="${prefix}20"]`);
  for (let i = 0; i < 3; i++) {
    await days.first().waitFor();
    const month = (await days.first().getAttribute('data-testid'))!.slice(prefix.length, prefix.length + 7);
    if (month >= day.slice(0, 7)) return;
    await page.getByTestId(`${prefix}next-month`).click();
    await page.locator(`[data-testid^="${prefix}${month}"]`).first().waitFor({ state: 'detached' });
  }
}

/** Fills the first step, with a picture when given, and goes on to the appointment step. */
export async function describeAndAttach(page: Page, description: string, picture?: string): Promise<void> {
  await page.getByTestId('booking-description').fill(description);
  if (picture) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('booking-pick-file').click();
    await (await chooser).setFiles(picture);
    await page.getByTestId('booking-file-name').waitFor();
  }
  await page.getByTestId('booking-continue').click();
}
