/*
 * Sends requests for every combination of listed route and caller, plus methods the routes do not
 * serve, and compares each answer with a rule table. Rows describe how to build a request, the
 * rules give the answer for each kind of access, and cells() multiplies them out. Two made-up
 * users, Alice as the member and Bob as the outsider, own texts that are searched for in the
 * answers to find leaked data. The cells run one after another because they share the server, its
 * clock and its database.
 */
import type { Plant } from '../store/records';
import type { RunningServer } from './index';
import { call, startTestServer, type CallOptions, type CallResult } from './testing';
import { snapshot } from './testing/storedRows';
import { demoTexts, makeStranger, type Stranger } from './testing/strangers';

// Every route × method × caller, each cell's answer computed from the rule table below.

const TTL_S = 300;

/**
 * All but outsider and noToken use Alice's token: valid, past its lifetime, with altered claims,
 * or valid but sent with the uid of Bob's plant.
 */
type Caller = 'member' | 'outsider' | 'noToken' | 'expired' | 'tampered' | 'wrongPlantUid';
const CALLERS: Caller[] = ['member', 'outsider', 'noToken', 'expired', 'tampered', 'wrongPlantUid'];

/** public: no sign-in; signedIn: anyone signed in, own data; ownProfile: the path names the member; plant: a user of the plant; plantUid: and "plant-uid" must match. */
type Access = 'public' | 'signedIn' | 'ownProfile' | 'plant' | 'plantUid';

/** 'ok' is the row's own answer for its member; a number with the message the answer must hold. */
type Expect = 'ok' | [number, string];
/**
 * The three 401 answers differ only in their message, so the text is what shows that the right
 * check refused the request.
 */
const MISSING: Expect = [401, 'Missing or invalid credentials'];
const EXPIRED: Expect = [401, 'Expired token'];
const INVALID: Expect = [401, 'Invalid token'];
// prettier-ignore
const RULES: Record<Access, Record<Caller, Expect>> = {
  public:     { member: 'ok', outsider: 'ok', noToken: 'ok', expired: 'ok', tampered: 'ok', wrongPlantUid: 'ok' },
  signedIn:   { member: 'ok', outsider: 'ok', noToken: MISSING, expired: EXPIRED, tampered: INVALID, wrongPlantUid: 'ok' },
  ownProfile: { member: 'ok', outsider: [403, 'only change your own profile'], noToken: MISSING, expired: EXPIRED, tampered: INVALID, wrongPlantUid: 'ok' },
  plant:      { member: 'ok', outsider: [404, 'Plant not found'], noToken: MISSING, expired: EXPIRED, tampered: INVALID, wrongPlantUid: 'ok' },
  plantUid:   { member: 'ok', outsider: [404, 'Plant not found'], noToken: MISSING, expired: EXPIRED, tampered: INVALID, wrongPlantUid: [403, 'plant-uid header does not match'] },
};
/**
 * Expected for all callers alike, even without a token: a method that is not served gives 404, not
 * 401.
 */
const UNROUTED: Expect = [404, 'Not Found'];

/**
 * What a row needs to build its path and body. It is passed in at run time because ids and uids
 * are known only once the server has made the plants.
 */
interface Target {
  plant: Plant;
  userId: number;
  /** A name of the caller's own, for a plant the cell creates. */
  name: string;
}

interface Row {
  method: string;
  /** The route as the server registers it. */
  url: string;
  access: Access;
  /**
   * Status for callers whose rule is 'ok'. It need not be 200: the sign-in row sends an unknown
   * user and expects 400, which is that route's own answer and not an access refusal.
   */
  ok: number;
  path: (t: Target) => string;
  body?: (t: Target) => unknown;
  /** Runs on a plant made for the cell (a delete). */
  fresh?: boolean;
}

const plantPath = (sub: string) => (t: Target) => `/api/plants/${t.plant.id}${sub}`;
const fixed = (path: string) => () => path;
const DAY = new Date().toISOString();

