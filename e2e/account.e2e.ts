/*
 * Walks the registration and password-recovery roads in a browser, against the server held by the
 * suite's harness. The two long roads run once per entry of LANGUAGES; the shorter cases, on the
 * country picker and the screens for a known or unknown address, run in English alone. One harness
 * serves the whole block, so accounts made by one test are still there for the next, and each road
 * uses an address of its own. Codes are read back through codeFor once the page has asked for
 * them, then typed as a person would.
 */
import type { Page } from 'playwright-core';

import { call } from '../server/client';
import {
  codeFor,
  DEMO,
  describeBrowser,
  fillRegistration,
  type Harness,
  seriousViolations,
  signIn,
  snap,
  suiteHarness,
  openPage,
  toSignIn,
  typeCode,
} from './harness';

import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import fr from '../assets/translations/fr.json';

jest.setTimeout(180_000);

/**
 * The order matters: LANGUAGES[0] is the English entry the single-language tests open, and the
 * index of an entry becomes a digit of its phone number in the registration test.
 */
const LANGUAGES = [
  { code: 'en', locale: 'en-US', texts: en as Record<string, string> },
  { code: 'fr', locale: 'fr-FR', texts: fr as Record<string, string> },
  { code: 'ar', locale: 'ar', texts: ar as Record<string, string> },
] as const;

type Language = (typeof LANGUAGES)[number];

const open = (h: Harness, language: Language) => openPage(h, { locale: language.locale });

/** No critical or serious accessibility fault on the page as it stands. */
async function expectAccessible(page: Page): Promise<void> {
  // Comparing with an empty list, rather than a count, makes a failed run print the violations
  // themselves.
  expect(await seriousViolations(page)).toEqual([]);
}

/** An account made through the server, as the app's registration would. */
async function seedAccount(h: Harness, email: string, password: string): Promise<void> {
  const api = `${h.server.url}/api/master`;
  // The last eight digits of the clock in milliseconds make the number: 1700000012345 gives
  // +213500012345. Two accounts seeded in different milliseconds thus get different phones, until
  // the digits come round again after about 28 hours.
  const phone = `+2135${String(Date.now()).slice(-8)}`;
  const pre = await call(api, {
    action: 'validregister',
    name: 'Recovering user',
    email,
    phone,
    password,
    password_confirmation: password,
  });
  expect(pre.body.err).toBe(0);
  // The reply's data is itself JSON text, so it is parsed before the token can be taken out and
  // handed to the second call.
  const token = (JSON.parse(pre.data as string) as { token: string }).token;
  // The second step repeats the same details with the token and the SMS code. The code is awaited
  // while the arguments are built, so it is read after the first call was accepted and before this
  // one is sent.
  const done = await call(api, {
    action: 'register',
    code: await codeFor(h, 'sms', phone),
    token,
    name: 'Recovering user',
    email,
    phone,
    password,
    password_confirmation: password,
  });
  expect(done.body.err).toBe(0);
}

