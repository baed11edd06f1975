// The payload cipher shared with the server: AES-256-CBC, PKCS7, fixed key and IV derived from two
// phrases, Base64 on the wire. Runs under plain Node too, so nothing here may import react-native.
import { settings } from '@/config/settings';
import { keptUntilFailure } from '@/lib/kept_promise';
import { decodeBase64, encodeBase64 } from '@/lib/base64';
import { keyBytesOfDigest } from './key_bytes';
import { decodeUtf8, encodeUtf8 } from '@/lib/text_codec';

/** `subtle`: the platform's WebCrypto (web, Node); `noble`: pure JS (Hermes, insecure web origins). */
export type CipherBackend = 'subtle' | 'noble';

export interface EncryptionOptions {
  /** Forces a back end (tests, benchmark); by default the platform's one is used where it exists. */
  backend?: CipherBackend;
}

interface AesCbc {
  encrypt(plain: Uint8Array): Promise<Uint8Array>;
  decrypt(cipher: Uint8Array): Promise<Uint8Array>;
}

type Subtle = NonNullable<typeof globalThis.crypto>['subtle'];

function platformSubtle(): Subtle | undefined {
  const subtle = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  return subtle && typeof subtle.encrypt === 'function' ? subtle : undefined;
}

/**
 * The first `length` lower-case hex digits of SHA-256(phrase), taken as bytes (not the raw digest):
 * by the platform's digest where there is one, else in plain JS (fetched on first use, as the hashing
 * library takes a slow phone's start-up some milliseconds to evaluate).
 */
async function derivedBytes(
  phrase: string,
  length: number,
  subtle: Subtle | undefined,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!subtle) return (await import('./cipher_keys')).deriveBytes(phrase, length);
  return keyBytesOfDigest(new Uint8Array(await subtle.digest('SHA-256', encodeUtf8(phrase))), length);
}

interface KeyAndIv {
  key: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
}

async function keyAndIv(keyPhrase: string, ivPhrase: string, subtle: Subtle | undefined): Promise<KeyAndIv> {
  const [key, iv] = await Promise.all([derivedBytes(keyPhrase, 32, subtle), derivedBytes(ivPhrase, 16, subtle)]);
  if (key.length !== 32 || iv.length !== 16) throw new Error('cipher set-up: key must be 32 bytes and IV 16');
  return { key, iv };
}

// Lengths are checked before either back end runs, so what is left to fail is the padding.
const BAD_PADDING = 'cannot decrypt: invalid PKCS7 padding (wrong key or damaged data)';

// The pure-JS AES is only needed where the platform has none: it is fetched on first use.
type Cbc = typeof import('@noble/ciphers/aes.js').cbc;
let nobleCbc: Promise<Cbc> | undefined;
const loadCbc = () => (nobleCbc ??= import('@noble/ciphers/aes.js').then((m) => m.cbc));

class NobleAesCbc implements AesCbc {
  private readonly setUp: () => Promise<KeyAndIv>;

  constructor(keyPhrase: string, ivPhrase: string) {
    this.setUp = keptUntilFailure(() => keyAndIv(keyPhrase, ivPhrase, undefined));
  }

  // A fresh cipher object for each operation: noble's CBC instances are single-use.
  async encrypt(plain: Uint8Array): Promise<Uint8Array> {
    const [cbc, { key, iv }] = await Promise.all([loadCbc(), this.setUp()]);
    return cbc(key, iv).encrypt(plain);
  }

  async decrypt(data: Uint8Array): Promise<Uint8Array> {
    const [cbc, { key, iv }] = await Promise.all([loadCbc(), this.setUp()]);
    try {
      return cbc(key, iv).decrypt(data);
    } catch {
      throw new Error(BAD_PADDING);
    }
  }
}

class SubtleAesCbc implements AesCbc {
  private readonly setUp: () => Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }>;

  constructor(
    private readonly subtle: Subtle,
    keyPhrase: string,
    ivPhrase: string,
  ) {
    this.setUp = keptUntilFailure(async () => {
      const { key, iv } = await keyAndIv(keyPhrase, ivPhrase, subtle);
      return { key: await subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']), iv };
    });
  }

  async encrypt(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    const { key, iv } = await this.setUp();
    const out = await this.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain);
    return new Uint8Array(out);
  }

  async decrypt(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    const { key, iv } = await this.setUp();
    let out: ArrayBuffer;
    try {
      out = await this.subtle.decrypt({ name: 'AES-CBC', iv }, key, data);
    } catch {
      // WebCrypto only says "operation failed".
      throw new Error(BAD_PADDING);
    }
    return new Uint8Array(out);
  }
}

// Every request makes an Encryption: the derived key and IV, and the platform's imported key, are
// kept for the phrases they came from (hashing and importing again cost a few ms per request on a
// slow phone).
interface CipherSetUp {
  keyPhrase: string;
  ivPhrase: string;
  backend: CipherBackend;
  subtle: Subtle | undefined;
  encrypter: AesCbc;
}
let lastSetUp: CipherSetUp | undefined;

export class Encryption {
  readonly _encrypter: AesCbc;
  readonly backend: CipherBackend;

  constructor(options: EncryptionOptions = {}) {
    const { keyPhrase, ivPhrase } = settings();
    const subtle = platformSubtle();
    if (options.backend === 'subtle' && !subtle) throw new Error('crypto.subtle is not available here');
    this.backend = options.backend ?? (subtle ? 'subtle' : 'noble');
    const last = lastSetUp;
    if (
      last &&
      last.keyPhrase === keyPhrase &&
      last.ivPhrase === ivPhrase &&
      last.backend === this.backend &&
      last.subtle === subtle
    ) {
      this._encrypter = last.encrypter;
      return;
    }
    this._encrypter =
      this.backend === 'subtle' && subtle
        ? new SubtleAesCbc(subtle, keyPhrase, ivPhrase)
        : new NobleAesCbc(keyPhrase, ivPhrase);
    lastSetUp = { keyPhrase, ivPhrase, backend: this.backend, subtle, encrypter: this._encrypter };
  }

  /** Base64 of AES-256-CBC(PKCS7(UTF-8 of the text)). */
  async encrypt_text(plaintext: string): Promise<string> {
    return encodeBase64(await this._encrypter.encrypt(encodeUtf8(plaintext)));
  }

  /** The text back from Base64; malformed UTF-8 becomes U+FFFD, bad Base64, length or padding throws. */
  async decrypt_text(text: string): Promise<string> {
    if (typeof text !== 'string') throw new Error('cannot decrypt: the data is not text');
    let data: Uint8Array;
    try {
      data = decodeBase64(text);
    } catch (e) {
      throw new Error(`cannot decrypt: not valid Base64 (${e instanceof Error ? e.message : String(e)})`);
    }
    if (data.length === 0 || data.length % 16 !== 0) {
      throw new Error(`cannot decrypt: ciphertext length ${data.length} is not a positive multiple of 16`);
    }
    return decodeUtf8(await this._encrypter.decrypt(data), false);
  }
}
