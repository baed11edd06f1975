/*
 * Checks how `readSettings` fills in defaults and which values it refuses. Each case passes its
 * own environment object, so neither the real environment nor the value cached by `settings()`
 * plays a part. The page defaults also depend on the global `location`, which one test replaces
 * and puts back.
 */
import { SANDBOX_DEFAULTS, SettingsError, readSettings } from './settings';

describe('readSettings', () => {
  it('falls back to the sandbox values', () => {
    const s = readSettings({});
    expect(s.clientCode).toBe(SANDBOX_DEFAULTS.SARVO_CLIENT_CODE);
    expect(s.serverCode).toHaveLength(23);
    expect(s.keyPhrase).toMatch(/^[A-Z0-9]{11}$/);
    expect(s.ivPhrase).toMatch(/^[A-Z0-9]{7}$/);
    expect(s.updateManifestUrl).toBeUndefined();
  });

  it.each<[string, Record<string, string>, string | undefined, [string, string]]>([
    ['the sandbox', {}, undefined, ['http://127.0.0.1:8080/account/delete', 'http://127.0.0.1:8080/privacy']],
    [
      'the server the app is pointed at',
      { SARVO_API_URL: 'http://10.0.2.2:8080/api/master' },
      undefined,
      ['http://10.0.2.2:8080/account/delete', 'http://10.0.2.2:8080/privacy'],
    ],
    [
      'the page the web app is served from',
      {},
      'https://book.sarvo.app',
      ['https://book.sarvo.app/account/delete', 'https://book.sarvo.app/privacy'],
    ],
    [
      'their own settings',
      { SARVO_ACCOUNT_DELETION_URL: 'https://sarvo.app/delete', SARVO_PRIVACY_URL: 'https://sarvo.app/privacy' },
      'https://book.sarvo.app',
      ['https://sarvo.app/delete', 'https://sarvo.app/privacy'],
    ],
  ])('the account deletion and privacy pages: %s', (_case, env, origin, pages) => {
    // The descriptor is kept rather than the value, so the property comes back exactly as it was;
    // undefined means the global did not exist.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'location');
    // Without `configurable: true` the cleanup could neither redefine nor delete the property.
    if (origin) Object.defineProperty(globalThis, 'location', { value: new URL(origin), configurable: true });
    try {
      const s = readSettings(env);
      expect([s.accountDeletionUrl, s.privacyUrl]).toEqual(pages);
    } finally {
      if (had) Object.defineProperty(globalThis, 'location', had);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  // Plain http passes only for loopback and emulator hosts. `URL.hostname` keeps the brackets of
  // `[::1]`, and the accepted text is returned unchanged.
  it.each([
    ['https://api.example.com/api/master'],
    ['http://127.0.0.1:9000/api/master'],
    ['http://localhost:8080/api/master'],
    ['http://10.0.2.2:8080/api/master'],
    ['http://[::1]:8080/api/master'],
  ])('accepts the endpoint %s', (url) => {
    expect(readSettings({ SARVO_API_URL: url }).apiUrl).toBe(url);
  });

  // Each value must reach the check its pattern names. Length is tested before characters:
  // `sarvokey026` has the required 11 and fails on its lower case, while `SARVOIV1` holds allowed
  // characters but has 8 instead of 7.
  it.each([
    ['SARVO_API_URL', 'http://api.example.com/api/master', /https/],
    ['SARVO_API_URL', 'http://192.168.1.20:8080/api/master', /https/],
    ['SARVO_API_URL', 'ftp://127.0.0.1/api/master', /https/],
    ['SARVO_API_URL', 'https://api.example.com/other', /\/api\/master/],
    ['SARVO_API_URL', 'not a url', /not a URL/],
    ['SARVO_CLIENT_CODE', 'short', /exactly 20/],
    ['SARVO_SERVER_CODE', 'x'.repeat(24), /exactly 23/],
    ['SARVO_KEY_PHRASE', 'sarvokey026', /A-Z and 0-9/],
    ['SARVO_IV_PHRASE', 'SARVOIV1', /exactly 7/],
    ['SARVO_UPDATE_MANIFEST_URL', 'http://updates.example.com/m.json', /https/],
    ['SARVO_SUPPORT_PHONE', 'call us', /phone number/],
    ['SARVO_ACCOUNT_DELETION_URL', 'http://sarvo.app/account/delete', /https/],
    ['SARVO_PRIVACY_URL', 'privacy', /not a URL/],
  ])('refuses %s=%j with a message that names it', (name, value, message) => {
    // Stays undefined when nothing is thrown, so the first assertion then fails.
    let error: unknown;
    try {
      readSettings({ [name]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).setting).toBe(name);
    expect((error as Error).message).toMatch(new RegExp(`^${name}: `));
    expect((error as Error).message).toMatch(message);
  });
});
