// The sandbox's own pages in the browser, as a person uses them: the deletion page by keyboard, in
// Arabic from right to left, with its errors, and the privacy page.
import { call } from '../server/client';
import { describeBrowser, openPage, registerAccount, seriousViolations, snap, suiteHarness } from './harness';

jest.setTimeout(120_000);

describeBrowser('the deletion and privacy pages', () => {
  const h = suiteHarness();

  it('deletes an account from the keyboard, right to left in Arabic, with no serious accessibility fault', async () => {
    const who = { name: 'Lina', email: 'lina.pages@example.dz', phone: '+213 555 40 30 20', password: 'Bienvenue2026' };
    const api = `${h.server.url}/api/master`;
    await registerAccount(h, who);

    const page = await openPage(h, { path: '/account/delete?lang=ar' });
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await seriousViolations(page)).toEqual([]);
    // The language links come first, then the fields by their labels.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('identifier');
    const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(outline).toBe('solid');
    await page.keyboard.type(who.email);
    await page.keyboard.press('Enter');
    // Without a password: the form again, the focus on the field in error, its message tied to it.
    await page.getByText('أدخل كلمة المرور.').waitFor();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('password');
    expect(await page.getByLabel('كلمة المرور').getAttribute('aria-invalid')).toBe('true');
    expect(await seriousViolations(page)).toEqual([]);
    await snap(page, 'sandbox_delete_error_ar');
    await page.keyboard.type(who.password);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'تم حذف حسابك' }).waitFor();
    expect(page.errors).toEqual([]);
    expect((await call(api, { action: 'login', email: who.email, password: who.password })).body.err).toBe(2);
  });

  it('the privacy page reads in French and leads to the deletion page, in the dark scheme too', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const page = await openPage(h, { path: '/privacy?lang=fr', colorScheme });
      await page.getByRole('heading', { name: 'Confidentialité dans le bac à sable Sarvo' }).waitFor();
      const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
      expect([colorScheme, background]).toEqual([
        colorScheme,
        colorScheme === 'dark' ? 'rgb(18, 19, 22)' : 'rgb(255, 255, 255)',
      ]);
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('link', { name: 'Supprimer votre compte' }).click();
      await page.getByRole('heading', { name: 'Supprimer votre compte Sarvo' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      if (colorScheme === 'dark') await snap(page, 'sandbox_delete_dark_fr');
    }
  });
});
