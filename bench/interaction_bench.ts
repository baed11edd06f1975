// Taps on a slow phone: the web build against the sandbox server (a scratch database filled here with
// the long records the screens must cope with), in Chromium at 4x CPU slowdown, 390 x 844. Each row
// is the median, after a warm-up, of the time from the tap (the pointer going down) to the end of the
// first frame that shows the result, printed beside its goal. Nothing here passes or fails.
// Run: npm run bench:interaction   (TAPS=n measured taps per row, 5 by default; CPU_SLOWDOWN=n;
// ROWS=category,services,... only those rows, by their keys in `ROWS` below)
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startServer } from '../server/app';
import { openDb } from '../server/db';
import { seedCatalogue } from '../server/seed';
import { addDays, dateTimeText, dayText } from '../server/slots';
import { DIST, ensureWebBuild, REPO } from '../scripts/web_build';
import { TAP_TIMER } from './tap_timer';

const TAPS = Math.max(5, Number(process.env.TAPS ?? 5));
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const VIEWPORT = { width: 390, height: 844 };
const DEMO = { email: 'demo@sarvo.app', password: 'SarvoDemo2026' };
// No single wait (an element, one tap's result) may take longer than this.
const WAIT_MS = 90_000;
const SCROLL_SPEED = 2_000; // px/s
const SCROLL_MS = 3_000;

interface Filled {
  /** category and sub-category of the two booking services */
  category: number;
  subCategory: number;
  /** 21 chips a day, 1,000 reservations */
  dayService: number;
  /** open 24 h in 1-minute steps, 1,000 reservations */
  longService: number;
  /** per service, per day ("yyyy-MM-dd"), the taken times ("HH:mm") */
  taken: Map<number, Map<string, Set<string>>>;
  /** the sub-category with 1,000 services, its category and its first service */
  bigCategory: number;
  bigSubCategory: number;
  bigFirstService: number;
}

