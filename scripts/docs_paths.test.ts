import fs from 'node:fs';
import path from 'node:path';

// The guides name files and scripts; a move or a rename that leaves them pointing nowhere fails here.
const REPO = path.resolve(__dirname, '..');
const GUIDES = ['docs/ARCHITECTURE.md', 'docs/TESTING.md'];
const scripts = Object.keys(JSON.parse(fs.readFileSync(path.join(REPO, 'package.json'), 'utf8')).scripts);

function named(guide: string): { paths: string[]; runs: string[] } {
  const text = fs.readFileSync(path.join(REPO, guide), 'utf8');
  const code = [...text.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);
  const blocks = [...text.matchAll(/```\n([\s\S]*?)```/g)].flatMap((m) => m[1].split(/\s+/));
  const tokens = [...code.flatMap((c) => c.split(/[\s,()]+/)), ...blocks];
  return {
    // a path has a folder and no pattern or placeholder in it; "/acceuil" is a route, not a file
    paths: tokens.filter((t) => /^[\w.-]+\/[\w./-]*$/.test(t) && !t.startsWith('/')),
    runs: [...text.matchAll(/npm run ([\w:-]+)/g)].map((m) => m[1]),
  };
}

describe.each(GUIDES)('%s', (guide) => {
  const { paths, runs } = named(guide);

  it('names only paths that exist', () => {
    expect(paths.length).toBeGreaterThan(5);
    expect(paths.filter((p) => !fs.existsSync(path.join(REPO, p)))).toEqual([]);
  });

  it('names only scripts that package.json has', () => {
    expect(runs.filter((r) => !scripts.includes(r))).toEqual([]);
  });
});

it('the architecture guide lists every view file that reads Platform.OS', () => {
  const views = (dir: string): string[] =>
    fs.readdirSync(path.join(REPO, dir), { withFileTypes: true }).flatMap((entry) => {
      const file = `${dir}/${entry.name}`;
      if (entry.isDirectory()) return views(file);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
    });
  const reading = views('src/views').filter((file) =>
    fs.readFileSync(path.join(REPO, file), 'utf8').includes('Platform.OS'),
  );
  const guide = fs.readFileSync(path.join(REPO, 'docs/ARCHITECTURE.md'), 'utf8');
  const table = guide.slice(guide.indexOf('| One value'), guide.indexOf('Anything larger'));
  const listed = new Set([...table.matchAll(/`(src\/views\/[^`]+)`/g)].map((m) => m[1]));
  expect(reading.filter((file) => !listed.has(file))).toEqual([]);
  expect([...listed].filter((file) => !reading.includes(file))).toEqual([]);
});
