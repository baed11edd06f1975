// Leaving the platform as a person would: sign in, book, delete the account on the platform's page
// opened from the settings, forget the device; the app then starts as on a new device, and the
// account is gone.
import fs from 'node:fs';
import path from 'node:path';

import { call } from '../server/client';
import { chooseFreeSlot, describeAndAttach, openBooking } from './booking_steps';
import {
  describeBrowser,
  openPage,
  registerAccount,
  seriousViolations,
  signIn,
  snap,
  suiteHarness,
  untilTrue,
} from './harness';

jest.setTimeout(240_000);

const PICTURE = path.join(__dirname, '..', 'assets', 'price.png');

/** The keys of the replies the browser keeps (none when their database is not there). */
const KEPT_REPLY_KEYS = `(async () => {
  if (!(await indexedDB.databases()).some((d) => d.name === 'sarvo-replies')) return [];
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('sarvo-replies');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  if (!db.objectStoreNames.contains('texts')) { db.close(); return []; }
  const keys = await new Promise((resolve) => {
    const all = db.transaction('texts').objectStore('texts').getAllKeys();
    all.onsuccess = () => resolve(all.result);
    all.onerror = () => resolve([]);
  });
  db.close();
  return keys;
})()`;
const keptCategory = `${KEPT_REPLY_KEYS}.then((keys) => keys.some((k) => k.startsWith('entry:["subcategory"')))`;

/** Every file under `dir`, however deep. */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

describeBrowser('deleting the account and forgetting the device', () => {
  const h = suiteHarness();

  it('signs in, books, deletes the account on the page, forgets the device: the app starts as new', async () => {
    const who = {
      name: 'Yasmine',
      email: 'yasmine.leaves@example.dz',
      phone: '+213 555 61 72 83',
      password: 'AuRevoir2026',
    };
    const api = `${h.server.url}/api/master`;
    await registerAccount(h, who);
    const uploadsBefore = filesUnder(h.uploadsDir).length;

    const page = await openPage(h);
    await signIn(page, { who });
    await openBooking(page);
    await describeAndAttach(page, 'Avant de partir', PICTURE);
    await chooseFreeSlot(page);
    await page.getByTestId('booking-continue').click();
    await page.getByTestId('booking-proceed').click();
    await page.getByTestId('booking-done').waitFor();
    await page.getByTestId('booking-back-home').click();
    await page.getByTestId('reminder-offer-later').click();
    expect(filesUnder(h.uploadsDir).length).toBe(uploadsBefore + 1);

    await page.getByTestId('home-menu').last().click();
    await page.getByTestId('settings-delete-account').waitFor();
    await snap(page, 'settings_signed_in');
    await page.getByTestId('settings-delete-account').click();
    await page.getByTestId('delete-account-view').waitFor();
    expect(await seriousViolations(page, '[data-testid="delete-account-view"]')).toEqual([]);
    await snap(page, 'delete_account');

    // The platform's page opens in a tab of its own; the app stays where it was.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('delete-account-open').click();
    const platform = await opened;
    await platform.waitForLoadState();
    expect(new URL(platform.url()).pathname).toBe('/account/delete');
    await platform.getByLabel('E-mail address or phone').fill(who.email);
    await platform.getByLabel('Password').fill(who.password);
    await platform.getByRole('button', { name: 'Delete my account' }).click();
    await platform.getByRole('heading', { name: 'Your account has been deleted' }).waitFor();
    await platform.close();

    // A category's reply is kept for offline use; forgetting the device takes it too.
    await untilTrue(page, keptCategory);

    // Forgetting the device: the app loads again, as on a new device.
    await page.evaluate(() => Object.assign(window, { beforeForgetting: true }));
    await page.getByTestId('delete-account-forget-device').click();
    await page.getByTestId('forget-device-dialog').waitFor();
    await snap(page, 'forget_device_dialog');
    await page.getByTestId('forget-device-confirm').click();
    await page.waitForFunction(() => !('beforeForgetting' in window));
    await page.getByTestId('splash-sign-in').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    const left = await page.evaluate(() => ({
      storage: Object.keys(localStorage),
      tab: Object.keys(sessionStorage),
    }));
    expect(left).toEqual({ storage: [], tab: [] });
    expect(await page.evaluate(keptCategory)).toBe(false);
    await snap(page, 'forgotten_device');

    // The account is gone, with its booking's file; it cannot sign in any more.
    expect(filesUnder(h.uploadsDir).length).toBe(uploadsBefore);
    expect((await call(api, { action: 'login', email: who.email, password: who.password })).body.err).toBe(2);
    await signIn(page, { who, home: false });
    await page.getByTestId('user-not-found').waitFor();
    expect(page.errors).toEqual([]);
  });

  it('forgets the device offline: it says so, and opens as new once back online', async () => {
    const page = await openPage(h, { path: '/settings' });
    await page.getByTestId('settings-forget-device').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The settings fetch the erase's code when they open: it is here before the network goes.
    await untilTrue(
      page,
      `performance.getEntriesByType('resource').some((e) => /\\/device_data-[0-9a-f]+\\.js$/.test(e.name) && e.responseEnd > 0)`,
    );
    await page.context().setOffline(true);
    await page.getByTestId('offline-banner').waitFor();
    await page.evaluate(() => Object.assign(window, { beforeForgetting: true }));
    await page.getByTestId('settings-forget-device').click();
    await page.getByTestId('forget-device-confirm').click();
    // Its own files went with the data: no load is tried without the network, and the page says why.
    await page.getByTestId('forget-device-offline').waitFor();
    await snap(page, 'forgotten_device_offline');
    expect(await page.evaluate(() => 'beforeForgetting' in window && Object.keys(localStorage))).toEqual([]);
    await page.context().setOffline(false);
    await page.waitForFunction(() => !('beforeForgetting' in window));
    await page.getByTestId('splash-sign-in').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(page.errors).toEqual([]);
  });
});
