// Standard Base64 (RFC 4648 section 4, padded), as the wire and the stored entries use it. Decoding is
// strict: a length that is not a multiple of 4, a letter outside the alphabet, misplaced padding or
// non-zero bits left over all throw. Written here because a general codec library built every one of
// its alphabets while start-up evaluated it.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const CHUNK = 0x8000;

let codes: Uint8Array | undefined;
let values: Int8Array | undefined;

function tables(): { codes: Uint8Array; values: Int8Array } {
  if (!codes || !values) {
    codes = new Uint8Array(64);
    values = new Int8Array(128).fill(-1);
    for (let i = 0; i < 64; i++) {
      const code = ALPHABET.charCodeAt(i);
      codes[i] = code;
      values[code] = i;
    }
  }
  return { codes, values };
}

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

// The engine's own Base64 where it has both directions (recent browsers): several times quicker.
type NativeBase64 = {
  fromBase64(text: string, options: { lastChunkHandling: 'strict' }): Uint8Array;
};
const native =
  typeof (Uint8Array as unknown as Partial<NativeBase64>).fromBase64 === 'function' &&
  typeof (Uint8Array.prototype as { toBase64?: unknown }).toBase64 === 'function';
// The engine's decoder skips these; a strict reading refuses them.
const ASCII_WHITESPACE = /[\t\n\f\r ]/;

/** The Base64 text of the bytes, padded with "=". */
export function encodeBase64(bytes: Uint8Array): string {
  if (!(bytes instanceof Uint8Array)) throw new Base64Error('Uint8Array expected');
  if (native) return (bytes as Uint8Array & { toBase64(): string }).toBase64();
  const { codes } = tables();
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = codes[v >>> 18];
    out[o++] = codes[(v >>> 12) & 63];
    out[o++] = codes[(v >>> 6) & 63];
    out[o++] = codes[v & 63];
  }
  if (i < n) {
    const two = i + 1 < n;
    const v = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[o++] = codes[v >>> 18];
    out[o++] = codes[(v >>> 12) & 63];
    out[o++] = two ? codes[(v >>> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return asciiText(out);
}

type Decoder = { decode(bytes: Uint8Array): string };
let ascii: Decoder | null | undefined;

/** ASCII bytes as text: the platform's decoder where there is one (several times quicker), else by hand. */
function asciiText(bytes: Uint8Array): string {
  if (ascii === undefined) {
    const Native = (globalThis as { TextDecoder?: new (label: string) => Decoder }).TextDecoder;
    ascii = Native ? new Native('utf-8') : null;
  }
  if (ascii) return ascii.decode(bytes);
  let text = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(at, at + CHUNK) as unknown as number[]);
  }
  return text;
}

/** The bytes of a Base64 text; throws `Base64Error` on anything but strict, padded Base64. */
export function decodeBase64(text: string): Uint8Array {
  if (typeof text !== 'string') throw new Base64Error('string expected');
  if (native) {
    if (ASCII_WHITESPACE.test(text)) throw new Base64Error('white space');
    try {
      return (Uint8Array as unknown as NativeBase64).fromBase64(text, { lastChunkHandling: 'strict' });
    } catch (e) {
      throw new Base64Error(e instanceof Error ? e.message : String(e));
    }
  }
  const n = text.length;
  if (n % 4 !== 0) throw new Base64Error('invalid length');
  if (n === 0) return new Uint8Array(0);
  const pads = text.charCodeAt(n - 1) === PAD ? (text.charCodeAt(n - 2) === PAD ? 2 : 1) : 0;
  const { values } = tables();
  const out = new Uint8Array((n / 4) * 3 - pads);
  const value = (at: number): number => {
    const code = text.charCodeAt(at);
    const v = code < 128 ? values[code] : -1;
    if (v < 0) throw new Base64Error(`unknown letter at ${at}`);
    return v;
  };
  const whole = pads === 0 ? n : n - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const v = (value(i) << 18) | (value(i + 1) << 12) | (value(i + 2) << 6) | value(i + 3);
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 255;
    out[o++] = v & 255;
  }
  if (pads > 0) {
    const i = n - 4;
    const third = pads === 1 ? value(i + 2) : 0;
    const v = (value(i) << 18) | (value(i + 1) << 12) | (third << 6);
    // The bits after the last whole byte must be zero, so that one text stands for one byte string.
    if ((pads === 2 ? v & 0xffff : v & 0xff) !== 0) throw new Base64Error('non-zero padding bits');
    out[o++] = v >>> 16;
    if (pads === 1) out[o++] = (v >>> 8) & 255;
  }
  return out;
}
