// Start-up of the web app against the floor (bench/floor: a bare one-screen app on the same SDK,
// navigation and component library), both served on loopback the same way, in Chromium at 4x CPU
// slowdown. Prints, as medians of RUNS runs each (pages taken in turn), the JavaScript fetched until
// the first screen shows (gzip -9), navigation start to the first screen visible, and first paint,
// with the ratios to the floor; then the guest's road on from the launch dialog ("Let's get
// started" to home's category tiles): its time from the tap, and the JavaScript it fetches. Nothing
// here passes or fails: the figures are for reading.
// Run: npm run bench:startup   (RUNS=n, CPU_SLOWDOWN=n; BENCH_DIST=dir measures that build of ours
// instead of building the current sources, e.g. an older commit's dist/ copied aside)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { DIST } from '../scripts/web_build';
import { FLOOR_DIST, serveOursAndFloor } from './floor_site';
import { AFTER_FRAME, TAP_TIMER } from './tap_timer';

const RUNS = Math.max(1, Number(process.env.RUNS ?? 5));
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const VIEWPORT = { width: 390, height: 844 };
const OURS = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : DIST;

// A town of Andorra, found only in the place tables: a start-up script holding it holds a table.
const CITY_ROW = /["']Pas de la Casa["']/;

interface Subject {
  name: string;
  url: string;
  root: string;
  /** The first screen: visible means the launch is over. */
  selector: string;
  /** A tap on the first screen and what it leads to, timed after the launch. */
  road?: { tap: string; shown: string };
}

interface Run {
  visibleMs: number;
  firstPaintMs: number | null;
  firstContentfulPaintMs: number | null;
  /** Same-origin scripts whose response ended before the first screen showed. */
  scripts: string[];
  road?: RoadRun;
}

interface RoadRun {
  /** From the tap's pointer-down to the end of the first frame that shows the road's end. */
  tapMs: number;
  /** Same-origin scripts whose response ended after the first screen showed, until the road's end. */
  scripts: string[];
}

// The guest's road: the launch dialog's "Let's get started", then home with its category tiles.
const GUEST_ROAD = {
  tap: '[data-testid="splash-start"]',
  shown: '[data-testid="home-categories"] [data-testid^="home-category-"]',
};

// Runs in the page before any of its scripts: notes when the first frame that holds the first screen
// has been rendered (`AFTER_FRAME` from that frame's animation callback). A string, not a function:
// the TypeScript loader adds helpers to functions that the page lacks.
const watchFirstScreen = (selector: string) => `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const box = el && el.getBoundingClientRect();
    // Not under the page's own launch picture, which covers the app until the app draws its own.
    const covered = document.getElementById('launch') !== null;
    if (el && !covered && box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true })) {
      (${AFTER_FRAME})(() => {
        window.__firstScreenAt = performance.now();
      });
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;

// Waits for the next pointer-down, then for `selector` to be visible (looked at on every change of
// the page and every frame), then for the end of the frame that shows it, as for the first screen.
const watchRoad = (selector: string) => `(${TAP_TIMER})(
  () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const box = el && el.getBoundingClientRect();
    return !!el && box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true });
  },
  (tapAt, shownAt) => {
    window.__road = { tapAt, shownAt };
  },
)`;

// Same-origin scripts whose response ended after `from` and at or before `to` (page expressions).
const scriptsBetween = (origin: string, from: string, to: string) => `performance
    .getEntriesByType('resource')
    .filter((e) => e.responseEnd > (${from}) && e.responseEnd <= (${to}))
    .map((e) => new URL(e.name))
    .filter((u) => u.origin === ${JSON.stringify(origin)} && u.pathname.endsWith('.js'))
    .map((u) => u.pathname)`;

// What the page saw, read once the first screen showed: scripts counted are those of our origin whose
// response ended before it.
const readFigures = (origin: string) => `(() => {
  const shown = window.__firstScreenAt;
  const paint = (name) => {
    const entry = performance.getEntriesByName(name, 'paint')[0];
    return entry ? entry.startTime : null;
  };
  const scripts = ${scriptsBetween(origin, '0', 'shown')};
  return {
    visibleMs: shown,
    firstPaintMs: paint('first-paint'),
    firstContentfulPaintMs: paint('first-contentful-paint'),
    scripts,
  };
})()`;

async function measure(browser: Browser, subject: Subject): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.addInitScript(watchFirstScreen(subject.selector));
    await page.goto(subject.url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstScreenAt !== undefined', null, {
      timeout: 120_000,
      polling: 100,
    });
    const origin = new URL(subject.url).origin;
    const run = await page.evaluate<Run>(readFigures(origin));
    if (subject.road) {
      await page.evaluate(watchRoad(subject.road.shown));
      await page.locator(subject.road.tap).last().click({ timeout: 120_000 });
      await page.waitForFunction('window.__road !== undefined', null, { timeout: 120_000, polling: 100 });
      run.road = await page.evaluate<RoadRun>(`(() => ({
        tapMs: window.__road.shownAt - window.__road.tapAt,
        scripts: ${scriptsBetween(origin, 'window.__firstScreenAt', 'window.__road.shownAt')},
      }))()`);
    }
    return run;
  } finally {
    await context.close();
  }
}

const gzipSizes = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

function scriptFile(subject: Subject, pathname: string): string {
  const file = path.join(subject.root, decodeURIComponent(pathname));
  if (!file.startsWith(subject.root + path.sep) || !fs.existsSync(file)) {
    throw new Error(`${subject.name} fetched ${pathname}, which is not in its build`);
  }
  return file;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const medianOf = (runs: Run[], pick: (r: Run) => number | null): number | null => {
  const values = runs.map(pick).filter((v): v is number => v !== null);
  return values.length ? median(values) : null;
};

const ms = (v: number | null) => (v === null ? 'none' : `${Math.round(v).toLocaleString('en-US')} ms`);
const bytes = (v: number) => `${v.toLocaleString('en-US')} B`;
const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : a / b);
const shownRatio = (r: number | null) => (r === null ? 'n/a' : `${r.toFixed(2)}x`);

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found on PATH (or CHROMIUM_PATH)');
  const sites = await serveOursAndFloor(OURS);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const subjects: Subject[] = [
    { name: 'Sarvo', url: `${sites.ours}/`, root: OURS, selector: '[data-testid="splash-dialog"]', road: GUEST_ROAD },
    { name: 'floor', url: `${sites.floor}/`, root: FLOOR_DIST, selector: '[data-testid="floor-dialog"]' },
  ];
  const runs = new Map<Subject, Run[]>(subjects.map((s) => [s, []]));
  const version = browser.version();
  try {
    // One unmeasured load of each warms the servers and the disk cache.
    for (const s of subjects) await measure(browser, s);
    for (let i = 0; i < RUNS; i++) {
      for (const s of i % 2 ? [...subjects].reverse() : subjects) runs.get(s)!.push(await measure(browser, s));
      if (process.stdout.isTTY) process.stdout.write(`run ${i + 1}/${RUNS}\r`);
    }
  } finally {
    await browser.close();
    await sites.close();
  }

  const jsOf = (s: Subject, scripts: string[]) => scripts.reduce((sum, p) => sum + gzipSize(scriptFile(s, p)), 0);
  const figures = subjects.map((s) => {
    const all = runs.get(s)!;
    // The scripts of the median run by time; the set is the same in every run unless a chunk races.
    const files = [...new Set(all.flatMap((r) => r.scripts))].map((p) => scriptFile(s, p));
    const roads = all.flatMap((r) => (r.road ? [r.road] : []));
    return {
      subject: s,
      js: median(all.map((r) => jsOf(s, r.scripts))),
      visible: medianOf(all, (r) => r.visibleMs)!,
      firstPaint: medianOf(all, (r) => r.firstPaintMs),
      fcp: medianOf(all, (r) => r.firstContentfulPaintMs),
      cityTable: files.some((f) => CITY_ROW.test(fs.readFileSync(f, 'utf8'))),
      files,
      road: roads.length
        ? {
            tap: median(roads.map((r) => r.tapMs)),
            js: median(roads.map((r) => jsOf(s, r.scripts))),
            // Everything fetched from navigation start until home's categories, run by run.
            total: median(all.map((r) => jsOf(s, [...r.scripts, ...(r.road?.scripts ?? [])]))),
            files: [...new Set(roads.flatMap((r) => r.scripts))].map((p) => scriptFile(s, p)),
          }
        : undefined,
    };
  });
  const [app, base] = figures;
  const road = app.road!;

  console.log(`\nChromium ${version}, CPU slowdown ${SLOWDOWN}x, median of ${RUNS} runs each, pages in turn`);
  const rows: [string, string, string, string][] = [
    ['', 'Sarvo', 'floor', 'ratio'],
    ['JS until the first screen (gzip -9)', bytes(app.js), bytes(base.js), shownRatio(ratio(app.js, base.js))],
    [
      'navigation start -> first screen visible',
      ms(app.visible),
      ms(base.visible),
      shownRatio(ratio(app.visible, base.visible)),
    ],
    ['first paint', ms(app.firstPaint), ms(base.firstPaint), shownRatio(ratio(app.firstPaint, base.firstPaint))],
    ['first contentful paint', ms(app.fcp), ms(base.fcp), shownRatio(ratio(app.fcp, base.fcp))],
    // The floor stops at its dialog: the road has no counterpart there, only the JS of a whole
    // bare app compares with all that Sarvo fetched until home.
    ['guest road: tap "Let\'s get started" -> home tiles', ms(road.tap), '-', ''],
    ['guest road: JS fetched on it (gzip -9)', bytes(road.js), '-', ''],
    ['JS until home tiles, all (gzip -9)', bytes(road.total), bytes(base.js), shownRatio(ratio(road.total, base.js))],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows)
    console.log(r.map((cell, c) => (c ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join('  '));

  const list = (title: string, lists: { name: string; root: string; files: string[] }[]) => {
    console.log(`\n${title}:`);
    for (const l of lists) {
      for (const file of l.files) {
        const rel = path.relative(l.root, file);
        console.log(
          `  ${l.name.padEnd(6)} ${rel}  ${bytes(fs.statSync(file).size)} (gzip -9 ${bytes(gzipSize(file))})`,
        );
      }
    }
  };
  list(
    'scripts fetched before the first screen',
    figures.map((f) => ({ name: f.subject.name, root: f.subject.root, files: f.files })),
  );
  list('scripts fetched on the guest road', [{ name: app.subject.name, root: app.subject.root, files: road.files }]);
  console.log(`city table in Sarvo's start-up JS: ${app.cityTable ? 'YES' : 'no'}`);

  const target = (label: string, value: number | null, limit: number) =>
    console.log(
      `  ${value !== null && value <= limit ? 'met    ' : 'NOT met'}  ${label}: ${shownRatio(value)} (at most ${limit}x)`,
    );
  console.log('\ntargets:');
  target('JS until the first screen', ratio(app.js, base.js), 1.3);
  target('first screen visible', ratio(app.visible, base.visible), 1.2);
  target('first paint', ratio(app.firstPaint, base.firstPaint), 1.1);
  console.log(`  ${app.cityTable ? 'NOT met' : 'met    '}  no city table in the start-up JS`);
}

main().catch((e: Error) => {
  console.error(e.stack ?? e.message);
  process.exit(1);
});
