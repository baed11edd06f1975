import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import Database from 'better-sqlite3';

import { networkKey } from './limits';
import { migratedPhone } from './phones';

/**
 * Statements on this handle run synchronously: a run of calls with no await between them is not
 * interleaved with other requests of the same process.
 */
export type Db = Database.Database;

// Each entry moves the schema one version up; a database is brought to the last one at start.
const MIGRATIONS: (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, description TEXT, image TEXT
  );
  CREATE TABLE subcategories (
    id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL, description TEXT, image TEXT
  );
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, image TEXT, legal TEXT, sulogo TEXT, description TEXT,
    address TEXT, url_map TEXT,
    city_en TEXT, city_fr TEXT, city_ar TEXT,
    country_en TEXT, country_fr TEXT, country_ar TEXT,
    commune_en TEXT, commune_fr TEXT, commune_ar TEXT
  );
  CREATE TABLE company_contacts (
    id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id),
    value TEXT, type TEXT, description TEXT, url TEXT
  );
  CREATE TABLE activities (
    id INTEGER PRIMARY KEY, subcategory_id INTEGER NOT NULL REFERENCES subcategories(id),
    company_id INTEGER NOT NULL REFERENCES companies(id), necactivity_id INTEGER NOT NULL,
    name TEXT NOT NULL, price INTEGER, currency TEXT,
    description_en TEXT, description_fr TEXT, description_ar TEXT, image TEXT
  );
  CREATE INDEX activities_subcategory ON activities(subcategory_id);
  CREATE INDEX activities_company ON activities(company_id);
  CREATE TABLE agendas (
    id INTEGER PRIMARY KEY, activity_id INTEGER NOT NULL REFERENCES activities(id),
    jour TEXT NOT NULL, start_time TEXT NOT NULL, finish_time TEXT NOT NULL, interval INTEGER NOT NULL
  );
  CREATE INDEX agendas_activity ON agendas(activity_id);
  CREATE TABLE freedates (
    id INTEGER PRIMARY KEY, activity_id INTEGER NOT NULL REFERENCES activities(id),
    start_day TEXT NOT NULL, finish_day TEXT NOT NULL
  );
  CREATE INDEX freedates_activity ON freedates(activity_id);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY, ssiduser TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE, phone TEXT, password_hash TEXT NOT NULL,
    blocked INTEGER NOT NULL DEFAULT 0, demo INTEGER NOT NULL DEFAULT 0, email_verified INTEGER NOT NULL DEFAULT 0,
    location TEXT NOT NULL DEFAULT '', description TEXT, photo TEXT, gender TEXT, datebirth TEXT, address TEXT,
    city TEXT, country TEXT, state TEXT, city_birth TEXT, country_birth TEXT, state_birth TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at INTEGER NOT NULL
  );
  CREATE TABLE registrations (
    id INTEGER PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE, code_hash TEXT NOT NULL,
    name TEXT NOT NULL, email TEXT NOT NULL COLLATE NOCASE, phone TEXT NOT NULL, password_hash TEXT NOT NULL,
    client TEXT NOT NULL, tries INTEGER NOT NULL DEFAULT 0, expires_at INTEGER NOT NULL
  );
  CREATE TABLE email_codes (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), code_hash TEXT NOT NULL,
    client TEXT NOT NULL, tries INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX email_codes_code ON email_codes(code_hash);
  CREATE TABLE reservations (
    id INTEGER PRIMARY KEY, activity_id INTEGER NOT NULL REFERENCES activities(id),
    company_id INTEGER NOT NULL, necactivity_id INTEGER NOT NULL, user_id INTEGER REFERENCES users(id),
    date TEXT NOT NULL, description TEXT, file_name TEXT, created_at INTEGER NOT NULL,
    UNIQUE (activity_id, date)
  );
  `,
  `
  CREATE TABLE code_sends (id INTEGER PRIMARY KEY, target TEXT NOT NULL, sent_at INTEGER NOT NULL);
  CREATE INDEX code_sends_target ON code_sends(target, sent_at);
  CREATE INDEX reservations_user ON reservations(user_id, date);
  `,
  // Codes are tied to the source network that asked for them.
  (db) => {
    // SQLite adds a NOT NULL column to an existing table only with a non-null default, so old rows
    // take the default here and get their real network in the loop below.
    db.exec(`
      ALTER TABLE email_codes ADD COLUMN network TEXT NOT NULL DEFAULT '';
      ALTER TABLE registrations ADD COLUMN network TEXT NOT NULL DEFAULT '';
      CREATE INDEX email_codes_network ON email_codes(network, used);
    `);
    for (const table of ['email_codes', 'registrations']) {
      // Rows are read whole before the updates start, so no open read cursor is on the connection
      // while it writes. The table name is interpolated because SQL parameters can stand for
      // values, not for names; it comes from the fixed list above.
      const rows = db.prepare(`SELECT id, client FROM ${table}`).all() as { id: number; client: string }[];
      const set = db.prepare(`UPDATE ${table} SET network = ? WHERE id = ?`);
      for (const r of rows) set.run(networkKey(r.client), r.id);
    }
  },
  // Phones are kept and counted in their E.164 form; one that cannot be read is kept as it was.
  (db) => {
    for (const table of ['users', 'registrations']) {
      const rows = db.prepare(`SELECT id, phone FROM ${table} WHERE phone IS NOT NULL`).all() as {
        id: number;
        phone: string;
      }[];
      const set = db.prepare(`UPDATE ${table} SET phone = ? WHERE id = ?`);
      for (const r of rows) {
        // Two rows may end up with the same number after this; phone has no UNIQUE constraint in
        // either table, so the update cannot collide.
        const phone = migratedPhone(r.phone, false);
        // An undefined result leaves the stored phone untouched, and an unchanged one saves a
        // write.
        if (phone !== undefined && phone !== r.phone) set.run(phone, r.id);
      }
    }
    // Send records hold the channel and the number in one text, so they must be rewritten along
    // with the phones, or earlier sends would stay under the old spelling of a number.
    const sends = db.prepare(`SELECT id, target FROM code_sends WHERE target LIKE 'sms:%'`).all() as {
      id: number;
      target: string;
    }[];
    const set = db.prepare('UPDATE code_sends SET target = ? WHERE id = ?');
    for (const r of sends) {
      // The prefix "sms:" is 4 characters long, so slice(4) leaves the bare number; it is put back
      // when the row is written.
      const phone = migratedPhone(r.target.slice(4), true);
      if (phone !== undefined) set.run(`sms:${phone}`, r.id);
    }
  },
  `
  CREATE TABLE known_networks (network TEXT PRIMARY KEY, signed_in_at INTEGER NOT NULL);
  `,
  // The server's own drawings are now named by their PNG (the SVG stays served); other pictures stay.
  (db) => {
    // The LIKE filter below is broader than this pattern. For example, /media/category-12.svg
    // matches and becomes /media/category-12.png, while /media/photo-12.svg is selected but left
    // alone.
    const own = /^\/media\/(category|subcategory|activity|company|logo)-\d{1,6}\.svg$/;
    const columns: [string, string][] = [
      ['categories', 'image'],
      ['subcategories', 'image'],
      ['activities', 'image'],
      ['companies', 'image'],
      ['companies', 'sulogo'],
    ];
    for (const [table, column] of columns) {
      const rows = db
        .prepare(`SELECT id, ${column} AS path FROM ${table} WHERE ${column} LIKE '/media/%.svg'`)
        .all() as {
        id: number;
        path: string;
      }[];
      const set = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`);
      // Cutting the last 4 characters removes ".svg", which the pattern has just guaranteed to be
      // there.
      for (const r of rows) if (own.test(r.path)) set.run(`${r.path.slice(0, -4)}.png`, r.id);
    }
  },
  // Networks count as known per account: a sign-in into one account says nothing about the others'.
  // The old table named no account, so what it knew is dropped.
  `
  CREATE TABLE account_networks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, network TEXT NOT NULL,
    signed_in_at INTEGER NOT NULL, PRIMARY KEY (user_id, network)
  );
  CREATE INDEX account_networks_time ON account_networks(signed_in_at);
  DROP TABLE known_networks;
  `,
];

