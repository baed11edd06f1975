/*
 * Holds the payload cipher to Node's own AES-256-CBC: each back end must give the same Base64 as
 * the reference cipher and read the reference's output back. Both sides derive key and IV from the
 * phrases by the same rule, so the first group pins that rule separately, against a plain SHA-256
 * in hex. The phrases live in module-wide settings, which the one test that overrides them puts
 * back.
 */
import crypto from 'node:crypto';

import * as fc from 'fast-check';

import { overrideSettings, settings } from '@/config/settings';
import { deriveBytes } from './cipher_keys';
import { Encryption, type CipherBackend } from './encryption';

const backends: CipherBackend[] = ['subtle', 'noble'];

/**
 * Reads the phrases when a describe body runs, before any test does, so an override inside a test
 * never changes this reference.
 */
function nodeCipher() {
  const key = Buffer.from(deriveBytes(settings().keyPhrase, 32));
  const iv = Buffer.from(deriveBytes(settings().ivPhrase, 16));
  return {
    encrypt(plain: Buffer): string {
      const c = crypto.createCipheriv('aes-256-cbc', key, iv);
      return Buffer.concat([c.update(plain), c.final()]).toString('base64');
    },
    decrypt(b64: string): string {
      const d = crypto.createDecipheriv('aes-256-cbc', key, iv);
      return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
    },
  };
}

describe('key and IV', () => {
  it('are the leading hex digits of SHA-256 of the phrases, as characters', () => {
    const hex = (s: string) => crypto.createHash('sha256').update(s, 'utf8').digest('hex');
    // A raw digest would also fill 32 bytes, so the characters are compared and not just the
    // length.
    expect(Buffer.from(deriveBytes('SARVOKEY026', 32)).toString('latin1')).toBe(hex('SARVOKEY026').slice(0, 32));
    expect(Buffer.from(deriveBytes('SARVOIV', 16)).toString('latin1')).toBe(hex('SARVOIV').slice(0, 16));
  });

  it('follow the settings', async () => {
    const before = await new Encryption().encrypt_text('x');
    overrideSettings({ keyPhrase: 'OTHERKEY123' });
    try {
      expect(await new Encryption().encrypt_text('x')).not.toBe(before);
    } finally {
      // Left overridden, later tests would encrypt under the other key while the reference ciphers
      // keep the first one.
      overrideSettings(undefined);
    }
    // the kept set-up is the one of the current phrases
    expect(await new Encryption().encrypt_text('x')).toBe(before);
  });
});

describe('interoperability with node:crypto', () => {
  const node = nodeCipher();
  // The 48-byte text ends on a block boundary, so PKCS7 adds a whole block and the ciphertext has
  // 64 bytes; é takes two bytes in UTF-8, so 512 × 1024 of them make 1 MB.
  const texts: [string, string][] = [
    ['empty', ''],
    ['Arabic', 'مرحبا بكم في سارفو'],
    ['a multiple of 16 bytes', '0123456789abcdef'.repeat(3)],
    ['1 MB', 'é'.repeat(512 * 1024)],
  ];

  it.each(texts)('%s: same Base64 from every back end, each decrypts the others', async (_name, text) => {
    const reference = node.encrypt(Buffer.from(text, 'utf8'));
    for (const backend of backends) {
      const ours = new Encryption({ backend });
      expect(ours.backend).toBe(backend);
      const b64 = await ours.encrypt_text(text);
      expect(b64).toBe(reference);
      expect(node.decrypt(b64)).toBe(text);
      expect(await ours.decrypt_text(reference)).toBe(text);
      const other = new Encryption({ backend: backend === 'subtle' ? 'noble' : 'subtle' });
      expect(await other.decrypt_text(b64)).toBe(text);
    }
  });

  // PKCS7 fills the empty text up to 16 bytes; Base64 writes 15 of them as 20 characters and the
  // last one as two characters and "==".
  it('encrypts the empty text to one block: 24 characters ending in "=="', async () => {
    for (const backend of backends) {
      const b64 = await new Encryption({ backend }).encrypt_text('');
      expect(b64).toHaveLength(24);
      expect(b64.endsWith('==')).toBe(true);
    }
  });

  it('round-trips any text through both back ends (fixed IV: same text, same Base64)', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary' }), async (text) => {
        // Lone surrogates have no UTF-8 form; both sides write them as U+FFFD.
        const expected = Buffer.from(text, 'utf8').toString('utf8');
        // Both instances are made before either has finished encrypting: the second replaces the
        // kept set-up, but each goes on with its own encrypter.
        const [a, b] = await Promise.all(backends.map((backend) => new Encryption({ backend }).encrypt_text(text)));
        expect(a).toBe(b);
        expect(await new Encryption({ backend: 'noble' }).decrypt_text(a)).toBe(expected);
        expect(await new Encryption({ backend: 'subtle' }).decrypt_text(a)).toBe(expected);
      }),
      { numRuns: 200 },
    );
  });

  it('picks the platform back end where crypto.subtle exists', () => {
    expect(new Encryption().backend).toBe('subtle');
  });
});

describe('decrypt_text failures', () => {
  const node = nodeCipher();
  const block = node.encrypt(Buffer.from('sixteen bytes!!!', 'utf8')); // two blocks
  // Encoded again after the cut, so it is valid Base64 and gets as far as the length check.
  const cutByOne = Buffer.from(block, 'base64').subarray(0, 31).toString('base64');
  // The first block alone decrypts to the 16 text bytes; the last is "!" (33), more than the 16 a
  // PKCS7 padding byte may hold.
  const badPadding = Buffer.from(block, 'base64').subarray(0, 16).toString('base64');

  it.each(backends)('%s: rejects bad Base64, length and padding with a clear error', async (backend) => {
    const e = new Encryption({ backend });
    await expect(e.decrypt_text('not base64!')).rejects.toThrow(/not valid Base64/);
    await expect(e.decrypt_text(block.slice(0, -1))).rejects.toThrow(/not valid Base64/); // padding gone
    await expect(e.decrypt_text(block.replace(/=+$/, ''))).rejects.toThrow(/not valid Base64/);
    await expect(e.decrypt_text(`${block}\n`)).rejects.toThrow(/not valid Base64/);
    await expect(e.decrypt_text('')).rejects.toThrow(/length 0/);
    await expect(e.decrypt_text(cutByOne)).rejects.toThrow(/length 31 is not a positive multiple of 16/);
    await expect(e.decrypt_text(badPadding)).rejects.toThrow(/invalid PKCS7 padding/);
  });

  it.each(backends)('%s: turns malformed UTF-8 into U+FFFD instead of failing', async (backend) => {
    // Six bad bytes give three replacements: 0xff alone, the cut sequence e2 82 and the cut
    // sequence f0 9f 98 become one U+FFFD each.
    const bytes = Buffer.from([0x61, 0xff, 0x62, 0xe2, 0x82, 0x63, 0xf0, 0x9f, 0x98]);
    expect(await new Encryption({ backend }).decrypt_text(node.encrypt(bytes))).toBe('a\uFFFDb\uFFFDc\uFFFD');
  });
});
