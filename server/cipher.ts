import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

// The envelope's cipher: AES-256-CBC with PKCS7, key and IV derived from two shared phrases. The key
// and IV are the ASCII bytes of the hex SHA-256 digests (not the raw digest bytes), as the app does.

export class EnvelopeCipher {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(keyPhrase: string, ivPhrase: string) {
    this.key = Buffer.from(sha256Hex(keyPhrase).slice(0, 32), 'latin1');
    this.iv = Buffer.from(sha256Hex(ivPhrase).slice(0, 16), 'latin1');
  }

  encrypt(plain: string): string {
    const c = createCipheriv('aes-256-cbc', this.key, this.iv);
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  }

  /** Throws `CipherError` on bad Base64, a length that is not whole blocks, or bad padding. */
  decrypt(b64: string): string {
    const bytes = strictBase64(b64);
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new CipherError('ciphertext is not whole blocks');
    const d = createDecipheriv('aes-256-cbc', this.key, this.iv);
    try {
      return Buffer.concat([d.update(bytes), d.final()]).toString('utf8');
    } catch {
      throw new CipherError('ciphertext does not decrypt');
    }
  }

  /**
   * The first `blocks` blocks of the plain text, read without decrypting the rest (CBC lets each
   * block be read from the one before it); '' when the text does not begin with them.
   */
  decryptPrefix(b64: string, blocks: number): string {
    const head = b64.slice(0, Math.ceil((blocks * 16) / 3) * 4);
    if (!BASE64.test(head)) return '';
    const bytes = Buffer.from(head, 'base64').subarray(0, blocks * 16);
    if (bytes.length < blocks * 16) return '';
    const d = createDecipheriv('aes-256-cbc', this.key, this.iv).setAutoPadding(false);
    return d.update(bytes).toString('latin1');
  }
}

export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

// A flat character class: grouped repetition overflows the regex stack on multi-megabyte texts.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Node's decoder skips junk silently; the wire format is the standard alphabet with padding only. */
export function strictBase64(text: string): Buffer {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new CipherError('not valid Base64');
  return Buffer.from(text, 'base64');
}
