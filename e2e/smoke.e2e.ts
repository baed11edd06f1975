/*
 * Loads the web app once from the sandbox server and checks that its first API calls succeed, no
 * script error is thrown and no foreign request is recorded.
 */
import { describeBrowser, startHarness, type Harness } from './harness';

jest.setTimeout(120_000);

describeBrowser('the web app against the sandbox server', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    // `h` stays unset when `startHarness` fails, hence the `?.`.
    await h?.close();
  });

  it('loads from the server, asks for translations and categories, and stays on its own origin', async () => {
    const { page } = await h.newPage();
    const actions: string[] = [];
    let twoAnswered!: () => void;
    const startupAnswered = new Promise<void>((resolve) => (twoAnswered = resolve));
    // Attached before `goto`, so early replies are not missed.
    page.on('response', (r) => {
      if (!r.url().endsWith('/api/master')) return;
      actions.push(String(r.status()));
      if (actions.length === 2) twoAnswered();
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(h.server.url);
    await page.waitForFunction(() => document.body.innerText.length > 0);
    await startupAnswered;
    // Any status counts as answered: 200 and 500 end the wait, then fail here with one success.
    expect(actions.filter((s) => s === '200').length).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    expect(h.foreignRequests).toEqual([]);
  });
});
