/*
 * Describes how to fuzz the server's routes: for each one a fast-check generator of requests and,
 * for routes that write, a check of the stored rows. The small generators for queries, settings
 * and paths feed request(), which mixes well-formed requests with hostile ones. The resulting Req
 * still holds placeholders, so it has to be filled in before sending. After a 200 the accepted
 * check gets the body sent and the answer, reads the row back from the database and returns a
 * message on a mismatch.
 */
import * as fc from 'fast-check';
import type { Db } from '../db';
import {
  body,
  fields,
  headerText,
  loose,
  number,
  query,
  segment,
  text,
  validText,
  type RawBody,
} from './fuzzInputs';

// Every route with two kinds of request: well formed (valid token, plant-uid and
// values, edges included) so writes really happen, and hostile in every part.
// Upper-case placeholders (MINE, THEIRS, ME, CREATED, "MINE_ID", "MINE_UID") are
// filled in once the server runs.

export interface Req {
  method: string;
  path: string;
  /** 'valid' for the signed-in user's token, else the header as is. */
  auth?: string;
  /** 'valid', 'theirs', 'none' or a header value. */
  plantUid?: string;
  /**
   * Undefined for requests that carry no body.
   */
  body?: RawBody;
}

/**
 * What the accepted checks work with: the open database, the signed-in user's id, the id of the
 * plant that updates are compared against, and a shared list to which the plant creation check
 * adds new ids.
 */
export interface Stored {
  db: Db;
  userId: number;
  plantId: number;
  created: number[];
}

export interface FuzzRoute {
  route: string;
  request: fc.Arbitrary<Req>;
  /** Limits would soon answer 429 to everything; they are cleared before each run. */
  resetLimits?: boolean;
  /** After a 200: what is wrong with the stored rows, or null. */
  accepted?: (stored: Stored, sent: Record<string, unknown>, answer: unknown) => string | null;
}

/**
 * Eight in ten hostile requests keep a valid token. Otherwise nearly all would stop at the sign-in
 * check and never reach the code that handles paths, queries and bodies.
 */
const authArb = fc.oneof(
  { weight: 8, arbitrary: fc.constant('valid') },
  { weight: 1, arbitrary: headerText },
  { weight: 1, arbitrary: headerText.map((t) => `Bearer ${t}`) },
);
/**
 * Three in four keep the valid plant-uid, for the same reason. Together with the token, about 60
 * percent (0.8 × 0.75) carry both.
 */
const uidArb = fc.oneof(
  { weight: 6, arbitrary: fc.constant('valid') },
  { weight: 1, arbitrary: fc.constantFrom('theirs', 'none') },
  { weight: 1, arbitrary: headerText },
);
const json = (value: unknown): RawBody => ({
  raw: JSON.stringify(value),
  type: 'application/json',
});
const join = ([path, q]: [string, string]) => path + q;

/**
 * The ingredients of one route. Only path is required: badPath falls back to path and bad to good,
 * while a missing goodQuery means no query string.
 */
interface RouteParts {
  path: fc.Arbitrary<string>;
  badPath?: fc.Arbitrary<string>;
  /**
   * Parameter names that the hostile query favours. Without them it draws arbitrary text in their
   * place.
   */
  keys?: string[];
  goodQuery?: fc.Arbitrary<string>;
  good?: fc.Arbitrary<unknown>;
  bad?: fc.Arbitrary<unknown>;
}

/**
 * Builds both kinds of request from one set of parts. Well-formed ones take path, goodQuery and
 * good with valid credentials; hostile ones vary path, query, credentials and body independently,
 * so a single request may be wrong in several places or in none.
 */
function request(method: string, parts: RouteParts): fc.Arbitrary<Req> {
  const none = fc.constant(undefined);
  const good = fc.record({
    path: fc.tuple(parts.path, parts.goodQuery ?? fc.constant('')).map(join),
    body: parts.good ? parts.good.map(json) : none,
  });
  // A route with only a good shape still gets hostile bodies, because body() can break the JSON
  // text or the content type. With neither shape no body is sent.
  const hostileBody = parts.bad ?? parts.good;
  const bad = fc.record({
    path: fc.tuple(parts.badPath ?? parts.path, query(parts.keys ?? [])).map(join),
    auth: authArb,
    plantUid: uidArb,
    body: hostileBody ? body(hostileBody) : none,
  });
  // Two in five requests are well formed, which keeps enough writes succeeding for the accepted
  // checks to run.
  return fc.oneof(
    {
      weight: 2,
      arbitrary: good.map((r): Req => ({ method, auth: 'valid', plantUid: 'valid', ...r })),
    },
    { weight: 3, arbitrary: bad.map((r): Req => ({ method, ...r })) },
  );
}