const hm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** The seeded catalogue, then the long records, written straight into the database. */
function fillDatabase(dbPath: string, today: Date): Filled {
  const seeded = openDb(dbPath);
  seedCatalogue(seeded, today);
  seeded.close();
  const db = new Database(dbPath);
  try {
    const nextId = (table: string) => (db.prepare(`SELECT MAX(id) AS m FROM ${table}`).get() as { m: number }).m + 1;
    const images = (
      db.prepare('SELECT image FROM activities WHERE image IS NOT NULL ORDER BY id LIMIT 40').all() as {
        image: string;
      }[]
    ).map((r) => r.image);
    const company = db.prepare('SELECT id FROM companies ORDER BY id LIMIT 1').get() as { id: number };
    const addSub = db.prepare(
      'INSERT INTO subcategories (id, category_id, name, description, image) VALUES (?, ?, ?, ?, ?)',
    );
    const subImage = (db.prepare('SELECT image FROM subcategories ORDER BY id LIMIT 1').get() as { image: string })
      .image;
    const addActivity = db.prepare(
      `INSERT INTO activities (id, subcategory_id, company_id, necactivity_id, name, price, currency,
         description_en, description_fr, description_ar, image) VALUES (?, ?, ?, ?, ?, ?, 'DA', ?, ?, ?, ?)`,
    );
    const addAgenda = db.prepare(
      'INSERT INTO agendas (activity_id, jour, start_time, finish_time, interval) VALUES (?, ?, ?, ?, ?)',
    );
    const addReservation = db.prepare(
      `INSERT INTO reservations (activity_id, company_id, necactivity_id, user_id, date, description, file_name,
         created_at) VALUES (?, ?, ?, NULL, ?, 'Réservation existante', NULL, ?)`,
    );
    const activity = (id: number, sub: number, name: string) =>
      addActivity.run(
        id,
        sub,
        company.id,
        100_000 + id,
        name,
        1_000 + (id % 30) * 100,
        `${name}, a service of the benchmark.`,
        `${name}, un service du banc d'essai.`,
        `${name}، خدمة للاختبار.`,
        images[id % images.length] ?? null,
      );
    const taken = new Map<number, Map<string, Set<string>>>();
    const reserve = (service: number, day: Date, minutes: number) => {
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);
      addReservation.run(service, company.id, 100_000 + service, dateTimeText(at), Date.now());
      const days = taken.get(service) ?? new Map<string, Set<string>>();
      taken.set(service, days);
      const times = days.get(dayText(day)) ?? new Set<string>();
      days.set(dayText(day), times);
      times.add(hm(minutes));
    };
    const everyDay = (service: number, start: string, finish: string, interval: number) => {
      for (const jour of ['1', '2', '3', '4', '5', '6', '7']) addAgenda.run(service, jour, start, finish, interval);
    };
    const today0 = new Date(today.getFullYear(), today.getMonth(), today.getDate());

    const out = {} as Filled;
    db.transaction(() => {
      out.category = 1;
      out.subCategory = nextId('subcategories');
      addSub.run(out.subCategory, out.category, "Banc d'essai", 'Services with long records', subImage);
      out.dayService = nextId('activities');
      activity(out.dayService, out.subCategory, 'Coupe du banc');
      everyDay(out.dayService, '08:00', '18:30', 30); // 21 slots
      // Every day a different third of the slots for two months (so that two days in a row never
      // look alike), then whole days until there are 1,000.
      const daySlot = (d: number, s: number) => reserve(out.dayService, addDays(today0, d), 480 + s * 30);
      let count = 0;
      for (let d = 1; d <= 60; d++) {
        for (let s = 0; s < 21; s++) {
          if ((s + d) % 3 === 0) {
            daySlot(d, s);
            count++;
          }
        }
      }
      for (let d = 61; count < 1_000; d++) {
        for (let s = 0; s < 21 && count < 1_000; s++) {
          daySlot(d, s);
          count++;
        }
      }

      out.longService = nextId('activities');
      activity(out.longService, out.subCategory, 'Permanence 24 h');
      everyDay(out.longService, '00:00', '24:00', 1); // 1,440 slots
      // 100 a day for the next ten days, a different minute of every 14 each day.
      for (let d = 1; d <= 10; d++) {
        let n = 0;
        for (let m = d % 14; m < 1_440 && n < 100; m += 14, n++) reserve(out.longService, addDays(today0, d), m);
      }

      out.bigCategory = 2;
      out.bigSubCategory = nextId('subcategories');
      addSub.run(out.bigSubCategory, out.bigCategory, 'Mille services', 'A thousand services', subImage);
      out.bigFirstService = nextId('activities');
      for (let i = 0; i < 1_000; i++) {
        activity(out.bigFirstService + i, out.bigSubCategory, `Service ${i + 1}`);
        addAgenda.run(out.bigFirstService + i, '1', '09:00', '17:00', 60);
      }
    })();
    out.taken = taken;
    return out;
  } finally {
    db.close();
  }
}