// prettier-ignore
const ROWS: Row[] = [
  { method: 'POST', url: '/api/auth/local', access: 'public', ok: 400, path: fixed('/api/auth/local/'), body: () => ({ identifier: 'nobody@example.com', password: 'not-it', timestamp: 1 }) },
  { method: 'POST', url: '/api/auth/refresh-token', access: 'public', ok: 401, path: fixed('/api/auth/refresh-token/'), body: () => ({ refreshToken: 'made-up' }) },
  { method: 'POST', url: '/api/auth/forgot-password', access: 'public', ok: 200, path: fixed('/api/auth/forgot-password'), body: () => ({ email: 'nobody@example.com' }) },
  { method: 'POST', url: '/api/auth/reset-password', access: 'public', ok: 400, path: fixed('/api/auth/reset-password'), body: () => ({ code: 'made-up', password: 'long-enough-1' }) },
  { method: 'POST', url: '/api/auth/accept-invite', access: 'public', ok: 400, path: fixed('/api/auth/accept-invite'), body: () => ({ code: 'made-up' }) },
  { method: 'GET', url: '/reset-password', access: 'public', ok: 400, path: fixed('/reset-password?code=x') },
  { method: 'GET', url: '/accept-invite', access: 'public', ok: 400, path: fixed('/accept-invite?code=x') },
  { method: 'GET', url: '/static/installer-logo.svg', access: 'public', ok: 200, path: fixed('/static/installer-logo.svg') },
  { method: 'GET', url: '/static/maps/:slug', access: 'public', ok: 200, path: fixed('/static/maps/block-2.svg') },
  { method: 'GET', url: '/*', access: 'public', ok: 200, path: fixed('/') },
  { method: 'GET', url: '/api/users/me', access: 'signedIn', ok: 200, path: fixed('/api/users/me?populate=role,plants.invites,plants.users,plants.installer,plants.integration,plants.area') },
  { method: 'PUT', url: '/api/users/:id', access: 'ownProfile', ok: 200, path: (t) => `/api/users/${t.userId}`, body: (t) => ({ id: t.userId, notification_low_battery: true }) },
  { method: 'GET', url: '/api/plants', access: 'signedIn', ok: 200, path: fixed('/api/plants/?sort=createdAt:desc&populate=users,invites') },
  { method: 'POST', url: '/api/plants', access: 'signedIn', ok: 200, path: fixed('/api/plants/'), body: (t) => ({ data: { name: t.name } }) },
  { method: 'GET', url: '/api/loadshedding-areas', access: 'signedIn', ok: 200, path: fixed('/api/loadshedding-areas?filters[hidden][$ne]=true') },
  { method: 'GET', url: '/api/plants/:id', access: 'plant', ok: 200, path: (t) => `/api/plants/${t.plant.id}?populate=users,invites` },
  { method: 'PUT', url: '/api/plants/:id', access: 'plantUid', ok: 200, path: (t) => `/api/plants/${t.plant.id}?populate=installer,integration,area,users`, body: (t) => ({ data: { id: t.plant.id, uid: t.plant.uid, base_soc: 35 } }) },
  { method: 'DELETE', url: '/api/plants/:id', access: 'plant', ok: 200, path: plantPath(''), fresh: true },
  { method: 'GET', url: '/api/plants/:id/realtime', access: 'plantUid', ok: 200, path: plantPath('/realtime') },
  { method: 'GET', url: '/api/plants/:id/consumption/:period', access: 'plantUid', ok: 200, path: plantPath(`/consumption/day?date=${DAY}`) },
  { method: 'GET', url: '/api/plants/:id/documents', access: 'plantUid', ok: 200, path: plantPath('/documents') },
  { method: 'GET', url: '/api/plants/:id/loadshedding', access: 'plantUid', ok: 200, path: plantPath('/loadshedding?activeOnly=false') },
  { method: 'POST', url: '/api/plants/:id/invite-user', access: 'plantUid', ok: 200, path: plantPath('/invite-user'), body: () => ({ data: { first_name: 'Guest', last_name: 'Visitor', email: 'guest.of.alicia@example.com', contact_number: '0825550111' } }) },
];
/**
 * No row uses PATCH, so each path gets at least one method that it does not serve.
 */
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

/**
 * Turns a registered route into a test for real paths. /api/plants/:id becomes /api/plants/ plus
 * one segment, an optional slash, then a query or the end: /api/plants/1?populate=users matches,
 * /api/plants/1/realtime does not.
 */
function pattern(url: string): RegExp {
  // The web build's catch-all leaves /api/ to the 404 answer.
  if (url === '/*') return /^\/(?!api\/)/;
  const source = url.replace(/:[a-z]+/g, '[^/?]+');
  return new RegExp(`^${source}/?(\\?|$)`);
}

interface Cell {
  row: Row;
  /**
   * Kept apart from row.method because an unserved cell borrows the row's path but sends another
   * method.
   */
  method: string;
  caller: Caller;
  expect: Expect;
  /** The cell's own plant, made just before it runs. */
  needsFresh: boolean;
}