/** Well-formed query parameters, each present or not. */
const params = (...parts: fc.Arbitrary<string>[]) =>
  fc
    .tuple(...parts.map((p) => fc.option(p, { freq: 2 })))
    .map((list) => list.filter(Boolean).join('&'))
    .map((q) => (q ? `?${q}` : ''));
const enc = encodeURIComponent;
/**
 * A non-empty choice of relations in their listed order, such as populate=installer,area.
 */
const populate = (relations: string[]) =>
  fc.subarray(relations, { minLength: 1 }).map((list) => `populate=${list.join(',')}`);
const PLANT_RELATIONS = ['installer', 'integration', 'area', 'users', 'invites'];
const pagination = fc
  .tuple(fc.integer({ min: 1, max: 5 }), fc.integer({ min: 1, max: 100 }))
  .map(([page, size]) => `pagination[page]=${page}&pagination[pageSize]=${size}`);
/**
 * Field and operator are drawn separately, so odd pairs such as filters[id][$containsi]=3 occur as
 * well. Only the value is encoded; the brackets go out as they are.
 */
const filter = (fieldsAndValues: fc.Arbitrary<[string, string]>) =>
  fc
    .tuple(
      fieldsAndValues,
      fc.constantFrom('$eq', '$ne', '$containsi', '$startsWith', '$lt', '$gte', '$null'),
    )
    .map(([[field, value], op]) => `filters[${field}][${op}]=${enc(value)}`);
const sort = (fields: string[]) =>
  fc
    .tuple(fc.constantFrom(...fields), fc.constantFrom('asc', 'desc'))
    .map(([f, d]) => `sort=${f}:${d}`);
/**
 * Invalid dates are ruled out because toISOString throws on them.
 */
const isoDate = fc
  .date({
    min: new Date('2000-01-01T00:00:00Z'),
    max: new Date('2099-12-31T23:59:59Z'),
    noInvalidDate: true,
  })
  .map((d) => d.toISOString());
/** Mostly within the plant's life, where there is history to compute. */
const DAY_MS = 86_400_000;
/**
 * Three in four dates lie between 190 days ago and one day ahead, the rest anywhere from 2000 to
 * 2099. The offset is added to the real time, so replaying a seed later gives the same offsets but
 * other dates.
 */
const historyDate = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .integer({ min: -190 * DAY_MS, max: DAY_MS })
      .map((ms) => new Date(Date.now() + ms).toISOString()),
  },
  { weight: 1, arbitrary: isoDate },
);

/**
 * Leaves out 7 and 9, which well-formed requests therefore never choose. The hostile range of 0 to
 * 13 does include them.
 */
const VISIBLE_AREAS = [1, 2, 3, 4, 5, 6, 8, 10, 11, 12];
/**
 * Shared by creating and updating a plant. The values are drawn independently, so base_soc may
 * come out above the charge target.
 */
const goodSettings = {
  prevolt_enabled: fc.boolean(),
  loadshedding_soc_charge_target: fc.integer({ min: 25, max: 100 }),
  base_soc: fc.integer({ min: 20, max: 100 }),
  type: fc.constantFrom('residential', 'business', 'school'),
  area: fc.constantFrom(null, ...VISIBLE_AREAS),
};
/**
 * The ranges reach a little past the good ones on both sides, such as 20 to 105 against 25 to 100,
 * so values just inside and just outside a limit are common. Each field can also get a wrong type.
 */
const badSettings = {
  prevolt_enabled: loose(fc.boolean()),
  loadshedding_soc_charge_target: loose(fc.integer({ min: 20, max: 105 })),
  base_soc: loose(fc.integer({ min: 15, max: 105 })),
  type: loose(fc.constantFrom('residential', 'business', 'school', 'industrial')),
  area: loose(fc.oneof(fc.integer({ min: 0, max: 13 }), fc.constant(null))),
};
/**
 * Doubles as the list of columns to compare after a write. A field added to goodSettings is
 * checked too, and needs a column of the same name or a mapping like the one from area to area_id.
 */
const SETTINGS = Object.keys(goodSettings);
/**
 * Exactly one id in the list, for example { disconnect: [4] }.
 */
const disconnect = (ids: fc.Arbitrary<unknown>) =>
  fc.record({ disconnect: fc.array(ids, { minLength: 1, maxLength: 1 }) });
