/*
 * Sends generated requests to every listed route of a running server and checks each answer
 * against the stored data. startFixture gives a server, a signed-in user and two plants, kept in
 * one shared variable that resolve and check read. resolve swaps placeholders for real ids, check
 * sends the request and compares database snapshots, and the property fails when check throws. The
 * randomised test uses one server for all routes, so state builds up across runs; the hand-picked
 * cases start a new server each.
 */
import * as fc from 'fast-check';
import type { Plant } from '../store/records';
import type { RunningServer } from './index';
import { call, signIn, startTestServer } from './testing';
import { FUZZ_ROUTES, type FuzzRoute, type Req, type Stored } from './testing/fuzzRoutes';
import { badRows, integrity, snapshot } from './testing/storedRows';

// Hostile bodies, query strings, path segments and headers for every route:
// never a 5xx, a refused request changes nothing, an accepted one stores what was sent.

const RUNS = Number(process.env.FUZZ_RUNS) || 200;

interface Fixture {
  server: RunningServer;
  token: string;
  /**
   * A plant the signed-in user can see; theirs is one that appears only in another user's list.
   */
  mine: Plant;
  theirs: Plant;
  stored: Stored;
  /**
   * The id, email and password hash of every user at the start, compared again once the fuzzing
   * ends.
   */
  emailsBefore: unknown[];
}

/** A fresh server per use: no case depends on what a randomised run left behind. */
async function startFixture(): Promise<Fixture> {
  const server = await startTestServer();
  try {
    const session = await signIn(server);
    const token = session.jwt;
    const list = (await call<{ data: Plant[] }>(server, 'GET', '/api/plants', { token })).body.data;
    // A plant with one user, so a fuzzed disconnect cannot lock this user out of it.
    const mine = list.find((p) => p.name === 'PV-2210 Riverside Offices')!;
    const other = await signIn(server, server.demo.users[1].email);
    const theirList = await call<{ data: Plant[] }>(server, 'GET', '/api/plants', {
      token: other.jwt,
    });
    const theirs = theirList.body.data.find((p) => !list.some((q) => q.id === p.id))!;
    const stored = { db: server.db, userId: session.user.id, plantId: mine.id, created: [] };
    const emailsBefore = server.db.prepare('SELECT id, email, password_hash FROM users').all();
    return { server, token, mine, theirs, stored, emailsBefore };
  } catch (err) {
    // The caller never receives the server when setup fails, so it has to be closed here.
    await server.close();
    throw err;
  }
}

let f: Fixture;

/** Fills in the placeholders that only exist once the server runs. */
function resolve(req: Req): { path: string; headers: Record<string, string>; raw?: string } {
  // A text pattern replaces only its first match. The function form for CREATED runs only when
  // that placeholder is present, so an id is taken off the list only when it is used; with none
  // left the path gets id 0.
  const path = req.path
    .replace('/MINE', `/${f.mine.id}`)
    .replace('/THEIRS', `/${f.theirs.id}`)
    .replace('/ME', `/${f.stored.userId}`)
    .replace('/CREATED', () => `/${f.stored.created.pop() ?? 0}`);
  const headers: Record<string, string> = {};
  if (req.auth) headers.authorization = req.auth === 'valid' ? `Bearer ${f.token}` : req.auth;
  // The three known words map to a real uid or to nothing; any other value is sent as the header
  // unchanged, and an empty result sends no header.
  const uids: Record<string, string> = { valid: f.mine.uid, theirs: f.theirs.uid, none: '' };
  const uid = uids[req.plantUid ?? 'none'] ?? req.plantUid;
  if (uid) headers['plant-uid'] = uid;
  if (!req.body) return { path, headers };
  headers['content-type'] = req.body.type;
  // The patterns include the quotes, so "MINE_ID" becomes a bare number such as 12, while uids,
  // the email and the password go through JSON.stringify and remain quoted strings.
  const raw = req.body.raw
    .replace(/"MINE_ID"/g, String(f.mine.id))
    .replace(/"MINE_UID"/g, JSON.stringify(f.mine.uid))
    .replace(/"ME_ID"/g, String(f.stored.userId))
    .replace(/"DEMO_EMAIL"/g, JSON.stringify(f.server.demo.email))
    .replace(/"DEMO_PASSWORD"/g, JSON.stringify(f.server.demo.password));
  return { path, headers, raw };
}

