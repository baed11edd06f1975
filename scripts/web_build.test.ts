/*
 * Checks which settings change the build fingerprint, by comparing against one made with none set.
 */
import { buildFingerprint } from './web_build';

describe('web build fingerprint', () => {
  // The empty object keeps the shell's own settings out.
  const base = buildFingerprint({});

  it('changes with every setting the bundle carries', () => {
    for (const name of ['SARVO_API_URL', 'SARVO_KEY_PHRASE', 'SARVO_UPDATE_MANIFEST_URL']) {
      expect(buildFingerprint({ [name]: 'x' })).not.toBe(base);
    }
  });

  it('ignores server-only settings', () => {
    expect(buildFingerprint({ SARVO_DB_PATH: '/tmp/x.db', SARVO_SANDBOX: '0', PORT: '9000' })).toBe(base);
  });
});