// Runs in the page before its scripts. `__bench.arm(check, arg)` waits for the next pointer-down,
// then for `check` to hold (looked at on every change of the page and every frame), then for the end
// of the frame that shows it (a message posted from that frame's animation callback, as in the
// start-up bench); `__bench.result` is then the time from the pointer-down. A string, not a function:
// the TypeScript loader adds helpers to functions that the page lacks.
const PAGE_HELPER = `(() => {
  const visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const last = (selector) => {
    const all = document.querySelectorAll(selector);
    return all.length ? all[all.length - 1] : null;
  };
  const checks = {
    visible: ({ selector }) => visible(last(selector)),
    // Every mounted chip is the tapped day's: taken where the record says, free elsewhere.
    chips: ({ taken, min }) => {
      const chips = document.querySelectorAll('[data-testid^="slot-chip-"]:not([data-testid="slot-chip-probe"])');
      if (chips.length < min) return false;
      const set = new Set(taken);
      for (const chip of chips) {
        const time = chip.getAttribute('data-testid').slice('slot-chip-'.length);
        if ((chip.getAttribute('aria-disabled') === 'true') !== set.has(time)) return false;
      }
      return visible(chips[0]);
    },
    pressed: ({ time }) => {
      const chip = document.querySelector('[data-testid="slot-chip-' + time + '"]');
      return !!chip && chip.getAttribute('aria-pressed') === 'true';
    },
  };
  const bench = {
    result: undefined,
    holds: (name, arg) => checks[name](arg),
    arm(name, arg) {
      bench.result = undefined;
      (${TAP_TIMER})(
        () => checks[name](arg),
        (start, shownAt) => {
          bench.result = shownAt - start;
        },
      );
    },
    // Scrolls the element at a steady speed for a while from its top, one step per frame; returns
    // the frame gaps seen, in ms.
    scroll(selector, speed, duration) {
      const el = last(selector);
      let scroller = el;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10 &&
        /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
      if (!scroller) return Promise.reject(new Error('nothing scrolls around ' + selector));
      scroller.scrollTop = 0;
      return new Promise((resolve) => {
        const gaps = [];
        let first;
        let previous;
        const step = (t) => {
          if (first === undefined) first = t;
          else gaps.push(t - previous);
          previous = t;
          scroller.scrollTop = ((t - first) * speed) / 1000;
          if (t - first < duration && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1)
            requestAnimationFrame(step);
          else resolve({ gaps, distance: scroller.scrollTop });
        };
        requestAnimationFrame(step);
      });
    },
    // The frame gaps of an idle page: its refresh period.
    idleGaps(count) {
      return new Promise((resolve) => {
        const gaps = [];
        let previous;
        const step = (t) => {
          if (previous !== undefined) gaps.push(t - previous);
          previous = t;
          if (gaps.length < count) requestAnimationFrame(step);
          else resolve(gaps);
        };
        requestAnimationFrame(step);
      });
    },
  };
  window.__bench = bench;
})();`;

type Check = 'visible' | 'chips' | 'pressed';

/** One tap on `selector`, timed until `check` holds on screen. */
async function timedTap(
  page: Page,
  selector: string,
  check: Check,
  arg: object,
  /** run just before the tap */
  beforeTap?: () => void,
): Promise<number> {
  if (await page.evaluate(`window.__bench.holds(${JSON.stringify(check)}, ${JSON.stringify(arg)})`)) {
    throw new Error(`the result of a tap on ${selector} is on screen before the tap`);
  }
  // Brought on screen first, and the work that scroll starts (rows mounted) let finish, so that the
  // time is the tap's alone.
  const target = page.locator(selector).last();
  await target.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
  await page.evaluate('window.__bench.idleGaps(3)');
  // A plain pointer click at the target's centre: a locator's click checks the hit target at every
  // input event, inside the time measured.
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} has no box on screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const hit = await target.evaluate(
    (el, [px, py]) => {
      const top = document.elementFromPoint(px, py);
      return !!top && (el === top || el.contains(top));
    },
    [x, y],
  );
  if (!hit) throw new Error(`${selector} is covered at its centre`);
  await page.evaluate(`window.__bench.arm(${JSON.stringify(check)}, ${JSON.stringify(arg)})`);
  beforeTap?.();
  await page.mouse.click(x, y);
  await page.waitForFunction('window.__bench.result !== undefined', null, { timeout: WAIT_MS, polling: 50 });
  return page.evaluate<number>('window.__bench.result');
}

