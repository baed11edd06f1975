/*
 * Checks what the catalogue replies contain, how its pictures are rendered, served and chosen, how
 * an older database is brought up to date, and when a kept reply is renewed. Tests that just read
 * share one seeded server and collect records by walking from the categories down. The kept-reply
 * tests write to the database and shift the time, so they have a second server with a clock of its
 * own. The renderer, the migration and the choice of pictures are also tested without a server,
 * with a hand-driven render function and in-memory databases.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import Database from 'better-sqlite3';
import UPNG from 'upng-js';

import { migrate, PICTURES_BY_PNG } from '../db';
import { CataloguePictures, PICTURES_DIR, RASTER_CONCURRENCY, RasterPictures } from '../media';
import { addDays, agendaFor, dayText, slotStarts } from '../slots';
import { startTestServer, type ActivityJson, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Walks the catalogue as a user would: the categories first, then one call for each. The
 * subcategory reply carries both the sub-categories and the activities, so no further calls are
 * needed.
 */
async function all() {
  const cats = (await s.call({ action: 'category' })).data as { id: number; name: string; image: string }[];
  const subs: { id: number; name: string }[] = [];
  const acts: ActivityJson[] = [];
  for (const c of cats) {
    const r = await s.call({ action: 'subcategory', category_id: c.id });
    expect(r.body.err).toBe(0);
    const d = r.data as { subcategory: { id: number; name: string }[]; activity: ActivityJson[] };
    subs.push(...d.subcategory);
    acts.push(...d.activity);
  }
  return { cats, subs, acts };
}

test('the seed holds the catalogue the app is shown with', async () => {
  const { cats, subs, acts } = await all();
  // Lower bounds rather than exact counts, so the seed can grow without breaking the test.
  expect(cats.length).toBeGreaterThanOrEqual(8);
  expect(subs.length).toBeGreaterThanOrEqual(30);
  expect(acts.length).toBeGreaterThanOrEqual(120);
  expect(new Set(acts.map((a) => a.company_id)).size).toBeGreaterThanOrEqual(15);
  const names = [...subs, ...acts].map((x) => x.name);
  expect(names).toEqual(expect.arrayContaining(['Fleuriste', 'Chef fleur']));
  // Every company field is filled.
  for (const a of acts) {
    // The contacts are left out here because they are a list; their values may be null, and the
    // seed has to hold at least one that is, as checked below.
    for (const [k, v] of Object.entries(a))
      if (k.startsWith('company_') && k !== 'company_contact') expect(v).not.toBeNull();
    expect(a.agenda.length).toBeGreaterThan(0);
  }
  const contacts = acts.flatMap((a) => a.company_contact as { value: string | null }[]);
  expect(contacts.some((c) => c.value === null)).toBe(true);
  const jours = acts.flatMap((a) => a.agenda.map((g) => g.jour));
  expect(jours).toEqual(expect.arrayContaining(['0', '7']));
  const intervals = new Set(acts.flatMap((a) => a.agenda.map((g) => g.interval)));
  expect(Math.min(...intervals)).toBe(15);
  expect(Math.max(...intervals)).toBe(60);
  const times = acts.flatMap((a) => a.agenda.map((g) => g.start_time));
  // Times with and without seconds must both occur in the seed, so that both ways of writing them
  // are met.
  expect(times.some((t) => /^\d\d:\d\d$/.test(t)) && times.some((t) => /^\d\d:\d\d:\d\d$/.test(t))).toBe(true);
  expect(acts.some((a) => String(a.description_en).length > 300 && String(a.description_ar).length > 150)).toBe(true);
  // Bookings and days off lie within the next 29 days.
  const reserves = acts.flatMap((a) => a.reserve.map((r) => r.date));
  const offs = acts.flatMap((a) => a.freedate);
  expect(reserves.length).toBeGreaterThan(10);
  expect(offs.length).toBeGreaterThan(5);
  // Dates written year first with padded parts sort as text in the order of time, so plain string
  // comparison is enough. The slice cuts the time of day off a booking.
  const limit = dayText(addDays(new Date(), 29));
  for (const d of reserves) expect(d.slice(0, 10) <= limit).toBe(true);
  for (const f of offs) expect(f.finish_day <= limit && f.start_day <= f.finish_day).toBe(true);
  for (const d of reserves) expect(d).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
});

