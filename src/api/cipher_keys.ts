// The key and IV of the payload cipher, derived from their phrases in plain JS (no platform crypto).
import { sha256 } from '@noble/hashes/sha2.js';

import { keyBytesOfDigest } from './key_bytes';
import { encodeUtf8 } from '@/lib/text_codec';

/** The first `length` lower-case hex digits of SHA-256(phrase), taken as bytes (not the raw digest). */
export function deriveBytes(phrase: string, length: number): Uint8Array<ArrayBuffer> {
  return keyBytesOfDigest(sha256(encodeUtf8(phrase)), length);
}