/** A page with the timer's helper, slowed down, that reaches nothing but the sandbox server. */
async function preparedPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPER);
  // Only loopback: anything else is refused before it leaves.
  const origin = new URL(url).origin;
  await page.route(
    (u) => u.origin !== origin && !/^(data|blob):/.test(u.protocol),
    (route) => route.abort(),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return page;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Row {
  label: string;
  goal: string;
  /** how a figure meets the goal (none: a figure for reading) */
  meets?: (value: number) => boolean;
  unit: 'ms' | '%' | 'x';
  values?: number[];
  value?: number;
  note?: string;
}

const ROWS = {
  day: { label: 'booking day tap, 21 chips, 1,000 reservations', goal: '50 ms', unit: 'ms', meets: (v) => v <= 50 },
  longDay: { label: 'day tap, 24 h service, 1,440 chips', goal: '100 ms', unit: 'ms', meets: (v) => v <= 100 },
  chip: { label: 'one time chip tap on that day', goal: '50 ms', unit: 'ms', meets: (v) => v <= 50 },
  category: { label: 'home -> a category, first visit', goal: '200 ms', unit: 'ms', meets: (v) => v <= 200 },
  services: { label: 'category -> services, second visit', goal: '100 ms', unit: 'ms', meets: (v) => v <= 100 },
  service: { label: 'services -> a service, second visit', goal: '100 ms', unit: 'ms', meets: (v) => v <= 100 },
  big: { label: 'open a sub-category with 1,000 services', goal: '1 s', unit: 'ms', meets: (v) => v <= 1_000 },
  scroll: { label: 'scroll the 1,000 services at 2,000 px/s', goal: 'under 5 %', unit: '%', meets: (v) => v < 5 },
  hoverScroll: { label: 'same, a mouse resting over the list', goal: '-', unit: '%' },
  slots: { label: 'divideTimeSlots, 10,000 reservations vs none', goal: 'at most x5', unit: 'x', meets: (v) => v <= 5 },
} satisfies Record<string, Row>;
const rows: Record<keyof typeof ROWS, Row> = ROWS;
type RowKey = keyof typeof ROWS;
/** The rows asked for (every row by default). */
const only = process.env.ROWS?.split(',')
  .map((r: string) => r.trim())
  .filter(Boolean);
const wanted = (...keys: RowKey[]) => only === undefined || keys.some((k) => only.includes(k));

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByTestId('splash-sign-in').click({ timeout: WAIT_MS });
  await page.getByTestId('help-skip').click({ timeout: WAIT_MS });
  await page.getByTestId('login-email').fill(DEMO.email, { timeout: WAIT_MS });
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-view').last().waitFor({ timeout: WAIT_MS });
}

/** Opens the booking of a service and goes on to its appointment step. */
async function openAppointmentStep(page: Page, url: string, f: Filled, service: number): Promise<void> {
  await page.goto(`${url}/service/${f.category}/${f.subCategory}/${service}`);
  await page.getByTestId('service-reserve').last().click({ timeout: WAIT_MS });
  await page.getByTestId('booking-view').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('booking-continue').click({ timeout: WAIT_MS });
  await page.locator('[data-testid^="booking-day-20"]').first().waitFor({ timeout: WAIT_MS });
}

/** The days after today shown in the calendar, in order. */
async function futureDays(page: Page, today: string): Promise<string[]> {
  const days = await page
    .locator('[data-testid^="booking-day-20"]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')!.slice('booking-day-'.length)));
  return days.filter((d) => d > today);
}

/** Taps days in turn (the first unmeasured); a day whose chips look like the day before is skipped. */
async function dayTaps(page: Page, f: Filled, service: number, today: string, min: number): Promise<number[]> {
  const taken = f.taken.get(service)!;
  const times: number[] = [];
  let shown = '';
  for (const day of await futureDays(page, today)) {
    if (times.length > TAPS) break;
    const pattern = [...(taken.get(day) ?? [])].sort().join(',');
    if (pattern === shown) continue;
    const t = await timedTap(page, byTestId(`booking-day-${day}`), 'chips', {
      taken: [...(taken.get(day) ?? [])],
      min,
    });
    shown = pattern;
    times.push(t);
  }
  if (times.length < 2) throw new Error('the calendar shows too few days to tap');
  return times.slice(1);
}

