// The service page says how long a service takes and shares its address; the company page shows its
// week's hours and contacts that open what they say. Links are captured in the page, never opened.
import Database from 'better-sqlite3';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import { capturing, digits, isolated, opened, shared } from './captured_links';
import { describeBrowser, seriousViolations, snap, suiteHarness, type Harness } from './harness';

jest.setTimeout(180_000);

const TEXTS: Record<string, typeof en> = { 'en-US': en, 'ar-EG': ar };

interface Service {
  id: number;
  subcategory: number;
  category: number;
  company: number;
}

/** A service of the company with an e-mail contact and a web site, and that service's one slot length. */
function serviceWithContacts(h: Harness): Service & { minutes: number } {
  const db = new Database(h.dbPath, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT a.id, a.subcategory_id AS subcategory, s.category_id AS category, a.company_id AS company,
                MIN(g.interval) AS minutes
         FROM activities a JOIN subcategories s ON s.id = a.subcategory_id JOIN agendas g ON g.activity_id = a.id
         WHERE a.company_id IN (SELECT company_id FROM company_contacts WHERE type = 'E-mail')
           AND a.company_id IN (SELECT company_id FROM company_contacts WHERE type = 'Site web')
         GROUP BY a.id HAVING MIN(g.interval) = MAX(g.interval) AND MIN(g.interval) < 60
         ORDER BY a.id LIMIT 1`,
      )
      .get() as Service & { minutes: number };
  } finally {
    db.close();
  }
}

function contactsOf(h: Harness, company: number): { type: string; value: string | null }[] {
  const db = new Database(h.dbPath, { readonly: true });
  try {
    return db.prepare('SELECT type, value FROM company_contacts WHERE company_id = ? ORDER BY id').all(company) as {
      type: string;
      value: string | null;
    }[];
  } finally {
    db.close();
  }
}

describeBrowser('a service and its company, as a user chooses by them', () => {
  const h = suiteHarness();

  it.each(['en-US', 'ar-EG'])('in %s, the service page tells its length and shares its address', async (locale) => {
    const texts = TEXTS[locale];
    const service = serviceWithContacts(h);
    const path = `/service/${service.category}/${service.subcategory}/${service.id}`;
    const page = await capturing(h, locale, path);
    const length = page.getByTestId('service-duration');
    await length.waitFor();
    const count = isolated(locale, digits(locale, String(service.minutes)));
    const words = (locale === 'ar-EG' ? ar.key_duration_minutes_many : en.key_duration_minutes_other).replace(
      '{{count}}',
      count,
    );
    // shown once to the eye; the words a screen reader reads sit beside it
    await expect(length.locator('[aria-hidden="true"]').innerText()).resolves.toBe(words);
    await expect(page.getByText(texts.key_service_length, { exact: true }).count()).resolves.toBe(1);

    await page.getByRole('button', { name: texts.key_service_share }).click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    const [data] = await shared(page);
    expect(data.url).toBe(h.server.url + path);
    await snap(page, `service-length-share-${locale}`);
    expect(await seriousViolations(page)).toEqual([]);
    expect(page.errors).toEqual([]);
    await page.close();
  });

  it.each(['en-US', 'ar-EG'])(
    'in %s, the company page shows its week and contacts that open what they say',
    async (locale) => {
      const texts = TEXTS[locale];
      const { company } = serviceWithContacts(h);
      const contacts = contactsOf(h, company);
      const page = await capturing(h, locale, `/company/${company}`);
      await page.getByTestId('company-hours').waitFor();

      const now = await page.getByTestId('company-hours-now').innerText();
      expect([texts.key_company_open_now, texts.key_company_closed_now]).toContain(now);
      // seven days, each with its hours or closed; times in the device's digits, each in its own isolate in Arabic
      const days = await page.getByTestId(/^company-hours-day-\d$/).allInnerTexts();
      expect(days).toHaveLength(7);
      const time = locale === 'ar-EG' ? /\u2068[\u0660-\u0669]{2}:[\u0660-\u0669]{2}\u2069/ : /\d\d:\d\d–\d\d:\d\d/;
      expect(days.every((day) => time.test(day) || day.includes(texts.key_company_day_closed))).toBe(true);
      if (locale === 'ar-EG') {
        expect(days.join('')).not.toMatch(/[0-9]/);
        // the day's name at the start of its row: on the right
        const row = page.getByTestId('company-hours-day-1');
        const name = (await row.locator('div, span').first().boundingBox())!;
        const box = (await row.boundingBox())!;
        expect(name.x + name.width).toBeGreaterThan(box.x + box.width - 4);
        // and the hours, which hold no letter, run right to left all the same
        await expect(row.locator('[dir="rtl"]').count()).resolves.toBe(2);
      }

      // the phone, the e-mail and the site open; the contact without a value stays text
      const index = (type: string) => contacts.findIndex((c) => c.type === type);
      for (const type of ['Téléphone', 'E-mail', 'Site web'])
        await page.getByTestId(`company-contact-${index(type)}`).click();
      const phone = contacts[index('Téléphone')].value!.replace(/ /g, '');
      const email = contacts[index('E-mail')].value!;
      const site = contacts[index('Site web')].value!;
      await expect(opened(page)).resolves.toEqual([
        [`tel:${phone}`, '_self'],
        [`mailto:${email}`, '_self'],
        [site, '_blank'],
      ]);
      await expect(page.getByRole('link').count()).resolves.toBeGreaterThanOrEqual(3);
      await snap(page, `company-hours-contacts-${locale}`);
      expect(await seriousViolations(page)).toEqual([]);
      expect(page.errors).toEqual([]);
      await page.close();
    },
  );
});