/** The routed cells, and for each path the methods it does not serve (answered 404 by anyone). */
function cells(): Cell[] {
  const out: Cell[] = [];
  for (const row of ROWS) {
    for (const caller of CALLERS) {
      const expect = RULES[row.access][caller];
      out.push({ row, method: row.method, caller, expect, needsFresh: !!row.fresh });
    }
  }
  const seen = new Set<string>();
  for (const row of ROWS) {
    // Rows can share a URL, and its unserved methods are listed once. /api/plants/:id has rows for
    // GET, PUT and DELETE, which leaves POST and PATCH: 2 methods × 6 callers, 12 cells.
    if (seen.has(row.url)) continue;
    seen.add(row.url);
    for (const method of METHODS) {
      // The ids here are placeholders; only the shape of the path matters for matching.
      const sample = row.path({ plant: { id: 1, uid: '' }, userId: 1, name: '' });
      // Matches against the patterns of all rows, not just this URL, so a path that a parameter or
      // the catch-all of another row would serve is not listed as unserved.
      const routed = ROWS.some((r) => r.method === method && pattern(r.url).test(sample));
      if (routed) continue;
      for (const caller of CALLERS)
        out.push({ row, method, caller, expect: UNROUTED, needsFresh: false });
    }
  }
  return out;
}

let server: RunningServer;
let alice: Stranger;
let bob: Stranger;
let demo: Set<string>;
/**
 * Texts that belong to each user. Plants created during the run must be added here, or a later
 * leak of them would go unnoticed.
 */
let madeBy: { alice: Set<string>; bob: Set<string> };
/**
 * Numbers the plants made during the run, so that each name is unique and can be traced to its
 * owner.
 */
let made = 0;

beforeAll(async () => {
  server = await startTestServer({ accessTokenTtl: TTL_S });
  // prettier-ignore
  alice = await makeStranger(server, { first_name: 'Alicia', last_name: 'Quenbyworth', email: 'alicia.q@example.com', plantName: 'Quenbyworth Cottage', guestEmail: 'guest.of.alicia@example.com', pushToken: 'ExponentPushToken[alicia-device-1]' });
  // prettier-ignore
  bob = await makeStranger(server, { first_name: 'Bartholomew', last_name: 'Ostrander', email: 'bart.o@example.com', plantName: 'Ostrander Workshop', guestEmail: 'guest.of.bart@example.com', pushToken: 'ExponentPushToken[bart-device-1]' });
  demo = await demoTexts(server);
  // These are the users' own sets, not copies, so later additions show up in both places.
  madeBy = { alice: alice.own, bob: bob.own };
});
afterAll(() => server.close());

/**
 * Replaces the user id in the claims but keeps the old signature, which was made over the original
 * payload. Used with Alice's token and Bob's id, it gives a well-formed token that signature
 * checking has to refuse.
 */
function tampered(jwt: string, sub: number): string {
  const [header, payload, signature] = jwt.split('.');
  const claims = { ...JSON.parse(Buffer.from(payload, 'base64url').toString()), sub: String(sub) };
  return [header, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature].join('.');
}

/** Whose data a caller may see in an answer. */
function ownerOf(caller: Caller): 'alice' | 'bob' | null {
  // The caller with a wrong plant-uid is still Alice, so her data is allowed. Callers without a
  // valid sign-in get null, which makes any known text in their answer a fault.
  if (caller === 'member' || caller === 'wrongPlantUid') return 'alice';
  return caller === 'outsider' ? 'bob' : null;
}

function headersFor(cell: Cell, plant: Plant): CallOptions {
  // The header is left out on rows that do not check it, which also shows that they work without
  // it. Only wrongPlantUid sends one on all rows, and the rules expect 'ok' where it is not
  // checked.
  const sendsUid = cell.row.access === 'plantUid';
  const uid = sendsUid ? plant.uid : undefined;
  switch (cell.caller) {
    case 'member':
    // Sends the same as the member; run() moves the clock to make the token expire.
    case 'expired':
      return { token: alice.token, plantUid: uid };
    case 'outsider':
      // The worst case: the outsider knows the plant's uid.
      return { token: bob.token, plantUid: uid };
    case 'noToken':
      return { plantUid: uid };
    case 'tampered':
      return { token: tampered(alice.token, bob.id), plantUid: uid };
    case 'wrongPlantUid':
      return { token: alice.token, plantUid: bob.plant.uid };
  }
}

/**
 * Makes a plant of Alice's for one delete cell, so that a successful delete does not remove the
 * plant the other cells use.
 */
async function freshPlant(): Promise<Plant> {
  const name = `Quenbyworth shed ${++made}`;
  const answer = await call<{ data: Plant }>(server, 'POST', '/api/plants', {
    token: alice.token,
    body: { data: { name } },
  });
  madeBy.alice.add(answer.body.data.uid).add(name);
  return answer.body.data;
}