async function bookingRows(page: Page, url: string, f: Filled, today: string): Promise<void> {
  await openAppointmentStep(page, url, f, f.dayService);
  rows.day.values = await dayTaps(page, f, f.dayService, today, 21);

  await openAppointmentStep(page, url, f, f.longService);
  rows.longDay.values = await dayTaps(page, f, f.longService, today, 40);

  // Chips taps on the day shown last: two free times near the top, chosen in turn.
  const day = (await futureDays(page, today)).find((d) => d > today)!;
  await timedTap(page, byTestId(`booking-day-${day}`), 'chips', {
    taken: [...(f.taken.get(f.longService)!.get(day) ?? [])],
    min: 40,
  }).catch(() => undefined); // already shown: the chips are there either way
  const taken = f.taken.get(f.longService)!.get(day) ?? new Set<string>();
  const free: string[] = [];
  for (let m = 0; free.length < 2 && m < 30; m++) if (!taken.has(hm(m))) free.push(hm(m));
  const chipTimes: number[] = [];
  for (let i = 0; i <= TAPS; i++) {
    const time = free[i % 2];
    chipTimes.push(await timedTap(page, byTestId(`slot-chip-${time}`), 'pressed', { time }));
  }
  rows.chip.values = chipTimes.slice(1);
}

async function catalogueRows(page: Page, url: string, f: Filled): Promise<void> {
  const back = async (screen: string) => {
    await page.getByTestId('bar-back').last().click({ timeout: WAIT_MS });
    await page.getByTestId(screen).waitFor({ state: 'detached', timeout: WAIT_MS });
  };
  await page.goto(`${url}/acceuil`);
  await page.getByTestId('home-view').last().waitFor({ timeout: WAIT_MS });
  if (wanted('services', 'service')) await secondVisitRows(page, back);
  if (wanted('big', 'scroll', 'hoverScroll')) await bigRows(page, url, f);
}

type Back = (screen: string) => Promise<void>;

/**
 * The scripts a lazily loaded screen is fetched with: its own chunk and the shared ones, from the
 * chunk lists of the web build (`"<module>":["/_expo/static/js/web/x-<hash>.js", ...]`).
 */
