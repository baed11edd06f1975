/*
 * Prepares a browser-test run: makes sure the web build exists when Chromium is found, and
 * otherwise throws in CI or only warns.
 */
import { ensureWebBuild } from '../scripts/web_build';
import { findChromium } from './chromium';

export default async function globalSetup(): Promise<void> {
  if (!findChromium()) {
    const message = 'Chromium was not found (install Debian\'s "chromium" or set CHROMIUM_PATH)';
    if (process.env.CI) throw new Error(message);
    console.warn(`${message}: the browser tests are skipped`);
    return;
  }
  ensureWebBuild((line) => console.log(`[e2e] ${line}`));
}
