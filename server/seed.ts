/*
 * Writes the catalogue from buildSeed into its tables and records the seeding day, which makes
 * later calls return false without writing.
 */
import type { Db } from './db';
import { getMeta, setMeta } from './db';
import { buildSeed } from './seed_data';
import { dayText } from './slots';

/** Fills the catalogue once, on the database's first start; later starts keep what is there. */
export function seedCatalogue(db: Db, today: Date): boolean {
  if (getMeta(db, 'seeded_on') !== undefined) return false;
  const data = buildSeed(today);
  const insert = (table: string, rows: object[]) => {
    if (rows.length === 0) return;
    // The first row's keys name the columns for the whole table, so all rows of a list need the
    // same keys.
    const cols = Object.keys(rows[0]);
    const stmt = db.prepare(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`,
    );
    for (const row of rows) stmt.run(row);
  };
  const created = Date.now();
  // If one insert fails, all are rolled back with the seeded_on mark, so the next start can seed
  // again.
  db.transaction(() => {
    insert('categories', data.categories);
    insert('subcategories', data.subcategories);
    insert('companies', data.companies);
    insert('company_contacts', data.contacts);
    insert('activities', data.activities);
    insert('agendas', data.agendas);
    insert('freedates', data.freedates);
    insert(
      'reservations',
      data.reservations.map((r) => ({ ...r, user_id: null, file_name: null, created_at: created })),
    );
    setMeta(db, 'seeded_on', dayText(today));
  })();
  return true;
}