test('the record keys come in the order the app writes them', async () => {
  const r = await s.call({ action: 'activity', subcategory_id: 1 });
  const a = (r.data as ActivityJson[])[0];
  // An array comparison, so a key that moved fails as much as one that is missing.
  expect(Object.keys(a)).toEqual([
    'id',
    'name',
    'price',
    'currency',
    'description_en',
    'description_fr',
    'description_ar',
    'image',
    'company_id',
    'necactivity_id',
    'company_name',
    'company_image',
    'company_legal',
    'company_sulogo',
    'company_description',
    'company_address',
    'company_url_map',
    'company_city_en',
    'company_city_fr',
    'company_city_ar',
    'company_country_en',
    'company_country_fr',
    'company_country_ar',
    'company_commune_en',
    'company_commune_fr',
    'company_commune_ar',
    'company_contact',
    'agenda',
    'reserve',
    'freedate',
  ]);
  expect(Number.isInteger(a.price)).toBe(true);
});

test('activity and companyactivity list the right records; unknown ids are refused', async () => {
  const acts = (await s.call({ action: 'activity', subcategory_id: 25 })).data as ActivityJson[];
  expect(acts.map((a) => a.name)).toContain('Chef fleur');
  // The company is taken from the reply instead of a fixed id, so the two actions are checked
  // against each other.
  const companyId = acts[0].company_id;
  const byCompany = (await s.call({ action: 'companyactivity', company_id: companyId })).data as ActivityJson[];
  expect(byCompany.length).toBeGreaterThan(1);
  expect(byCompany.every((a) => a.company_id === companyId)).toBe(true);
  for (const [action, key] of [
    ['subcategory', 'category_id'],
    ['activity', 'subcategory_id'],
    ['companyactivity', 'company_id'],
  ]) {
    // The two refusals differ in kind: 4242 is a well-formed id without a record and answers 2,
    // while the text '1' has the wrong type and may answer anything but 0.
    expect((await s.call({ action, [key]: 4242 })).body.err).toBe(2);
    expect((await s.call({ action, [key]: '1' })).body.err).not.toBe(0);
  }
});

test('pictures are PNG renderings of our drawings under /media/, at the listening address; the SVG beside them', async () => {
  const cats = (await s.call({ action: 'category' })).data as { image: string }[];
  expect(cats[0].image).toMatch(new RegExp(`^${s.url}/media/category-\\d+\\.png$`));
  const [png, svg] = await Promise.all([cats[0].image, cats[0].image.replace(/png$/, 'svg')].map((u) => fetch(u)));
  expect([png.status, svg.status]).toEqual([200, 200]);
  expect(png.headers.get('content-type')).toBe('image/png');
  expect(svg.headers.get('content-type')).toContain('image/svg+xml');
  const drawing = await svg.text();
  expect(drawing).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  // the same drawing at three quarters of its size, in a palette of at most 256 colours, close to
  // the drawing's own colours everywhere, in less than the sixth of a byte a pixel Lighthouse asks of
  // a well-compressed picture
  const bytes = Buffer.from(await png.arrayBuffer());
  // A Buffer can be a window onto a larger block of memory. Cutting out exactly its own range
  // keeps the decoder from reading bytes in front of or behind the picture.
  const shown = UPNG.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer);
  // Reads a side from the SVG's own attribute and scales it: a drawing 400 wide should come out as
  // a picture 300 wide.
  const size = (attr: string) => Number(new RegExp(`${attr}="(\\d+)"`).exec(drawing)![1]) * 0.75;
  // Colour type 3 is PNG's palette form.
  expect([shown.width, shown.height, shown.ctype]).toEqual([size('width'), size('height'), 3]);
  // The reference is the same drawing at the same scale, straight from the renderer without a
  // reduced palette. System fonts are off so that the result does not vary with the machine.
  const exact = new Resvg(drawing, { fitTo: { mode: 'zoom', value: 0.75 }, font: { loadSystemFonts: false } }).render()
    .pixels;
  const pixels = new Uint8Array(UPNG.toRGBA8(shown)[0]);
  let worst = 0;
  // Compares channel by channel, four values a pixel, and keeps the largest difference. An average
  // would hide a small area with a badly wrong colour.
  for (let i = 0; i < exact.length; i++) worst = Math.max(worst, Math.abs(exact[i] - pixels[i]));
  expect(worst).toBeLessThan(24);
  // For example, a picture of 300 by 200 pixels has to stay under 10,000 bytes.
  expect(bytes.length).toBeLessThan((shown.width * shown.height) / 6);
  // An unknown id, another file ending, and paths that climb out of the folder. The slashes in
  // those are encoded because fetch would resolve a plain .. itself, and the server would not get
  // to see it.
  for (const bad of [
    '/media/category-999.png',
    '/media/category-999.svg',
    '/media/category-1.gif',
    '/media/..%2Fsandbox.db',
    '/media/uploads/..%2F..%2Fsandbox.db',
  ]) {
    expect((await fetch(s.url + bad)).status).toBe(404);
  }
});

