// The payload cipher shared with the server: AES-256-CBC, PKCS7, fixed key and IV derived from two
// phrases, Base64 on the wire. Runs under plain Node too, so nothing here may import react-native.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import { settings } from '../config/settings';
import { decodeUtf8 } from './text_codec';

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

/** The first `length` lower-case hex digits of SHA-256(phrase), taken as bytes (not the raw digest). */
export function deriveBytes(phrase: string, length: number): Uint8Array {
  return utf8ToBytes(bytesToHex(sha256(utf8ToBytes(phrase))).slice(0, length));
}

// Lengths are checked before either back end runs, so what is left to fail is the padding.
const BAD_PADDING = 'cannot decrypt: invalid PKCS7 padding (wrong key or damaged data)';

// The pure-JS AES is only needed where the platform has none: it is fetched on first use.
type Cbc = typeof import('@noble/ciphers/aes.js').cbc;
let nobleCbc: Promise<Cbc> | undefined;
const loadCbc = () => (nobleCbc ??= import('@noble/ciphers/aes.js').then((m) => m.cbc));

class NobleAesCbc implements AesCbc {
  constructor(
    private readonly key: Uint8Array,
    private readonly iv: Uint8Array,
  ) {}

  // A fresh cipher object for each operation: noble's CBC instances are single-use.
  async encrypt(plain: Uint8Array): Promise<Uint8Array> {
    const cbc = await loadCbc();
    return cbc(this.key, this.iv).encrypt(plain);
  }

  async decrypt(data: Uint8Array): Promise<Uint8Array> {
    const cbc = await loadCbc();
    try {
      return cbc(this.key, this.iv).decrypt(data);
    } catch {
      throw new Error(BAD_PADDING);
    }
  }
}

class SubtleAesCbc implements AesCbc {
  private cryptoKey: Promise<CryptoKey> | undefined;

  constructor(
    private readonly subtle: Subtle,
    private readonly key: Uint8Array<ArrayBuffer>,
    private readonly iv: Uint8Array<ArrayBuffer>,
  ) {}

  private importedKey(): Promise<CryptoKey> {
    this.cryptoKey ??= this.subtle.importKey('raw', this.key, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    return this.cryptoKey;
  }

  async encrypt(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    const out = await this.subtle.encrypt({ name: 'AES-CBC', iv: this.iv }, await this.importedKey(), plain);
    return new Uint8Array(out);
  }

  async decrypt(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    const key = await this.importedKey();
    let out: ArrayBuffer;
    try {
      out = await this.subtle.decrypt({ name: 'AES-CBC', iv: this.iv }, key, data);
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
  iv: Uint8Array;
  encrypter: AesCbc;
}
let lastSetUp: CipherSetUp | undefined;

export class Encryption {
  readonly _iv: Uint8Array;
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
      this._iv = last.iv;
      this._encrypter = last.encrypter;
      return;
    }
    const key = deriveBytes(keyPhrase, 32) as Uint8Array<ArrayBuffer>;
    const iv = deriveBytes(ivPhrase, 16) as Uint8Array<ArrayBuffer>;
    if (key.length !== 32 || iv.length !== 16) throw new Error('cipher set-up: key must be 32 bytes and IV 16');
    this._iv = iv;
    this._encrypter =
      this.backend === 'subtle' && subtle ? new SubtleAesCbc(subtle, key, iv) : new NobleAesCbc(key, iv);
    lastSetUp = { keyPhrase, ivPhrase, backend: this.backend, subtle, iv, encrypter: this._encrypter };
  }

  /** Base64 of AES-256-CBC(PKCS7(UTF-8 of the text)). */
  async encrypt_text(plaintext: string): Promise<string> {
    return base64.encode(await this._encrypter.encrypt(utf8ToBytes(plaintext)));
  }

  /** The text back from Base64; malformed UTF-8 becomes U+FFFD, bad Base64, length or padding throws. */
  async decrypt_text(text: string): Promise<string> {
    if (typeof text !== 'string') throw new Error('cannot decrypt: the data is not text');
    let data: Uint8Array;
    try {
      data = base64.decode(text);
    } catch (e) {
      throw new Error(`cannot decrypt: not valid Base64 (${e instanceof Error ? e.message : String(e)})`);
    }
    if (data.length === 0 || data.length % 16 !== 0) {
      throw new Error(`cannot decrypt: ciphertext length ${data.length} is not a positive multiple of 16`);
    }
    return decodeUtf8(await this._encrypter.decrypt(data), false);
  }
}
