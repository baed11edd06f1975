// What the browser tests measure on a page as a user meets it: contrast from the rendered pixels, and
// reflow (nothing scrolling sideways but the strips, no text over another, none cut short).
import type { Locator, Page } from 'playwright-core';

export const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();
export const visibleStartingWith = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]:visible`).first();

export type Rgb = [number, number, number];

export function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A CSS colour "rgb(...)" / "rgba(...)" as its channels and alpha. */
export function parseColour(css: string): { rgb: Rgb; alpha: number } {
  const parts = /rgba?\(([^)]+)\)/
    .exec(css)?.[1]
    .split(/[ ,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!parts || parts.length < 3) throw new Error(`not a colour: ${css}`);
  return { rgb: [parts[0], parts[1], parts[2]], alpha: parts[3] ?? 1 };
}

/** `top` with its alpha laid over the opaque `under`. */
export function over(top: { rgb: Rgb; alpha: number }, under: Rgb): Rgb {
  return top.rgb.map((c, i) => c * top.alpha + under[i] * (1 - top.alpha)) as Rgb;
}

/**
 * The lowest contrast between a text's colour and the pixels behind it: every text of the page is
 * made transparent (decorations too: another text or a link's underline is no background of this
 * one), the text's box photographed, and every pixel of the photograph compared with the text's
 * colour. The box is taken one pixel inside its edges, where the glyphs never reach and where rounding
 * to whole pixels would take in a neighbour's. An icon (`against: 'main'`) is set against the colour
 * most of its box shows: a round backing leaves other colours in the corners.
 */
export async function textContrast(page: Page, text: Locator, against: 'every' | 'main' = 'every'): Promise<number> {
  await text.scrollIntoViewIfNeeded();
  const colour = await text.evaluate((el) => getComputedStyle(el).color);
  const hidden = await page.addStyleTag({
    content: '* { color: transparent !important; text-decoration-color: transparent !important; }',
  });
  const box = await text.boundingBox();
  const clip = box && {
    x: box.x + 1,
    y: box.y + 1,
    width: Math.max(1, box.width - 2),
    height: Math.max(1, box.height - 2),
  };
  const shot = clip ? await page.screenshot({ clip, animations: 'disabled' }) : await text.screenshot();
  await hidden.evaluate((style) => (style as HTMLStyleElement).remove());
  const pixels = await pixelsOfShot(page, shot);
  const fg = parseColour(colour).rgb;
  if (against === 'main') {
    const counts = new Map<string, number>();
    for (const px of pixels) {
      const key = px.join(',');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '0,0,0';
    return contrast(fg, main.split(',').map(Number) as Rgb);
  }
  return lowestContrast(fg, pixels);
}

/** A screenshot's pixels, as RGB triples. */
async function pixelsOfShot(page: Page, shot: Buffer): Promise<Rgb[]> {
  // A string, so the test's compiler leaves the async function as the browser runs it.
  const data = (await page.evaluate(`(async () => {
    const blob = await (await fetch('data:image/png;base64,${shot.toString('base64')}')).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return [...context.getImageData(0, 0, bitmap.width, bitmap.height).data];
  })()`)) as number[];
  const out: Rgb[] = [];
  for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
  return out;
}

const lowestContrast = (fg: Rgb, pixels: readonly Rgb[]) => Math.min(...pixels.map((px) => contrast(fg, px)));

/** The pixels of a region of the window, as RGB triples. */
async function pixelsOf(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Rgb[]> {
  return pixelsOfShot(page, await page.screenshot({ clip, animations: 'disabled' }));
}

/**
 * The lowest contrast of words inside a paragraph (a span that may wrap), every text of the page made
 * transparent: each of its line boxes is measured on its own, so the paragraph's other lines and the
 * space beside them do not count.
 */
export async function wordsContrast(page: Page, words: Locator): Promise<number> {
  await words.scrollIntoViewIfNeeded();
  const colour = await words.evaluate((el) => getComputedStyle(el).color);
  const hidden = await page.addStyleTag({ content: '* { color: transparent !important; }' });
  const boxes = await words.evaluate((el) =>
    [...el.getClientRects()].map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
  );
  const pixels = (await Promise.all(boxes.map((box) => pixelsOf(page, box)))).flat();
  await hidden.evaluate((style) => (style as HTMLStyleElement).remove());
  return lowestContrast(parseColour(colour).rgb, pixels);
}

/** The lowest contrast of a field's hint against the pixels behind it (the hint made transparent). */
export async function hintContrast(page: Page, field: Locator): Promise<number> {
  await field.scrollIntoViewIfNeeded();
  const colour = await field.evaluate((el) => getComputedStyle(el, '::placeholder').color);
  const id = await field.getAttribute('data-testid');
  const hidden = await page.addStyleTag({
    content: `[data-testid="${id}"]::placeholder { color: transparent !important; }`,
  });
  // The hint is drawn inside the field's padding; the rounded corners around it show the page behind.
  const padding = await field.evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft));
  const outer = (await field.boundingBox())!;
  const pixels = await pixelsOf(page, {
    x: outer.x + padding,
    y: outer.y + padding,
    width: outer.width - 2 * padding,
    height: outer.height - 2 * padding,
  });
  await hidden.evaluate((style) => (style as HTMLStyleElement).remove());
  return lowestContrast(parseColour(colour).rgb, pixels);
}

/** Horizontal scrollers that are meant to scroll inside themselves (strips and the introduction's pages). */
export const STRIPS = ['home-categories', 'home-favourites', 'subcategory-strip', 'help-pages'];

/**
 * What breaks reflow on the page as it stands: a document wider than the window, anything else that
 * scrolls sideways, texts drawn over each other (each text's lines, cut to what its clipping boxes
 * let show, against every other text's), and texts that a box cuts: a line reaching out of a box that
 * hides its overflow and does not scroll that way (a box that scrolls shows the rest when scrolled;
 * the boxes around it clip the box, not the text).
 */
export function reflowFaults(strips: string[]): string[] {
  const faults: string[] = [];
  const root = document.documentElement;
  if (root.scrollWidth > root.clientWidth) faults.push(`document ${root.scrollWidth} wide`);
  const unseen = (el: Element) => {
    for (let p: Element | null = el; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (p.getAttribute('aria-hidden') === 'true' || p.hasAttribute('inert')) return true;
      if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return true;
    }
    return false;
  };
  for (const el of document.querySelectorAll<HTMLElement>('body *')) {
    const style = getComputedStyle(el);
    const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
    if (!scrolls || el.scrollWidth <= el.clientWidth + 1 || unseen(el)) continue;
    if (!strips.includes(el.dataset.testid ?? '')) faults.push(`${el.dataset.testid ?? el.tagName} scrolls sideways`);
  }
  const lines: { el: Element; box: [number, number, number, number]; text: string }[] = [];
  const scrollsAlong = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const cutBy = (el: Element, r: DOMRect): string | undefined => {
    let [alongX, alongY] = [true, true];
    for (let p: Element | null = el.parentElement; p && (alongX || alongY); p = p.parentElement) {
      const style = getComputedStyle(p);
      const c = p.getBoundingClientRect();
      if (alongX && style.overflowX !== 'visible') {
        if (scrollsAlong(style.overflowX)) alongX = false;
        else if (r.left < c.left - 1 || r.right > c.right + 1) return 'at the side';
      }
      if (alongY && style.overflowY !== 'visible') {
        if (scrollsAlong(style.overflowY)) alongY = false;
        else if (r.top < c.top - 1 || r.bottom > c.bottom + 1) return 'at the top or bottom';
      }
    }
    return undefined;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !node.textContent?.trim() || el.closest('script, style, noscript, #launch') || unseen(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) {
      const cut = r.width > 1 && r.height > 1 ? cutBy(el, r) : undefined;
      if (cut) faults.push(`"${node.textContent.trim().slice(0, 24)}" cut ${cut}`);
      let box: [number, number, number, number] = [r.left, r.top, r.right, r.bottom];
      for (let p: Element | null = el; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        box = [
          Math.max(box[0], c.left),
          Math.max(box[1], c.top),
          Math.min(box[2], c.right),
          Math.min(box[3], c.bottom),
        ];
      }
      if (box[2] - box[0] > 1 && box[3] - box[1] > 1) lines.push({ el, box, text: node.textContent.slice(0, 24) });
    }
  }
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const [a, b] = [lines[i], lines[j]];
      if (a.el === b.el) continue;
      const w = Math.min(a.box[2], b.box[2]) - Math.max(a.box[0], b.box[0]);
      const h = Math.min(a.box[3], b.box[3]) - Math.max(a.box[1], b.box[1]);
      if (w > 2 && h > 2) faults.push(`"${a.text}" over "${b.text}"`);
    }
  }
  // A text cut short by an ellipsis has lost its end.
  for (const el of document.querySelectorAll<HTMLElement>('div[dir="auto"], span')) {
    const style = getComputedStyle(el);
    if (
      style.textOverflow === 'ellipsis' &&
      style.webkitLineClamp === 'none' &&
      el.scrollWidth > el.clientWidth + 1 &&
      !unseen(el)
    ) {
      faults.push(`"${(el.textContent ?? '').slice(0, 24)}" cut short`);
    }
  }
  return [...new Set(faults)];
}
