import Database from 'better-sqlite3';
import { chmodSync, closeSync, lstatSync, mkdirSync, openSync, readdirSync } from 'fs';
import { dirname, join } from 'path';

export type Db = Database.Database;

// Times are stored as milliseconds since the epoch and shown as ISO text.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  app_notification_token TEXT,
  notification_load_shedding_warning INTEGER NOT NULL DEFAULT 1,
  notification_grid_power_loss INTEGER NOT NULL DEFAULT 0,
  notification_low_battery INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS installers (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, logo TEXT, contact_email TEXT, contact_phone TEXT
);
CREATE TABLE IF NOT EXISTS integrations (id INTEGER PRIMARY KEY, uid TEXT NOT NULL UNIQUE, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS areas (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, map_image TEXT, hidden INTEGER,
  created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS plants (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  customer_plant_name TEXT,
  prevolt_enabled INTEGER NOT NULL DEFAULT 0,
  loadshedding_soc_charge_target INTEGER NOT NULL DEFAULT 80,
  base_soc INTEGER NOT NULL DEFAULT 20,
  type TEXT NOT NULL DEFAULT 'residential',
  solar_capacity_w INTEGER NOT NULL DEFAULT 5000,
  battery_capacity_wh INTEGER NOT NULL DEFAULT 10000,
  installer_id INTEGER REFERENCES installers(id) ON DELETE SET NULL,
  integration_id INTEGER REFERENCES integrations(id) ON DELETE SET NULL,
  area_id INTEGER REFERENCES areas(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS plant_settings (
  id INTEGER PRIMARY KEY,
  plant_id INTEGER NOT NULL REFERENCES plants(id) ON DELETE CASCADE,
  from_ms INTEGER NOT NULL,
  type TEXT NOT NULL, area_id INTEGER, prevolt_enabled INTEGER NOT NULL,
  target INTEGER NOT NULL, base_soc INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS plant_settings_by_plant ON plant_settings(plant_id, from_ms);
CREATE TABLE IF NOT EXISTS plant_users (
  plant_id INTEGER NOT NULL REFERENCES plants(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  linked_at INTEGER NOT NULL,
  PRIMARY KEY (plant_id, user_id)
);
CREATE INDEX IF NOT EXISTS plant_users_by_user ON plant_users(user_id, linked_at);
-- A plant's users and invites in their order, read for hundreds of plants at once.
CREATE INDEX IF NOT EXISTS plant_users_by_plant ON plant_users(plant_id, linked_at, user_id);
CREATE TABLE IF NOT EXISTS invites (
  id INTEGER PRIMARY KEY,
  plant_id INTEGER NOT NULL REFERENCES plants(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, email TEXT NOT NULL COLLATE NOCASE,
  contact_number TEXT NOT NULL,
  status TEXT NOT NULL,
  code_hash TEXT UNIQUE,
  expires_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invites_by_plant ON invites(plant_id, created_at, id);
CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  plant_id INTEGER NOT NULL REFERENCES plants(id) ON DELETE CASCADE,
  name TEXT NOT NULL, mime TEXT NOT NULL, size INTEGER NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS reset_codes (
  code_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  to_addr TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL, link TEXT,
  created_at INTEGER NOT NULL, expires_at INTEGER
);
`;

/**
 * The folder holds password hashes, the signing secret and working links in the outbox:
 * it and every file in it become owner-only, whatever modes they had before.
 */
export function makeOwnerOnly(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // The mode given to mkdirSync applies only to a folder it creates, so one that already existed
  // is tightened here.
  chmodSync(dir, 0o700);
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // lstat looks at the entry itself. With stat, a symbolic link would pass as a file and chmod
    // would change its target, which may lie outside this folder. Subfolders are left as they are.
    if (lstatSync(path).isFile()) chmodSync(path, 0o600);
  }
}

export function openDatabase(file: string): Db {
  // An in-memory database has no file, so there is no folder to create and no mode to set.
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    // Created owner-only before SQLite opens it; its journal files take the same mode.
    closeSync(openSync(file, 'a', 0o600));
    // The mode passed to openSync counts only when the file is new; this covers a database that
    // was already there. Opening with 'a' leaves existing content untouched.
    chmodSync(file, 0o600);
  }
  const db = new Database(file);
  // With a write-ahead log, readers can go on while another connection writes.
  db.pragma('journal_mode = WAL');
  // A connection that meets a lock waits up to 5000 ms before it fails with a busy error.
  db.pragma('busy_timeout = 5000');
  // SQLite holds this setting per connection. The CASCADE and SET NULL rules in the schema take
  // effect only while it is on.
  db.pragma('foreign_keys = ON');
  // In WAL mode this skips the disk sync on each commit: a power cut may lose the latest commits
  // but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // Runs on every open. IF NOT EXISTS leaves a table that is already there unchanged, so a column
  // added to the schema text does not reach an existing database by itself.
  db.exec(SCHEMA);
  return db;
}

/**
 * A statement belongs to the connection that prepared it, hence one map per Db. The weak key lets
 * the map go once the connection is no longer used.
 */
const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, kept per connection; every query is parameterised. */
export function sql(db: Db, text: string): Database.Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  // The exact text is the key and nothing is evicted, so values belong in placeholders: text with
  // values built in would add an entry for each new value.
  let statement = statements.get(text);
  if (!statement) {
    statement = db.prepare(text);
    statements.set(text, statement);
  }
  // Callers with the same text share this object, so a mode set on it, such as pluck(), would also
  // change the results of the others.
  return statement;
}

/**
 * The value column is NOT NULL, so undefined can only mean that the key has no row.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = sql(db, 'SELECT value FROM meta WHERE key = ?').get(key) as
    | { value: string }
    | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // Insert and update are one statement, so no read is needed first: setting a key to "1" and then
  // to "2" leaves a single row holding "2".
  sql(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * SQLite has no boolean type, so the notification flags arrive as 0 or 1 and must be converted
 * before they are compared with true or false.
 */
export interface UserRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  /**
   * The column allows a user without a password, so null has to be handled before any comparison
   * with a hash.
   */
  password_hash: string | null;
  app_notification_token: string | null;
  notification_load_shedding_warning: number;
  notification_grid_power_loss: number;
  notification_low_battery: number;
  created_at: number;
  updated_at: number;
}

export interface PlantRow {
  id: number;
  uid: string;
  name: string;
  customer_plant_name: string | null;
  prevolt_enabled: number;
  loadshedding_soc_charge_target: number;
  base_soc: number;
  type: string;
  solar_capacity_w: number;
  battery_capacity_wh: number;
  /**
   * This and the next two ids become null when the row they point to is deleted; the plant itself
   * stays.
   */
  installer_id: number | null;
  integration_id: number | null;
  area_id: number | null;
  created_at: number;
  updated_at: number;
}

export interface AreaRow {
  id: number;
  name: string;
  map_image: string | null;
  /**
   * Can be null as well as 0 or 1, so a test for 0 alone misses the areas where it was never set.
   */
  hidden: number | null;
  created_at: number;
  updated_at: number;
}

export interface InviteRow {
  id: number;
  plant_id: number;
  first_name: string;
  last_name: string;
  email: string;
  contact_number: string;
  status: string;
  /**
   * Unique but nullable: SQLite counts nulls as distinct, so many invites may have no code at the
   * same time.
   */
  code_hash: string | null;
  expires_at: number | null;
  created_at: number;
  updated_at: number;
}
