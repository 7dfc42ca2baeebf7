/**
 * The server's SQLite file: schema, first-start seeding, WAL. Every statement takes its
 * values through bound parameters; no text from a request is ever part of SQL.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { seed } from './seed.ts';

/**
 * The connection type that the query functions take as their first parameter, so that a module
 * needs no import of the driver just to name it.
 */
export type Db = Database.Database;

/**
 * Runs at each start, so every table is guarded by IF NOT EXISTS; for the same reason a column
 * added here does not reach a table that already exists. Amounts are whole cents. An order holds
 * its own copy of the product name and prices, so a later change to products leaves it as it was
 * bought. Coupon codes compare without regard to ASCII case, and the UNIQUE paypal_token still
 * admits many rows with NULL.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES services(id),
  name TEXT NOT NULL,
  start_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  adult_cents INTEGER NOT NULL,
  child_cents INTEGER NOT NULL,
  is_promotion INTEGER NOT NULL,
  original_adult_cents INTEGER NOT NULL,
  original_child_cents INTEGER NOT NULL,
  for_app INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS product_services (
  product_id INTEGER NOT NULL REFERENCES products(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (product_id, service_id)
);
CREATE TABLE IF NOT EXISTS product_disabled_dates (
  product_id INTEGER NOT NULL REFERENCES products(id),
  day TEXT NOT NULL,
  PRIMARY KEY (product_id, day)
);
CREATE TABLE IF NOT EXISTS blocked_dates (
  shift_id INTEGER NOT NULL REFERENCES shifts(id),
  day TEXT NOT NULL,
  reason TEXT NOT NULL,
  PRIMARY KEY (shift_id, day)
);
CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  amount_cents INTEGER NOT NULL,
  min_total_cents INTEGER NOT NULL,
  expires_day TEXT
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_name TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid')),
  pay_method TEXT NOT NULL CHECK (pay_method IN ('card', 'paypal')),
  buy_date TEXT NOT NULL,
  adult_amount INTEGER NOT NULL,
  child_amount INTEGER NOT NULL,
  buyer_name TEXT NOT NULL,
  buyer_email TEXT NOT NULL,
  buyer_phone TEXT NOT NULL,
  ticket_code TEXT NOT NULL UNIQUE,
  adult_cents INTEGER NOT NULL,
  child_cents INTEGER NOT NULL,
  coupon_code TEXT,
  coupon_cents INTEGER NOT NULL,
  paid_cents INTEGER NOT NULL,
  source INTEGER NOT NULL DEFAULT 0,
  card_last4 TEXT,
  reschedule_count INTEGER NOT NULL DEFAULT 0,
  reservations TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS passports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  state INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS passport_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  passport_id INTEGER NOT NULL REFERENCES passports(id),
  service_id INTEGER NOT NULL,
  service_name TEXT NOT NULL,
  shift_id INTEGER NOT NULL,
  begin_date TEXT,
  end_date TEXT
);
CREATE TABLE IF NOT EXISTS payments (
  token TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('card', 'paypal')),
  body_hash TEXT NOT NULL,
  reply TEXT NOT NULL,
  order_id INTEGER REFERENCES orders(id),
  paypal_token TEXT UNIQUE,
  paypal_state TEXT CHECK (paypal_state IN ('created', 'approved', 'cancelled', 'paid')),
  payer_id TEXT,
  pay_reply TEXT,
  created_at TEXT NOT NULL
);
`;

/** Opens (and on first start creates and seeds) `<dataDir>/velmora.sqlite`. */
export function openDatabase(dataDir: string): Db {
  // The driver does not create a missing directory, so this comes before the open; with
  // `recursive` an existing directory is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'velmora.sqlite'));
  // Lets another connection read the file while this one writes.
  db.pragma('journal_mode = WAL');
  // WAL survives a killed process, but in its default NORMAL mode a power loss can drop the
  // last commits: orders and payments are kept only when they are on the disk.
  db.pragma('synchronous = FULL');
  // Set per connection and not stored in the file; with it off, SQLite parses the REFERENCES
  // clauses but does not enforce them.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5 seconds before it fails with
  // SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // An empty products table is the sign of a first start. COUNT(*) yields a row even then, so
  // `get()` is not undefined here.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
  // One transaction makes the seeding all or nothing: if `seed` throws, its rows are rolled back,
  // the count stays 0 and the next start seeds again.
  if (seeded.n === 0) db.transaction(() => seed(db))();
  return db;
}
