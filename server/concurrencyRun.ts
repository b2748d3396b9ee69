/*
 * Puts one server under load from many parallel writers while another process reads its database
 * file, and collects what is needed to judge the result. `runConcurrency` signs the demo users in,
 * runs the writers and the reader side by side, and only then compares the log with the database.
 * Each writer draws its actions from its own seeded generator and waits for an answer before
 * sending again. Accepted writes are logged with what was sent and what came back; refused ones
 * only raise counters.
 */
import { Agent, request } from 'http';
import { dirname } from 'path';
import { performance } from 'perf_hooks';
import type { UserProfile } from '../store/records';
import { readElsewhere, type ReaderResult } from './concurrencyReader';
import type { RunningServer } from './index';
import { checkWrites, FIELDS, type Settings, type WriteCheck, type WriteLog } from './lastWriter';
import type { LimitSettings } from './rateLimits';
import { call, signIn } from './testing';
import { integrity } from './testing/storedRows';

// Many writers at once against one server: plant settings updates and invites,
// each writer sending its next write as soon as the last one is answered.

export interface WriterSession {
  token: string;
  plants: { id: number; uid: string }[];
}

export interface WriteOptions {
  url: string;
  sessions: WriterSession[];
  writers: number;
  durationMs: number;
}

const TYPES = ['residential', 'business', 'school'];
/**
 * `null` stands for a plant without an area. Area 7 is left out because the server refuses it as
 * hidden, as the bad input tests show.
 */
const AREAS = [null, 1, 2, 3, 5, 8, 10];
/**
 * Few addresses on purpose: writers have to collide on the same plant and address for the
 * last-writer check to mean something.
 */
const INVITEES = ['writer.one@example.com', 'writer.two@example.com', 'writer.three@example.com'];

/** The writers invite far more often than a person may; the invitation limits have their own tests. */
export const WRITERS_LIMITS: Partial<LimitSettings> = {
  invitesPerAccount: Number.POSITIVE_INFINITY,
  invitesPerSource: Number.POSITIVE_INFINITY,
};

/** A server clock that moves at least 1 ms per reading, so no two writes share a stamp. */
export function tickingClock(): () => number {
  let last = 0;
  // If the last reading was 1000 and the system clock still says 1000, this returns 1001. In a
  // burst the result runs ahead of real time, and it never goes back, even when the system clock
  // does.
  return () => (last = Math.max(Date.now(), last + 1));
}

/** A small seeded generator, so each writer's sequence can be replayed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, so it wraps around instead of losing
    // precision.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // The list lookups below depend on never reaching 1, which would index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function settingsChange(next: () => number): Partial<Settings> {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  // All values are drawn even though some are dropped below, so each call uses the same number of
  // draws. The formulas stay within what the server accepts: 25 + 0..75 gives a target of 25 to
  // 100, and 20 + 0..80 gives a minimum of 20 to 100.
  const all: Settings = {
    prevolt_enabled: next() < 0.5,
    loadshedding_soc_charge_target: 25 + Math.floor(next() * 76),
    base_soc: 20 + Math.floor(next() * 81),
    type: pick(TYPES),
    area: pick(AREAS),
  };
  const change: Partial<Settings> = {};
  // Each field is kept with a chance of 40%, so writers often change different fields of the same
  // plant. If none is kept, the next line sends `base_soc`, so that no update is empty.
  for (const field of FIELDS) if (next() < 0.4) change[field] = all[field];
  if (Object.keys(change).length === 0) change.base_soc = all.base_soc;
  return change;
}

interface Answer {
  status: number;
  text: string;
}

/**
 * Never rejects on a network failure: it resolves with status 0, which the caller counts as an
 * error before carrying on. A rejection would end that writer's loop and fail the whole run.
 */
