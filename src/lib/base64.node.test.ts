import { randomBytes } from 'node:crypto';

import { base64 } from '@scure/base';

import { Base64Error, decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  it('round-trips every length as the standard codec writes it', () => {
    // Lengths 0 to 69 meet each remainder of division by 3, so no, one and two pads; 70,001 bytes
    // become 93,336 letters, more than one `CHUNK` of 32,768.
    for (const n of [...Array(70).keys(), 1000, 70_001]) {
      const bytes = new Uint8Array(randomBytes(n));
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(text)).toEqual(bytes);
    }
  });

  it('writes the same text without the platform decoder', () => {
    const bytes = new Uint8Array(randomBytes(100_001));
    const { TextDecoder } = globalThis;
    try {
      delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
      // The codec looks for `TextDecoder` once and remembers the answer, so only a freshly
      // evaluated copy notices that it is gone.
      jest.isolateModules(() => {
        const { encodeBase64: encode } = jest.requireActual<typeof import('./base64')>('./base64');
        expect(encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      });
    } finally {
      globalThis.TextDecoder = TextDecoder;
    }
  });

  it.each([
    ['', ''],
    ['AA==', '00'],
    ['AAA=', '0000'],
    ['AAE=', '0001'],
    ['AAAA', '000000'],
    ['AA/+', '000ffe'],
    ['//8=', 'ffff'],
  ])('reads %j', (text, hex) => {
    // For example, `AA/+` holds the values 0, 0, 63, 62, which join to 0x000ffe.
    expect(Buffer.from(decodeBase64(text)).toString('hex')).toBe(hex);
    expect(Buffer.from(base64.decode(text)).toString('hex')).toBe(hex);
  });

  // What the codec used before refused, this one refuses too.
  it.each([
    'A',
    'AB',
    'AB=',
    'AAA',
    'AB==',
    'AAB=',
    '====',
    'A===',
    'AA=A',
    ' AAAA',
    'AA AA',
    'AA\n==',
    'AA-_',
    'é',
    'AAAA====',
    'AA==AA==',
    'AAAé',
  ])('refuses %j', (text) => {
    expect(() => base64.decode(text)).toThrow();
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });

  it('refuses what is not bytes or text', () => {
    expect(() => encodeBase64('x' as unknown as Uint8Array)).toThrow(Base64Error);
    expect(() => decodeBase64(1 as unknown as string)).toThrow(Base64Error);
  });
});
