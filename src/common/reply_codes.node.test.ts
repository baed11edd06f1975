/*
 * Reads the TypeScript sources as plain text and holds two rules on them: no bare reply number in
 * the app, and no import between app and server beyond three shared modules. Both tests collect
 * their files through `sources`, then search them with regular expressions. Offenders are gathered
 * before the assertion, so a failure lists them all at once.
 */
import fs from 'node:fs';
import path from 'node:path';

// Reply codes are read by name only: a bare number means different things per action.

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Walks the tree recursively; an empty array makes `flatMap` drop the entry. Test files are left
 * out, so they may use bare numbers.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const rel = (p: string) => path.relative(ROOT, p);

test('no reply code is compared or made as a bare number in the app', () => {
  // Matches `code === 2`, `-1 !== reply.code`, `ServerReply(3` and `case 4:`, whatever the switch
  // is on; `statusCode === 200` passes, as no word boundary precedes `Code`.
  const bare =
    /\b(code|errorCode|err)\s*[!=]==?\s*-?\d|-?\d+\s*[!=]==?\s*[\w.]*\b(code|errorCode|err)\b|ServerReply\(\s*-?\d|case\s+-?\d+\s*:/;
  const found = sources(path.join(ROOT, 'src')).flatMap((file) =>
    fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .map((line, i) => ({ line, at: `${rel(file)}:${i + 1}` }))
      .filter(({ line }) => bare.test(line) && !/^\s*(\/\/|\*)/.test(line))
      .map(({ at, line }) => `${at}: ${line.trim()}`),
  );
  expect(found).toEqual([]);
});

test('the server takes from the app only the reply codes, the upload sizes and the shared settings; the app nothing from the server', () => {
  const imports = (file: string) => [...fs.readFileSync(file, 'utf8').matchAll(/from '([^']+)'/g)].map((m) => m[1]);
  const serverFiles = sources(path.join(ROOT, 'server')).filter((f) => !f.includes(`${path.sep}tests${path.sep}`));
  // `../src/common/reply_codes` imported in `server/x.ts` becomes `src/common/reply_codes`,
  // without an extension.
  const fromApp = serverFiles.flatMap((f) =>
    imports(f)
      .filter((m) => m.startsWith('.'))
      .map((m) => rel(path.resolve(path.dirname(f), m)))
      .filter((m) => m.startsWith('src')),
  );
  // Set equality works both ways: dropping one of these imports fails too.
  expect(new Set(fromApp)).toEqual(
    new Set(['src/common/reply_codes', 'src/common/upload_limits', 'src/config/settings']),
  );
  const appToServer = sources(path.join(ROOT, 'src')).filter((f) =>
    imports(f).some((m) => m.startsWith('.') && rel(path.resolve(path.dirname(f), m)).startsWith('server')),
  );
  expect(appToServer).toEqual([]);
});