function screenChunks(screen: string): { own: string; all: Set<string> } {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  const lists: string[][] = [];
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    for (const m of text.matchAll(/\[("\/_expo\/static\/js\/web\/[^"]+\.js",?)+\]/g))
      lists.push(JSON.parse(m[0]) as string[]);
  }
  const mine = lists.find((l) => l.some((p) => p.includes(`/${screen}-`)));
  if (!mine) throw new Error(`the web build has no chunk list for ${screen}`);
  return { own: mine.find((p) => p.includes(`/${screen}-`))!, all: new Set(mine) };
}

/**
 * First visits as a new visitor has them: each from home loaded afresh (no service worker yet), the
 * category screen's scripts not in the page. Home fetches them ahead once idle; those requests are
 * held until the tap, so the tap always finds them still on their way, as a tap made before that
 * idle moment would.
 */
async function firstVisitRow(browser: Browser, url: string): Promise<void> {
  const chunks = screenChunks('sub_category_view');
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', serviceWorkers: 'block' });
  let released = false;
  let held: (() => void)[] = [];
  // The screen's chunks are fetched together, its own first; shared ones asked for before it are
  // start-up's and go through.
  let asked = false;
  await context.route(
    (u) => chunks.all.has(u.pathname),
    async (route) => {
      if (new URL(route.request().url()).pathname === chunks.own) asked = true;
      if (asked && !released) await new Promise<void>((resolve) => held.push(resolve));
      await route.continue();
    },
  );
  const page = await preparedPage(context, url);
  const firstVisits: number[] = [];
  try {
    for (let i = 0; i <= TAPS; i++) {
      released = false;
      asked = false;
      await page.goto(`${url}/acceuil`);
      await page.getByTestId('home-category-0').last().waitFor({ timeout: WAIT_MS });
      // A different category each time, as far as home has them.
      const category = i % (await page.locator('[data-testid^="home-category-"]').count());
      const time = await timedTap(
        page,
        byTestId(`home-category-${category}`),
        'visible',
        { selector: '[data-testid="subcategory-view"] [data-testid^="subcategory-tile-"]' },
        () => {
          released = true;
          for (const release of held.splice(0)) release();
        },
      );
      if (!asked) throw new Error("the category screen's scripts were never fetched");
      firstVisits.push(time);
    }
  } finally {
    held = [];
    await context.close();
  }
  rows.category.values = firstVisits.slice(1);
}

/** Second visits: a category's first sub-category, then its first service, back and again. */
async function secondVisitRows(page: Page, back: Back): Promise<void> {
  await page.getByTestId('home-category-0').last().click({ timeout: WAIT_MS });
  const subTile = page.locator('[data-testid="subcategory-view"] [data-testid^="subcategory-tile-"]').first();
  await subTile.waitFor({ timeout: WAIT_MS });
  const subId = (await subTile.getAttribute('data-testid'))!;
  const services: number[] = [];
  const service: number[] = [];
  for (let i = 0; i <= TAPS; i++) {
    services.push(
      await timedTap(page, byTestId(subId), 'visible', {
        selector: '[data-testid="all-services-view"] [data-testid^="service-card-name-"]',
      }),
    );
    const card = page.locator('[data-testid="all-services-view"] [data-testid^="service-card-"]').first();
    const cardId = (await card.getAttribute('data-testid'))!;
    service.push(await timedTap(page, byTestId(cardId), 'visible', { selector: byTestId('service-details-name') }));
    await page.getByTestId('service-back').last().click({ timeout: WAIT_MS });
    await page.getByTestId('service-details-view').waitFor({ state: 'detached', timeout: WAIT_MS });
    await back('all-services-view');
  }
  rows.services.values = services.slice(1);
  rows.service.values = service.slice(1);
}

/** The 1,000-service sub-category, opened from its category page freshly loaded each time, and its scroll. */
async function bigRows(page: Page, url: string, f: Filled): Promise<void> {
  const big: number[] = [];
  for (let i = 0; i <= TAPS; i++) {
    await page.goto(`${url}/subCategory/${f.bigCategory}`);
    const tile = byTestId(`subcategory-tile-${f.bigSubCategory}`);
    await page.locator(tile).last().waitFor({ timeout: WAIT_MS });
    big.push(await timedTap(page, tile, 'visible', { selector: byTestId(`service-card-name-${f.bigFirstService}`) }));
  }
  rows.big.values = big.slice(1);

  // Scrolls of that list, each from its top; a frame longer than the page's idle period drops the
  // frames it covers.
  const period = median(await page.evaluate<number[]>('window.__bench.idleGaps(60)'));
  const scrolls = async () => {
    const dropped: number[] = [];
    for (let i = 0; i <= TAPS; i++) {
      const { gaps } = await page.evaluate<{ gaps: number[] }>(
        `window.__bench.scroll(${JSON.stringify(byTestId(`service-card-${f.bigFirstService}`))}, ${SCROLL_SPEED}, ${SCROLL_MS})`,
      );
      const missed = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / period) - 1), 0);
      dropped.push((100 * missed) / (gaps.length + missed));
    }
    return dropped.slice(1);
  };
  // The mouse still rests where it tapped: every card that passes under it gets the pointer's and
  // the mouse's over and out events, as on a computer.
  if (wanted('hoverScroll')) rows.hoverScroll.values = await scrolls();
  // A phone's finger has lifted: nothing hovers over the list while it scrolls.
  await page.mouse.move(-1, -1);
  if (wanted('scroll')) rows.scroll.values = await scrolls();
  rows.scroll.note = rows.hoverScroll.note = `frame period ${period.toFixed(1)} ms`;
}

