/*
 * Fills a new database with two demo users, their plants and the records around them, and works
 * out the sign-in to report at each start. `seedDemo` looks for the `seeded` mark: without it, it
 * chooses or generates a password, hashes it and has `insertDemo` write all rows in one
 * transaction. With the mark, it reads the sign-in back and replaces the stored hash if a
 * different password is now set. The database holds just the hash, so a generated password
 * outlives the process only through the credentials file in the data folder.
 */
import { randomBytes } from 'crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { join } from 'path';
import { INSTALLER_LOGO_PATH, mapPath } from './assets';
import type { ServerContext } from './context';
import { getMeta, setMeta, sql, type UserRow } from './db';
import { hashPassword, verifyPassword } from './passwords';
import { uuidFrom } from './random';
import { randomCode, sha256 } from './sessions';
import { dayStart, HOUR_MS, localDay } from './tz';

export const CREDENTIALS_FILE = 'demo-credentials.json';
/**
 * This user shares the demo account's password: seeding stores one hash for both, and a changed
 * password is written to both.
 */
export const SECOND_USER_EMAIL = 'pieter@example.com';

/**
 * The pair at the top is the demo user's own and appears again as the first entry of `users`.
 */
export interface DemoCredentials {
  email: string;
  password: string;
  users: { email: string; password: string }[];
}

export interface SeedOptions {
  demoEmail: string;
  /**
   * When absent, the first start generates a password.
   */
  demoPassword?: string;
  /**
   * Without a folder no credentials file is written or read, so a generated password is known just
   * from what `seedDemo` returns.
   */
  dataDir?: string;
}

// [id, name, map, hidden]: names with a shared leading word exercise number-aware ordering.
const AREAS: [number, string, boolean, boolean | null][] = [
  [1, 'Block 1', true, null],
  [2, 'Block 2', true, false],
  [3, 'Block 10', true, false],
  [4, 'Block 11', false, null],
  [5, 'Block 3', false, false],
  [6, 'Block 20', false, null],
  [7, 'Block 4 (retired)', false, true],
  [8, 'Midrand Zone 7', true, false],
  [9, 'Old Block 9', false, true],
  [10, 'Soweto Zone 12', true, null],
  [11, 'Centurion Zone 3', false, false],
  [12, 'Block 12', false, false],
];

// [id, name, customer name, integration, installer, area, Prevolt on, target, base soc, type, solar W, battery Wh, age in days]
type PlantSeed = [
  number,
  string,
  string,
  number,
  number | null,
  number | null,
  boolean,
  number,
  number,
  string,
  number,
  number,
  number,
];
// prettier-ignore
const PLANTS: PlantSeed[] = [
  [1, 'PV-1043 Kloof Street', 'Home', 3, 1, 2, true, 80, 30, 'residential', 8000, 15000, 420],
  [2, 'PV-2210 Riverside Offices', '', 1, 1, 3, false, 60, 20, 'business', 20000, 30000, 200],
  [3, 'PV-3307 Greenfield Primary', 'School', 2, null, null, false, 100, 40, 'school', 12000, 20000, 35],
  [4, 'PV-4420 Van Wyk Farm', 'Farm', 3, 1, 1, true, 70, 25, 'residential', 10000, 20000, 300],
];

/**
 * No folder, no file and unreadable JSON all give undefined, so a damaged file does not stop the
 * server from starting.
 */
function readCredentials(dataDir?: string): DemoCredentials | undefined {
  if (!dataDir) return undefined;
  const file = join(dataDir, CREDENTIALS_FILE);
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as DemoCredentials;
  } catch {
    return undefined;
  }
}

function writeCredentials(dataDir: string, credentials: DemoCredentials): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, CREDENTIALS_FILE);
  writeFileSync(file, JSON.stringify(credentials, null, 2) + '\n', { mode: 0o600 });
  // The `mode` above applies only when the write creates the file; this also narrows the
  // permissions of a file that already existed.
  chmodSync(file, 0o600);
}

