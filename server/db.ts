import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { refreshSearchTexts } from './store/text';

export type Db = Database.Database;

export const DATABASE_FILE = 'orvane.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS agencies (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  high_season_months TEXT NOT NULL DEFAULT '[7,8,9]'
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  agency_id TEXT NOT NULL REFERENCES agencies(id),
  email TEXT NOT NULL UNIQUE,
  first_name TEXT,
  last_name TEXT,
  role TEXT NOT NULL,
  permissions TEXT,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  family_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  family_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens(family_id);
CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  agency_id TEXT NOT NULL REFERENCES agencies(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicles (
  id TEXT PRIMARY KEY,
  agency_id TEXT NOT NULL REFERENCES agencies(id),
  category_id TEXT REFERENCES categories(id),
  brand TEXT NOT NULL,
  model TEXT NOT NULL,
  plate TEXT NOT NULL,
  status TEXT NOT NULL,
  year INTEGER,
  seats INTEGER,
  price_per_day REAL NOT NULL,
  price_per_day_high REAL,
  mileage INTEGER NOT NULL DEFAULT 0,
  color TEXT,
  fuel_type TEXT,
  transmission TEXT,
  deposit_amount REAL NOT NULL DEFAULT 0,
  vin TEXT,
  search_text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicle_photos (
  id TEXT PRIMARY KEY,
  agency_id TEXT NOT NULL,
  vehicle_id TEXT NOT NULL REFERENCES vehicles(id),
  file_name TEXT NOT NULL,
  is_main INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vehicle_photos_vehicle ON vehicle_photos(vehicle_id);
CREATE TABLE IF NOT EXISTS vehicle_documents (
  id TEXT PRIMARY KEY,
  agency_id TEXT NOT NULL,
  vehicle_id TEXT NOT NULL REFERENCES vehicles(id),
  type TEXT NOT NULL,
  reference TEXT,
  expires_at TEXT
);
CREATE INDEX IF NOT EXISTS vehicle_documents_vehicle ON vehicle_documents(vehicle_id);
CREATE INDEX IF NOT EXISTS vehicle_documents_expiry ON vehicle_documents(agency_id, expires_at);
CREATE TABLE IF NOT EXISTS maintenance_logs (
  id TEXT PRIMARY KEY,
  agency_id TEXT NOT NULL,
  vehicle_id TEXT NOT NULL REFERENCES vehicles(id),
  type TEXT NOT NULL,
  description TEXT,
  garage TEXT,
  mileage_at INTEGER,
  done_at TEXT,
  cost REAL
);
CREATE INDEX IF NOT EXISTS maintenance_logs_vehicle ON maintenance_logs(vehicle_id, done_at);
CREATE TABLE IF NOT EXISTS clients (
  id TEXT PRIMARY KEY,
  agency_id TEXT NOT NULL REFERENCES agencies(id),
  client_type TEXT NOT NULL,
  company_name TEXT,
  first_name TEXT,
  last_name TEXT,
  phone TEXT,
  phone2 TEXT,
  email TEXT,
  cin TEXT,
  city TEXT,
  is_blacklisted INTEGER NOT NULL DEFAULT 0,
  blacklist_reason TEXT,
  search_text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reservations (
  id TEXT PRIMARY KEY,
  agency_id TEXT NOT NULL REFERENCES agencies(id),
  number TEXT NOT NULL,
  status TEXT NOT NULL,
  source TEXT,
  vehicle_id TEXT NOT NULL REFERENCES vehicles(id),
  client_id TEXT NOT NULL REFERENCES clients(id),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  total_days INTEGER NOT NULL,
  pickup_at TEXT,
  return_at TEXT,
  pickup_mileage INTEGER,
  return_mileage INTEGER,
  pickup_fuel_level TEXT,
  return_fuel_level TEXT,
  pickup_notes TEXT,
  return_notes TEXT,
  price_per_day REAL NOT NULL,
  total_amount REAL NOT NULL,
  discount_amount REAL NOT NULL DEFAULT 0,
  final_amount REAL NOT NULL,
  deposit_amount REAL NOT NULL DEFAULT 0,
  deposit_method TEXT,
  total_paid REAL NOT NULL DEFAULT 0,
  remaining_amount REAL NOT NULL,
  payment_status TEXT NOT NULL,
  deposit_returned INTEGER,
  deposit_deducted REAL,
  deposit_deduction_reason TEXT,
  internal_notes TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  agency_id TEXT NOT NULL,
  reservation_id TEXT NOT NULL REFERENCES reservations(id),
  method TEXT NOT NULL,
  reference TEXT,
  paid_at TEXT NOT NULL,
  amount REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  agency_id TEXT NOT NULL,
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  payment_id TEXT NOT NULL REFERENCES payments(id),
  status_code INTEGER NOT NULL,
  response TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (agency_id, key)
);
CREATE TABLE IF NOT EXISTS checklist_keys (
  agency_id TEXT NOT NULL,
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  reservation_id TEXT NOT NULL REFERENCES reservations(id),
  status_code INTEGER NOT NULL,
  response TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (agency_id, key)
);
CREATE TABLE IF NOT EXISTS extensions (
  id TEXT PRIMARY KEY,
  agency_id TEXT NOT NULL,
  reservation_id TEXT NOT NULL REFERENCES reservations(id),
  extra_days INTEGER NOT NULL,
  previous_end_date TEXT NOT NULL,
  new_end_date TEXT NOT NULL,
  extra_amount REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS extensions_reservation ON extensions(reservation_id);
CREATE TABLE IF NOT EXISTS reservation_photos (
  id TEXT PRIMARY KEY,
  agency_id TEXT NOT NULL,
  reservation_id TEXT NOT NULL REFERENCES reservations(id),
  stage TEXT NOT NULL,
  file_name TEXT NOT NULL,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reservation_photos_reservation
  ON reservation_photos(reservation_id, stage, position);
CREATE TABLE IF NOT EXISTS activity (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  agency_id TEXT,
  user_id TEXT,
  action TEXT NOT NULL,
  module TEXT NOT NULL,
  summary TEXT NOT NULL,
  resource_id TEXT,
  sub_action TEXT,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activity_agency ON activity(agency_id, seq);
`;

/**
 * The indexes the lists, searches and the dashboard read through, each led by the agency (or by
 * one of its records) so that one agency's request never walks another's rows. The vehicles'
 * and clients' indexes end in their list's sort, so that a page is read in order and the reading
 * stops at its last row. The reservations' order moves with the day and is computed: their
 * index holds every column that order and the search read, so that the sort needs no table row.
 * A search by substring cannot use an index for its text. Created after the tables, so that a
 * database made before them gets them on its next start; the indexes they replace are dropped.
 */
const INDEXES = `
DROP INDEX IF EXISTS vehicles_agency;
DROP INDEX IF EXISTS clients_agency;
DROP INDEX IF EXISTS reservations_agency;
DROP INDEX IF EXISTS reservations_vehicle;
DROP INDEX IF EXISTS reservations_client;
DROP INDEX IF EXISTS payments_reservation;
DROP INDEX IF EXISTS payments_day;
DROP INDEX IF EXISTS reservations_by_status;
DROP INDEX IF EXISTS reservations_list;
DROP INDEX IF EXISTS reservations_by_end;
CREATE INDEX IF NOT EXISTS vehicles_list ON vehicles(agency_id, brand, model, plate);
CREATE INDEX IF NOT EXISTS vehicles_by_status ON vehicles(agency_id, status, brand, model, plate);
CREATE INDEX IF NOT EXISTS clients_by_name
  ON clients(agency_id, COALESCE(company_name, last_name), first_name);
CREATE INDEX IF NOT EXISTS reservations_to_sort_and_search
  ON reservations(agency_id, status, start_date, number, end_date, id, client_id, vehicle_id);
CREATE INDEX IF NOT EXISTS reservations_by_end_date
  ON reservations(agency_id, end_date, number, status, id);
CREATE INDEX IF NOT EXISTS reservations_late_or_owing
  ON reservations(agency_id, status, end_date, remaining_amount);
CREATE INDEX IF NOT EXISTS payments_of_reservation ON payments(reservation_id, paid_at);
CREATE INDEX IF NOT EXISTS payments_of_day ON payments(agency_id, paid_at, amount);
CREATE INDEX IF NOT EXISTS reservations_by_client
  ON reservations(client_id, agency_id, start_date, number);
CREATE INDEX IF NOT EXISTS reservations_by_vehicle
  ON reservations(vehicle_id, agency_id, start_date);
`;

/**
 * Columns added after the first databases were made: `CREATE TABLE IF NOT EXISTS` leaves an
 * older table as it was, so each is added on the next start when missing. All may be null, as
 * the rows written before them have no value to give.
 */
const ADDED_COLUMNS: readonly [table: string, column: string, type: string][] = [
  ['vehicles', 'mileage_read_at', 'TEXT'],
  ['reservation_photos', 'zone', 'TEXT'],
  ['reservation_photos', 'sha256', 'TEXT'],
  ['reservation_photos', 'received_at', 'TEXT'],
  ['reservations', 'pickup_agent_name', 'TEXT'],
  ['reservations', 'return_agent_name', 'TEXT'],
  ['reservations', 'pickup_evidence_chain', 'TEXT'],
  ['reservations', 'return_evidence_chain', 'TEXT'],
];

function addMissingColumns(db: Db): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const present = (db.pragma(`table_info(${table})`) as { name: string }[]).some(
      (info) => info.name === column,
    );
    if (!present) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/** Enough for every statement text the server writes (a few per route), with room to spare. */
const MAX_CACHED_STATEMENTS = 500;

/**
 * Each statement is prepared once per text. The routes prepare their SQL where they run it, and
 * SQLite's parsing and planning was a seventh of the server's time under load. Statements are
 * only ever run whole (`all`, `get`, `run`), never left iterating or switched to another mode,
 * so one can serve every caller of its text.
 */
function preparingOnce(db: Db): void {
  const prepare = db.prepare.bind(db);
  const prepared = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (prepared.size >= MAX_CACHED_STATEMENTS) {
        const oldest = prepared.keys().next();
        if (!oldest.done) prepared.delete(oldest.value);
      }
      prepared.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Opens (and creates when missing) the database; `:memory:` gives a throw-away one. */
export function openDatabase(location: { dataDir: string } | ':memory:'): Db {
  let file = ':memory:';
  if (location !== ':memory:') {
    mkdirSync(location.dataDir, { recursive: true });
    file = join(location.dataDir, DATABASE_FILE);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  db.exec(INDEXES);
  preparingOnce(db);
  refreshSearchTexts(db);
  return db;
}

export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM agencies').get() as { n: number }).n > 0;
}

/** Empties every table, children first, so that the seed can run again. */
export function clearDatabase(db: Db): void {
  const tables = [
    'activity',
    'reservation_photos',
    'extensions',
    'idempotency_keys',
    'checklist_keys',
    'payments',
    'reservations',
    'clients',
    'maintenance_logs',
    'vehicle_documents',
    'vehicle_photos',
    'vehicles',
    'categories',
    'refresh_tokens',
    'access_tokens',
    'users',
    'agencies',
  ];
  db.transaction(() => {
    for (const table of tables) db.exec(`DELETE FROM ${table}`);
  })();
}
