// What the start-up scripts are made of: builds the web app with source maps into a temporary
// folder (dist/ is left alone) and prints, for the scripts the page starts with and the start-up
// chunks, how many bytes of minified code each package or source folder adds. A guide for choosing
// what to load later; nothing here is timed.
// Run: npx tsx bench/startup_modules.ts [bench/floor]   (TOP=n rows, 40 by default; the argument
// takes the floor, or another Expo project, apart instead of the app)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { STARTUP_CHUNKS, startupPreloads } from '../scripts/launch_page';
import { exportWeb, REPO } from '../scripts/web_build';

const TOP = Number(process.env.TOP ?? 40);
// Another Expo project to take apart instead of the app, e.g. bench/floor.
const PROJECT = path.resolve(REPO, process.argv[2] ?? '.');
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment, VLQ-decoded (relative values, as the format stores them). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = B64.indexOf(ch);
    if (digit < 0) throw new Error(`not a source-map digit: ${ch}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

interface PlainMap {
  sources: string[];
  mappings: string;
}

/** A source map as the bundler writes it: one map, or an index of maps, each placed at an offset. */
type SourceMap = PlainMap | { sections: { offset: { line: number; column: number }; map: PlainMap }[] };

/** Adds to `out` the bytes of generated code per source file of one plain map placed at `line`,
 * `column` of the script, up to `end` (where the next map begins). */
function countMap(
  map: PlainMap,
  lines: string[],
  at: { line: number; column: number },
  end: { line: number; column: number },
  out: Map<string, number>,
): void {
  let source = 0;
  map.mappings.split(';').forEach((text, index) => {
    const row = at.line + index;
    if (row > end.line) return;
    const width = row === end.line ? end.column : (lines[row]?.length ?? 0);
    let column = index === 0 ? at.column : 0;
    let current: number | undefined;
    let start = column;
    const flush = (stop: number) => {
      if (current !== undefined && stop > start) {
        const name = map.sources[current];
        out.set(name, (out.get(name) ?? 0) + stop - start);
      }
    };
    for (const segment of text.split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      flush(Math.min(column, width));
      start = column;
      if (fields.length >= 4) {
        source += fields[1];
        current = source;
      } else {
        current = undefined;
      }
    }
    flush(width);
  });
}

/** Characters of the script from `from` to `to` (line breaks included). */
function spanLength(
  lines: string[],
  from: { line: number; column: number },
  to: { line: number; column: number },
): number {
  if (from.line === to.line) return to.column - from.column;
  let n = (lines[from.line]?.length ?? 0) - from.column + 1;
  for (let row = from.line + 1; row < to.line; row++) n += (lines[row]?.length ?? 0) + 1;
  return n + to.column;
}

/** Bytes of generated code per source file of one script, from its source map. */
function bytesPerSource(script: string): Map<string, number> {
  const map = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as SourceMap;
  const lines = fs.readFileSync(script, 'utf8').split('\n');
  const sections = 'sections' in map ? map.sections : [{ offset: { line: 0, column: 0 }, map }];
  const out = new Map<string, number>();
  const last = { line: lines.length - 1, column: lines[lines.length - 1].length };
  sections.forEach((section, i) => {
    const end = sections[i + 1]?.offset ?? last;
    const counted = new Map<string, number>();
    countMap(section.map, lines, section.offset, end, counted);
    // An index holds one map per module: code its map leaves unnamed (a JSON module has no mappings
    // at all) is still that module's.
    if ('sections' in map && section.map.sources.length > 0) {
      const mapped = [...counted.values()].reduce((sum, n) => sum + n, 0);
      const name = section.map.sources[0];
      counted.set(name, (counted.get(name) ?? 0) + spanLength(lines, section.offset, end) - mapped);
    }
    for (const [name, n] of counted) out.set(name, (out.get(name) ?? 0) + n);
  });
  return out;
}

/** The package (the innermost node_modules/<package>), or up to three folders of our own sources. */
function groupOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  // The maps name our files from the project root, as "/src/app/main_app.tsx".
  const parts = source.replace(/^\/+/, '').split('/');
  const folders = parts.slice(0, -1).slice(0, 3);
  return folders.length ? folders.join('/') : parts.join('/');
}

function main(): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-modules-'));
  try {
    console.log(`building ${path.relative(REPO, PROJECT) || 'the web app'} with source maps...`);
    exportWeb(PROJECT, dir, ['--source-maps']);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)].map((m) => m[1]);
    // The floor is one script: it has no start-up chunks.
    const chunks =
      PROJECT === REPO
        ? startupPreloads(dir, STARTUP_CHUNKS)
            .filter((p) => p.as === 'script')
            .map((p) => p.href)
        : [];
    const total = new Map<string, number>();
    const report = (title: string, groups: Map<string, number>, size: number) => {
      console.log(`\n${title}: ${size.toLocaleString('en-US')} B, largest parts:`);
      for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
        const share = ((100 * bytes) / size).toFixed(1).padStart(5);
        console.log(`${bytes.toLocaleString('en-US').padStart(11)} B  ${share} %  ${group}`);
      }
    };
    let all = 0;
    for (const href of [...entries, ...chunks]) {
      const file = path.join(dir, href);
      const size = fs.statSync(file).size;
      all += size;
      const groups = new Map<string, number>();
      for (const [source, bytes] of bytesPerSource(file)) {
        const group = groupOf(source);
        groups.set(group, (groups.get(group) ?? 0) + bytes);
        total.set(group, (total.get(group) ?? 0) + bytes);
      }
      if (size > 100_000) report(href, groups, size);
    }
    report('all start-up scripts', total, all);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main();