/** Seeds the demo data once; later starts read the sign-in back (or adopt a new DEMO_PASSWORD). */
export async function seedDemo(ctx: ServerContext, options: SeedOptions): Promise<DemoCredentials> {
  if (getMeta(ctx.db, 'seeded')) {
    // The address stored at seeding wins over the current setting, because a changed setting does
    // not rename the user's row and the lookup below would miss it.
    const email = getMeta(ctx.db, 'demo_email') ?? options.demoEmail;
    const known = readCredentials(options.dataDir);
    // The setting comes first, then the file. With neither, the password cannot be recovered, as
    // the database has only its hash.
    const password = options.demoPassword ?? known?.password ?? '';
    const owner = sql(ctx.db, 'SELECT * FROM users WHERE email = ?').get(email) as
      | UserRow
      | undefined;
    // Verifying first means that an unchanged setting does not cause a new hash and a write at
    // every start.
    if (
      owner &&
      options.demoPassword &&
      !(await verifyPassword(options.demoPassword, owner.password_hash))
    ) {
      const hash = await hashPassword(options.demoPassword, ctx.scryptN);
      // One statement covers both users, so they keep sharing a password.
      sql(ctx.db, 'UPDATE users SET password_hash = ? WHERE email IN (?, ?)').run(
        hash,
        email,
        SECOND_USER_EMAIL,
      );
    }
    return {
      email,
      password,
      users: [
        { email, password },
        { email: SECOND_USER_EMAIL, password },
      ],
    };
  }
  // Twelve random bytes make a password of 16 base64url characters.
  const password = options.demoPassword ?? randomBytes(12).toString('base64url');
  // Hashing has to finish here because the transaction in `insertDemo` runs synchronously and
  // cannot await it.
  const hash = await hashPassword(password, ctx.scryptN);
  insertDemo(ctx, options.demoEmail, hash);
  const credentials: DemoCredentials = {
    email: options.demoEmail,
    password,
    users: [
      { email: options.demoEmail, password },
      { email: SECOND_USER_EMAIL, password },
    ],
  };
  // A generated password is stored hashed like any other; its only clear copy is this owner-only file.
  if (!options.demoPassword && options.dataDir) writeCredentials(options.dataDir, credentials);
  return credentials;
}

/**
 * Writes the demo rows and the `seeded` mark in one transaction, so a failure leaves the database
 * unmarked and the next start can try again. Rows that others point to go in first: users, the
 * installer, integrations and areas before plants, and plants before their links, invites and
 * documents.
 */
