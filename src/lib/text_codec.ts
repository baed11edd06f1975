// Byte-to-text decoding for the gateway and the cipher. Hermes may lack TextDecoder, so a small
// decoder that follows the same replacement rules stands in for it there. ISO-8859-1 and US-ASCII
// are done by hand on purpose: TextDecoder's "iso-8859-1" is really windows-1252.

type Decoder = { decode(bytes: Uint8Array): string };
type DecoderCtor = new (label: string, options?: { fatal?: boolean; ignoreBOM?: boolean }) => Decoder;

const NativeDecoder = (globalThis as { TextDecoder?: DecoderCtor }).TextDecoder;
let nativeLenient: Decoder | undefined;
let nativeStrict: Decoder | undefined;

export class TextDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TextDecodeError';
  }
}

const CHUNK = 8192;

function unitsToString(units: number[]): string {
  let out = '';
  for (let i = 0; i < units.length; i += CHUNK) out += String.fromCharCode(...units.slice(i, i + CHUNK));
  return out;
}

/** UTF-8 decoding in plain JS: malformed sequences give one U+FFFD each (maximal subparts), or throw when fatal. */
export function decodeUtf8Fallback(bytes: Uint8Array, fatal: boolean): string {
  const units: number[] = [];
  const n = bytes.length;
  const bad = (at: number) => {
    if (fatal) throw new TextDecodeError(`malformed UTF-8 at byte ${at}`);
    units.push(0xfffd);
  };
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      units.push(b);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
      need = 2;
      cp = b & 0x0f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
      need = 3;
      cp = b & 0x07;
    } else {
      bad(i);
      i++;
      continue;
    }
    let j = i + 1;
    let got = 0;
    while (got < need && j < n && bytes[j] >= lower && bytes[j] <= upper) {
      cp = (cp << 6) | (bytes[j] & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      j++;
      got++;
    }
    if (got < need) {
      // The byte that broke the sequence starts the next one.
      bad(i);
      i = j;
      continue;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    i = j;
  }
  return unitsToString(units);
}

/** UTF-8 to text; a byte-order mark is kept as U+FEFF, like any other character. */
export function decodeUtf8(bytes: Uint8Array, fatal: boolean): string {
  if (NativeDecoder) {
    if (fatal) {
      nativeStrict ??= new NativeDecoder('utf-8', { fatal: true, ignoreBOM: true });
      try {
        return nativeStrict.decode(bytes);
      } catch {
        throw new TextDecodeError('malformed UTF-8');
      }
    }
    nativeLenient ??= new NativeDecoder('utf-8', { ignoreBOM: true });
    return nativeLenient.decode(bytes);
  }
  return decodeUtf8Fallback(bytes, fatal);
}

let encoder: TextEncoder | undefined;

/** The UTF-8 bytes of a text (a lone surrogate becomes U+FFFD). */
export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  encoder ??= new TextEncoder();
  return encoder.encode(text);
}

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  const units: number[] = new Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) units[i] = bytes[i];
  return unitsToString(units);
}

/** US-ASCII, strict: a byte above 127 is an error. */
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new TextDecodeError(`byte ${bytes[i]} at ${i} is not US-ASCII`);
  }
  return decodeLatin1(bytes);
}

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  cp819: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso646-us': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  us: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset parameter of a Content-Type value; a missing or unknown one means ISO-8859-1. */
export function charsetOf(contentType: string | null | undefined): Charset {
  if (!contentType) return 'iso-8859-1';
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return CHARSET_NAMES[value.toLowerCase()] ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return decodeUtf8(bytes, true);
  if (charset === 'us-ascii') return decodeAscii(bytes);
  return decodeLatin1(bytes);
}