test('each drawing is rendered once, two at a time at most; a failed render is tried again', async () => {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  let fail = true;
  // A render function under the test's control: it notes each start and stays pending until the
  // test calls the matching finish. The drawing 'bad' fails at once for as long as fail is set.
  const rasters = new RasterPictures((svg) => {
    started.push(svg);
    if (svg === 'bad' && fail) return Promise.reject(new Error('unreadable'));
    return new Promise((resolve) => finish.set(svg, () => resolve(Buffer.from(svg))));
  });
  // setImmediate runs after the waiting promise callbacks, so a render that became possible has
  // started by the time this resolves.
  const tick = () => new Promise((r) => setImmediate(r));
  // Six requests for four drawings. The first a and b take the two places, c and d queue, and the
  // second a and b join the renders already running.
  const asked = ['a', 'b', 'c', 'a', 'd', 'b'].map((svg) => rasters.png(svg));
  await tick();
  expect(started).toEqual(['a', 'b']);
  // first come, first rendered, as places free
  finish.get('b')!();
  await tick();
  // One place is free now that b is done, and c takes it. a is still running, so d goes on
  // waiting.
  expect(started).toEqual(['a', 'b', 'c']);
  for (const svg of ['a', 'c']) finish.get(svg)!();
  await tick();
  finish.get('d')!();
  // The answers follow the order of asking, although b was finished before a.
  expect((await Promise.all(asked)).map(String)).toEqual(['a', 'b', 'c', 'a', 'd', 'b']);
  expect(started).toEqual(['a', 'b', 'c', 'd']);
  expect(rasters.peak).toBe(RASTER_CONCURRENCY);

  await expect(rasters.png('bad')).rejects.toThrow('unreadable');
  fail = false;
  // The failure was not kept, so asking again starts a new render. The tick is needed before
  // finish, because the entry for 'bad' exists only once that render has begun.
  const again = rasters.png('bad');
  await tick();
  finish.get('bad')!();
  expect(String(await again)).toBe('bad');
  expect(String(await rasters.png('c'))).toBe('c');
  // 'bad' was started twice because its first render failed; c, asked for again after it had
  // succeeded, was not started a second time.
  expect(started).toEqual(['a', 'b', 'c', 'd', 'bad', 'bad']);
});

test("a database written before keeps its records' pictures: the server's own drawings are named by their PNG", () => {
  const db = new Database(':memory:');
  // The schema before the pictures were named by their PNG.
  migrate(db, PICTURES_BY_PNG - 1);
  // Three kinds of picture: one of the server's own drawings, one from another site and an
  // uploaded file. All end in .svg, so a migration that went by the ending alone would change the
  // wrong ones.
  db.prepare('INSERT INTO categories (id, name, image) VALUES (?, ?, ?)').run(1, 'Maison', '/media/category-1.svg');
  db.prepare('INSERT INTO categories (id, name, image) VALUES (?, ?, ?)').run(2, 'Sport', 'https://cdn.example/a.svg');
  db.prepare('INSERT INTO categories (id, name, image) VALUES (?, ?, ?)').run(3, 'Auto', '/media/uploads/b.svg');
  db.prepare('INSERT INTO companies (id, name, image, sulogo) VALUES (?, ?, ?, ?)').run(
    1,
    'Atelier',
    '/media/company-1.svg',
    '/media/logo-1.svg',
  );
  // Without a target version the remaining steps run, on the rows just written in the older form.
  migrate(db);
  expect(db.prepare('SELECT image FROM categories ORDER BY id').pluck().all()).toEqual([
    '/media/category-1.png',
    'https://cdn.example/a.svg',
    '/media/uploads/b.svg',
  ]);
  expect(db.prepare('SELECT image, sulogo FROM companies').get()).toEqual({
    image: '/media/company-1.png',
    sulogo: '/media/logo-1.png',
  });
});