async function check(route: FuzzRoute, req: Req): Promise<number> {
  // Resetting comes first, so that it is already done when the snapshot is taken.
  if (route.resetLimits) await call(f.server, 'POST', '/__test/reset-rate-limits');
  const { path, headers, raw } = resolve(req);
  const before = snapshot(f.server.db);
  const answer = await call(f.server, req.method, path, { headers, raw });
  const where = `${req.method} ${path} → ${answer.status}`;
  // Statuses below 200 fail as well, so what passes here lies between 200 and 499.
  if (answer.status < 200 || answer.status >= 500)
    throw new Error(`${where}: ${JSON.stringify(answer.body)}`);
  if (answer.status >= 400) {
    const error = answer.body?.error;
    // Only paths under /api/ must answer with data null and an error whose status repeats the HTTP
    // status; other paths may refuse in their own format.
    if (path.startsWith('/api/') && (answer.body?.data !== null || error?.status !== answer.status))
      throw new Error(`${where}: not an error body`);
    if (snapshot(f.server.db) !== before)
      throw new Error(`${where}: a refused request changed stored data`);
  } else if (route.accepted && raw !== undefined) {
    // The route's own checker compares the sent body with what was stored and returns a text
    // describing a mismatch, or nothing when all is well.
    const problem = route.accepted(f.stored, JSON.parse(raw), answer.body);
    if (problem) throw new Error(`${where}: ${problem}`);
  }
  return answer.status;
}

describe('input fuzz', () => {
  beforeAll(async () => {
    f = await startFixture();
  });
  afterAll(() => f.server.close());

  it('answers every hostile request below 500 and stores only what a route accepts', async () => {
    const tally: string[] = [];
    let total = 0;
    for (const route of FUZZ_ROUTES) {
      let runs = 0;
      let accepted = 0;
      await fc.assert(
        fc.asyncProperty(route.request, async (req) => {
          const status = await check(route, req);
          runs += 1;
          // check has already thrown for anything below 200, so this counts exactly the 2xx
          // answers.
          if (status < 300) accepted += 1;
        }),
        { numRuns: RUNS },
      );
      total += runs;
      tally.push(`  ${route.route}: ${runs} runs, ${accepted} answered 2xx`);
    }
    // Reached only when every property held, which is why the text can state 0 answers of 5xx.
    console.log(
      `Input fuzz: ${total} requests over ${FUZZ_ROUTES.length} routes, 0 answers of 5xx\n${tally.join('\n')}`,
    );
    // It leaves a sound database that holds only valid values.
    expect(integrity(f.server.db)).toBe('ok');
    expect(badRows(f.server.db)).toEqual([]);
    // Across all runs no user may have been added or removed, nor any email or password hash
    // altered.
    expect(f.server.db.prepare('SELECT id, email, password_hash FROM users').all()).toEqual(
      f.emailsBefore,
    );
  }, 120_000);
});

describe('refusals of hand-picked bodies', () => {
  beforeEach(async () => {
    f = await startFixture();
  });
  afterEach(() => f.server.close());

  it.each([
    [
      'a plant with a bad populate',
      'POST',
      '/api/plants/?populate=owner',
      { data: { name: 'Shed' } },
    ],
    [
      'an invite whose number is only blanks',
      'POST',
      '/api/plants/MINE/invite-user',
      {
        data: {
          first_name: 'A',
          last_name: 'B',
          email: 'blank@example.com',
          contact_number: '      ',
        },
      },
    ],
    ['a path that does not decode', 'GET', '/api/plants/%zz', undefined],
    ['an id past the router limit', 'POST', `/api/plants/${'9'.repeat(300)}/invite-user`, {}],
  ])('refuses %s with an error body and stores nothing', async (_label, method, path, data) => {
    // Taken after setup has signed in, so only the refused request itself could make the snapshots
    // differ.
    const before = snapshot(f.server.db);
    const answer = await call(f.server, method, path.replace('MINE', String(f.mine.id)), {
      token: f.token,
      plantUid: f.mine.uid,
      body: data,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ data: null, error: expect.objectContaining({ status: 400 }) });
    expect(snapshot(f.server.db)).toBe(before);
  });
});
