/*
 * Drives the profile form, the settings screen and the language switch in a real browser, and
 * checks the built bundle on disk. Tests go from the launch screen to the form by test id, then
 * compare three views of the same data: what the form shows, what the server answered once
 * decrypted, and what is left after a reload. `open` records script errors and fetched files from
 * the first request on. The form helpers each expect their screen to be on top already, home for
 * `openProfile` and the profile form for the field helpers, and return once their dialog has
 * closed or the new screen is there.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import type { Page } from 'playwright-core';

import { DIST } from '../scripts/web_build';
import { EnvelopeCipher } from '../server/cipher';
import { SANDBOX_DEFAULTS } from '../src/config/settings';
import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import { requestPayload } from './envelope';
import {
  chooseFromMenu,
  describeBrowser,
  type Harness,
  openPage,
  seriousViolations,
  signIn,
  snap,
  suiteHarness,
} from './harness';

// Applies to the tests and hooks of this file. One test alone signs in, fills a form, uploads a
// picture, saves and reloads, which can outlast the default of five seconds.
jest.setTimeout(180_000);

// A name found only in the city table (a town of Andorra): wherever it is, the table is.
const CITY_MARKER = 'Pas de la Casa';

const scriptText = (url: string) => fs.readFileSync(path.join(DIST, new URL(url, 'http://x').pathname), 'utf8');

/** A photo as a phone would take it: larger than the app sends. */
function photo(width: number, height: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#358FDA"/><circle cx="50%" cy="45%" r="22%" fill="#FFFFFF"/></svg>`;
  // Rendering at the drawing's own width keeps the scale at 1 and the proportions as given: 2000
  // by 1500 in, a PNG of 2000 by 1500 out.
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

/**
 * The arrays are live: the listeners go on adding to them after `open` has returned, so the moment
 * at which a test reads them matters.
 */
interface Opened {
  page: Page;
  errors: string[];
  /** every script the page fetched, in order */
  scripts: string[];
  /** every place data file the page fetched, in order */
  places: string[];
}

async function open(h: Harness): Promise<Opened> {
  const { page } = await h.newPage();
  const errors: string[] = [];
  const scripts: string[] = [];
  const places: string[] = [];
  // Both listeners must be in place before `goto`, because events fired earlier are not replayed
  // and the start-up scripts would be missing from the lists.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('response', (r) => {
    // The ending is tested on the pathname, since a query string after the file name would hide
    // it.
    const pathname = new URL(r.url()).pathname;
    if (pathname.endsWith('.js')) scripts.push(r.url());
    if (pathname.endsWith('.places')) places.push(r.url());
  });
  await page.goto(h.server.url);
  return { page, errors, scripts, places };
}

/**
 * Goes from home through settings. The locators are strict, so this works while the page holds a
 * single home menu; once covered screens have piled up, callers pick the last match themselves.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('settings-profile').click();
  await page.getByTestId('profile-view').waitFor();
}

/**
 * `search` is the text typed and `option` the key in the option's test id, and the two may differ:
 * typing `alg` leads to `DZ`.
 */
async function choosePlace(page: Page, field: string, search: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByTestId('place-search').fill(search);
  await page.getByTestId(`place-option-${option}`).click();
  // A sheet still closing could catch the next click, so the helper returns after it has left the
  // page.
  await page.getByTestId('place-sheet').waitFor({ state: 'detached' });
}

/** Picks the 15th of a month of 1985 in the date picker's calendar: the year list, then a day of that year. */
async function pickBirthDay(page: Page): Promise<void> {
  await page.getByTestId('profile-birthday').click();
  const now = new Date();
  // The month title is found by its ending, a space and this year, as in "June 2030". The calendar
  // must therefore open in the current year, so call this while the field holds no date from
  // another one.
  await page.getByRole('button', { name: new RegExp(` ${now.getFullYear()}$`) }).click();
  await page.getByLabel('1985', { exact: true }).click();
  // The 1985 prefix keeps days of other years out, and the exact text stops 15 from matching
  // inside a longer label.
  await page.locator('[data-testid^="react-native-paper-dates-day-1985-"]').getByText('15', { exact: true }).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // The month depends on where the calendar lands after the year is chosen, so it is left open:
  // 1985-03-15 and 1985-11-15 both pass.
  await expect(page.getByTestId('profile-birthday-value').textContent()).resolves.toMatch(/^1985-\d\d-15$/);
}

