/*
 * Inspects a database directly, past the routes, and reports what it finds as text that a test can
 * compare. The functions only read, and they do not depend on one another. The row check joins two
 * rule sets keyed by table name: SQL conditions for storage types, ranges and known values, and
 * JavaScript predicates for the length and shape of texts.
 */
import type { Db } from '../db';
import { EMAIL_PATTERN } from '../authRoutes';

/** "ok" when SQLite finds the file sound and every reference resolves. */
export function integrity(db: Db): string {
  const rows = db.pragma('integrity_check') as { integrity_check: string }[];
  const result = rows.map((r) => r.integrity_check).join('; ');
  const dangling = (db.pragma('foreign_key_check') as unknown[]).length;
  return dangling ? `${result}; ${dangling} dangling references` : result;
}

// Each row must hold only what the routes accept: storage type, range, known texts.
const RULES: [table: string, check: string][] = [
  [
    'plants',
    `typeof(name) = 'text' AND (customer_plant_name IS NULL OR typeof(customer_plant_name) = 'text')
     AND typeof(prevolt_enabled) = 'integer' AND prevolt_enabled IN (0, 1)
     AND typeof(loadshedding_soc_charge_target) = 'integer' AND loadshedding_soc_charge_target BETWEEN 25 AND 100
     AND typeof(base_soc) = 'integer' AND base_soc BETWEEN 20 AND 100
     AND type IN ('residential', 'business', 'school')
     AND (area_id IS NULL OR (typeof(area_id) = 'integer' AND area_id IN (SELECT id FROM areas WHERE hidden IS NOT 1)))`,
  ],
  [
    'users',
    `typeof(first_name) = 'text' AND typeof(last_name) = 'text'
     AND (app_notification_token IS NULL OR typeof(app_notification_token) = 'text')
     AND typeof(notification_load_shedding_warning) = 'integer' AND notification_load_shedding_warning IN (0, 1)
     AND typeof(notification_grid_power_loss) = 'integer' AND notification_grid_power_loss IN (0, 1)
     AND typeof(notification_low_battery) = 'integer' AND notification_low_battery IN (0, 1)`,
  ],
  [
    'invites',
    `typeof(first_name) = 'text' AND typeof(last_name) = 'text' AND typeof(email) = 'text'
     AND typeof(contact_number) = 'text' AND status IN ('pending', 'accepted')`,
  ],
];

/** Texts counted as the routes count them: in code points, NUL included. */
const within = (min: number, max: number) => (v: unknown) =>
  v === null || (typeof v === 'string' && [...v].length >= min && [...v].length <= max);
const nullable = (test: (v: unknown) => boolean) => (v: unknown) => v === null || test(v);
/**
 * The typeof test comes first, so null fails here although within lets it pass.
 */
const trimmed = (min: number, max: number) => (v: unknown) =>
  typeof v === 'string' && v === v.trim() && /\S/.test(v) && within(min, max)(v);
const EMAIL = new RegExp(EMAIL_PATTERN);
/**
 * Needs an entry for each table in RULES, because badRows looks both up by the same name. SQLite's
 * length() stops at the first NUL, so SQL alone would miss the rest of such a text.
 */
const TEXTS: Record<string, Record<string, (v: unknown) => boolean>> = {
  plants: { name: within(1, 100), customer_plant_name: nullable(within(0, 100)) },
  users: {
    first_name: within(1, 100),
    last_name: within(0, 100),
    app_notification_token: nullable(within(0, 512)),
  },
  invites: {
    first_name: trimmed(1, 100),
    last_name: trimmed(1, 100),
    email: (v) => typeof v === 'string' && v === v.toLowerCase() && EMAIL.test(v),
    contact_number: (v) => typeof v === 'string' && v === v.trim() && /^[+0-9 ()-]{6,20}$/.test(v),
  },
};

/** Every stored row that breaks a rule, as "table: row". */
export function badRows(db: Db): string[] {
  const bad: string[] = [];
  for (const [table, check] of RULES) {
    // For a NULL value typeof gives 'null', so a typeof test turns false instead of unknown and
    // NOT selects the row.
    for (const row of db.prepare(`SELECT * FROM ${table} WHERE NOT (${check})`).all())
      bad.push(`${table}: ${JSON.stringify(row)}`);
    const texts = Object.entries(TEXTS[table]);
    for (const row of db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[]) {
      // Collects the names of all failing columns, so a row with two bad texts gives one entry
      // naming both. A row that also breaks an SQL condition is listed a second time.
      const broken = texts.filter(([column, ok]) => !ok(row[column])).map(([column]) => column);
      if (broken.length)
        bad.push(`${table} ${row.id} ${broken.join(', ')}: ${JSON.stringify(row)}`);
    }
  }
  return bad;
}

const STATE_TABLES = ['users', 'plants', 'plant_users', 'invites', 'areas', 'documents'];

/** The stored state a refused request must leave as it was. */
export function snapshot(db: Db): string {
  // The rowid order keeps the text the same while the data is the same, so two snapshots can be
  // compared as strings. Every column counts, so even a changed timestamp shows up.
  return JSON.stringify(
    STATE_TABLES.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()),
  );
}
