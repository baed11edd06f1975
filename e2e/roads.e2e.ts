/*
 * Walks the main roads through the app in a browser: entering as a guest, signing in and out,
 * being refused, and switching to Arabic. Each test opens its own page at the launch route and
 * waits for a screen's test id or text before it acts or checks. Reloads in the middle of a test
 * show what the app keeps between starts: the session, its end, and the chosen language.
 */
import type { Page } from 'playwright-core';

import {
  BLOCKED,
  DEMO,
  chooseFromMenu,
  describeBrowser,
  type Harness,
  signIn,
  snap,
  suiteHarness,
  openPage,
  toSignIn,
} from './harness';

jest.setTimeout(120_000);

/** A new page at the launch route, with its script errors in `errors`. */
const open = (h: Harness, locale?: string) => openPage(h, { locale });

describeBrowser('roads through the app', () => {
  const h = suiteHarness();

  it('enters as a guest: the launch dialog, "let\'s get started", the seeded categories', async () => {
    const page = await open(h);
    await page.getByTestId('splash-dialog').waitFor();
    await snap(page, 'launch-dialog');
    await page.getByText("Let's get started").click();
    await page.getByTestId('home-view').waitFor();
    await page.getByText('BEAUTÉ & BIEN-ÊTRE').waitFor();
    await expect(page.getByTestId('home-greeting').innerText()).resolves.toContain('sarvo');
    // The anchored pattern counts the numbered tiles alone, leaving out other ids that begin the
    // same way.
    expect(await page.getByTestId(/^home-category-\d+$/).count()).toBe(5);
    await snap(page, 'home-guest');
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
  });

  it('signs in with the demo account, stays signed in across a reload, and signs out', async () => {
    const page = await open(h);
    await signIn(page);
    await expect(page.getByTestId('home-greeting').innerText()).resolves.toMatch(/HI, Demo/);
    await snap(page, 'home-signed-in');

    await page.reload();
    await page.getByTestId('home-view').waitFor();
    await expect(page.getByTestId('home-greeting').innerText()).resolves.toMatch(/HI, Demo/);
    // `count` does not wait, so it comes after home is shown; a session that was kept skips the
    // launch dialog.
    expect(await page.getByTestId('splash-dialog').count()).toBe(0);

    await page.getByTestId('home-avatar').click();
    await expect(page.getByTestId('logout-confirm').innerText()).resolves.toBe('LOG OUT');
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('splash-dialog').waitFor();
    expect(await page.getByTestId('home-view').count()).toBe(0);

    // signed out for good: a reload offers the guest choices again
    await page.reload();
    await page.getByTestId('splash-dialog').waitFor();
  });

  it('shows the blocked screen for the blocked account, and the sign-in toast for a wrong password', async () => {
    const page = await open(h);
    // `home: false` because this account never reaches home; the blocked screen is awaited
    // instead.
    await signIn(page, { who: BLOCKED, home: false });
    await page.getByText('Error Nb 403: access_denied').waitFor();
    await page.getByText('ACCESS BLOCKED').waitFor();
    await snap(page, 'user-blocked');

    // A second page, since the first one is left standing on the blocked screen.
    const again = await open(h);
    await signIn(again, { who: { email: DEMO.email, password: 'wrong-password' }, home: false });
    await again.getByText('The entered credentials are invalid').waitFor();
    expect(await again.getByTestId('home-view').count()).toBe(0);
  });

  it('takes the focus out of a field when the user taps empty space', async () => {
    const page = await open(h);
    await toSignIn(page);
    await page.getByTestId('login-email').click();
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.toBe('INPUT');
    // The point has to lie on empty space of the sign-in screen; a control placed there would take
    // the click and could keep or move the focus.
    await page.mouse.click(200, 820);
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.not.toBe('INPUT');
  });

  it('lays the app out right to left in Arabic, and keeps the choice across a reload', async () => {
    const page = await open(h);
    await toSignIn(page);
    await chooseFromMenu(page, page.getByTestId('locale-button'), 'locale-item-ar');
    await page.getByTestId('splash-dialog').waitFor();
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await page.getByText('لنبدأ').waitFor();
    await snap(page, 'launch-arabic');

    await page.reload();
    await page.getByTestId('splash-dialog').waitFor();
    // Read after the launch dialog is back, so the direction comes from the stored choice and not
    // from the page before the reload.
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await page.getByText('لنبدأ').click();
    await page.getByTestId('home-view').waitFor();
    // the menu picture sits at the right edge in a right-to-left layout
    const box = await page.getByTestId('home-menu').boundingBox();
    expect(box!.x).toBeGreaterThan(390 / 2);
    await snap(page, 'home-arabic');
  });
});
