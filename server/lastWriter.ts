import type { Db } from './db';

// What the writers were told and what is stored, compared in the server's order.

export const FIELDS = [
  'prevolt_enabled',
  'loadshedding_soc_charge_target',
  'base_soc',
  'type',
  'area',
] as const;
const COLUMN: Record<string, string> = { area: 'area_id' };
export type Settings = Record<(typeof FIELDS)[number], unknown>;
export interface SettingsWrite {
  plantId: number;
  sent: Partial<Settings>;
  /** The plant's settings as its answer showed them, right after the write. */
  shown: Settings;
  /** The write's updatedAt: with a clock that ticks on every reading, the server's order. */
  stamp: number;
}
export interface InviteWrite {
  plantId: number;
  email: string;
  id: number;
}

export interface WriteLog {
  settings: SettingsWrite[];
  invites: InviteWrite[];
  errors: number;
  busy: number;
  seconds: number;
}

export interface WriteCheck {
  /** "plant field" entries whose stored value is not the last acknowledged write's. */
  lost: string[];
  /** Two acknowledged writes of one plant with the same stamp: their order is unknown. */
  unordered: number;
  /** Answers that contradict the writes before them, replayed in the server's order. */
  staleAnswers: number;
  fieldsChecked: number;
  addressesChecked: number;
  inviteMessages: number;
}

const asColumn = (v: unknown) => (typeof v === 'boolean' ? Number(v) : v);

/** Compares what is stored with the last acknowledged write, in the server's order. */
export function checkWrites(db: Db, log: WriteLog): WriteCheck {
  const result: WriteCheck = {
    lost: [],
    unordered: 0,
    staleAnswers: 0,
    fieldsChecked: 0,
    addressesChecked: 0,
    inviteMessages: 0,
  };
  const byPlant = new Map<number, SettingsWrite[]>();
  for (const write of log.settings)
    byPlant.set(write.plantId, [...(byPlant.get(write.plantId) ?? []), write]);
  for (const [plantId, writes] of byPlant) {
    writes.sort((a, b) => a.stamp - b.stamp);
    result.unordered += writes.filter((w, i) => i > 0 && w.stamp === writes[i - 1].stamp).length;
    // Each answer is read right after its write, so it must show every earlier write's fields.
    let model: Partial<Settings> = {};
    for (const write of writes) {
      const expected = { ...model, ...write.sent };
      if (Object.entries(expected).some(([f, v]) => write.shown[f as keyof Settings] !== v))
        result.staleAnswers += 1;
      model = { ...write.shown, ...expected };
    }
    const row = db.prepare('SELECT * FROM plants WHERE id = ?').get(plantId) as Record<
      string,
      unknown
    >;
    for (const field of FIELDS) {
      const last = writes.filter((w) => field in w.sent).at(-1);
      if (!last) continue;
      result.fieldsChecked += 1;
      const stored = row[COLUMN[field] ?? field];
      if (stored !== asColumn(last.sent[field]))
        result.lost.push(
          `plant ${plantId} ${field}: stored ${stored}, last write ${last.sent[field]}`,
        );
    }
  }
  const lastInvite = new Map<string, number>();
  for (const invite of log.invites) {
    const key = `${invite.plantId} ${invite.email}`;
    lastInvite.set(key, Math.max(lastInvite.get(key) ?? 0, invite.id));
  }
  for (const [key, id] of lastInvite) {
    const [plantId, email] = key.split(' ');
    result.addressesChecked += 1;
    const pending = db
      .prepare("SELECT id FROM invites WHERE plant_id = ? AND email = ? AND status = 'pending'")
      .all(Number(plantId), email) as { id: number }[];
    // Inviting an address again retires the earlier link: one pending invite, the last one.
    if (pending.length !== 1 || pending[0].id !== id)
      result.lost.push(
        `invites of plant ${key}: pending ${JSON.stringify(pending)}, last acknowledged ${id}`,
      );
  }
  result.inviteMessages = (
    db
      .prepare("SELECT count(*) AS n FROM outbox WHERE subject LIKE 'You are invited to%'")
      .get() as { n: number }
  ).n;
  if (result.inviteMessages !== log.invites.length)
    result.lost.push(
      `${result.inviteMessages} invitation messages for ${log.invites.length} invites`,
    );
  return result;
}
