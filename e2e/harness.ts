import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { spawn, type ChildProcess } from 'node:child_process';
import { call } from '../server/client';
import { chromiumArgs, findChromium } from './chromium';

export const VIEWPORT = { width: 390, height: 844 };
export const DEMO = { email: 'demo@sarvo.app', password: 'SarvoDemo2026' };
export const BLOCKED = { email: 'blocked@sarvo.app', password: 'SarvoDemo2026' };

export const haveChromium = findChromium() !== undefined;
/** `describe` that skips outside CI when no Chromium is installed (global set-up fails CI then). */
export const describeBrowser = haveChromium ? describe : describe.skip;

/** How the page's user has set their browser. */
export interface PageOptions {
  locale?: string;
  hasTouch?: boolean;
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  /** 'block': a browser that keeps no service worker */
  serviceWorkers?: 'allow' | 'block';
}

export interface Harness {
  server: { url: string; process: ChildProcess };
  browser: Browser;
  serverLog: string[];
  /** Settles when the server next writes a line to its log. */
  nextLogLine(): Promise<void>;
  /** The server's database file and uploads folder, for checking what it stored. */
  dbPath: string;
  uploadsDir: string;
  /** Requests that left the app's own origin. */
  foreignRequests: string[];
  newPage(options?: PageOptions): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

/** A sandbox server on a free port with a fresh database, serving the web build, and a browser. */
export async function startHarness(): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-e2e-'));
  const serverLog: string[] = [];
  const lineWaiters: (() => void)[] = [];
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serve.ts'), path.join(dir, 'e2e.db'), path.join(dir, 'uploads')],
    {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, SARVO_SANDBOX: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let pending = '';
    const onLine = (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        serverLog.push(line);
        for (const wake of lineWaiters.splice(0)) wake();
        const ready = /^READY (.*)$/.exec(line);
        if (ready) resolve((JSON.parse(ready[1]) as { url: string }).url);
      }
    };
    child.stdout!.on('data', onLine);
    child.stderr!.on('data', onLine);
    child.on('exit', (code) => reject(new Error(`the e2e server stopped (${code}):\n${serverLog.join('\n')}`)));
  });
  const server = { url, process: child };
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const foreignRequests: string[] = [];
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    serverLog,
    nextLogLine: () => new Promise<void>((resolve) => lineWaiters.push(resolve)),
    dbPath: path.join(dir, 'e2e.db'),
    uploadsDir: path.join(dir, 'uploads'),
    foreignRequests,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        locale: options.locale ?? 'en-US',
        hasTouch: options.hasTouch ?? false,
        colorScheme: options.colorScheme ?? 'light',
        reducedMotion: options.reducedMotion ?? 'no-preference',
        serviceWorkers: options.serviceWorkers ?? 'allow',
      });
      contexts.push(context);
      const page = await context.newPage();
      const origin = new URL(server.url).origin;
      page.on('request', (r) => {
        const url = r.url();
        if (!url.startsWith(origin) && !/^(data|blob):/.test(url)) foreignRequests.push(url);
      });
      return { page, context };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Codes the sandbox server handed out, newest last. */
export async function outbox(h: Harness): Promise<{ channel: string; to: string; code: string }[]> {
  const res = await fetch(`${h.server.url}/dev/outbox`);
  return (await res.json()) as { channel: string; to: string; code: string }[];
}

/** Someone who registers: the fields of the sign-up form. */
export interface Registrant {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** Makes the account through the server as the app's registration does (the SMS code from the outbox). */
export async function registerAccount(h: Harness, who: Registrant): Promise<void> {
  const api = `${h.server.url}/api/master`;
  const form = { ...who, password_confirmation: who.password };
  const pre = await call(api, { action: 'validregister', ...form });
  const { token } = JSON.parse(pre.data as string) as { token: string };
  const to = who.phone.replace(/\s/g, '');
  const code = (await outbox(h)).filter((e) => e.to === to).pop()!.code;
  const done = await call(api, { action: 'register', code, token, ...form });
  if (done.body.err !== 0) throw new Error(`registration refused (${done.body.err})`);
}

/** The newest code the sandbox handed out on a channel to an address. */
export async function codeFor(h: Harness, channel: 'sms' | 'email', to: string): Promise<string> {
  // The sandbox logs each code it hands out ("[outbox] ..."): until it is there, the next line is
  // waited for, then the outbox read again.
  const deadline = Date.now() + 60_000;
  for (;;) {
    const logged = h.nextLogLine();
    const hit = (await outbox(h)).reverse().find((e) => e.channel === channel && e.to === to);
    if (hit) return hit.code;
    if (Date.now() > deadline) throw new Error(`no ${channel} code for ${to}`);
    await logged;
  }
}

/** Fills the registration form with a French phone number (`local`, without +33) and "new-password-1". */
export async function fillRegistration(page: Page, who: { name: string; email: string; local: string }) {
  await page.getByTestId('register-name').fill(who.name);
  await page.getByTestId('register-email').fill(who.email);
  await page.getByTestId('register-country').click();
  await page.getByTestId('country-search').fill('+33');
  await page.getByTestId('country-FR').click();
  await page.getByTestId('country-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('register-phone').fill(who.local);
  await page.getByTestId('register-password').fill('new-password-1');
  await page.getByTestId('register-confirm').fill('new-password-1');
}

/** Types a code into the code screen on top and sends it. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByTestId('code-input').last();
  await field.fill(code);
  await page.getByTestId('code-verify').last().click();
}

/** Saves a screenshot under e2e/artifacts/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = path.join(__dirname, 'artifacts');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * The critical and serious axe-core violations of the page (or of the part `include` selects);
 * `experimental` turns on rules axe leaves off by default (label-content-name-mismatch).
 */
export async function seriousViolations(page: Page, include?: string, experimental: string[] = []): Promise<string[]> {
  const { AxeBuilder } = await import('@axe-core/playwright');
  let builder = new AxeBuilder({ page });
  if (experimental.length > 0) {
    builder = builder.options({ rules: Object.fromEntries(experimental.map((id) => [id, { enabled: true }])) });
  }
  const result = await (include ? builder.include(include) : builder).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** A new page at `path` (the launch route unless given), with the script errors it meets in `errors`. */
export async function openPage(
  h: Harness,
  options: PageOptions & { path?: string } = {},
): Promise<Page & { errors: string[] }> {
  const { path: address, ...settings } = options;
  const { page } = await h.newPage(settings);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(h.server.url + (address ?? ''));
  return Object.assign(page, { errors });
}

/** A new page on the launch screen, once the service worker has taken it over (it keeps the files). */
export async function openWithWorker(
  h: Harness,
  options: PageOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await h.newPage(options);
  await opened.page.goto(h.server.url);
  await opened.page.getByTestId('splash-dialog').waitFor();
  await opened.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return opened;
}

/**
 * The harness of a suite: started before its first test, closed after its last, and after each test
 * no request may have left the app's origin. Call it at the top of a `describe`.
 */
export function suiteHarness(): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness();
  });
  afterAll(async () => {
    await started?.close();
  });
  afterEach(() => {
    expect(started?.foreignRequests ?? []).toEqual([]);
  });
  return new Proxy({} as Harness, {
    get: (_, key) => {
      if (!started) throw new Error('the harness starts before the first test');
      return started[key as keyof Harness];
    },
  });
}