/**
 * Each level can go wrong on its own: the object, the list inside it and the ids in the list. The
 * list may also be empty or hold two ids.
 */
const badDisconnect = loose(
  fc.record({
    disconnect: loose(fc.array(loose(fc.integer({ min: 0, max: 6 })), { maxLength: 2 })),
  }),
);
/**
 * The profile fields compared after an update. The id is sent as well but is not among them.
 */
const PROFILE = [
  'first_name',
  'last_name',
  'app_notification_token',
  'notification_load_shedding_warning',
  'notification_grid_power_loss',
  'notification_low_battery',
];
/**
 * The fixed samples hold the awkward cases: nothing but spaces, spaces around a number, and mostly
 * punctuation.
 */
const goodPhone = fc.oneof(
  fc.stringMatching(/^[+0-9 ()-]{6,20}$/),
  fc.constantFrom('      ', ' 0825550100 ', '+27 82 555 0100', '(0) - -  1'),
);
/**
 * Keeps generated addresses within the usual limits of 254 characters in all and 64 before the @.
 * The upper-case sample exercises the lower-casing that the invite check expects.
 */
const email = fc.oneof(
  fc.emailAddress().filter((e) => e.length <= 254 && e.split('@')[0].length <= 64),
  fc.constantFrom('nobody@example.com', 'DEMO@example.com', 'a.b+c@example.co.za'),
);
/**
 * Six in seven bodies have the data envelope. The rest send the fields bare, to try a missing
 * envelope.
 */
const wrapped = (inner: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 6, arbitrary: inner.map((data) => ({ data })) },
    { weight: 1, arbitrary: inner },
  );
const plantPath = (sub = '') => fc.constant(`/api/plants/MINE${sub}`);
/**
 * The id is MINE or THEIRS in four of five paths and garbage in the rest, so requests for another
 * user's plant are frequent. The sub-path is drawn separately.
 */
const badPlantPath = (sub: fc.Arbitrary<string> = fc.constant('')) =>
  fc.tuple(segment('MINE', 'THEIRS'), sub).map(([id, rest]) => `/api/plants/${id}${rest}`);

/**
 * The table name is put into the SQL because a placeholder can only stand for a value, so callers
 * must pass a fixed name. A missing row becomes an empty object, which makes a later comparison
 * report undefined instead of throwing.
 */
const row = (s: Stored, table: string, id: unknown) =>
  (s.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) ?? {}) as Record<string, unknown>;
/**
 * The columns hold flags as numbers, so true is compared as 1 and false as 0.
 */
const asStored = (v: unknown) => (typeof v === 'boolean' ? Number(v) : v);
/**
 * A body without data yields an empty object, which leaves nothing to compare.
 */
const dataOf = (sent: Record<string, unknown>) => (sent.data ?? {}) as Record<string, unknown>;

/** Each sent field is stored as sent; `column` maps a field to its column. */
function storedAsSent(
  stored: Record<string, unknown>,
  sent: Record<string, unknown>,
  keys: string[],
  column: Record<string, string> = {},
): string | null {
  for (const key of keys) {
    // A field left out of the request is skipped, since there is no sent value to hold the row to.
    if (!(key in sent)) continue;
    // For an area of 4 with the mapping to area_id, want is 4 and got is the row's area_id. The
    // comparison is strict, so "4" in the column would count as a mismatch.
    const [want, got] = [asStored(sent[key]), stored[column[key] ?? key]];
    if (got !== want) return `${key}: stored ${JSON.stringify(got)}, sent ${JSON.stringify(want)}`;
  }
  return null;
}

/**
 * For routes with a fixed path. In a good body every field is present, while the hostile one is
 * built by fields(), which may drop any of them and add unknown keys.
 */
const post = (
  path: string,
  shape: Record<string, fc.Arbitrary<unknown>>,
  good?: Record<string, fc.Arbitrary<unknown>>,
) =>
  request('POST', {
    path: fc.constant(path),
    good: good ? fc.record(good) : undefined,
    bad: fields(shape),
  });

