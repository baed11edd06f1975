// When plans change: from the calendar a user sends the company a prepared message (the SMS and
// e-mail links are captured in the page, never opened), marks the booking cancelled on this device,
// finds it so after a reload, and books the same service again from it.
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import { capturing, digits, FSI, opened, PDI } from './captured_links';
import { chooseFreeSlot, describeAndAttach } from './booking_steps';
import { describeBrowser, seriousViolations, signIn, snap, suiteHarness, type Harness } from './harness';

jest.setTimeout(240_000);

const TEXTS: Record<string, typeof en> = { 'en-US': en, 'ar-EG': ar };

interface Service {
  id: number;
  name: string;
  subcategory: number;
  category: number;
  phone: string;
  email: string;
}

/** A service whose company has a phone number and an e-mail address, with both. */
function serviceReachable(h: Harness): Service {
  const db = new Database(h.dbPath, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT a.id, a.name, a.subcategory_id AS subcategory, s.category_id AS category,
                (SELECT value FROM company_contacts WHERE company_id = a.company_id AND type = 'Téléphone') AS phone,
                (SELECT value FROM company_contacts WHERE company_id = a.company_id AND type = 'E-mail') AS email
         FROM activities a JOIN subcategories s ON s.id = a.subcategory_id
         WHERE a.company_id IN (SELECT company_id FROM company_contacts WHERE type = 'E-mail')
         ORDER BY a.id LIMIT 1`,
      )
      .get() as Service;
  } finally {
    db.close();
  }
}

/** Clicks a control that a second click would turn off only when it is not on already. */
async function turnOn(page: Page, testID: string): Promise<void> {
  const control = page.getByTestId(testID);
  if ((await control.getAttribute('aria-pressed')) !== 'true') await control.click();
}

describeBrowser('when plans change', () => {
  const h = suiteHarness();

  it.each(['en-US', 'ar-EG'])(
    "in %s, I can't make it: the prepared message, the mark kept after a reload, and book again",
    async (locale) => {
      const texts = TEXTS[locale];
      const service = serviceReachable(h);
      const page = await capturing(h, locale, '');
      await signIn(page);

      // A booking of that service, with a description.
      const description = `Pour deux personnes ${locale}`;
      await page.goto(`${h.server.url}/service/${service.category}/${service.subcategory}/${service.id}`);
      await page.getByTestId('service-reserve').click();
      await page.getByTestId('booking-view').waitFor();
      await describeAndAttach(page, description);
      const { day, time } = await chooseFreeSlot(page);
      await page.getByTestId('booking-continue').click();
      await page.getByTestId('booking-proceed').click();
      await page.getByTestId('booking-back-home').click();
      await page.getByTestId('home-view').last().waitFor();

      // The calendar on its day, the booking chosen.
      await page.goto(`${h.server.url}/calendar/${day}`);
      const chip = page.getByTestId(/^calendar-booking-/).filter({ hasText: digits(locale, time) });
      const chipId = (await chip.getAttribute('data-testid'))!;
      await turnOn(page, chipId);
      await page.getByTestId('booking-cant-make-it').click();
      await page.getByTestId('plans-sheet').waitFor();
      const message = page.getByTestId('plans-message');
      const cancelText = await message.innerText();
      if (locale === 'ar-EG') {
        // each value in its own isolate, the time in the device's digits
        expect(cancelText).toContain(`${FSI}${service.name}${PDI}`);
        expect(cancelText).toContain(`${FSI}${digits(locale, time)}${PDI}`);
        expect(cancelText).not.toMatch(/[0-9]/);
      } else {
        expect(cancelText).toMatch(
          new RegExp(
            `^Hello, I booked ${service.name} with .* at ${time} through Sarvo\\. I can't make it: could we cancel it\\?$`,
          ),
        );
      }
      expect(await seriousViolations(page, '[data-testid="plans-sheet"]')).toEqual([]);
      await snap(page, `plans-sheet-${locale}`);

      // The SMS in the web's form, the e-mail with its subject: both carry the text shown.
      await page.getByTestId('plans-send-sms').click();
      await page.getByTestId('plans-change-move').click();
      await page.getByTestId('plans-change-move').and(page.locator('[aria-checked="true"]')).waitFor();
      const moveText = await message.innerText();
      expect(moveText).not.toBe(cancelText);
      await page.getByTestId('plans-send-email').click();
      const [[sms, smsTarget], [mail, mailTarget]] = await opened(page);
      const phone = service.phone.replace(/ /g, '');
      expect([smsTarget, mailTarget]).toEqual(['_self', '_self']);
      expect(sms).toBe(`sms:${phone}?body=${encodeURIComponent(cancelText)}`);
      const email = new URL(mail);
      expect(`${email.protocol}${email.pathname}`).toBe(`mailto:${service.email}`);
      expect(email.searchParams.get('body')).toBe(moveText);
      expect(email.searchParams.get('subject')).toContain(
        locale === 'ar-EG' ? `${FSI}${service.name}${PDI}` : `Moving my booking: ${service.name}`,
      );

      // Marked cancelled on this device, said plainly, kept after a reload.
      await expect(page.getByText(texts.key_plans_mark_note).count()).resolves.toBe(1);
      await page.getByTestId('booking-mark-cancelled').click();
      await page.getByTestId('plans-sheet').waitFor({ state: 'detached' });
      await expect(page.getByTestId('toast').innerText()).resolves.toContain(texts.key_plans_marked);
      await expect(page.getByTestId('booking-cancelled-badge').innerText()).resolves.toBe(
        texts.key_booking_cancelled_by_you,
      );
      await snap(page, `plans-cancelled-${locale}`);
      await page.reload();
      await turnOn(page, chipId);
      await page.getByTestId('booking-cancelled-badge').waitFor();
      await expect(page.getByTestId('booking-cant-make-it').count()).resolves.toBe(0);
      expect(await seriousViolations(page, '[data-testid="calendar-view"]')).toEqual([]);

      // Book again: the booking of the same service, on the appointment step with a day chosen,
      // and last time's description.
      await page.getByTestId('booking-book-again').click();
      await page.getByTestId('booking-view').waitFor();
      await page.waitForURL(`**/service/${service.category}/${service.subcategory}/${service.id}`);
      await expect(page.getByTestId('booking-step-2').getAttribute('aria-pressed')).resolves.toBe('true');
      await page.locator('[data-testid^="booking-day-20"][aria-selected="true"]').waitFor();
      await page.getByTestId('booking-slots').waitFor();
      await snap(page, `plans-book-again-${locale}`);
      await page.getByTestId('booking-step-1').click();
      await expect(page.getByTestId('booking-description').inputValue()).resolves.toBe(description);
      expect(page.errors).toEqual([]);
      await page.close();
    },
  );
});