/**
 * Opens a menu with `opener` and picks the item with test id `item`. The menu measures its anchor and
 * mounts its items anew while it opens, so the item is clicked once it stands still in its place.
 */
export async function chooseFromMenu(page: Page, opener: Locator, item: string): Promise<void> {
  await opener.click();
  const target = page.getByTestId(item);
  await target.waitFor();
  await page.waitForFunction(
    (id) =>
      new Promise<boolean>((resolve) => {
        const box = () => JSON.stringify(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect());
        const first = box();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(first !== undefined && first === box())));
      }),
    item,
  );
  await target.click();
}

/** Resolves once the page has drawn two more frames: what a key press changed is on screen by then. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Waits until the page's asynchronous `expression` (a text, so the test's compiler leaves the page's
 * async code as it is) resolves to a truthy value, trying again every two frames. Playwright's
 * `waitForFunction` takes a promise itself for a truthy value, at once.
 */
export async function untilTrue(page: Page, expression: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`still not true after ${timeoutMs} ms: ${expression.slice(0, 120)}`);
    await drawn(page);
  }
}

/**
 * Waits until the device keeps the replies of `keys` (IndexedDB) and the worker every script the page
 * ran.
 */
export async function keptForOffline(page: Page, keys: string[]): Promise<void> {
  await untilTrue(
    page,
    `(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('sarvo-replies');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains('texts')) { db.close(); return false; }
    const index = await new Promise((resolve) => {
      const get = db.transaction('texts').objectStore('texts').get('index');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => resolve(undefined);
    });
    db.close();
    const kept = index ? JSON.parse(index).rows.map((row) => row[0]) : [];
    if (!${JSON.stringify(keys)}.every((k) => kept.includes(k))) return false;
    const used = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
      .map((u) => u.pathname);
    const stored = new Set();
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) stored.add(new URL(request.url).pathname);
    }
    return used.every((p) => stored.has(p));
  })()`,
  );
}

/** Waits until nothing on the page moves or fades between two frames (transitions have ended). */
export async function stillPage(page: Page): Promise<void> {
  // A page's wait for a function takes the check's promise itself as true: evaluated until it holds.
  await untilTrue(
    page,
    `new Promise((resolve) => {
      const look = () =>
        [...document.querySelectorAll('[data-testid]')]
          .map((el) => {
            const r = el.getBoundingClientRect();
            return r.x + ',' + r.y + ',' + r.width + ',' + r.height + ',' + getComputedStyle(el).opacity;
          })
          .join(';');
      const first = look();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(first === look())));
    })`,
  );
}

/** From the launch dialog through the introduction's skip to the sign-in screen. */
export async function toSignIn(page: Page): Promise<void> {
  await page.getByTestId('splash-sign-in').click();
  await page.getByTestId('help-skip').click();
  await page.getByTestId('login-email').waitFor();
}

export interface SignInOptions {
  who?: { email: string; password: string };
  /** `launch` (the default): from the launch dialog; `login`: on the sign-in screen already open. */
  from?: 'launch' | 'login';
  /** Waits for the signed-in home screen (the default); false for a refusal or what comes before. */
  home?: boolean;
}

/** Signs in as a user would, on the topmost sign-in screen. */
export async function signIn(page: Page, { who = DEMO, from = 'launch', home = true }: SignInOptions = {}) {
  if (from === 'launch') await toSignIn(page);
  // A new sign-in screen may lie above an older one (the end of recovery): the top one is the last.
  await page.getByTestId('login-email').last().fill(who.email);
  await page.getByTestId('login-password').last().fill(who.password);
  await page.getByTestId('login-submit').last().click();
  if (home) await page.getByTestId('home-view').last().waitFor();
}
