/*
 * Compares the written guides and the README with the repository they describe. Names are pulled
 * out of the Markdown with patterns, then looked up on disk, in package.json's scripts, or in the
 * route table and the sandbox seed. Most checks filter for offenders and expect an empty list, so
 * a failure prints the names to correct. The headings and phrases used to cut out sections are
 * part of the contract: rewording them in a document changes what is checked.
 */
import fs from 'node:fs';
import path from 'node:path';

// The guides name files and scripts; a move or a rename that leaves them pointing nowhere fails here.
const REPO = path.resolve(__dirname, '..');
/**
 * A guide added here gets both checks of the describe.each below, and must name more than five
 * paths.
 */
const GUIDES = ['docs/ARCHITECTURE.md', 'docs/TESTING.md'];
const scripts = Object.keys(JSON.parse(fs.readFileSync(path.join(REPO, 'package.json'), 'utf8')).scripts);

/**
 * Collects path-like words from inline code and fenced blocks, and script names from the whole
 * text, prose included.
 */
function named(guide: string): { paths: string[]; runs: string[] } {
  const text = fs.readFileSync(path.join(REPO, guide), 'utf8');
  // A span may not cross a line end, so the fences of a code block do not match here.
  const code = [...text.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);
  // Blocks are split at whitespace alone; a word with a comma still attached then fails the path
  // pattern and is dropped.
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
    // Guards the next line: if the patterns stopped matching, an empty list would pass it.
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
      // Joined with a forward slash on every platform, so the result can be compared with the
      // guide's spelling.
      const file = `${dir}/${entry.name}`;
      if (entry.isDirectory()) return views(file);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
    });
  // This is a text search, so a mention of Platform.OS in a comment counts as reading it.
  const reading = views('src/views').filter((file) =>
    fs.readFileSync(path.join(REPO, file), 'utf8').includes('Platform.OS'),
  );
  const guide = fs.readFileSync(path.join(REPO, 'docs/ARCHITECTURE.md'), 'utf8');
  const table = guide.slice(guide.indexOf('| One value'), guide.indexOf('Anything larger'));
  const listed = new Set([...table.matchAll(/`(src\/views\/[^`]+)`/g)].map((m) => m[1]));
  // First the views missing from the table, then the rows whose file no longer reads the platform
  // or is gone.
  expect(reading.filter((file) => !listed.has(file))).toEqual([]);
  expect([...listed].filter((file) => !reading.includes(file))).toEqual([]);
});

// The README's example addresses: each one is an address of the app, and each record it names is in
// the sandbox's catalogue (the seed changes: an address kept from an older one opens "Page not found").
describe('README.md', () => {
  const readme = fs.readFileSync(path.join(REPO, 'README.md'), 'utf8');
  // The section runs to the next second-level heading; deeper headings stay inside, since the
  // pattern wants a space after two hashes.
  const section = readme.slice(
    readme.indexOf('## In the browser'),
    readme.indexOf('\n## ', readme.indexOf('## In the browser') + 1),
  );
  const addresses = [
    ...[...section.matchAll(/`(\/[^`\s]*)`/g)].map((m) => m[1]),
    ...[...section.matchAll(/`sarvo:\/\/([^`\s]*)`/g)].map((m) => `/${m[1]}`),
  ];

  it('names only scripts that package.json has', () => {
    const runs = [...readme.matchAll(/npm run ([\w:-]+)/g)].map((m) => m[1]);
    expect(runs.filter((r) => !scripts.includes(r))).toEqual([]);
    // every script a user runs by hand is in the commands table
    const table = readme.slice(readme.indexOf('| Command'));
    const listed = scripts.filter((s) => s.startsWith('bench:'));
    expect(listed.filter((s) => !table.includes(`npm run ${s}`))).toEqual([]);
  });

  it('gives example addresses that open a screen of the sandbox catalogue', () => {
    const { routeOf } = require('../src/routes/route_paths') as typeof import('../src/routes/route_paths');
    const { buildSeed } = require('../server/seed_data') as typeof import('../server/seed_data');
    // The seed is built afresh for the current time, so ids are checked against what the code
    // makes now.
    const seed = buildSeed(new Date());
    const category = (id: number) => seed.categories.some((c) => c.id === id);
    // The parent is checked too: an existing sub-category under the wrong category does not count.
    const subCategory = (id: number, of: number) => seed.subcategories.some((s) => s.id === id && s.category_id === of);
    const service = (id: number, sub: number) => seed.activities.some((a) => a.id === id && a.subcategory_id === sub);
    const company = (id: number) => seed.companies.some((c) => c.id === id);
    expect(addresses.length).toBeGreaterThan(5);
    const notOpening = addresses.filter((address) => {
      const route = routeOf(address);
      if (!route) return true;
      // An absent parameter stays undefined, matches no record and so reports the address.
      const p = (route.params ?? {}) as Record<string, number>;
      switch (route.name) {
        case 'category':
          return !category(p.category);
        case 'services':
          return !subCategory(p.subCategory, p.category);
        case 'service':
          return !subCategory(p.subCategory, p.category) || !service(p.service, p.subCategory);
        case 'company':
          return !company(p.company);
        default:
          // Routes that name none of these records pass as soon as routeOf resolves them.
          return false;
      }
    });
    expect(notOpening).toEqual([]);
  });
});
