/*
 * Compares the hand-written UTF-8 decoder with the platform's `TextDecoder` on generated bytes, in
 * both its replacing and its fatal mode. The single-byte decoders and the charset lookup are
 * checked against fixed examples instead.
 */
import * as fc from 'fast-check';

import { charsetOf, decodeAscii, decodeLatin1, decodeUtf8Fallback } from './text_codec';

describe('UTF-8 fallback (for engines without TextDecoder)', () => {
  // `ignoreBOM: true` leaves a byte-order mark in the output, as the fallback does; otherwise
  // inputs starting with EF BB BF would differ.
  const lenient = new TextDecoder('utf-8', { ignoreBOM: true });
  const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  // Byte soup biased towards multi-byte lead and continuation bytes, where the rules live.
  const soup = fc
    .array(
      fc.oneof(
        fc.integer({ min: 0, max: 255 }),
        fc.constantFrom(0x80, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0x9f, 0xa0, 0x8f, 0x90),
      ),
      { maxLength: 40 },
    )
    .map((a) => new Uint8Array(a));

  // The number of replacements counts too: F0 9F 80 cut short gives one U+FFFD, but E0 80 gives
  // two, because 80 may not follow E0 and is then judged alone.
  it('replaces exactly as TextDecoder does', () => {
    fc.assert(
      fc.property(soup, (bytes) => {
        expect(decodeUtf8Fallback(bytes, false)).toBe(lenient.decode(bytes));
      }),
      { numRuns: 3000 },
    );
  });

  it('fails exactly where a fatal TextDecoder fails', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          soup,
          fc.string({ unit: 'grapheme' }).map((s) => new TextEncoder().encode(s)),
        ),
        (bytes) => {
          // A throw on either side becomes the same marker, so one comparison covers both the
          // decoded text and the refusal; messages are not compared.
          let expected: string | 'error';
          try {
            expected = strict.decode(bytes);
          } catch {
            expected = 'error';
          }
          let got: string | 'error';
          try {
            got = decodeUtf8Fallback(bytes, true);
          } catch {
            got = 'error';
          }
          expect(got).toBe(expected);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('keeps a byte-order mark and decodes long input', () => {
    // Each repeat is 7 UTF-16 units, so the text has 35,001 and is joined from five slices of at
    // most 8,192.
    const text = `\uFEFF${'سارفو😀'.repeat(5000)}`;
    expect(decodeUtf8Fallback(new TextEncoder().encode(text), true)).toBe(text);
  });
});

describe('single-byte charsets', () => {
  it('ISO-8859-1 maps bytes to the same code points (not windows-1252)', () => {
    // 0x80 and 0x9f tell the two charsets apart: windows-1252 would make them the euro sign and a
    // capital Y with diaeresis.
    expect(decodeLatin1(new Uint8Array([0x41, 0x80, 0x9f, 0xe9, 0xff]))).toBe('A\u0080\u009f\u00e9\u00ff');
  });

  it('US-ASCII refuses bytes above 127', () => {
    expect(decodeAscii(new Uint8Array([0x41, 0x7f]))).toBe('A\u007f');
    expect(() => decodeAscii(new Uint8Array([0x41, 0x80]))).toThrow(/not US-ASCII/);
  });

  it.each([
    [undefined, 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/html; q=1; Charset=utf8', 'utf-8'],
    ['text/plain; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=', 'iso-8859-1'],
  ])('%s -> %s', (contentType, charset) => {
    // Names match in any case and without their quotes; one that the table lacks, such as
    // windows-1252, falls back to ISO-8859-1.
    expect(charsetOf(contentType)).toBe(charset);
  });
});