function insertDemo(ctx: ServerContext, demoEmail: string, hash: string): void {
  const db = ctx.db;
  const now = ctx.clock.now();
  const today = localDay(now);
  // Counts whole local days back from today and adds the hour, so `at(3)` is ten hours after the
  // start of the day three days ago. The times depend on the day of seeding, not on the minute.
  const at = (daysAgo: number, hour = 10) => dayStart(today - daysAgo) + hour * HOUR_MS;
  db.transaction(() => {
    const addUser = sql(
      db,
      `INSERT INTO users (id, email, first_name, last_name, password_hash, notification_load_shedding_warning,
         notification_grid_power_loss, notification_low_battery, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    addUser.run(1, demoEmail, 'Thandi', 'Mokoena', hash, 1, 0, 1, at(430), at(430));
    addUser.run(2, SECOND_USER_EMAIL, 'Pieter', 'van Wyk', hash, 1, 1, 0, at(310), at(310));
    sql(
      db,
      'INSERT INTO installers (id, name, logo, contact_email, contact_phone) VALUES (?, ?, ?, ?, ?)',
    ).run(
      1,
      'Highveld Solar Installations',
      INSTALLER_LOGO_PATH,
      'support@highveld-solar.example',
      '+27 11 555 0142',
    );
    const addIntegration = sql(db, 'INSERT INTO integrations (id, uid, name) VALUES (?, ?, ?)');
    addIntegration.run(1, 'sunsynk', 'Sunsynk');
    addIntegration.run(2, 'goodwe', 'GoodWe');
    addIntegration.run(3, 'solarman', 'Solarman');
    const addArea = sql(
      db,
      'INSERT INTO areas (id, name, map_image, hidden, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [id, name, map, hidden] of AREAS) {
      // The slug picks the map image: 'Midrand Zone 7' becomes 'midrand-zone-7'. The last step
      // trims a dash at either end, as 'Block 4 (retired)' first turns into 'block-4-retired-'.
      const slug = name
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '');
      // `hidden` has three states: null stays null, true becomes 1 and false 0. `areaRecord` in
      // serialize.ts passes the null on, so folding it into 0 would change what clients receive.
      addArea.run(
        id,
        name,
        map ? mapPath(slug) : null,
        hidden === null ? null : hidden ? 1 : 0,
        at(500),
        at(500),
      );
    }
    const addPlant = sql(
      db,
      `INSERT INTO plants (id, uid, name, customer_plant_name, prevolt_enabled, loadshedding_soc_charge_target, base_soc, type,
         solar_capacity_w, battery_capacity_wh, installer_id, integration_id, area_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The tuples and the statement use different orders: a tuple gives the integration before the
    // installer, the statement takes the installer first. Both are plain numbers, so the compiler
    // would not notice a swap.
    for (const [
      id,
      name,
      customer,
      integration,
      installer,
      area,
      prevolt,
      target,
      baseSoc,
      type,
      solar,
      battery,
      age,
    ] of PLANTS) {
      // The age sets only the creation time; each plant's last update is yesterday.
      const created = at(age);
      // prettier-ignore
      addPlant.run(id, uuidFrom('plant', id), name, customer, prevolt ? 1 : 0, target, baseSoc, type, solar, battery, installer, integration, area, created, at(1));
    }
    const link = sql(db, 'INSERT INTO plant_users (plant_id, user_id, linked_at) VALUES (?, ?, ?)');
    // User 1 has plants 1, 2 and 3, user 2 has plant 4, and both share plant 1. The link time sets
    // the order in `plantsOfUser`: user 2 sees plant 4, linked 300 days ago, before plant 1,
    // linked 90 days ago.
    link.run(1, 1, at(420));
    link.run(2, 1, at(200));
    link.run(3, 1, at(35));
    link.run(4, 2, at(300));
    link.run(1, 2, at(90));
    const invite = sql(
      db,
      `INSERT INTO invites (plant_id, first_name, last_name, email, contact_number, status, code_hash, expires_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Pending invites keep a live code nobody knows: they show as pending until someone re-invites.
    const pending = (daysAgo: number) => [
      sha256(randomCode()),
      now + 365 * 86_400_000,
      at(daysAgo),
      at(daysAgo),
    ];
    // Matches the second user's link to plant 1: invited 95 days ago and updated 90 days ago, the
    // day of the link. An accepted invite carries no code and no expiry.
    invite.run(
      1,
      'Pieter',
      'van Wyk',
      SECOND_USER_EMAIL,
      '+27 82 555 0190',
      'accepted',
      null,
      null,
      at(95),
      at(90),
    );
    invite.run(
      1,
      'Ayesha',
      'Patel',
      'ayesha@example.com',
      '+27 83 555 0123',
      'pending',
      ...pending(3),
    );
    invite.run(
      2,
      'Sipho',
      'Dlamini',
      'sipho@example.com',
      '+27 72 555 0177',
      'pending',
      ...pending(12),
    );
    // These rows hold only a name, a type and a size; the sizes are fixed figures and no file is
    // read here.
    const doc = sql(
      db,
      'INSERT INTO documents (plant_id, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    doc.run(1, 'Installation certificate.pdf', 'application/pdf', 184_220, at(419));
    doc.run(1, 'Inverter warranty.pdf', 'application/pdf', 96_310, at(419));
    doc.run(2, 'Electrical compliance certificate.pdf', 'application/pdf', 201_004, at(199));
    // `seedDemo` tests only that `seeded` is present; the time in it is not used there. The
    // address is kept so that later starts find the same user after the setting changes.
    setMeta(db, 'seeded', String(now));
    setMeta(db, 'demo_email', demoEmail);
  })();
}