function send(agent: Agent, url: URL, method: string, headers: object, body: unknown) {
  const payload = JSON.stringify(body);
  return new Promise<Answer>((resolve) => {
    const req = request(
      url,
      {
        agent,
        method,
        headers: {
          ...headers,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character intact when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', () => resolve({ status: 0, text }));
      },
    );
    req.on('error', (err) => resolve({ status: 0, text: err.message }));
    req.end(payload);
  });
}

const BUSY = /SQLITE_BUSY|database is locked|busy/i;

export async function runWriters(options: WriteOptions): Promise<WriteLog> {
  // Each writer has at most one request under way, so one socket per writer is enough for none to
  // queue.
  const agent = new Agent({ keepAlive: true, maxSockets: options.writers });
  const log: WriteLog = {
    settings: [],
    invites: [],
    errors: 0,
    busy: 0,
    seconds: 0,
  };
  const started = performance.now();
  const deadline = started + options.durationMs;
  const failed = (answer: Answer) => {
    log.errors += 1;
    // `busy` is a subset of `errors`: a 503 raises both, while a 400 without such wording in its
    // text raises only `errors`.
    if (answer.status >= 500 || BUSY.test(answer.text)) log.busy += 1;
  };
  const writer = async (n: number) => {
    // The seed depends only on the writer's number, so its draws repeat from run to run, though
    // timing still decides how the writers interleave.
    const next = random(n + 1);
    // Deals the sessions out in turn: with two sessions, writers 0, 2, 4 use the first and 1, 3, 5
    // the second.
    const session = options.sessions[n % options.sessions.length];
    const headers = { authorization: `Bearer ${session.token}` };
    // The deadline is checked only between requests, so a write already sent is still awaited and
    // logged.
    while (performance.now() < deadline) {
      const plant = session.plants[Math.floor(next() * session.plants.length)];
      if (next() < 0.7) {
        const sent = settingsChange(next);
        const url = new URL(
          `/api/plants/${plant.id}?populate=installer,integration,area,users`,
          options.url,
        );
        const answer = await send(
          agent,
          url,
          'PUT',
          { ...headers, 'plant-uid': plant.uid },
          { data: { id: plant.id, uid: plant.uid, ...sent } },
        );
        if (answer.status !== 200) {
          failed(answer);
          continue;
        }
        const data = JSON.parse(answer.text).data as Record<string, unknown> & {
          area: { id: number } | null;
        };
        const shown = Object.fromEntries(FIELDS.map((f) => [f, data[f]])) as Settings;
        // The populated answer shows the area as an object, whereas the request sent a plain id.
        // Reducing it to the id or null makes `shown` comparable with `sent`.
        shown.area = data.area?.id ?? null;
        // The stamp comes from the server's `updatedAt`, because answers may arrive in another
        // order than the writes were made.
        log.settings.push({
          plantId: plant.id,
          sent,
          shown,
          stamp: Date.parse(String(data.updatedAt)),
        });
      } else {
        const email = INVITEES[Math.floor(next() * INVITEES.length)];
        const invitee = {
          first_name: 'Writer',
          last_name: String(n),
          email,
          contact_number: '0825550100',
        };
        const url = new URL(`/api/plants/${plant.id}/invite-user`, options.url);
        const answer = await send(
          agent,
          url,
          'POST',
          { ...headers, 'plant-uid': plant.uid },
          { data: invitee },
        );
        if (answer.status !== 200) {
          failed(answer);
          continue;
        }
        log.invites.push({ plantId: plant.id, email, id: JSON.parse(answer.text).data.id });
      }
    }
  };
  await Promise.all(Array.from({ length: options.writers }, (_, n) => writer(n)));
  agent.destroy();
  // Measured rather than taken from `durationMs`, since the last answers arrive after the
  // deadline.
  log.seconds = (performance.now() - started) / 1000;
  return log;
}

export function describeWrites(writers: number, log: WriteLog, check: WriteCheck): string {
  // Counts accepted writes only, so 300 of them in 1.5 s are reported as 200/s whatever the number
  // of errors.
  const writes = log.settings.length + log.invites.length;
  return (
    `${writers} writers for ${log.seconds.toFixed(1)} s: ${writes} writes (${(writes / log.seconds).toFixed(0)}/s; ` +
    `${log.settings.length} settings updates, ${log.invites.length} invites), ${log.errors} errors (${log.busy} busy); ` +
    `last writer: ${check.fieldsChecked} plant fields and ${check.addressesChecked} invited addresses checked, ` +
    `${check.lost.length} lost, ${check.staleAnswers} stale answers, ${check.unordered} unordered`
  );
}

export interface ConcurrencyResult {
  log: WriteLog;
  check: WriteCheck;
  reader: ReaderResult;
  integrity: string;
  summary: string;
}

/** Both demo users write to their plants (one of them shared) while another process reads the file. */
export async function runConcurrency(
  server: RunningServer,
  file: string,
  writers: number,
  durationMs: number,
): Promise<ConcurrencyResult> {
  const sessions: WriterSession[] = [];
  for (const user of server.demo.users) {
    const { jwt } = await signIn(server, user.email, user.password);
    const profile = await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants', {
      token: jwt,
    });
    sessions.push({ token: jwt, plants: profile.body.plants!.map(({ id, uid }) => ({ id, uid })) });
  }
  // Both run for the same duration so that the reads overlap the writes. The reader starts in the
  // parent directory of this one, from where its inline script resolves `better-sqlite3`.
  const [log, reader] = await Promise.all([
    runWriters({ url: server.url, sessions, writers, durationMs }),
    readElsewhere(file, durationMs, dirname(__dirname)),
  ]);
  // Must wait until every writer has finished; otherwise the log would be compared with rows that
  // are still changing.
  const check = checkWrites(server.db, log);
  const sound = integrity(server.db);
  const summary =
    `${describeWrites(writers, log, check)}; another process read the file ${reader.reads} times ` +
    `(${reader.errors} errors, ${reader.busy} busy); integrity ${sound}`;
  return { log, check, reader, integrity: sound, summary };
}
