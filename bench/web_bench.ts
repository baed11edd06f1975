// What Lighthouse's mobile preset (simulated slow 4G and a 4x slower CPU, as web users and store
// reviewers run it) says of the web app's first load, beside the floor (bench/floor) in the same
// run: each page is audited RUNS times in turn, as a new user (storage cleared), and the medians are
// printed side by side with the targets. Nothing here passes or fails: the figures are for reading.
// Run: npm run bench:web   (RUNS=n, 3 by default; BENCH_DIST=dir audits that build of ours instead of
// building the current sources; REPORTS=dir keeps each audit's JSON report there)
import fs from 'node:fs';
import path from 'node:path';

import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import type { Result } from 'lighthouse';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { DIST } from '../scripts/web_build';
import { serveOursAndFloor } from './floor_site';

const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));
const REPORTS = process.env.REPORTS ? path.resolve(process.env.REPORTS) : undefined;
const OURS = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : DIST;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Subject {
  name: string;
  url: string;
}

interface Audit {
  scores: Record<(typeof CATEGORIES)[number], number>;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  lcpElement: string;
  /** Audits of the scored categories that did not pass, by id (with a short reason). */
  failing: string[];
}

function read(lhr: Result): Audit {
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const scores = Object.fromEntries(
    CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
  ) as Audit['scores'];
  const failing = new Set<string>();
  for (const c of CATEGORIES) {
    for (const ref of lhr.categories[c]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
        failing.add(`${c}/${ref.id} ${audit.displayValue ?? audit.score}`);
      }
    }
  }
  // The element of the largest paint, as the breakdown insight names it (none when it is gone from
  // the page by the end, as the page's own launch picture is).
  const breakdown = lhr.audits['lcp-breakdown-insight']?.details as
    { items?: { type?: string; snippet?: string }[] } | undefined;
  const lcpNode = breakdown?.items?.find((item) => item.type === 'node');
  return {
    scores,
    lcpMs: numeric('largest-contentful-paint'),
    fcpMs: numeric('first-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    speedIndexMs: numeric('speed-index'),
    lcpElement: lcpNode?.snippet ?? '(an element no longer in the page)',
    failing: [...failing],
  };
}

/** The browser tests' flags for a quiet run on a closed network, headless (Lighthouse drives it). */
const chromeFlags = () => ['--headless=new', '--disable-default-apps', '--disable-extensions', ...chromiumArgs()];

// Lighthouse's own command line, under plain Node: it runs some of its functions in the page from
// their source text, which the TypeScript loader of this script would have rewritten.
const LIGHTHOUSE_CLI = require.resolve('lighthouse/cli/index.js');
const run = promisify(execFile);

let audited = 0;

async function audit(port: number, url: string): Promise<Audit> {
  const args = [
    LIGHTHOUSE_CLI,
    url,
    `--port=${port}`,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--only-categories=${CATEGORIES.join(',')}`,
  ];
  const { stdout } = await run(process.execPath, args, { maxBuffer: 256 * 1024 * 1024 });
  const lhr = JSON.parse(stdout) as Result;
  if (REPORTS) {
    fs.mkdirSync(REPORTS, { recursive: true });
    const name = `${String(++audited).padStart(2, '0')}-${new URL(url).port}${new URL(url).pathname.replace(/\//g, '_')}.json`;
    fs.writeFileSync(path.join(REPORTS, name), stdout);
  }
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  return read(lhr);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium was not found on PATH (or CHROMIUM_PATH)');
  const sites = await serveOursAndFloor(OURS);
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'error' });
  const subjects: Subject[] = [
    { name: 'Sarvo /', url: `${sites.ours}/` },
    { name: 'Sarvo /acceuil', url: `${sites.ours}/acceuil` },
    { name: 'floor', url: `${sites.floor}/` },
  ];
  const audits = new Map<Subject, Audit[]>(subjects.map((s) => [s, []]));
  let version = '';
  try {
    version = (await (await fetch(`http://127.0.0.1:${chrome.port}/json/version`)).json()).Browser as string;
    // One unaudited load of each warms the servers and the disk cache.
    for (const s of subjects) await audit(chrome.port, s.url);
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? [...subjects].reverse() : subjects;
      for (const s of order) audits.get(s)!.push(await audit(chrome.port, s.url));
      if (process.stdout.isTTY) process.stdout.write(`run ${i + 1}/${RUNS}\r`);
    }
  } finally {
    chrome.kill();
    await sites.close();
  }

  const med = (s: Subject, pick: (a: Audit) => number) => median(audits.get(s)!.map(pick));
  const floorSubject = subjects[2];
  const floorLcp = med(floorSubject, (a) => a.lcpMs);
  const ms = (v: number) => `${Math.round(v).toLocaleString('en-US')} ms`;
  const rows: string[][] = [
    ['', ...subjects.map((s) => s.name)],
    ...CATEGORIES.map((c) => [c, ...subjects.map((s) => String(med(s, (a) => a.scores[c])))]),
    ['largest contentful paint', ...subjects.map((s) => ms(med(s, (a) => a.lcpMs)))],
    ['  ratio to the floor', ...subjects.map((s) => `${(med(s, (a) => a.lcpMs) / floorLcp).toFixed(2)}x`)],
    ['first contentful paint', ...subjects.map((s) => ms(med(s, (a) => a.fcpMs)))],
    ['speed index', ...subjects.map((s) => ms(med(s, (a) => a.speedIndexMs)))],
    ['total blocking time', ...subjects.map((s) => ms(med(s, (a) => a.tbtMs)))],
    ['cumulative layout shift', ...subjects.map((s) => med(s, (a) => a.cls).toFixed(3))],
  ];
  console.log(`\n${version}, Lighthouse mobile preset, median of ${RUNS} audits each, pages in turn`);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows)
    console.log(r.map((cell, c) => (c ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join('  '));

  for (const s of subjects) {
    const all = audits.get(s)!;
    console.log(`\n${s.name}: largest paint ${[...new Set(all.map((a) => a.lcpElement))].join(' | ')}`);
    const failing = [...new Set(all.flatMap((a) => a.failing))].sort();
    for (const f of failing) console.log(`  not passed: ${f}`);
  }

  console.log('\ntargets (both pages of Sarvo):');
  const target = (label: string, met: boolean) => console.log(`  ${met ? 'met    ' : 'NOT met'}  ${label}`);
  for (const s of subjects.slice(0, 2)) {
    const score = (c: (typeof CATEGORIES)[number]) => med(s, (a) => a.scores[c]);
    target(`${s.name}: performance at least 95 (${score('performance')})`, score('performance') >= 95);
    const lcpRatio = med(s, (a) => a.lcpMs) / floorLcp;
    target(`${s.name}: largest paint at most 2x the floor's (${lcpRatio.toFixed(2)}x)`, lcpRatio <= 2);
    for (const c of ['accessibility', 'best-practices', 'seo'] as const) {
      target(`${s.name}: ${c} 100 (${score(c)})`, score(c) === 100);
    }
  }
}

main().catch((e: Error) => {
  console.error(e.stack ?? e.message);
  process.exit(1);
});
