// Pages whose links are written down instead of opened: every window.open and Web Share of the page
// lands in a list the test reads. Also the forms Arabic gives to figures and values.
import type { Page } from 'playwright-core';

import type { Harness } from './harness';

export const FSI = '\u2068';
export const PDI = '\u2069';

const CAPTURE = `
  window.__opened = [];
  window.__shared = [];
  window.open = (url, target) => { window.__opened.push([String(url), String(target)]); return null; };
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => { window.__shared.push(data); },
  });
`;

/** A new page at `path` that captures its links, with its script errors in `errors`. */
export async function capturing(h: Harness, locale: string, path: string): Promise<Page & { errors: string[] }> {
  const { page } = await h.newPage({ locale });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(CAPTURE);
  await page.goto(h.server.url + path);
  return Object.assign(page, { errors });
}

/** The links the page asked to open, each with its target. */
export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
/** What the page handed to Web Share. */
export const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

/** The text in the figures an ar-EG device shows. */
export const digits = (locale: string, text: string) =>
  locale === 'ar-EG' ? text.replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d))) : text;
/** The value as it stands in an Arabic sentence: in its own isolate. */
export const isolated = (locale: string, text: string) => (locale === 'ar-EG' ? `${FSI}${text}${PDI}` : text);