test("every seeded record shows one of the asset script's pictures, without words; each category and sub-category its own", async () => {
  const dir = path.join(__dirname, '..', '..', 'assets', 'catalogue');
  // Holds the contents of the drawings and not their file names, because what the server sends is
  // compared as text.
  const drawn = new Set(
    fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => fs.readFileSync(path.join(dir, f), 'utf8')),
  );
  // Keeps the promise and not the text, so records that share a picture share one request even
  // when they ask at the same moment.
  const pictures = new Map<string, Promise<string>>();
  // each by the drawing its PNG is rendered from
  const picture = (url: unknown) => {
    expect(url).toMatch(/\.png$/);
    if (!pictures.has(url as string)) {
      pictures.set(
        url as string,
        fetch((url as string).replace(/png$/, 'svg')).then((res) => (expect(res.status).toBe(200), res.text())),
      );
    }
    return pictures.get(url as string)!;
  };
  const { cats, subs } = await all();
  const own = await Promise.all([...cats, ...(subs as { image?: string }[])].map((x) => picture(x.image)));
  // A set drops duplicates, so equal sizes mean that no two categories or sub-categories show the
  // same drawing.
  expect(new Set(own).size).toBe(own.length);
  for (const sub of subs) {
    const acts = (await s.call({ action: 'activity', subcategory_id: sub.id })).data as ActivityJson[];
    // Some activities have no picture at all and are skipped.
    const looks = await Promise.all(acts.filter((a) => a.image).map((a) => picture(a.image)));
    // the services of a sub-category vary its look
    expect([sub.name, new Set(looks).size]).toEqual([sub.name, Math.min(looks.length, 4)]);
    for (const a of acts) await Promise.all([picture(a.company_image), picture(a.company_sulogo)]);
  }
  // By now the map holds every picture asked for above, those of the companies included, and each
  // is looked at once.
  for (const svg of await Promise.all(pictures.values())) {
    expect(drawn.has(svg)).toBe(true);
    expect(svg).not.toMatch(/<text\b/);
  }
});

test('a record the asset script drew nothing for still gets a picture without words; an unknown one none', () => {
  const db = new Database(':memory:');
  // The bare minimum of a table, one record with an id and a name, is enough to choose a picture
  // from.
  db.exec('CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT)');
  db.prepare('INSERT INTO categories (id, name) VALUES (1, ?)').run('Papeterie');
  const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvo-pictures-'));
  try {
    // Runs once with the real picture folder and once with an empty one, so the fallback may not
    // depend on any file being there.
    for (const dir of [PICTURES_DIR, empty]) {
      const pictures = new CataloguePictures(db, dir);
      const svg = pictures.picture('category', 1);
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^]*<\/svg>$/);
      // Neither the name nor its first letter may appear as text in the drawing.
      expect(svg).not.toMatch(/<text\b|Papeterie|>P</);
      expect(pictures.picture('category', 2)).toBeUndefined();
    }
  } finally {
    fs.rmSync(empty, { recursive: true, force: true });
    db.close();
  }
});

test('translation answers the three files keyed by language code', async () => {
  const r = await s.call({ action: 'translation' });
  expect(r.body.err).toBe(0);
  expect(Object.keys(r.data as object).sort()).toEqual(['ar', 'en', 'fr']);
});

