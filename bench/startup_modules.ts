// What the start-up scripts are made of: builds the web app with source maps into a temporary
// folder (dist/ is left alone) and prints, for the scripts the page starts with and the start-up
// chunks, how many bytes of minified code each package or source folder adds. A guide for choosing
// what to load later; nothing here is timed.
// Run: npx tsx bench/startup_modules.ts   (TOP=n rows, 40 by default)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { STARTUP_CHUNKS, startupPreloads } from '../scripts/launch_page';
import { exportWeb, REPO } from '../scripts/web_build';

const TOP = Number(process.env.TOP ?? 40);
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

/** Bytes of generated code per source file of one script, from its source map. */
function bytesPerSource(script: string): Map<string, number> {
  const map = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = fs.readFileSync(script, 'utf8').split('\n');
  const out = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    const width = lines[row]?.length ?? 0;
    let column = 0;
    let current: number | undefined;
    let start = 0;
    const flush = (end: number) => {
      if (current !== undefined) out.set(map.sources[current], (out.get(map.sources[current]) ?? 0) + end - start);
    };
    for (const segment of line.split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      flush(column);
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
    console.log('building the web app with source maps...');
    exportWeb(REPO, dir, ['--source-maps']);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)].map((m) => m[1]);
    const chunks = startupPreloads(dir, STARTUP_CHUNKS)
      .filter((p) => p.as === 'script')
      .map((p) => p.href);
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