/**
 * Equals the user_version of a fully migrated database, 7 with the entries above. New steps belong
 * at the end: inserting or reordering entries shifts the numbers, and a database already past a
 * position never runs what is put there.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;
/** The version whose step named the server's own drawings by their PNG. */
export const PICTURES_BY_PNG = 6;

/** Opens (creating the folder and file when needed) and brings the schema up to date. */
export function openDb(dbPath: string): Db {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and ignores a change inside a transaction, so it is
  // set here, before the migrations open theirs. The ON DELETE CASCADE of account_networks depends
  // on it.
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Brings the schema to `target` (the last version unless a test asks for an older one). */
export function migrate(db: Db, target = MIGRATIONS.length): void {
  // A newly created database reports 0, so every step up to the target runs.
  const version = db.pragma('user_version', { simple: true }) as number;
  // Compared with the last known version, not with the target: asking for a target below the
  // current version passes this check and then does nothing, as there are no downward steps.
  if (version > MIGRATIONS.length) {
    throw new Error(`database schema ${version} is newer than this server (${MIGRATIONS.length})`);
  }
  // Entry v leads from version v to v + 1: a database at version 5 runs entry 5, the picture
  // renaming, and is then at 6.
  for (let v = version; v < target; v++) {
    db.transaction(() => {
      const step = MIGRATIONS[v];
      if (typeof step === 'string') db.exec(step);
      else step(db);
      // Written inside the step's transaction, so a step that throws rolls back its changes
      // together with the version, and the next start retries it from the same point.
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export function getMeta(db: Db, key: string): string | undefined {
  // A missing key gives no row, and the caller gets undefined rather than an error.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

/** A random secret kept in the database, made on first use (keys the code hashes). */
export function secretOf(db: Db, key: string): Buffer {
  let v = getMeta(db, key);
  // 32 random bytes are stored as 64 hex characters and decoded to 32 bytes on return. Later calls
  // read the same value back, so it survives restarts; deleting the row makes a new secret, and
  // hashes keyed with the old one stop matching.
  if (v === undefined) {
    v = randomBytes(32).toString('hex');
    setMeta(db, key, v);
  }
  return Buffer.from(v, 'hex');
}
