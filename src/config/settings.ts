// Build-time settings. `process.env.SARVO_*` is inlined by our babel plugin when the app is bundled
// (scripts/babel_inline_settings.js); under Node the real environment is read. Defaults are the
// sandbox server's values, so a fresh clone talks to `npm start`'s server without configuration.

export interface Settings {
  apiUrl: string;
  clientCode: string;
  serverCode: string;
  keyPhrase: string;
  ivPhrase: string;
  updateManifestUrl: string | undefined;
  supportPhone: string;
  placeholderImageUrl: string | undefined;
  /** The platform's page where a user asks for their account to be deleted. */
  accountDeletionUrl: string;
  privacyUrl: string;
}

export const SANDBOX_DEFAULTS = {
  SARVO_API_URL: 'http://127.0.0.1:8080/api/master',
  SARVO_CLIENT_CODE: 'sarvo-sandbox-client',
  SARVO_SERVER_CODE: 'sarvo-sandbox-server-01',
  SARVO_KEY_PHRASE: 'SARVOKEY026',
  SARVO_IV_PHRASE: 'SARVOIV',
  SARVO_SUPPORT_PHONE: '+213 21 00 00 00',
} as const;

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

// Each name is written out in full so the bundler can inline it.
function buildEnv(): Env {
  return {
    SARVO_API_URL: process.env.SARVO_API_URL,
    SARVO_CLIENT_CODE: process.env.SARVO_CLIENT_CODE,
    SARVO_SERVER_CODE: process.env.SARVO_SERVER_CODE,
    SARVO_KEY_PHRASE: process.env.SARVO_KEY_PHRASE,
    SARVO_IV_PHRASE: process.env.SARVO_IV_PHRASE,
    SARVO_UPDATE_MANIFEST_URL: process.env.SARVO_UPDATE_MANIFEST_URL,
    SARVO_SUPPORT_PHONE: process.env.SARVO_SUPPORT_PHONE,
    SARVO_PLACEHOLDER_IMAGE_URL: process.env.SARVO_PLACEHOLDER_IMAGE_URL,
    SARVO_ACCOUNT_DELETION_URL: process.env.SARVO_ACCOUNT_DELETION_URL,
    SARVO_PRIVACY_URL: process.env.SARVO_PRIVACY_URL,
  };
}

/** The names a bundle carries; a change to any of them needs a new build. */
export const BUILD_SETTING_NAMES: readonly string[] = Object.keys(buildEnv());

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
// The Android emulator reaches the host machine through this address.
const EMULATOR_HOST = '10.0.2.2';

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host) || host === EMULATOR_HOST;
}

function checkUrl(name: string, value: string, requirePath?: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `"${value}" is not a URL`);
  }
  if (url.protocol !== 'https:') {
    if (url.protocol !== 'http:' || !isLoopback(url.hostname)) {
      throw new SettingsError(
        name,
        'must use https (plain http is allowed only for loopback and the Android emulator host)',
      );
    }
  }
  if (requirePath && !url.pathname.endsWith(requirePath)) {
    throw new SettingsError(name, `the path must end with ${requirePath}`);
  }
  return value;
}

function checkText(name: string, value: string, length: number, pattern?: RegExp, what?: string): string {
  if (value.length !== length) {
    throw new SettingsError(name, `must be exactly ${length} characters (got ${value.length})`);
  }
  if (pattern && !pattern.test(value)) {
    throw new SettingsError(name, `must hold only ${what}`);
  }
  return value;
}

/** Where the app is served from a page (web), the endpoint defaults to that page's own origin. */
function defaultApiUrl(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && (loc.protocol === 'http:' || loc.protocol === 'https:')) {
    return `${loc.origin}/api/master`;
  }
  return SANDBOX_DEFAULTS.SARVO_API_URL;
}

/** Where the sandbox server serves its account deletion and privacy pages. */
export const SANDBOX_PAGE_PATHS = { deleteAccount: '/account/delete', privacy: '/privacy' } as const;

// The defaults are those pages beside the endpoint, so wherever the app finds its server (the page's
// own origin on the web, the emulator's host...) it finds them too.
const SANDBOX_PAGES = {
  SARVO_ACCOUNT_DELETION_URL: SANDBOX_PAGE_PATHS.deleteAccount,
  SARVO_PRIVACY_URL: SANDBOX_PAGE_PATHS.privacy,
} as const;

export function readSettings(env: Env = buildEnv()): Settings {
  const pick = (name: keyof typeof SANDBOX_DEFAULTS) => {
    const v = env[name];
    return v === undefined || v === '' ? SANDBOX_DEFAULTS[name] : v;
  };
  const optional = (name: string) => {
    const v = env[name];
    return v === undefined || v === '' ? undefined : v;
  };
  const upperDigits = /^[A-Z0-9]+$/;
  const apiRaw = env.SARVO_API_URL ? env.SARVO_API_URL : defaultApiUrl();
  const manifest = optional('SARVO_UPDATE_MANIFEST_URL');
  const placeholder = optional('SARVO_PLACEHOLDER_IMAGE_URL');
  const supportPhone = pick('SARVO_SUPPORT_PHONE');
  if (!/^\+?[0-9 ().-]{4,24}$/.test(supportPhone)) {
    throw new SettingsError('SARVO_SUPPORT_PHONE', 'must be a phone number (digits, blanks, + ( ) . -)');
  }
  const apiUrl = checkUrl('SARVO_API_URL', apiRaw, '/api/master');
  const page = (name: keyof typeof SANDBOX_PAGES) =>
    checkUrl(name, optional(name) ?? new URL(SANDBOX_PAGES[name], apiUrl).href);
  return {
    apiUrl,
    clientCode: checkText('SARVO_CLIENT_CODE', pick('SARVO_CLIENT_CODE'), 20),
    serverCode: checkText('SARVO_SERVER_CODE', pick('SARVO_SERVER_CODE'), 23),
    keyPhrase: checkText('SARVO_KEY_PHRASE', pick('SARVO_KEY_PHRASE'), 11, upperDigits, 'A-Z and 0-9'),
    ivPhrase: checkText('SARVO_IV_PHRASE', pick('SARVO_IV_PHRASE'), 7, upperDigits, 'A-Z and 0-9'),
    updateManifestUrl: manifest === undefined ? undefined : checkUrl('SARVO_UPDATE_MANIFEST_URL', manifest),
    supportPhone,
    placeholderImageUrl: placeholder === undefined ? undefined : checkUrl('SARVO_PLACEHOLDER_IMAGE_URL', placeholder),
    accountDeletionUrl: page('SARVO_ACCOUNT_DELETION_URL'),
    privacyUrl: page('SARVO_PRIVACY_URL'),
  };
}

export type PlatformPage = 'accountDeletion' | 'privacy';

/** The address of one of the platform's own pages. */
export function pageUrl(page: PlatformPage): string {
  return page === 'accountDeletion' ? settings().accountDeletionUrl : settings().privacyUrl;
}

let cached: Settings | undefined;

/** The app's settings, validated once on first use. */
export function settings(): Settings {
  cached ??= readSettings();
  return cached;
}

/** Tests swap settings (for a server on a free port); the app never calls this. */
export function overrideSettings(next: Partial<Settings> | undefined): void {
  cached = next === undefined ? undefined : { ...settings(), ...next };
}
