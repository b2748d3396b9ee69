/*
 * These tests start one server at a fixed time, sign in once and hold its answers against a table
 * of expected shapes. Each table row names an endpoint, a function that sends the request, the
 * status and a list of "path:kind" strings, which are compared with what is found in the body. The
 * server, token and plant are shared, so what a row writes stays for later rows. The second group
 * checks expiry, maintenance and missing data, and undoes its changes to the clock and the
 * maintenance switch so that other tests still run against the starting state.
 */
import { call, signIn, startTestServer, type CallResult } from './testing';
import type { RunningServer } from './index';
import type { Plant, UserProfile } from '../store/records';

// Wednesday 12 March 2025, 10:00 in Johannesburg.
const NOW = Date.parse('2025-03-12T10:00:00+02:00');
/**
 * Used both to fetch the shared plant and in the profile row, whose nested paths, such as
 * plants.0.installer.logo, exist only if the relation is asked for here.
 */
const PROFILE_POPULATE =
  'role,plants.invites,plants.users,plants.installer,plants.integration,plants.area';

let server: RunningServer;
let token: string;
let plant: Plant;

// Order matters: signing in needs the running server, and the profile needs the token. The plant
// comes from the signed-in user's own profile, so later plant requests use one this user is linked
// to.
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW, accessTokenTtl: 900 });
  token = (await signIn(server)).jwt;
  const me = await call<UserProfile>(server, 'GET', `/api/users/me?populate=${PROFILE_POPULATE}`, {
    token,
  });
  plant = me.body.plants![0];
});
afterAll(() => server.close());

/**
 * 'time' is split off from 'string', and 'null' and 'array' from 'object', because typeof alone
 * would not tell them apart.
 */
type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'time' | 'null';

/**
 * Walks a dotted path one key at a time. Array indexes work as keys, so "data.0.id" on { data: [{
 * id: 7 }] } gives 'number', while on { data: [] } it stops at "0" and gives 'missing'.
 */