describeBrowser('account roads', () => {
  const h = suiteHarness();

  it.each(LANGUAGES)(
    '$code: registers with the SMS and e-mail codes, lands signed in, and stays signed in after a reload',
    async (language) => {
      const { texts } = language;
      const page = await open(h, language);
      const email = `new-${language.code}@example.com`;
      const name = `Nouvel ${language.code.toUpperCase()}`;
      // One phone per road: the server sends one code per phone a minute.
      const local = `6123456${LANGUAGES.indexOf(language)}8`;
      await toSignIn(page);
      await page.getByTestId('login-sign-up').click();
      // The screen shows this label in capitals, so the text is raised before the search; Arabic
      // has no letter case and stays as it is.
      await page.getByText(texts.key_create_account.toUpperCase()).waitFor();

      await fillRegistration(page, { name, email, local });
      await expectAccessible(page);
      await snap(page, `register-${language.code}`);
      await page.getByTestId('register-submit').click();

      // The number was typed without its prefix, and the code screen shows it in full: for
      // English, 612345608 becomes +33612345608.
      await page.getByText(`+33${local}`).waitFor();
      // Any time from 00:00 to 01:59 matches, so the check does not depend on how long the screen
      // took to appear.
      await expect(page.getByTestId('code-countdown').innerText()).resolves.toMatch(/0[01]:\d\d/);
      await expectAccessible(page);
      await snap(page, `register-sms-${language.code}`);
      await typeCode(page, await codeFor(h, 'sms', `+33${local}`));

      // The e-mail step must be on screen before its code is typed, or the digits could go to the
      // SMS step.
      await page.getByTestId('email-skip').waitFor();
      await page.getByText(email.toUpperCase()).waitFor();
      await typeCode(page, await codeFor(h, 'email', email));

      // The profile screen; its skip control leads home where it exists.
      await page
        .getByTestId(/^(profile-skip|placeholder-ProfileView)$/)
        .first()
        .waitFor();
      // Counting does not wait; it is reliable here because the wait above has already seen one of
      // the two screens.
      if ((await page.getByTestId('profile-skip').count()) > 0) {
        await page.getByTestId('profile-skip').click();
        await page.getByTestId('home-view').waitFor();
        await expect(page.getByTestId('home-greeting').innerText()).resolves.toContain(name);
      }

      // A reload drops all the page held in memory, so the greeting by name afterwards shows that
      // the session was restored from what the browser keeps.
      await page.reload();
      await page.getByTestId('home-view').waitFor();
      await expect(page.getByTestId('home-greeting').innerText()).resolves.toContain(name);
      // Checked once home is visible: a count taken earlier would be zero simply because nothing
      // had been drawn yet.
      expect(await page.getByTestId('splash-dialog').count()).toBe(0);
      expect(page.errors).toEqual([]);
    },
  );

  it('the country picker works with the keyboard alone, and hands the focus back', async () => {
    const page = await open(h, LANGUAGES[0]);
    await toSignIn(page);
    await page.getByTestId('login-sign-up').click();
    await page.getByTestId('register-country').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('country-sheet').waitFor();
    // the search box has the focus: typing searches
    await page.keyboard.type('Tunis');
    await page.getByTestId('country-TN').waitFor();
    // A single Tab goes from the search box to the first result, so this also expects Tunisia to
    // lead the filtered list.
    await page.keyboard.press('Tab');
    await expect(page.evaluate(() => (document.activeElement as HTMLElement).dataset.testid)).resolves.toBe(
      'country-TN',
    );
    await page.keyboard.press('Enter');
    // The sheet has to be gone before the focus is read, since the focus returns to the country
    // button as it closes.
    await page.getByTestId('country-sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('register-country').getAttribute('aria-label')).resolves.toContain('+216');
    await expect(page.evaluate(() => (document.activeElement as HTMLElement).dataset.testid)).resolves.toBe(
      'register-country',
    );

    // Escape closes the sheet without a choice
    await page.keyboard.press('Enter');
    // Nothing was focused again before that Enter: the sheet opens only if the first round really
    // gave the focus back to the button.
    await page.getByTestId('country-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('country-sheet').waitFor({ state: 'detached' });
    // The prefix is still the one chosen in the first round, so Escape neither clears the choice
    // nor takes another country.
    await expect(page.getByTestId('register-country').getAttribute('aria-label')).resolves.toContain('+216');
  });

  it('a registered address opens the account-exists screen', async () => {
    const page = await open(h, LANGUAGES[0]);
    await toSignIn(page);
    await page.getByTestId('login-sign-up').click();
    await page.getByTestId('register-name').fill('Demo again');
    // Only the address comes from the existing demo account; the other fields are typed here. The
    // screen is expected straight after submitting, with no code asked for.
    await page.getByTestId('register-email').fill(DEMO.email);
    await page.getByTestId('register-phone').fill('555000000');
    await page.getByTestId('register-password').fill('password-123');
    await page.getByTestId('register-confirm').fill('password-123');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('user-exists').waitFor();
  });

  it.each(LANGUAGES)(
    '$code: recovers a password with the e-mail code; the new one signs in, the old one is refused',
    async (language) => {
      const { texts } = language;
      const email = `recover-${language.code}@example.com`;
      // The account is made through the server so that the test starts at the recovery itself,
      // with a known old password to be refused later.
      await seedAccount(h, email, 'old-password-1');
      const page = await open(h, language);
      await toSignIn(page);
      await page.getByTestId('login-forgot').click();
      await page.getByTestId('forgot-email').fill(email);
      await expectAccessible(page);
      await page.getByTestId('forgot-send').click();

      // Waiting for this message means the request has been answered, so codeFor has a code to
      // find.
      await page.getByText(texts.key_code_sent_email).waitFor();
      await snap(page, `recovery-code-${language.code}`);
      await typeCode(page, await codeFor(h, 'email', email));

      await page.getByTestId('reset-password').fill('new-password-2');
      await page.getByTestId('reset-confirm').fill('new-password-2');
      await expectAccessible(page);
      await snap(page, `recovery-new-password-${language.code}`);
      await page.getByTestId('reset-submit').click();

      // A new sign-in screen on top of the recovery chain.
      await page.getByTestId('reset-password').waitFor({ state: 'hidden' });
      // The old password goes first because a refusal leaves the page on the sign-in form, ready
      // for the second try; the other order would end on home. With home set to false the helper
      // does not expect to arrive there.
      await signIn(page, { who: { email, password: 'old-password-1' }, from: 'login', home: false });
      await page.getByText(texts.key_msg_credentials_invalid).waitFor();
      await signIn(page, { who: { email, password: 'new-password-2' }, from: 'login' });
      expect(page.errors).toEqual([]);
    },
  );

  it('an unknown address on the first recovery step opens the not-found screen', async () => {
    const page = await open(h, LANGUAGES[0]);
    await toSignIn(page);
    await page.getByTestId('login-forgot').click();
    // No test here creates an account with this address.
    await page.getByTestId('forgot-email').fill('nobody@example.com');
    await page.getByTestId('forgot-send').click();
    await page.getByTestId('user-not-found').waitFor();
  });
});
