// The key and IV of the payload cipher, derived from their phrases in plain JS (no platform crypto).
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { encodeUtf8 } from './text_codec';

/** The first `length` lower-case hex digits of SHA-256(phrase), taken as bytes (not the raw digest). */
export function deriveBytes(phrase: string, length: number): Uint8Array<ArrayBuffer> {
  return encodeUtf8(bytesToHex(sha256(encodeUtf8(phrase))).slice(0, length));
}
