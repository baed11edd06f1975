// The catalogue's pictures: the asset script's drawings (assets/catalogue/, found through its
// index.json by the record's name), and a plain drawing for a record the script has no picture for.
import fs from 'node:fs';
import path from 'node:path';

import { renderAsync } from '@resvg/resvg-js';
import UPNG from 'upng-js';

import { REPO_ROOT } from './config';
import type { Db } from './db';

export const PICTURES_DIR = path.join(REPO_ROOT, 'assets', 'catalogue');

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export type MediaKind = 'category' | 'subcategory' | 'activity' | 'company' | 'logo';

/** A square picture without words: a two-tone gradient and a few soft shapes placed by the label's hash. */
export function drawPicture(kind: MediaKind, id: number, label: string): string {
  const h = hash(`${kind}:${id}:${label}`);
  const hue = h % 360;
  const hue2 = (hue + 40 + ((h >>> 9) % 80)) % 360;
  const size = 400;
  const shapes: string[] = [];
  let seed = h;
  const next = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 4294967296;
  };
  for (let i = 0; i < 5; i++) {
    const x = Math.round(next() * size);
    const y = Math.round(next() * size);
    const r = Math.round(30 + next() * 110);
    const o = (0.12 + next() * 0.2).toFixed(2);
    shapes.push(
      i % 2 === 0
        ? `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="${o}"/>`
        : `<rect x="${x - r / 2}" y="${y - r / 2}" width="${r}" height="${r}" rx="${r / 5}" transform="rotate(${Math.round(next() * 90)} ${x} ${y})" fill="#ffffff" fill-opacity="${o}"/>`,
    );
  }
  const round = kind === 'logo' ? ' rx="200"' : kind === 'company' ? ' rx="48"' : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},62%,52%)"/><stop offset="1" stop-color="hsl(${hue2},58%,38%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="${size}" height="${size}"${round} fill="url(#g)"/>`,
    ...shapes,
    `</svg>`,
  ].join('');
}

/** A record's picture, as PNG (what records name) or as the SVG it is drawn from. */
export const MEDIA_NAME = /^(category|subcategory|activity|company|logo)-(\d{1,6})\.(png|svg)$/;

// Drawn at three quarters of the drawing's own size (300 px across the square ones: home's 155 px
// tiles at about twice their pixels) in a palette of 256 colours, which these flat gradients and
// shapes keep without visible steps: about 11 KB a picture, where full colour at one and a half times
// the size was about 100 KB for pictures shown at a third of it.
const RASTER_ZOOM = 0.75;
const PALETTE_COLOURS = 256;
// Distinct drawings are few (the asset script's files); records drawn here each have their own.
const RASTER_CACHE_SIZE = 512;
// Renders run on libuv's thread pool: at most this many at once, so file reads keep their threads.
export const RASTER_CONCURRENCY = 2;

export type Render = (svg: string) => Promise<Buffer>;

const renderPng: Render = async (svg) => {
  const image = await renderAsync(svg, {
    fitTo: { mode: 'zoom', value: RASTER_ZOOM },
    font: { loadSystemFonts: false },
  });
  const rgba = image.pixels;
  const frame = rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength) as ArrayBuffer;
  return Buffer.from(UPNG.encode([frame], image.width, image.height, PALETTE_COLOURS));
};

/**
 * The PNG of each drawing, rendered once. Served as SVG, a picture is parsed and drawn on the page's
 * thread of the browser (13-17 ms each on a slow phone, in the middle of a scroll); a PNG is decoded
 * off it, and by the phones' image decoders.
 */
export class RasterPictures {
  private readonly done = new Map<string, Promise<Buffer>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** The most renders seen running at once, for the tests. */
  peak = 0;

  constructor(private readonly render: Render = renderPng) {}

  png(svg: string): Promise<Buffer> {
    let png = this.done.get(svg);
    if (png) {
      // most recently used last: the oldest goes first when the cache is full
      this.done.delete(svg);
    } else {
      const made = this.inTurn(() => this.render(svg));
      // a failed render is tried again next time
      made.catch(() => this.done.get(svg) === made && this.done.delete(svg));
      if (this.done.size >= RASTER_CACHE_SIZE) this.done.delete(this.done.keys().next().value!);
      png = made;
    }
    this.done.set(svg, png);
    return png;
  }

  private async inTurn(job: () => Promise<Buffer>): Promise<Buffer> {
    // a finishing render hands its place over directly
    if (this.running >= RASTER_CONCURRENCY) await new Promise<void>((start) => this.waiting.push(start));
    else this.running++;
    this.peak = Math.max(this.peak, this.running);
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** What the asset script wrote: a file per category and sub-category name, variations per sub-category and category. */
interface PictureIndex {
  category: Record<string, string>;
  subcategory: Record<string, string>;
  service: Record<string, string[]>;
  company: Record<string, string[]>;
  logo: Record<string, string[]>;
}

// What names a record's picture: its own name, or its sub-category's (a service) or its trade's
// (a company, by the category of its first service), with a rank that picks one of the variations.
const COMPANY_SQL = `SELECT co.name AS label, co.id - 1 AS rank,
    (SELECT c.name FROM activities a JOIN subcategories s ON s.id = a.subcategory_id
      JOIN categories c ON c.id = s.category_id WHERE a.company_id = co.id ORDER BY a.id LIMIT 1) AS name
  FROM companies co WHERE co.id = ?`;
const RECORD_SQL: Record<MediaKind, string> = {
  category: 'SELECT name, 0 AS rank FROM categories WHERE id = ?',
  subcategory: 'SELECT name, 0 AS rank FROM subcategories WHERE id = ?',
  activity: `SELECT s.name AS name,
      (SELECT COUNT(*) FROM activities b WHERE b.subcategory_id = a.subcategory_id AND b.id < a.id) AS rank
    FROM activities a JOIN subcategories s ON s.id = a.subcategory_id WHERE a.id = ?`,
  company: COMPANY_SQL,
  logo: COMPANY_SQL,
};

// Only plain names inside the folder, whatever the index says.
const PICTURE_FILE = /^[a-z0-9-]+\.svg$/;

/** Reads the asset script's pictures; the index is read once per folder. */
export class CataloguePictures {
  private index: PictureIndex | null | undefined;

  constructor(
    private readonly db: Db,
    private readonly dir = PICTURES_DIR,
  ) {}

  private loadIndex(): PictureIndex | null {
    if (this.index === undefined) {
      try {
        this.index = JSON.parse(fs.readFileSync(path.join(this.dir, 'index.json'), 'utf8')) as PictureIndex;
      } catch {
        this.index = null;
      }
    }
    return this.index;
  }

  /** The SVG of a record's picture, or undefined when there is no such record. */
  picture(kind: MediaKind, id: number): string | undefined {
    const row = this.db.prepare(RECORD_SQL[kind]).get(id) as
      { name: string | null; rank: number; label?: string } | undefined;
    if (!row) return undefined;
    const file = row.name === null ? undefined : this.fileFor(kind, row.name, row.rank);
    if (file && PICTURE_FILE.test(file)) {
      try {
        return fs.readFileSync(path.join(this.dir, file), 'utf8');
      } catch {
        // a stale index: drawn below like any record without a picture
      }
    }
    return drawPicture(kind, id, row.label ?? row.name ?? '');
  }

  private fileFor(kind: MediaKind, name: string, rank: number): string | undefined {
    const index = this.loadIndex();
    if (!index) return undefined;
    const pick = (list: string[] | undefined) => (list && list.length > 0 ? list[rank % list.length] : undefined);
    const own = (map: Record<string, string>) => (Object.hasOwn(map, name) ? map[name] : undefined);
    const many = (map: Record<string, string[]>) => (Object.hasOwn(map, name) ? pick(map[name]) : undefined);
    switch (kind) {
      case 'category':
        return own(index.category);
      case 'subcategory':
        return own(index.subcategory);
      case 'activity':
        return many(index.service);
      case 'company':
        return many(index.company);
      case 'logo':
        return many(index.logo);
    }
  }
}