/** Chooses a language on the settings screen on top (screens below stay in the page). */
async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.getByTestId('settings-view').last().waitFor();
  await chooseFromMenu(page, page.getByTestId('settings-language').last(), `settings-language-${code}`);
}

// The web build exists only where the browser tests run (the global set-up makes it).
describeBrowser('the start-up bundle', () => {
  it('leaves the place tables out: each country is a data file of the build, no script holds one', () => {
    const dir = path.join(DIST, '_expo/static/js/web');
    // Collects file names rather than a yes or no, so a failure lists the scripts that hold the
    // table.
    const holding = fs.readdirSync(dir).filter((f) => fs.readFileSync(path.join(dir, f), 'utf8').includes(CITY_MARKER));
    expect(holding).toEqual([]);
    const places = fs.readdirSync(path.join(DIST, 'assets/assets/places')).filter((f) => f.endsWith('.places'));
    expect(places.filter((f) => f.startsWith('AD.'))).toHaveLength(1);
    const andorra = places.find((f) => f.startsWith('AD.'))!;
    // Guards the check above: if the town were spelled otherwise in the data, no script would
    // match the marker and the empty list would prove nothing.
    expect(fs.readFileSync(path.join(DIST, 'assets/assets/places', andorra), 'utf8')).toContain(CITY_MARKER);
  });
});

