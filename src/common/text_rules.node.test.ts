import { spawnSync } from 'node:child_process';
import path from 'node:path';

import * as fc from 'fast-check';

import { foldName, hasHiddenCharacters, hasStackedMarks, hasVisibleText } from './text_rules';

// The form checks what the server checks: the same answer for any text, so the server's refusal (31)
// is only ever about what the form could not see. The server's rule runs in a Node of its own, as the
// server does: this test runner would rewrite its regular expressions with Unicode tables of its own.
const REPO = path.resolve(__dirname, '..', '..');

type Answers = [boolean, boolean, boolean, string];

function serverAnswers(texts: readonly string[]): Answers[] {
  const source =
    "import * as r from './server/text_rules.ts';" +
    "let input = ''; process.stdin.on('data', (d) => (input += d)).on('end', () => {" +
    '  const texts = JSON.parse(input);' +
    '  console.log(JSON.stringify(texts.map((t) => [r.hasHiddenCharacters(t), r.hasVisibleText(t), r.hasStackedMarks(t), r.foldName(t)])));' +
    '});';
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', source], {
    cwd: REPO,
    input: JSON.stringify(texts),
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout) as Answers[];
}

const appAnswers = (text: string): Answers => [
  hasHiddenCharacters(text),
  hasVisibleText(text),
  hasStackedMarks(text),
  foldName(text),
];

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
  it('on the texts the rule is about, and on any text', () => {
    const random = fc.sample(
      fc.oneof(
        fc.string({ unit: 'grapheme-composite', maxLength: 12 }),
        fc.string({ unit: 'binary', maxLength: 12 }),
        fc.tuple(fc.string({ maxLength: 6 }), fc.string({ maxLength: 6 })).map(([a, b]) => `${a}\u200D${b}`),
      ),
      { numRuns: 600, seed: 20260104 },
    );
    const texts = [...samples, ...random];
    const server = serverAnswers(texts);
    const differ = texts.filter((text, i) => JSON.stringify(appAnswers(text)) !== JSON.stringify(server[i]));
    expect(differ).toEqual([]);
  });
});
