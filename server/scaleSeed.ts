// A large account for scale checks: an installer with hundreds of plants, each
// with its co-users, pending invites, an installer and an area, and a long
// area list. Generated at start-up, never stored in the repository.
import type { ServerContext } from './context';
import { sql } from './db';
import { hashPassword } from './passwords';
import { uuidFrom } from './random';
import { randomCode, sha256 } from './sessions';

export const SCALE_EMAIL = 'installer@example.com';

export interface ScaleOptions {
  plants: number;
  /** Areas in the area list (at least one per plant is not needed: plants share them). */
  areas?: number;
  /**
   * The owner is included: 5 gives the owner and four co-users, and 1 gives the owner alone.
   */
  usersPerPlant?: number;
  invitesPerPlant?: number;
}

// Clear of the demo's own ids.
const FIRST_ID = 10_000;

/**
 * Inserts everything in one transaction, so a failure part-way leaves no half-built account. The
 * plants point to installer 1 and integration 1, which are not created here but by `insertDemo` in
 * seed.ts.
 */
export async function seedScale(
  ctx: ServerContext,
  password: string,
  { plants, areas = 2000, usersPerPlant = 5, invitesPerPlant = 3 }: ScaleOptions,
): Promise<{ email: string; password: string }> {
  const db = ctx.db;
  const now = ctx.clock.now();
  // Hashed once and before the transaction: the callback is synchronous and cannot await, and the
  // owner and all co-users share this hash. With 500 plants that is 2001 users for one hashing.
  const hash = await hashPassword(password, ctx.scryptN);
  db.transaction(() => {
    const addUser = sql(
      db,
      `INSERT INTO users (id, email, first_name, last_name, password_hash, notification_load_shedding_warning,
         notification_grid_power_loss, notification_low_battery, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 1, 0, 1, ?, ?)`,
    );
    const owner = FIRST_ID;
    addUser.run(owner, SCALE_EMAIL, 'Nomsa', 'Khumalo', hash, now, now);
    const addArea = sql(
      db,
      'INSERT INTO areas (id, name, map_image, hidden, created_at, updated_at) VALUES (?, ?, NULL, 0, ?, ?)',
    );
    for (let a = 0; a < areas; a++) addArea.run(FIRST_ID + a, `Zone ${a + 1}`, now, now);
    const addPlant = sql(
      db,
      `INSERT INTO plants (id, uid, name, customer_plant_name, prevolt_enabled, loadshedding_soc_charge_target, base_soc, type,
         solar_capacity_w, battery_capacity_wh, installer_id, integration_id, area_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 80, 30, 'residential', ?, ?, 1, 1, ?, ?, ?)`,
    );
    const link = sql(db, 'INSERT INTO plant_users (plant_id, user_id, linked_at) VALUES (?, ?, ?)');
    const invite = sql(
      db,
      `INSERT INTO invites (plant_id, first_name, last_name, email, contact_number, status, code_hash, expires_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
    );
    // Counts on across the plants, so no two plants share a co-user: with the defaults the first
    // plant gets 10001 to 10004 and the second starts at 10005.
    let nextUser = owner + 1;
    for (let p = 0; p < plants; p++) {
      const id = FIRST_ID + p;
      const number = String(p + 1).padStart(4, '0');
      // The remainders vary the plants in a repeatable way. For p = 7 the id is 10007, the name
      // 'PV-0008 Site 8', the customer name empty, Prevolt on, solar 6000 W, battery 20000 Wh and
      // the area 10007. Areas are reused once p reaches `areas`, which must be at least 1.
      addPlant.run(
        id,
        uuidFrom('plant', id),
        `PV-${number} Site ${p + 1}`,
        p % 3 === 0 ? `Client ${p + 1}` : '',
        p % 2,
        6000 + (p % 7) * 1000,
        10_000 + (p % 5) * 5000,
        FIRST_ID + (p % areas),
        now,
        now,
      );
      // Every link has the same time, so `plantsOfUser` falls back to ordering by plant id and the
      // list keeps the order of this loop.
      link.run(id, owner, now);
      for (let u = 1; u < usersPerPlant; u++) {
        const user = nextUser++;
        addUser.run(user, `user${user}@example.com`, 'Co', `User ${user}`, hash, now, now);
        link.run(id, user, now);
      }
      for (let i = 0; i < invitesPerPlant; i++) {
        // The clear code is dropped as soon as it is hashed, and the expiry lies 365 days ahead,
        // so the invite shows as pending.
        invite.run(
          id,
          'Invited',
          `Person ${i + 1}`,
          `invitee${id}-${i}@example.com`,
          '+27 82 555 0100',
          sha256(randomCode()),
          now + 365 * 86_400_000,
          now,
          now,
        );
      }
    }
  })();
  return { email: SCALE_EMAIL, password };
}