describeBrowser('profile and settings in the browser', () => {
  const h = suiteHarness();

  it('fills the profile, the server keeps it, and the form reopens with it', async () => {
    const { page, errors, scripts, places } = await open(h);
    await signIn(page);
    await openProfile(page);
    // nothing fetched so far holds a place table
    expect(scripts.filter((s) => scriptText(s).includes(CITY_MARKER))).toEqual([]);
    expect(places).toEqual([]);
    await snap(page, 'profile-empty');

    // Choosing one and then the other shows that the second choice replaces the first.
    await page.getByTestId('profile-gender-man').click();
    await page.getByTestId('profile-gender-woman').click();
    await expect(page.getByTestId('profile-gender-woman').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(page.getByTestId('profile-gender-man').getAttribute('aria-checked')).resolves.toBe('false');

    await pickBirthDay(page);

    await choosePlace(page, 'profile-birth-country', 'alg', 'DZ');
    // Picking a country needs no place file; the first one is fetched for the list of states.
    expect(places).toEqual([]);
    await choosePlace(page, 'profile-birth-state', 'oran', '31');
    // The steps of `choosePlace` are written out here so that the open list can be captured. A
    // city option is keyed by its name, while the state above is keyed by a code, `31`.
    await page.getByTestId('profile-birth-city').click();
    await page.getByTestId('place-search').fill('oran');
    await snap(page, 'profile-city-list');
    await page.getByTestId('place-option-Oran').click();
    // Algeria's file came when its states were first listed, once, from the page's own origin
    expect(places.map((u) => [new URL(u).origin, path.basename(new URL(u).pathname).split('.')[0]])).toEqual([
      [new URL(h.server.url).origin, 'DZ'],
    ]);

    // The outer spaces are there on purpose: the saved address is expected without them, and the
    // curly apostrophe has to survive encryption both ways.
    await page.getByTestId('profile-address').fill('  12 rue Larbi Ben M’hidi ');
    // Residence stops at the country, which is why `state` and `city` are expected as null in the
    // reply.
    await choosePlace(page, 'profile-residence-country', 'fran', 'FR');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-picture').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo(2000, 1500) });
    await page.getByTestId('profile-picture-edit').waitFor({ state: 'attached' });
    await snap(page, 'profile-filled');

    // Also armed before the click. It takes the next POST reply from this address, whatever its
    // action, so no other call may be under way at this point.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/master') && r.request().method() === 'POST');
    await page.getByTestId('profile-submit').click();
    const body = (await (await reply).json()) as { err: number; data_output: string };
    expect(body.err).toBe(0);
    // The reply's `data_output` is encrypted; it can be read here as long as the server under test
    // runs with the same sandbox phrases.
    const cipher = new EnvelopeCipher(SANDBOX_DEFAULTS.SARVO_KEY_PHRASE, SANDBOX_DEFAULTS.SARVO_IV_PHRASE);
    const saved = JSON.parse(cipher.decrypt(body.data_output)) as Record<string, string | null>;
    // Places are stored by name, not by the code that was picked: `DZ` comes back as Algeria.
    // Fields not listed are ignored by this match; the date and the photo are checked on their own
    // below.
    expect(saved).toMatchObject({
      gender: 'woman',
      country_birth: 'Algeria',
      state_birth: 'Oran',
      city_birth: 'Oran',
      address: '12 rue Larbi Ben M’hidi',
      country: 'France',
      state: null,
      city: null,
    });
    expect(saved.datebirth).toMatch(/^1985-\d\d-15$/);
    // the picture reached the server scaled down to 1024 on its long side
    // (a text, so that the test's own compilation leaves the page's function alone)
    const size = await page.evaluate(
      `(async () => { const img = new Image(); img.src = ${JSON.stringify(saved.photo)}; await img.decode();
        return [img.naturalWidth, img.naturalHeight]; })()`,
    );
    // 2000 shrinks to 1024, a factor of 0.512, and 1500 times 0.512 is 768, so the proportions are
    // kept.
    expect(size).toEqual([1024, 768]);

    // the screen opens anew, filled with what the server returned
    await expect(page.getByTestId('profile-birth-country-value').textContent()).resolves.toBe('🇩🇿  Algeria');
    // The remaining values are read at once, without retrying, so the loading dialog has to be
    // gone first.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await expect(page.getByTestId('profile-birth-city-value').textContent()).resolves.toBe('Oran');
    await expect(page.getByTestId('profile-residence-country-value').textContent()).resolves.toBe('🇫🇷  France');
    await expect(page.getByTestId('profile-address').inputValue()).resolves.toBe('12 rue Larbi Ben M’hidi');
    // Compared with the server's own answer, which also pins the month that the earlier pattern
    // left open.
    await expect(page.getByTestId('profile-birthday-value').textContent()).resolves.toBe(saved.datebirth);
    await snap(page, 'profile-reopened');
    expect(await seriousViolations(page)).toEqual([]);

    // and again after a restart (the address keeps the profile screen), from the profile kept on the device
    await page.reload();
    await page.getByTestId('profile-view').waitFor();
    await expect(page.getByTestId('profile-gender-woman').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(page.getByTestId('profile-birth-state-value').textContent()).resolves.toBe('Oran');
    await expect(page.getByTestId('profile-picture-image').locator('img').getAttribute('src')).resolves.toBe(
      saved.photo,
    );
    // The listener belongs to the page and outlives the reload, so this covers both loads.
    expect(errors).toEqual([]);
  });

  it('switches the language from the settings: French, then Arabic right to left', async () => {
    const { page, errors } = await open(h);
    await page.getByTestId('splash-dialog').waitFor();
    await page.getByTestId('splash-start').click();
    await page.getByTestId('home-menu').click();
    await expect(page.getByTestId('settings-language-subtitle').innerText()).resolves.toBe('Current language : EN');
    await snap(page, 'settings-english');
    expect(await seriousViolations(page)).toEqual([]);

    await chooseLanguage(page, 'fr');
    // A change of language starts the app over at the launch screen, so the guest has to come in
    // again from there.
    await page.getByTestId('splash-dialog').waitFor();
    await page.getByText('Commençons').waitFor();
    await snap(page, 'launch-french');

    // signed in, the French profile form
    await signIn(page);
    await page.getByTestId('home-menu').click();
    await page.getByRole('heading', { name: 'Paramètres' }).waitFor();
    await expect(page.getByTestId('settings-language-subtitle').innerText()).resolves.toBe('Langue actuelle : FR');
    await page.getByTestId('settings-profile').click();
    await page.getByRole('heading', { name: 'COMPLÉTEZ VOTRE PROFIL' }).waitFor();
    // with the keyboard alone: open, Escape, open again, search, Tab to the country, Enter
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await page.getByTestId('profile-residence-country').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('place-option-DZ').waitFor();
    // Opening the sheet moves the focus into its search field, which is what lets the later typing
    // go there without a click.
    await expect(focused()).resolves.toBe('place-search');
    await page.keyboard.press('Escape');
    await page.getByTestId('place-sheet').waitFor({ state: 'detached' });
    // Closing hands the focus back to the field that opened the sheet; without that, the next
    // Enter would not reopen it.
    await expect(focused()).resolves.toBe('profile-residence-country');
    await page.keyboard.press('Enter');
    await page.getByTestId('place-option-DZ').waitFor();
    // Narrowing the list to `alg` makes Algeria the next stop after the search field, so a single
    // Tab reaches it.
    await page.keyboard.type('alg');
    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toBe('place-option-DZ');
    await page.keyboard.press('Enter');
    await page.getByTestId('place-sheet').waitFor({ state: 'detached' });
    // Country names stay in English in the French interface.
    await expect(page.getByTestId('profile-residence-country-value').textContent()).resolves.toBe('🇩🇿  Algeria');
    await expect(focused()).resolves.toBe('profile-residence-country');
    await snap(page, 'profile-french');

    await page.getByTestId('profile-skip').click();
    await page.getByTestId('home-menu').last().click();
    await chooseLanguage(page, 'ar');
    // signed in: the launch screen goes on to home by itself (the leaving page may still be drawn)
    await page.getByTestId('home-view').last().waitFor();
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await page.getByTestId('home-menu').last().click();
    await page.getByRole('heading', { name: 'الإعدادات' }).waitFor();
    await expect(page.getByTestId('settings-language-subtitle').innerText()).resolves.toMatch(/ : AR$/);
    // right to left: the back arrow at the right edge
    const back = await page.getByTestId('settings-back').boundingBox();
    // Boxes are measured from the left, so an x above 195 puts the arrow's left edge in the right
    // half of a width of 390. A hidden arrow has no box, and the test fails on the null.
    expect(back!.x).toBeGreaterThan(390 / 2);
    await snap(page, 'settings-arabic');

    await page.getByTestId('settings-profile').click();
    await page.getByRole('heading', { name: 'أكمل ملفك الشخصي' }).waitFor();
    const picture = await page.getByTestId('profile-picture').boundingBox();
    expect(picture!.x).toBeGreaterThan(390 / 2);
    // A Latin search text still finds the country while the interface is in Arabic.
    await choosePlace(page, 'profile-birth-country', 'alg', 'DZ');
    await snap(page, 'profile-arabic');
    expect(await seriousViolations(page)).toEqual([]);

    // the same language again still starts over at the launch screen
    await page.getByTestId('profile-skip').click();
    await page.getByTestId('home-menu').last().click();
    await chooseLanguage(page, 'ar');
    await page.getByTestId('splash-view').waitFor();
    expect(errors).toEqual([]);
  });
});

describeBrowser('faults met on the profile form', () => {
  // Pages here come from `openPage` and carry their script errors as `page.errors`; fetched files
  // play no part in these tests.
  const h = suiteHarness();

  /** Opens the date picker, types `digits` in its typed-in form and saves. */
  async function typeBirthDate(page: Page, digits: string): Promise<void> {
    await page.getByTestId('profile-birthday').click();
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    const input = page.getByRole('dialog').getByRole('textbox').last();
    await input.click();
    // Keys are sent one at a time, as a person types, so that the field can format the digits as
    // they arrive.
    await input.pressSequentially(digits);
    await page.getByTestId('react-native-paper-dates-save').click();
    // The dialog closes on a refused date as well; the refusal shows on the form behind it.
    await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
  }

  it('a typed birth date outside 01/01/1900..today keeps the field as it was and says why', async () => {
    const page = await openPage(h, { locale: 'en-US' });
    await signIn(page);
    await openProfile(page);
    const shown = () => page.getByTestId('profile-birthday-value').innerText();
    const message = page.getByTestId('profile-birthday-error');

    // Digits are month, day, year in en-US: this is 31 December 2099, in the future. The field is
    // still empty, so it must go on showing its label.
    await typeBirthDate(page, '12312099');
    await expect(shown()).resolves.toBe(en.key_Birthday);
    await expect(message.innerText()).resolves.toBe(en.key_birth_date_range);
    await snap(page, 'profile-birth-date-refused');

    await typeBirthDate(page, '06151985');
    await expect(shown()).resolves.toBe('1985-06-15');
    expect(await message.count()).toBe(0);
    // One year before the lower limit, this time with a date already in the field: 1985-06-15 has
    // to stay.
    await typeBirthDate(page, '01011899');
    await expect(shown()).resolves.toBe('1985-06-15');
    await expect(message.innerText()).resolves.toBe(en.key_birth_date_range);
    // Tells the order of the digits apart: read month first it is 2 January, read day first it
    // would be 1 February.
    await typeBirthDate(page, '01021990');
    await expect(shown()).resolves.toBe('1990-01-02');
    expect(await message.count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('in Arabic the picker offers its calendar only, and a Save without a day keeps the field and says why', async () => {
    const page = await openPage(h, { locale: 'ar' });
    await signIn(page);
    await openProfile(page);
    await page.getByTestId('profile-birthday').click();
    await page.getByTestId('react-native-paper-dates-save').waitFor();
    // Its typed-in form cannot read an Arabic date: it is not offered.
    expect(await page.getByTestId('react-native-paper-dates-toggle-edit').count()).toBe(0);
    // The shown month's title stands wholly inside the window, set off from its right edge as it is
    // from the left one in English.
    const title = await page.evaluate(() => {
      const year = String(new Date().getFullYear());
      // Takes the first button in the dialog that names this year and has a width, passing over
      // those that are not drawn.
      const button = [...document.querySelectorAll<HTMLElement>('[role="dialog"] [role="button"][aria-label]')].find(
        (b) => b.getAttribute('aria-label')!.includes(year) && b.getBoundingClientRect().width > 0,
      );
      // A range around the contents measures the text itself; the element's box may be wider and
      // would hide a title that is cut off.
      const range = document.createRange();
      range.selectNodeContents(button!.querySelector('div[dir]')!);
      const text = range.getBoundingClientRect();
      return { left: text.left, right: text.right, width: innerWidth };
    });
    expect(title.left).toBeGreaterThan(0);
    // In a window 390 wide, text ending at 374 leaves 16 and passes; ending at 380 it leaves 10
    // and fails.
    expect(title.width - title.right).toBeGreaterThanOrEqual(16);
    await page.getByTestId('react-native-paper-dates-save').click();
    await expect(page.getByTestId('profile-birthday-value').innerText()).resolves.toBe(ar.key_Birthday);
    await expect(page.getByTestId('profile-birthday-error').innerText()).resolves.toBe(ar.key_birth_date_range);
    await snap(page, 'profile-birth-date-refused-ar');

    // A valid day after the refusal must also clear the message.
    await pickBirthDay(page);
    expect(await page.getByTestId('profile-birthday-error').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('a double press on the main button sends once and leaves one profile screen', async () => {
    const page = await openPage(h);
    await signIn(page);
    await openProfile(page);
    const edits: Record<string, unknown>[] = [];
    // Calls share one address, so saves are told apart by the action inside the payload. A request
    // without a payload is passed over.
    page.on('request', (r) => {
      const payload = requestPayload(r);
      if (payload?.action === 'editprofile') edits.push(payload);
    });
    await page.getByTestId('profile-gender-woman').click();
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/master'));
    await page.getByTestId('profile-submit').dblclick();
    await reply;
    // The screen opens anew, filled with what the server kept.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await expect(page.getByTestId('profile-gender-woman').getAttribute('aria-checked')).resolves.toBe('true');
    // Counted after the form has reopened, which gives a second send time to show up.
    expect(edits).toHaveLength(1);
    // Covered screens stay in the page, so a second navigation would show as a second view.
    expect(await page.getByTestId('profile-view').count()).toBe(1);
    expect(page.errors).toEqual([]);
  });
});
