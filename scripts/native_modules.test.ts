import fs from 'node:fs';
import path from 'node:path';

// Every native module in `dependencies` is linked into both phone apps, and some start work at
// launch: one must be used by the app (imported by its code or named as a config plugin) or be
// needed by another installed package.
const ROOT = path.join(__dirname, '..');

// Native modules that the app needs without importing them, each with its reason.
const ALLOWED: Record<string, string> = {
  'expo-dev-client': 'the development build: its launcher is linked in, nothing imports it',
};

interface LockEntry {
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
}

const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));

function isNative(dir: string): boolean {
  if (['ios', 'android', 'expo-module.config.json'].some((f) => fs.existsSync(path.join(dir, f)))) return true;
  return fs.readdirSync(dir).some((f) => f.endsWith('.podspec'));
}

/** The app's own code: what ships in a bundle, and the config that names plugins. Tests are not use. */
function appSources(): string[] {
  const files = ['index.ts', 'app.config.ts'].map((f) => path.join(ROOT, f));
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'test_utils') walk(full);
      } else if (/\.[cm]?[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
        files.push(full);
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  return files;
}

/** Package names the sources import, require or name as a config plugin (a quoted bare name). */
function namedBySources(files: string[]): Set<string> {
  const names = new Set<string>();
  const specifier = /(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"]([^'"./][^'"]*)['"]/g;
  const pluginName = /['"]((?:@[\w.-]+\/)?[\w.-]+)['"]/g;
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const patterns = file.endsWith('app.config.ts') ? [specifier, pluginName] : [specifier];
    for (const pattern of patterns) {
      for (const [, spec] of text.matchAll(pattern)) {
        const parts = spec.split('/');
        names.add(spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
      }
    }
  }
  return names;
}

/**
 * Names in the dependencies or peerDependencies of every installed package but the app itself. An
 * optional peer is no need: it only says which versions fit when the app has the package anyway.
 */
function neededByPackages(): Set<string> {
  const lock = readJson(path.join(ROOT, 'package-lock.json'));
  const names = new Set<string>();
  for (const [where, entry] of Object.entries<LockEntry>(lock.packages)) {
    if (!where.includes('node_modules/')) continue;
    for (const name of Object.keys(entry.dependencies ?? {})) names.add(name);
    for (const name of Object.keys(entry.peerDependencies ?? {})) {
      if (!entry.peerDependenciesMeta?.[name]?.optional) names.add(name);
    }
  }
  return names;
}

describe('native modules of the phone apps', () => {
  const dependencies = Object.keys(readJson(path.join(ROOT, 'package.json')).dependencies);
  const native = dependencies.filter((name) => isNative(path.join(ROOT, 'node_modules', name)));

  it('are each used by the app, needed by another package, or allowed with a reason', () => {
    const used = namedBySources(appSources());
    const needed = neededByPackages();
    const unused = native.filter((name) => !used.has(name) && !needed.has(name) && !(name in ALLOWED));
    expect(unused).toEqual([]);
  });

  it('are found: the check sees the native modules the app is known to use', () => {
    expect(native).toEqual(expect.arrayContaining(['expo', 'expo-secure-store', 'react-native-screens']));
  });

  it('allow only native dependencies that nothing else brings in', () => {
    const used = namedBySources(appSources());
    for (const name of Object.keys(ALLOWED)) {
      expect([name, native.includes(name), used.has(name)]).toEqual([name, true, false]);
    }
  });
});