function kindAt(body: unknown, path: string): Kind | 'missing' {
  let value: unknown = body;
  for (const part of path.split('.')) {
    // The type check must come before the "in" test, which throws on null and on primitives.
    if (value === null || typeof value !== 'object' || !(part in value)) return 'missing';
    value = (value as Record<string, unknown>)[part];
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  // Both tests are needed: "2025-03-12" is a date without a time and stays 'string', and
  // "2025-13-40T" has the right form but does not parse.
  if (
    typeof value === 'string' &&
    /^\d{4}-\d\d-\d\dT/.test(value) &&
    !Number.isNaN(Date.parse(value))
  )
    return 'time';
  return typeof value as Kind;
}

/**
 * Reads plant when called, so it may only be called once beforeAll has run.
 */
const plantPath = (sub = '') => `/api/plants/${plant.id}${sub}`;
/**
 * Takes the path now and sends the request later. The table is built while the module loads, when
 * token and plant are still unset; the inner function reads them only when its test runs.
 */
const sub = (path: string) => () =>
  call(server, 'GET', plantPath(path), { token, plantUid: plant.uid });
/**
 * For example, fields('data.', 'id:number uid:string') gives ['data.id:number',
 * 'data.uid:string'].
 */
const fields = (prefix: string, names: string) => names.split(' ').map((f) => `${prefix}${f}`);

/**
 * Shared by the profile, list, read, update and create rows, so a plant must look the same in each
 * of them. A null counts as a mismatch: even the plant created with nothing but a name must answer
 * with a string for customer_plant_name.
 */
const PLANT_FIELDS =
  'id:number uid:string name:string customer_plant_name:string prevolt_enabled:boolean loadshedding_soc_charge_target:number base_soc:number type:string soc:number updatedAt:time createdAt:time';
const WEATHER_FIELDS =
  'weather_description:string cloud_cover:number temperature:number feels_like:number uvi:number sunrise:time sunset:time timestamp:time';
const EVENT_FIELDS =
  'id:number uid:string stage:number slot_number:number date:time start:time end:time charging_start:time charging.charge_target:number charging.base_charge_target:number charging.charge_target_reasons:array weather:array';

/**
 * Requests are functions rather than promises, so nothing is sent before the server is up. The
 * rows that change or create records alter what the rows below them see, which matters when adding
 * or moving one.
 */
const CONTRACT: [string, () => Promise<CallResult>, number, string[]][] = [
  [
    'POST /api/auth/local/',
    () =>
      call(server, 'POST', '/api/auth/local/', {
        body: { identifier: server.demo.email, password: server.demo.password, timestamp: NOW },
      }),
    200,
    ['jwt:string', 'refreshToken:string', 'user.id:number', 'user.email:string'],
  ],
  [
    'POST /api/auth/refresh-token/',
    async () =>
      call(server, 'POST', '/api/auth/refresh-token/', {
        body: { refreshToken: (await signIn(server)).refreshToken },
      }),
    200,
    ['jwt:string', 'refreshToken:string'],
  ],
  [
    'POST /api/auth/forgot-password',
    () =>
      call(server, 'POST', '/api/auth/forgot-password', { body: { email: 'nobody@example.com' } }),
    200,
    ['data:object'],
  ],
  [
    'GET /api/users/me with populate',
    () => call(server, 'GET', `/api/users/me?populate=${PROFILE_POPULATE}`, { token }),
    200,
    [
      ...'id:number email:string first_name:string last_name:string notification_load_shedding_warning:boolean notification_grid_power_loss:boolean notification_low_battery:boolean role:object plants:array'.split(
        ' ',
      ),
      ...fields('plants.0.', PLANT_FIELDS),
      ...fields(
        'plants.0.',
        'installer.logo:string installer.contact_email:string installer.contact_phone:string integration.uid:string area.id:number',
      ),
      ...fields('plants.0.users.0.', 'id:number first_name:string last_name:string email:string'),
      ...fields(
        'plants.0.invites.0.',
        'id:number status:string first_name:string last_name:string email:string',
      ),
    ],
  ],
  [
    'PUT /api/users/:id',
    () =>
      call(server, 'PUT', '/api/users/1', {
        token,
        body: { id: 1, notification_low_battery: false },
      }),
    200,
    ['data.id:number', 'data.notification_low_battery:boolean'],
  ],
  [
    'GET /api/plants/?sort=createdAt:desc',
    () => call(server, 'GET', '/api/plants/?sort=createdAt:desc', { token }),
    200,
    fields('data.0.', PLANT_FIELDS),
  ],
  [
    'GET /api/plants/:id',
    () => call(server, 'GET', plantPath(), { token }),
    200,
    fields('data.', PLANT_FIELDS),
  ],
  [
    'PUT /api/plants/:id with populate',
    () =>
      call(server, 'PUT', `${plantPath()}?populate=installer,integration,area,users`, {
        token,
        plantUid: plant.uid,
        body: { data: { id: plant.id, uid: plant.uid, base_soc: 35 } },
      }),
    200,
    [
      ...fields('data.', PLANT_FIELDS),
      'data.installer:object',
      'data.integration:object',
      'data.area:object',
      'data.users:array',
    ],
  ],
  [
    'POST /api/plants/',
    () => call(server, 'POST', '/api/plants/', { token, body: { data: { name: 'New plant' } } }),
    200,
    fields('data.', PLANT_FIELDS),
  ],
  [
    'GET /realtime',
    sub('/realtime'),
    200,
    'last_update:time solarPower:number gridPower:number batteryPower:number loadPower:number soc:number solarCapacity:number'.split(
      ' ',
    ),
  ],
  [
    'GET /consumption/day',
    sub(`/consumption/day?date=${new Date(NOW).toISOString()}`),
    200,
    'timestamp:time power_from_panels:number power_from_grid:number power_from_battery:number'.split(
      ' ',
    ),
  ],
  [
    'GET /consumption/month',
    sub(`/consumption/month?date=${new Date(NOW).toISOString()}`),
    200,
    [
      'timestamp:time',
      ...fields(
        'records.0.',
        'day:number power_produced:number power_consumed:number power_purchased:number power_sold:number',
      ),
    ],
  ],
  [
    'GET /consumption/year',
    sub(`/consumption/year?date=${new Date(NOW).toISOString()}`),
    200,
    [
      'timestamp:time',
      ...fields(
        'records.0.',
        'month:number power_produced:number power_consumed:number power_purchased:number power_sold:number',
      ),
    ],
  ],
  ['GET /documents', sub('/documents'), 200, ['data:array', 'data.0.id:number']],
  [
    'GET /loadshedding?activeOnly=true',
    sub('/loadshedding?activeOnly=true'),
    200,
    [
      'current_stage.stage:number',
      'currently_loadshedding:boolean',
      'currently_charging:boolean',
      'loadshedding_schedule:array',
      'next_or_current_loadshedding_event.start:time',
      'next_or_current_loadshedding_event.end:time',
      ...fields('loadshedding_schedule.0.', EVENT_FIELDS),
      ...fields('loadshedding_schedule.0.weather.0.', WEATHER_FIELDS),
      ...fields('current_weather.', WEATHER_FIELDS),
    ],
  ],
  [
    'POST /invite-user',
    () =>
      call(server, 'POST', plantPath('/invite-user'), {
        token,
        plantUid: plant.uid,
        body: {
          data: {
            first_name: 'Nomsa',
            last_name: 'Zulu',
            email: 'nomsa@example.com',
            contact_number: '+27 82 555 0101',
          },
        },
      }),
    200,
    ['data.id:number', 'data.status:string', 'data.email:string'],
  ],
  [
    'GET /api/loadshedding-areas with filters',
    () =>
      call(
        server,
        'GET',
        '/api/loadshedding-areas?filters[$or][0][hidden][$null]=true&filters[$or][1][hidden][$eq]=false',
        { token },
      ),
    200,
    ['data:array', 'data.0.id:number', 'data.0.attributes.name:string'],
  ],
];

describe('each endpoint answers with the record shape the app reads', () => {
  it.each(CONTRACT)('%s', async (_name, request, status, expected) => {
    const response = await request();
    expect(response.status).toBe(status);
    // The answer is rewritten in the form of the expected list, so a failure shows every differing
    // path at once, such as "data.soc:null" against "data.soc:number". Fields that the list does
    // not name are not checked.
    const actual = expected.map(
      (spec) => `${spec.split(':')[0]}:${kindAt(response.body, spec.split(':')[0])}`,
    );
    expect(actual).toEqual(expected);
  });
});

describe('what the app relies on', () => {
  it('answers an expired access token with 401 "Expired token"', async () => {
    // A token of its own, issued at the current server time, makes the lifetime start just before
    // the clock moves.
    const fresh = (await signIn(server)).jwt;
    // The lifetime is set to 900 seconds, so 901,000 ms puts the clock one second past it.
    server.clock.advance(901_000);
    try {
      const response = await call(server, 'GET', '/api/users/me', { token: fresh });
      expect(response.status).toBe(401);
      expect(response.body).toEqual({
        data: null,
        error: expect.objectContaining({
          status: 401,
          message: expect.stringContaining('Expired token'),
        }),
      });
    } finally {
      // The shared token was issued at the starting time too; if the clock stayed ahead, later
      // tests using it would be answered with 401.
      server.clock.advance(-901_000);
    }
  });

  it('answers every /api/ route with 400 "Server is in maintenance mode" while in maintenance', async () => {
    server.setMaintenance(true);
    try {
      // A sign-in, two reads with a token and an unknown route without one must all get the same
      // answer, so the maintenance check has to win over authentication and route lookup.
      const requests = [
        call(server, 'POST', '/api/auth/local/', { body: { identifier: 'x', password: 'y' } }),
        call(server, 'GET', '/api/users/me', { token }),
        call(server, 'GET', plantPath('/loadshedding'), { token, plantUid: plant.uid }),
        call(server, 'GET', '/api/no-such-route'),
      ];
      // Waiting for all the answers inside the try block keeps maintenance on until the last
      // request is done.
      for (const response of await Promise.all(requests)) {
        expect(response.status).toBe(400);
        expect(response.body.error.message).toBe('Server is in maintenance mode');
      }
    } finally {
      server.setMaintenance(false);
    }
  });

  // NOW is 08:00 UTC on 12 March 2025, so the first date lies exactly one day ahead and the second
  // falls in the following month.
  it.each([
    ['a future day', 'day', '2025-03-13T08:00:00.000Z'],
    ['a future month', 'month', '2025-04-01T08:00:00.000Z'],
    ['a day before the plant existed', 'day', '2023-01-01T08:00:00.000Z'],
    ['a year before the plant existed', 'year', '2020-06-01T08:00:00.000Z'],
  ])('answers %s without data with 404', async (_label, period, date) => {
    const response = await sub(`/consumption/${period}?date=${date}`)();
    expect(response.status).toBe(404);
    expect(response.body.error.status).toBe(404);
  });
});