async function run(cell: Cell, plant: Plant): Promise<CallResult & { path: string }> {
  const owner = ownerOf(cell.caller);
  const name = `${owner === 'bob' ? 'Ostrander' : 'Quenbyworth'} barn ${++made}`;
  // The user id is Alice's for all callers, so the outsider's profile update names someone else
  // and must get 403.
  const target: Target = { plant, userId: alice.id, name };
  const options = headersFor(cell, plant);
  // Unserved methods send the row's body too, but a GET goes without one.
  const body = cell.row.body && cell.method !== 'GET' ? cell.row.body(target) : undefined;
  // The public rows call the sign-in routes again and again; without the reset a rate limit could
  // answer in place of the expected status.
  if (cell.row.access === 'public') await call(server, 'POST', '/__test/reset-rate-limits');
  // Moves 301 seconds past the start of a 300-second token. The finally block takes the same
  // amount back, even after an error, so the next cell finds Alice's token valid again.
  if (cell.caller === 'expired') server.clock.advance((TTL_S + 1) * 1000);
  const path = cell.row.path(target);
  try {
    const result = await call(server, cell.method, path, { ...options, body });
    if (result.status === 200 && cell.row.url === '/api/plants' && cell.method === 'POST') {
      const made = (result.body as { data: Plant }).data;
      // The maker may see this plant in later lists, while the same uid or name in another
      // caller's answer becomes a fault.
      if (owner) madeBy[owner].add(made.uid).add(name);
    }
    return { ...result, path };
  } finally {
    if (cell.caller === 'expired') server.clock.advance(-(TTL_S + 1) * 1000);
  }
}

/** What is wrong with the answer of one cell, or nothing. */
function fault(
  cell: Cell,
  result: CallResult & { path: string },
  before: string,
  after: string,
): string | null {
  // For 'ok' the message is empty, and any text includes the empty string, so only the status and
  // the form of the error are checked.
  const [status, message] = cell.expect === 'ok' ? [cell.row.ok, ''] : cell.expect;
  if (result.status !== status) return `status ${result.status}, expected ${status}`;
  const text = typeof result.body === 'string' ? result.body : JSON.stringify(result.body);
  const owner = ownerOf(cell.caller);
  for (const [who, texts] of [
    ['alice', madeBy.alice],
    ['bob', madeBy.bob],
    ['demo', demo],
  ] as const) {
    // Demo texts belong to none of the callers, so this skip never applies to them and they may
    // not appear in any answer.
    if (who === owner) continue;
    for (const t of texts) if (text.includes(t)) return `answer holds ${who}'s "${t}"`;
  }
  // Only paths under /api/ must use the JSON error body; a page such as /reset-password may answer
  // 400 in its own form.
  if (status >= 400 && result.path.startsWith('/api/')) {
    const error = (result.body as { data?: unknown; error?: { status?: number; message?: string } })
      ?.error;
    if ((result.body as { data?: unknown }).data !== null || error?.status !== status)
      return 'not an error body';
    if (!error.message?.includes(message)) return `message "${error.message}"`;
  }
  // Compares the stored rows from before and after, which catches a request that is refused only
  // after it has written something.
  if (status >= 400 && before !== after) return 'a refused request changed stored data';
  return null;
}

describe('access matrix', () => {
  it('covers every route the server serves', () => {
    const served = server.routes
      .filter((r) => r.method !== 'HEAD' && !r.url.startsWith('/__test/'))
      .map((r) => `${r.method} ${r.url}`)
      .sort();
    // Both lists are sorted, so order does not matter. A new route fails here until it has a row,
    // and so does a row whose route is gone.
    expect(ROWS.map((r) => `${r.method} ${r.url}`).sort()).toEqual(served);
  });

  it('answers every cell as the rules say, with no one else’s data', async () => {
    const all = cells();
    // Faults are collected instead of asserted one by one, so a single run reports all the wrong
    // cells.
    const faults: string[] = [];
    for (const cell of all) {
      // The plant is made before the snapshot; otherwise its creation would look like a change
      // made by a refused delete.
      const plant = cell.needsFresh ? await freshPlant() : alice.plant;
      const before = snapshot(server.db);
      const result = await run(cell, plant);
      const problem = fault(cell, result, before, snapshot(server.db));
      if (problem) faults.push(`${cell.method} ${cell.row.url} as ${cell.caller}: ${problem}`);
    }
    console.log(
      `Access matrix: ${all.length} cells checked (${ROWS.length} routes × ${CALLERS.length} callers, ` +
        `plus unserved methods), ${all.length - faults.length} passing`,
    );
    expect(faults).toEqual([]);
  }, 60_000);
});