// prettier-ignore
export const FUZZ_ROUTES: FuzzRoute[] = [
  { route: 'POST /api/auth/local', resetLimits: true, request: post('/api/auth/local/', { identifier: loose(fc.oneof(email, text)), password: loose(text), timestamp: loose(number) }, { identifier: fc.oneof(email, fc.constant('DEMO_EMAIL')), password: fc.oneof(validText(1, 1024), fc.constant('DEMO_PASSWORD')), timestamp: number }) },
  { route: 'POST /api/auth/refresh-token', request: post('/api/auth/refresh-token/', { refreshToken: loose(text) }, { refreshToken: validText(1, 200) }) },
  { route: 'POST /api/auth/forgot-password', resetLimits: true, request: post('/api/auth/forgot-password', { email: loose(fc.oneof(email, text)) }, { email }) },
  { route: 'POST /api/auth/reset-password', resetLimits: true, request: post('/api/auth/reset-password', { code: loose(text), password: loose(text), passwordConfirmation: loose(text) }, { code: validText(1, 200), password: validText(8, 200) }) },
  { route: 'POST /api/auth/accept-invite', resetLimits: true, request: post('/api/auth/accept-invite', { code: loose(text), password: loose(text) }, { code: validText(1, 200), password: validText(8, 200) }) },
  { route: 'GET /reset-password', request: request('GET', { path: fc.constant('/reset-password'), keys: ['code'], goodQuery: params(text.map((t) => `code=${enc(t)}`)) }) },
  { route: 'GET /accept-invite', request: request('GET', { path: fc.constant('/accept-invite'), keys: ['code'], goodQuery: params(text.map((t) => `code=${enc(t)}`)) }) },
  { route: 'GET /static/*', request: request('GET', { path: fc.constantFrom('/static/maps/block-2.svg', '/static/installer-logo.svg'), badPath: segment('maps/x.svg', 'maps/block-2.SVG').map((s) => `/static/${s}`) }) },
  { route: 'GET /*', request: request('GET', { path: fc.constantFrom('/', '/settings', '/index.html'), badPath: fc.oneof(fc.constantFrom('/..%2f..%2fetc%2fpasswd', '/%00', '/a/../../b', '/%zz'), text.map((t) => `/${enc(t)}`)), keys: ['code'] }) },
  { route: 'GET /api/users/me', request: request('GET', { path: fc.constant('/api/users/me'), keys: ['populate'], goodQuery: params(populate(['role', 'plants', 'plants.invites', 'plants.users', 'plants.installer', 'plants.integration', 'plants.area', '*'])) }) },
  {
    route: 'PUT /api/users/:id',
    request: request('PUT', {
      path: fc.constant('/api/users/ME'),
      badPath: segment('ME', '2').map((id) => `/api/users/${id}`),
      good: fields({ id: fc.constant('ME_ID'), first_name: validText(1, 100), last_name: validText(0, 100), app_notification_token: fc.oneof(validText(0, 512), fc.constant(null)), notification_load_shedding_warning: fc.boolean(), notification_grid_power_loss: fc.boolean(), notification_low_battery: fc.boolean() }, false),
      bad: fields({ id: loose(fc.constant('ME_ID')), first_name: loose(text), last_name: loose(text), app_notification_token: loose(fc.oneof(text, fc.constant(null))), notification_load_shedding_warning: loose(fc.boolean()), notification_grid_power_loss: loose(fc.boolean()), notification_low_battery: loose(fc.boolean()) }),
    }),
    // Profile texts must be stored exactly as sent, spaces included, unlike those of an invite.
    accepted: (s, sent) => storedAsSent(row(s, 'users', s.userId), sent, PROFILE),
  },
  { route: 'GET /api/plants', request: request('GET', { path: fc.constant('/api/plants'), keys: ['populate', 'sort', 'filters', 'pagination'], goodQuery: params(populate(PLANT_RELATIONS), sort(['createdAt', 'name', 'id', 'type']), filter(fc.oneof(fc.tuple(fc.constantFrom('name', 'type', 'uid'), text), fc.tuple(fc.constant('id'), fc.nat(9).map(String)), fc.tuple(fc.constant('createdAt'), isoDate))), pagination) }) },
  {
    route: 'POST /api/plants',
    request: request('POST', { path: fc.constant('/api/plants/'), keys: ['populate'], goodQuery: params(populate(PLANT_RELATIONS)), good: fields({ name: validText(1, 100), customer_plant_name: validText(0, 100), ...goodSettings }, false).map((data) => ({ data: { name: 'Plant', ...data } })), bad: wrapped(fields({ name: loose(text), customer_plant_name: loose(text), ...badSettings })) }),
    accepted: (s, sent, answer) => {
      // The new row's id is known only from the answer.
      const id = (answer as { data: { id: number } }).data.id;
      // Recorded before the comparison, so the plant is remembered even when a mismatch is
      // reported.
      s.created.push(id);
      // Only sent fields count: a body holding just a name has just its name compared, and
      // defaults for the other columns go unchecked.
      return storedAsSent(row(s, 'plants', id), dataOf(sent), ['name', 'customer_plant_name', ...SETTINGS], { area: 'area_id' });
    },
  },
  { route: 'GET /api/plants/:id', request: request('GET', { path: plantPath(), badPath: badPlantPath(), keys: ['populate'], goodQuery: params(populate(PLANT_RELATIONS)) }) },
  {
    route: 'PUT /api/plants/:id',
    request: request('PUT', {
      path: plantPath(),
      badPath: badPlantPath(),
      keys: ['populate'],
      goodQuery: params(fc.constant('populate=installer,integration,area,users')),
      good: fc.tuple(fields({ id: fc.constant('MINE_ID'), uid: fc.constant('MINE_UID'), ...goodSettings }, false), fc.oneof({ weight: 3, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: disconnect(fc.integer({ min: 1, max: 9 })) })).map(([data, invites]) => ({ data: invites ? { ...data, invites } : data })),
      bad: wrapped(fields({ id: loose(fc.constant('MINE_ID')), uid: loose(fc.constant('MINE_UID')), ...badSettings, users: badDisconnect, invites: badDisconnect })),
    }),
    // Compares with the signed-in user's own plant, whichever id the path held. A disconnect of
    // users or invites is not looked at here.
    accepted: (s, sent) => storedAsSent(row(s, 'plants', s.plantId), dataOf(sent), SETTINGS, { area: 'area_id' }),
  },
  {
    route: 'DELETE /api/plants/:id',
    request: request('DELETE', { path: fc.constant('/api/plants/CREATED'), badPath: segment('CREATED', 'THEIRS').map((id) => `/api/plants/${id}`) }),
    accepted: (s, _sent, answer) => {
      const id = (answer as { data: { id: number } }).data.id;
      // row() gives an empty object for a missing plant, so an undefined id means that the delete
      // worked.
      return row(s, 'plants', id).id === undefined ? null : `plant ${id} is still there`;
    },
  },
  { route: 'GET /api/plants/:id/realtime', request: request('GET', { path: plantPath('/realtime'), badPath: badPlantPath(fc.constant('/realtime')) }) },
  { route: 'GET /api/plants/:id/consumption/:period', request: request('GET', { path: fc.constantFrom('day', 'month', 'year').map((p) => `/api/plants/MINE/consumption/${p}`), badPath: badPlantPath(segment('day', 'month', 'year').map((p) => `/consumption/${p}`)), keys: ['date'], goodQuery: historyDate.map((d) => `?date=${d}`) }) },
  { route: 'GET /api/plants/:id/documents', request: request('GET', { path: plantPath('/documents'), badPath: badPlantPath(fc.constant('/documents')) }) },
  { route: 'GET /api/plants/:id/loadshedding', request: request('GET', { path: plantPath('/loadshedding'), badPath: badPlantPath(fc.constant('/loadshedding')), keys: ['activeOnly'], goodQuery: params(fc.constantFrom('activeOnly=true', 'activeOnly=false')) }) },
  {
    route: 'POST /api/plants/:id/invite-user',
    request: request('POST', {
      path: plantPath('/invite-user'),
      badPath: badPlantPath(fc.constant('/invite-user')),
      good: fc.record({ first_name: validText(1, 100, true), last_name: validText(1, 100, true), email, contact_number: goodPhone }).map((data) => ({ data })),
      bad: wrapped(fields({ first_name: loose(text), last_name: loose(text), email: loose(email), contact_number: loose(goodPhone) })),
    }),
    accepted: (s, sent, answer) => {
      // Relies on a 200 meaning that all four fields were strings; with any other type the trim
      // below would throw.
      const data = dataOf(sent) as Record<string, string>;
      const stored = row(s, 'invites', (answer as { data: { id: number } }).data.id);
      const want = { first_name: data.first_name.trim(), last_name: data.last_name.trim(), email: data.email.trim().toLowerCase(), contact_number: data.contact_number.trim(), status: 'pending' };
      // The keys come from want, so all five values are compared and none is skipped.
      return storedAsSent(stored, want, Object.keys(want));
    },
  },
  { route: 'GET /api/loadshedding-areas', request: request('GET', { path: fc.constant('/api/loadshedding-areas'), keys: ['filters', 'sort', 'pagination'], goodQuery: params(sort(['name', 'id', 'hidden', 'createdAt']), filter(fc.oneof(fc.tuple(fc.constantFrom('name', 'map_image'), text), fc.tuple(fc.constant('hidden'), fc.constantFrom('true', 'false')), fc.tuple(fc.constant('id'), fc.nat(13).map(String)))), pagination) }) },
];
