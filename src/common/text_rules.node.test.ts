import * as fc from 'fast-check';

import * as server from '../../server/text_rules';
import { foldName, hasHiddenCharacters, hasStackedMarks, hasVisibleText } from './text_rules';

// The form checks what the server checks: the same answer for any text, so the server's refusal (31)
// is only ever about what the form could not see.
const samples = [
  'Amina',
  'أمينة',
  'Am\u202Eina',
  'a\u200Bb',
  '\u200Dx',
  'x\u200D',
  'می\u200Cخواهم',
  '👩\u200D💻',
  '❤\uFE0F',
  '\uFE0F',
  '\u3164\u3164',
  '\u2800\u2800',
  '   ',
  'line\u2028break',
  'bell\u0007',
  '\uE000',
  'e\u0301',
  'Za\u0301\u0302\u0303\u0304\u0305ra',
  '\u0301\u0302',
  'ｄemo',
  'ﬁne',
  '',
];

describe('the form and the server share one text rule', () => {
  it.each(samples)('%j', (text) => {
    expect([hasHiddenCharacters(text), hasVisibleText(text), hasStackedMarks(text), foldName(text)]).toEqual([
      server.hasHiddenCharacters(text),
      server.hasVisibleText(text),
      server.hasStackedMarks(text),
      server.foldName(text),
    ]);
  });

  it('for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-composite', maxLength: 12 }), fc.string({ unit: 'binary' }), (a, b) => {
        for (const text of [a, b, `${a}\u200D${b}`]) {
          expect(hasHiddenCharacters(text)).toBe(server.hasHiddenCharacters(text));
          expect(hasVisibleText(text)).toBe(server.hasVisibleText(text));
          expect(hasStackedMarks(text)).toBe(server.hasStackedMarks(text));
        }
      }),
      { numRuns: 500 },
    );
  });
});