/** bench:slots, run as it is; its 10,000-reservation ratio. */
function slotsRow(): void {
  const out = execFileSync(process.execPath, ['--import', 'tsx', path.join(REPO, 'bench', 'slots_bench.ts')], {
    cwd: REPO,
    encoding: 'utf8',
    env: { ...process.env, ROUNDS: '200' },
    timeout: 300_000,
  });
  const ratio = /^\s*10000 reservations\s+[\d.]+ ms\s+x([\d.]+)/m.exec(out);
  if (!ratio) throw new Error(`bench:slots printed no 10,000 row:\n${out}`);
  rows.slots.value = Number(ratio[1]);
  rows.slots.note = 'median call, bench/slots_bench.ts under Node';
}

const shown = (row: Row, v: number) =>
  row.unit === 'ms'
    ? `${Math.round(v).toLocaleString('en-US')} ms`
    : row.unit === '%'
      ? `${v.toFixed(1)} %`
      : `x${v.toFixed(2)}`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found on PATH (or CHROMIUM_PATH)');
  ensureWebBuild();

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-interaction-'));
  const dbPath = path.join(dir, 'bench.db');
  const now = new Date();
  const filled = fillDatabase(dbPath, now);
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath,
    uploadsDir: path.join(dir, 'uploads'),
    sandbox: true,
    scryptN: 2 ** 12,
    wrongCodeDelayMs: 0,
    limits: { logins: 10_000, registrations: 10_000, unknownIds: 10_000, codesPerDay: 10_000 },
    webRoot: DIST,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const version = browser.version();
  const failures: string[] = [];
  const attempt = async (what: string, run: () => Promise<void> | void) => {
    try {
      await run();
    } catch (e) {
      failures.push(`${what}: ${(e as Error).message.split('\n')[0]}`);
    }
  };
  try {
    if (wanted('category')) await attempt('first visits', () => firstVisitRow(browser, server.url));
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    const page = await preparedPage(context, server.url);
    await attempt('sign-in', () => signIn(page, server.url));
    if (wanted('day', 'longDay', 'chip'))
      await attempt('booking', () => bookingRows(page, server.url, filled, dayText(now)));
    if (wanted('services', 'service', 'big', 'scroll', 'hoverScroll'))
      await attempt('catalogue', () => catalogueRows(page, server.url, filled));
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  if (wanted('slots')) await attempt('divideTimeSlots', slotsRow);

  console.log(
    `\nChromium ${version}, CPU slowdown ${SLOWDOWN}x, ${VIEWPORT.width} x ${VIEWPORT.height}, ` +
      `median of ${TAPS} after a warm-up; ${os.cpus().length} cores, load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
  );
  const table = [['', 'median', 'range', 'goal', '']];
  for (const [key, row] of Object.entries(rows)) {
    if (!wanted(key as RowKey)) continue;
    const value = row.value ?? (row.values?.length ? median(row.values) : undefined);
    if (value === undefined) {
      table.push([row.label, 'not measured', '', row.goal, row.note ?? 'see below']);
      continue;
    }
    const range = row.values?.length
      ? `${shown(row, Math.min(...row.values))} - ${shown(row, Math.max(...row.values))}`
      : '';
    table.push([
      row.label,
      shown(row, value),
      range,
      row.goal,
      `${row.meets ? (row.meets(value) ? 'met' : 'NOT met') : 'no goal'}${row.note ? ` (${row.note})` : ''}`,
    ]);
  }
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
  for (const r of table)
    console.log(
      r
        .map((cell, c) => (c === 0 || c === 4 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
        .join('  ')
        .trimEnd(),
    );
  for (const f of failures) console.log(`not measured, ${f}`);
}

main().catch((e: Error) => {
  console.error(e.stack ?? e.message);
  process.exit(1);
});
