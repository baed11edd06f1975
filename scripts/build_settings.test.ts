/*
 * Checks the rules that let a release bundle start and the key that separates cached transforms.
 * Each case passes its own environment object as an argument, so the results do not hang on the
 * variables of the machine running Jest. The release cases start from one complete environment,
 * overlay a single change and compare the reported problems. The cache cases compare hashes of
 * environments with each other and hold no fixed hash, because the plugin's source is hashed in as
 * well.
 */
import { SANDBOX_DEFAULTS } from '../src/config/settings';

/**
 * A plain require gives untyped functions, which is why the cases below annotate the problem lists
 * as string[] themselves.
 */
const { assertReleaseSettings, isReleaseBuild, releaseProblems, settingsCacheKey } = require('./build_settings');

// A complete release environment; each case below spoils one part of it.
const RELEASE = {
  SARVO_RELEASE: '1',
  SARVO_API_URL: 'https://api.sarvo.app/api/master',
  SARVO_CLIENT_CODE: 'c'.repeat(20),
  SARVO_SERVER_CODE: 's'.repeat(23),
  SARVO_KEY_PHRASE: 'K1234567890',
  SARVO_IV_PHRASE: 'IV12345',
  SARVO_ACCOUNT_DELETION_URL: 'https://sarvo.app/account/delete',
  SARVO_PRIVACY_URL: 'https://sarvo.app/privacy',
};

describe('release settings', () => {
  it('accept a complete release environment, and leave other builds to the sandbox defaults', () => {
    expect(releaseProblems(RELEASE)).toEqual([]);
    expect(() => assertReleaseSettings(RELEASE)).not.toThrow();
    // Without the switch, or with 0, the assertion returns before it looks at any other setting,
    // so even an empty environment passes.
    expect(() => assertReleaseSettings({})).not.toThrow();
    expect(() => assertReleaseSettings({ SARVO_RELEASE: '0' })).not.toThrow();
  });

  // The last two rows get past the presence and https checks and reach readSettings, which runs
  // when nothing else was found. "short" has 5 characters where 11 are required.
  it.each([
    ['no address', { SARVO_API_URL: undefined }, ['SARVO_API_URL is not set']],
    ['plain http', { SARVO_API_URL: 'http://10.0.2.2:8080/api/master' }, ['SARVO_API_URL must be an https address']],
    ['a missing code', { SARVO_IV_PHRASE: '' }, ['SARVO_IV_PHRASE is not set']],
    ['the sandbox deletion page', { SARVO_ACCOUNT_DELETION_URL: undefined }, ['SARVO_ACCOUNT_DELETION_URL is not set']],
    [
      'a privacy page over plain http',
      { SARVO_PRIVACY_URL: 'http://sarvo.app/privacy' },
      ['SARVO_PRIVACY_URL must be an https address'],
    ],
    [
      'a sandbox code',
      { SARVO_CLIENT_CODE: SANDBOX_DEFAULTS.SARVO_CLIENT_CODE },
      ['SARVO_CLIENT_CODE holds the sandbox'],
    ],
    ['a code of the wrong form', { SARVO_KEY_PHRASE: 'short' }, ['SARVO_KEY_PHRASE: must be exactly 11 characters']],
    [
      'a wrong path',
      { SARVO_API_URL: 'https://api.sarvo.app/' },
      ['SARVO_API_URL: the path must end with /api/master'],
    ],
  ])('refuse %s, naming it', (_case, change, expected) => {
    // The change is spread last, so its value wins, and an undefined there counts as unset.
    const problems: string[] = releaseProblems({ ...RELEASE, ...change });
    // The exact count matters: one spoiled setting must not bring a second complaint with it.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  it('name every missing setting at once', () => {
    const problems: string[] = releaseProblems({ SARVO_RELEASE: '1' });
    // The first word of each message is the setting's name. The order is that of the checks:
    // address, codes, then pages.
    expect(problems.map((p) => p.split(' ')[0])).toEqual([
      'SARVO_API_URL',
      'SARVO_CLIENT_CODE',
      'SARVO_SERVER_CODE',
      'SARVO_KEY_PHRASE',
      'SARVO_IV_PHRASE',
      'SARVO_ACCOUNT_DELETION_URL',
      'SARVO_PRIVACY_URL',
    ]);
  });

  it('take only 1 or 0 as the release switch', () => {
    expect(isReleaseBuild({ SARVO_RELEASE: '1' })).toBe(true);
    expect(isReleaseBuild({})).toBe(false);
    // A mistyped switch has to throw; read as false, it would let a store build go out with
    // sandbox defaults.
    expect(() => isReleaseBuild({ SARVO_RELEASE: 'yes' })).toThrow('SARVO_RELEASE must be 1');
  });
});

describe('transform cache key', () => {
  it('follows every inlinable setting and nothing else', () => {
    const base = settingsCacheKey({ PATH: '/bin' });
    // PATH is filtered out before hashing, so both environments hash the same empty list.
    expect(settingsCacheKey({ PATH: '/usr/bin' })).toBe(base);
    expect(settingsCacheKey({ SARVO_API_URL: 'https://a.test/api/master' })).not.toBe(base);
    expect(settingsCacheKey({ SARVO_IV_PHRASE: 'ABCDEFG' })).not.toBe(settingsCacheKey({ SARVO_IV_PHRASE: 'ABCDEFH' }));
  });
});
