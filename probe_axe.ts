/*
 * Prints the accessibility violations axe-core finds on a handful of screens, for a person to
 * read. It starts the end-to-end server on a fresh temporary folder, waits for its address, then
 * walks a phone-sized Chromium page from the launch dialog to help. Each stop is scanned and
 * logged, and violations do not change the exit code. The browser and the server are closed at the
 * end of the walk.
 */
import { chromium, type Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { spawn } from 'node:child_process';
import path from 'node:path';
import fs from 'node:fs';
import os from 'node:os';

async function axe(page: Page, label: string) {
  // Several scans follow a click directly, so this fixed pause is what lets the new screen settle.
  await page.waitForTimeout(900);
  const r = await new AxeBuilder({ page }).analyze();
  const bad = r.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  console.log(`== ${label}: ${bad.length} serious/critical; others: ${r.violations.filter((v) => !bad.includes(v)).map((v) => v.id).join(',')}`);
  // Shows up to three elements per violation, each with the second line of its summary, since the
  // first is a general heading.
  for (const v of bad) console.log(`  ${v.impact} ${v.id} (${v.nodes.length}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ') + ' :: ' + (n.failureSummary ?? '').split('\n').slice(1, 2).join(' ')).join(' | ')}`);
}

async function main() {
  const repo = '/work/main';
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'probe-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'e2e/serve.ts'), path.join(dir, 'db'), path.join(dir, 'up')], { cwd: repo, stdio: ['ignore', 'pipe', 'pipe'] });
  // The server announces itself with `READY` and a JSON object, whose `url` every later step
  // builds on.
  const url: string = await new Promise((res) => child.stdout.on('data', (d) => { const m = /READY (.*)/.exec(String(d)); if (m) res(JSON.parse(m[1]).url); }));
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--disable-background-networking'] });
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } }); const page = await ctx.newPage();
  await page.goto(url);
  await page.getByTestId('splash-dialog').waitFor();
  await axe(page, 'launch dialog');
  await page.getByTestId('splash-sign-in').click();
  await axe(page, 'help intro');
  await page.goto(url + '/login');
  await page.getByTestId('login-submit').waitFor();
  await axe(page, 'login');
  await page.getByTestId('login-submit').click();
  await axe(page, 'login errors');
  await page.getByTestId('locale-button').click();
  await axe(page, 'language menu');
  await page.keyboard.press('Escape');
  await page.goto(url + '/acceuil');
  await page.getByTestId('home-view').waitFor();
  await axe(page, 'home');
  await page.getByTestId('home-avatar').click();
  await axe(page, 'account dialog');
  await page.goto(url + '/help');
  await axe(page, 'help');
  await browser.close();
  child.kill();
}
main().catch((e) => { console.error(e); process.exit(1); });