describe('kept replies', () => {
  let offsetMs = 0;
  const now = () => new Date(Date.now() + offsetMs);
  // Sets the offset so that the server's clock reads d at this moment. It is not frozen there:
  // from then on it runs at normal speed.
  const at = (d: Date) => (offsetMs = d.getTime() - Date.now());
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ now });
  });
  afterAll(() => t.close());

  test('a booking shows at once in every reply that lists bookings, and leaves them at midnight', async () => {
    const today = new Date();
    // One minute past midnight leaves the whole working day ahead, whatever the hour at which the
    // tests run.
    at(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 1));
    // Fetches the same activity through the three actions that list bookings and returns its
    // booked times from each, so that they can be compared.
    const lists = async (a: { id: number; company_id: number; subcategory_id: number; category_id: number }) => {
      const sub = (await t.call({ action: 'subcategory', category_id: a.category_id })).data as {
        activity: ActivityJson[];
      };
      const act = (await t.call({ action: 'activity', subcategory_id: a.subcategory_id })).data as ActivityJson[];
      const co = (await t.call({ action: 'companyactivity', company_id: a.company_id })).data as ActivityJson[];
      return [sub.activity, act, co].map((l) => l.find((x) => x.id === a.id)!.reserve.map((r) => r.date));
    };
    // An activity that works today, and its first slot.
    const rows = t.db
      .prepare(
        `SELECT a.id, a.company_id, a.necactivity_id, a.subcategory_id, s.category_id
         FROM activities a JOIN subcategories s ON s.id = a.subcategory_id ORDER BY a.id`,
      )
      .all() as {
      id: number;
      company_id: number;
      necactivity_id: number;
      subcategory_id: number;
      category_id: number;
    }[];
    let found: { row: (typeof rows)[number]; date: string } | undefined;
    // Looks for an activity that can be booked today: it has opening hours, no day off, and its
    // first slot from 01:00 on is free. Which one that is depends on the weekday, so it cannot be
    // fixed.
    for (const row of rows) {
      const a = (
        (await t.call({ action: 'activity', subcategory_id: row.subcategory_id })).data as ActivityJson[]
      ).find((x) => x.id === row.id)!;
      const entry = agendaFor(a.agenda, now());
      const taken = new Set(a.reserve.map((r) => r.date));
      const dayOff = a.freedate.some((f) => dayText(now()) >= f.start_day && dayText(now()) <= f.finish_day);
      // Slots are minutes since midnight: 570 becomes 09:30. Starting at 60 keeps the slot clearly
      // after the clock's 00:01.
      const m = entry && slotStarts(entry).find((x) => x >= 60);
      const date =
        m === undefined
          ? ''
          : `${dayText(now())} ${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
      if (m !== undefined && !dayOff && !taken.has(`${date}:00`)) {
        found = { row, date };
        break;
      }
    }
    expect(found).toBeDefined();
    const { row, date } = found!;
    // This also has the server answer all three lists before the booking is made. If it went on
    // using those kept replies, the check after the booking would fail.
    expect((await lists(row)).flat()).not.toContain(`${date}:00`);

    const user = (await t.call({ action: 'login', email: 'demo@sarvo.app', password: 'SarvoDemo2026' })).data as {
      ssiduser: string;
    };
    const r = await t.call({
      action: 'reservation',
      description: null,
      company_id: row.company_id,
      necactivity_id: row.necactivity_id,
      eca_id: row.id,
      ssiduser: user.ssiduser,
      fichier: null,
      extension: null,
      date,
    });
    expect(r.body.err).toBe(0);
    // The request gave the time without seconds; the lists show it with them.
    for (const list of await lists(row)) expect(list).toContain(`${date}:00`);
    // The next day the booking lies in the past and is no longer listed.
    at(addDays(now(), 1));
    // Nothing was cancelled. Only the clock has moved on, so the replies must be renewed by the
    // change of day as well as by a booking.
    for (const list of await lists(row)) expect(list).not.toContain(`${date}:00`);
  });

  test('a change made to the database from outside shows within a second', async () => {
    const before = (await t.call({ action: 'category' })).data as { id: number; name: string }[];
    // A connection of its own to the same file, so the change bypasses the server's own code,
    // which has to notice it from the database.
    const other = new Database(t.options.dbPath);
    try {
      other.prepare('UPDATE categories SET name = ? WHERE id = ?').run('Fleurs et plantes', before[0].id);
    } finally {
      other.close();
    }
    // Added to the current offset, not set, because the test before has left this clock a day
    // ahead.
    offsetMs += 1000;
    const after = (await t.call({ action: 'category' })).data as { id: number; name: string }[];
    expect(after[0].name).toBe('Fleurs et plantes');
    expect(after.slice(1)).toEqual(before.slice(1));
  });
});

test('the seed gives each catalogue screen something to show', async () => {
  const cats = (await s.call({ action: 'category' })).data as { id: number; name: string }[];
  const contents = [];
  for (const c of cats) {
    const d = (await s.call({ action: 'subcategory', category_id: c.id })).data as {
      subcategory: { name: string }[];
      activity: ActivityJson[];
    };
    contents.push({ ...c, subs: d.subcategory, acts: d.activity });
  }
  // One category needs more than four entries in both lists, and another needs sub-categories but
  // no activity, so that a full and an empty screen can both be seen.
  expect(contents.some((c) => c.subs.length > 4 && c.acts.length > 4)).toBe(true);
  expect(contents.some((c) => c.subs.length > 0 && c.acts.length === 0)).toBe(true);
  const acts = contents.flatMap((c) => c.acts);
  expect(acts.some((a) => a.image === null)).toBe(true);
  expect(acts.some((a) => String(a.description_en).length < 40)).toBe(true);
  expect(acts.every((a) => a.agenda.length > 0)).toBe(true);
  // Looks for an activity with three contacts of which exactly one has no value.
  const threeWithOneEmpty = acts.some((a) => {
    const contacts = a.company_contact as { value: string | null }[];
    return contacts.length === 3 && contacts.filter((c) => c.value === null).length === 1;
  });
  expect(threeWithOneEmpty).toBe(true);
  // a name part that several categories share, for the category search
  expect(cats.filter((c) => c.name.toLowerCase().includes('té')).length).toBeGreaterThan(1);
});
