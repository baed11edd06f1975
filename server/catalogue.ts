/*
 * Answers the catalogue's read queries: categories, subcategories, and activities chosen by
 * category, subcategory, company or id. The activity queries extend the shared `ACTIVITY_SELECT`
 * with their own condition and hand the joined rows to `activitiesJson`, which adds contacts,
 * agenda, bookings and free dates to each. Actions that take a parent id look the parent up first,
 * so an unknown id gets `notFound` while a known parent with nothing under it gets an empty list.
 */
import { type Action, type ActionContext, integer, ok } from './context';
import { dateTimeText } from './slots';

/**
 * The shape of a row from `ACTIVITY_SELECT`. Query results are only cast to it, so a column
 * renamed in the SQL gives undefined here with no error; change both together.
 */
interface ActivityRow {
  id: number;
  subcategory_id: number;
  company_id: number;
  necactivity_id: number;
  name: string;
  price: number | null;
  currency: string | null;
  description_en: string | null;
  description_fr: string | null;
  description_ar: string | null;
  image: string | null;
  c_name: string;
  c_image: string | null;
  c_legal: string | null;
  c_sulogo: string | null;
  c_description: string | null;
  c_address: string | null;
  c_url_map: string | null;
  city_en: string | null;
  city_fr: string | null;
  city_ar: string | null;
  country_en: string | null;
  country_fr: string | null;
  country_ar: string | null;
  commune_en: string | null;
  commune_fr: string | null;
  commune_ar: string | null;
}

/**
 * Ends right after the join condition so that callers can append a further JOIN or a WHERE. The
 * `c_` aliases keep company columns such as `name` and `image` from colliding with those of `a.*`
 * in the row object. As an inner join, it leaves out an activity whose company row is missing.
 */
const ACTIVITY_SELECT = `
  SELECT a.*, c.name AS c_name, c.image AS c_image, c.legal AS c_legal, c.sulogo AS c_sulogo,
    c.description AS c_description, c.address AS c_address, c.url_map AS c_url_map,
    c.city_en, c.city_fr, c.city_ar, c.country_en, c.country_fr, c.country_ar,
    c.commune_en, c.commune_fr, c.commune_ar
  FROM activities a JOIN companies c ON c.id = a.company_id`;

/**
 * The four statements are prepared once and then run for each row, so 50 activities cost 200 small
 * queries. The answer keeps the order of `rows`, which the callers' ORDER BY sets.
 */
function activitiesJson(ctx: ActionContext, rows: ActivityRow[]) {
  const { db } = ctx;
  const contacts = db.prepare(
    'SELECT id, value, type, description, url FROM company_contacts WHERE company_id = ? ORDER BY id',
  );
  // These rows go into the answer as they are, so the column names selected here are also the keys
  // the client receives; the same holds for the other three statements.
  const agenda = db.prepare(
    'SELECT id, jour, start_time, finish_time, interval FROM agendas WHERE activity_id = ? ORDER BY id',
  );
  // Past bookings change no slot the app can offer, so only today's and later ones are listed.
  const reserve = db.prepare('SELECT date FROM reservations WHERE activity_id = ? AND date >= ? ORDER BY date');
  // Unlike bookings, free dates are not cut off at today, so past ranges are listed too.
  const freedate = db.prepare('SELECT start_day, finish_day FROM freedates WHERE activity_id = ? ORDER BY start_day');
  const now = ctx.now();
  // Local midnight rather than the current time: at 15:00, a booking made for 09:00 the same day
  // is still listed.
  const todayStart = dateTimeText(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  // Keys in the order the app's records write them.
  return rows.map((a) => ({
    id: a.id,
    name: a.name,
    price: a.price,
    currency: a.currency,
    description_en: a.description_en,
    description_fr: a.description_fr,
    description_ar: a.description_ar,
    image: ctx.mediaUrl(a.image),
    company_id: a.company_id,
    necactivity_id: a.necactivity_id,
    company_name: a.c_name,
    company_image: ctx.mediaUrl(a.c_image),
    company_legal: a.c_legal,
    company_sulogo: ctx.mediaUrl(a.c_sulogo),
    company_description: a.c_description,
    company_address: a.c_address,
    company_url_map: a.c_url_map,
    company_city_en: a.city_en,
    company_city_fr: a.city_fr,
    company_city_ar: a.city_ar,
    company_country_en: a.country_en,
    company_country_fr: a.country_fr,
    company_country_ar: a.country_ar,
    company_commune_en: a.commune_en,
    company_commune_fr: a.commune_fr,
    company_commune_ar: a.commune_ar,
    company_contact: contacts.all(a.company_id),
    agenda: agenda.all(a.id),
    reserve: reserve.all(a.id, todayStart),
    freedate: freedate.all(a.id),
  }));
}

interface NamedRow {
  id: number;
  name: string;
  description: string | null;
  image: string | null;
}

/**
 * Shared by categories and subcategories, whose rows have the same four columns; only the image
 * changes, from the stored value to what `ctx.mediaUrl` makes of it.
 */
const named = (ctx: ActionContext, r: NamedRow) => ({
  id: r.id,
  name: r.name,
  description: r.description,
  image: ctx.mediaUrl(r.image),
});

const notFound = (what: string) => ({ err: 2, data: { message: `No such ${what}` } });

export const category: Action = (_p, ctx) =>
  ok(
    (ctx.db.prepare('SELECT id, name, description, image FROM categories ORDER BY id').all() as NamedRow[]).map((r) =>
      named(ctx, r),
    ),
  );

export const subcategory: Action = (p, ctx) => {
  const id = integer(p, 'category_id');
  if (!ctx.db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id)) return notFound('category');
  const subs = ctx.db
    .prepare('SELECT id, name, description, image FROM subcategories WHERE category_id = ? ORDER BY id')
    .all(id) as NamedRow[];
  // The extra join serves only to filter by category; the column list is fixed in
  // `ACTIVITY_SELECT`, so it adds nothing to the rows.
  const acts = ctx.db
    .prepare(`${ACTIVITY_SELECT} JOIN subcategories s ON s.id = a.subcategory_id WHERE s.category_id = ? ORDER BY a.id`)
    .all(id) as ActivityRow[];
  return ok({ subcategory: subs.map((r) => named(ctx, r)), activity: activitiesJson(ctx, acts) });
};

export const activity: Action = (p, ctx) => {
  const id = integer(p, 'subcategory_id');
  if (!ctx.db.prepare('SELECT 1 FROM subcategories WHERE id = ?').get(id)) return notFound('sub-category');
  const rows = ctx.db.prepare(`${ACTIVITY_SELECT} WHERE a.subcategory_id = ? ORDER BY a.id`).all(id) as ActivityRow[];
  return ok(activitiesJson(ctx, rows));
};

export const companyactivity: Action = (p, ctx) => {
  const id = integer(p, 'company_id');
  if (!ctx.db.prepare('SELECT 1 FROM companies WHERE id = ?').get(id)) return notFound('company');
  const rows = ctx.db.prepare(`${ACTIVITY_SELECT} WHERE a.company_id = ? ORDER BY a.id`).all(id) as ActivityRow[];
  return ok(activitiesJson(ctx, rows));
};

/** One activity as the catalogue answers it (tests and the booking checks read it). */
export function activityById(ctx: ActionContext, id: number) {
  const rows = ctx.db.prepare(`${ACTIVITY_SELECT} WHERE a.id = ?`).all(id) as ActivityRow[];
  // An unknown id leaves the list empty, so the result is undefined rather than a `notFound`
  // answer.
  return activitiesJson(ctx, rows)[0];
}
