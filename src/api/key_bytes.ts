const HEX = '0123456789abcdef';

/** The cipher's key or IV from a SHA-256 digest: its first `length` lower-case hex digits, as bytes. */
export function keyBytesOfDigest(digest: Uint8Array, length: number): Uint8Array<ArrayBuffer> {
  let hex = '';
  for (const byte of digest) hex += HEX[byte >> 4] + HEX[byte & 15];
  const bytes = new Uint8Array(Math.min(length, hex.length));
  for (let i = 0; i < bytes.length; i++) bytes[i] = hex.charCodeAt(i);
  return bytes;
}
