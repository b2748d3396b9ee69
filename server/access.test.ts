/*
 * Checks who may read and change plants and profiles, against one test server shared by the whole
 * file. Setup signs in two users and picks two plants: the first user's own, and one taken from
 * the second user's list. A table of requests that must be refused runs through a single test
 * body. Separate tests then cover shared plants, what users see of each other, and SQL
 * metacharacters in input. Changes made by one test stay stored for the next.
 */
import type { RunningServer } from './index';
import { SECOND_USER_EMAIL } from './seed';
import { call, signIn, startTestServer, type CallOptions } from './testing';
import type { Plant, UserProfile } from '../store/records';

let server: RunningServer;
let token: string;
let mine: Plant;
let theirs: Plant;

beforeAll(async () => {
  server = await startTestServer();
  token = (await signIn(server)).jwt;
  mine = (await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants', { token })).body
    .plants![0];
  const other = await signIn(server, SECOND_USER_EMAIL);
  const list = await call<{ data: Plant[] }>(server, 'GET', '/api/plants/', { token: other.jwt });
  // Plant 4 has to be in the second user's list and not belong to the first user; the 404 cases
  // below rest on that.
  theirs = list.body.data.find((p) => p.id === 4)!;
});
afterAll(() => server.close());

type Request = [method: string, path: string, options: CallOptions];
/**
 * Sends the plant's real uid, so the refusal must come from missing membership and not from a uid
 * that does not match.
 */
const onTheirs = (method: string, sub: string, body?: unknown): Request => [
  method,
  `/api/plants/${theirs.id}${sub}`,
  { token, plantUid: theirs.uid, body },
];
/**
 * Here the caller does belong to the plant, and the uid is a parameter, so a case can pass a wrong
 * one or none.
 */
const onMine = (method: string, sub: string, uid: string | undefined, body?: unknown): Request => [
  method,
  `/api/plants/${mine.id}${sub}`,
  { token, plantUid: uid, body },
];
const invitee = {
  first_name: 'A',
  last_name: 'B',
  email: 'a@example.com',
  contact_number: '0825550100',
};

/**
 * Each request is wrapped in a function because the table is built while the file loads, before
 * beforeAll has set the token and plants. The statuses follow a pattern: 404 for a plant the
 * caller does not belong to, 403 for a wrong or absent plant-uid or another user's profile, 400
 * for a body the route refuses.
 */
const CASES: [string, () => Request, number][] = [
  ["another user's plant by id", () => onTheirs('GET', '', undefined), 404],
  ["another user's plant: live values", () => onTheirs('GET', '/realtime'), 404],
  ["another user's plant: forecast", () => onTheirs('GET', '/loadshedding?activeOnly=true'), 404],
  [
    "another user's plant: history",
    () => onTheirs('GET', `/consumption/day?date=${new Date().toISOString()}`),
    404,
  ],
  ["another user's plant: update", () => onTheirs('PUT', '', { data: { base_soc: 50 } }), 404],
  ["another user's plant: delete", () => onTheirs('DELETE', ''), 404],
  ["another user's plant: invite", () => onTheirs('POST', '/invite-user', { data: invitee }), 404],
  ["own plant with another plant's uid", () => onMine('GET', '/loadshedding', theirs.uid), 403],
  ['own plant without plant-uid', () => onMine('GET', '/realtime', undefined), 403],
  [
    'update with a wrong plant-uid',
    () => onMine('PUT', '', 'nope', { data: { base_soc: 50 } }),
    403,
  ],
  [
    'body uid of another plant',
    () => onMine('PUT', '', mine.uid, { data: { uid: theirs.uid } }),
    400,
  ],
  [
    'a plant field the route does not take',
    () => onMine('PUT', '', mine.uid, { data: { soc: 100 } }),
    400,
  ],
  [
    'connecting a user',
    () => onMine('PUT', '', mine.uid, { data: { users: { connect: [2] } } }),
    400,
  ],
  [
    'disconnecting a stranger',
    () => onMine('PUT', '', mine.uid, { data: { users: { disconnect: [99] } } }),
    400,
  ],
  [
    "another user's profile",
    () => ['PUT', '/api/users/2', { token, body: { first_name: 'Mallory' } }],
    403,
  ],
  [
    'profile field email',
    () => ['PUT', '/api/users/1', { token, body: { email: 'm@example.com' } }],
    400,
  ],
  [
    'profile field password',
    () => ['PUT', '/api/users/1', { token, body: { password: 'hunter22hunter' } }],
    400,
  ],
  ['profile field role', () => ['PUT', '/api/users/1', { token, body: { role: 1 } }], 400],
];

describe('access control', () => {
  it.each(CASES)('%s', async (_label, make, status) => {
    const [method, path, options] = make();
    const response = await call(server, method, path, options);
    expect(response.status).toBe(status);
    // The status must also stand inside the error body, and data must be null, so a refusal cannot
    // carry part of a record.
    expect(response.body).toEqual({
      data: null,
      error: expect.objectContaining({
        status,
        name: expect.any(String),
        message: expect.any(String),
      }),
    });
    // Even the wording of a refusal may not give away the other plant's name.
    expect(JSON.stringify(response.body)).not.toContain(theirs.name!);
  });

  it('leaves the profile as it was after refused fields', async () => {
    // Jest runs the tests of a file in order, so this reads the profile after the refused updates
    // above and shows that none of them was stored.
    const profile = await call(server, 'GET', '/api/users/me', { token });
    expect(profile.body).toEqual(
      expect.objectContaining({ email: server.demo.email, first_name: 'Thandi' }),
    );
  });

  it('gives every user of a plant the same rights: the second user changes the shared plant', async () => {
    const other = await signIn(server, SECOND_USER_EMAIL);
    // The body repeats the plant's own id and uid, which is accepted; the table above shows that
    // another plant's uid in the same place gives 400.
    const response = await call(server, 'PUT', `/api/plants/${mine.id}`, {
      token: other.jwt,
      plantUid: mine.uid,
      body: { data: { id: mine.id, uid: mine.uid, type: 'business' } },
    });
    expect(response.status).toBe(200);
    expect(response.body.data.type).toBe('business');
  });

  it('shows the other users of a plant only their names and e-mail', async () => {
    const profile = await call(server, 'GET', '/api/users/me?populate=plants.users', { token });
    const other = profile.body.plants[0].users.find((u: { id: number }) => u.id === 2);
    // The exact list of keys is compared, so a field newly added to this answer fails here until
    // it is allowed on purpose.
    expect(Object.keys(other).sort()).toEqual(['email', 'first_name', 'id', 'last_name']);
    // Searches the whole serialised profile, which catches a password hash at any depth.
    expect(JSON.stringify(profile.body)).not.toMatch(/password|scrypt/);
  });
});

describe('SQL metacharacters stay data', () => {
  const nasty = [
    "' OR 1=1 --",
    'Block 2"; DROP TABLE areas; --',
    "%' UNION SELECT password_hash FROM users --",
    "Robert'); DROP TABLE users;--",
  ];
  const areas = (query = '') => call(server, 'GET', `/api/loadshedding-areas${query}`, { token });

  it.each(nasty)('filter value %p matches nothing and breaks nothing', async (value) => {
    // Encoding lets quotes, percent signs and semicolons arrive as part of the value instead of
    // changing the query string.
    const response = await areas(`?filters[name][$eq]=${encodeURIComponent(value)}`);
    expect(response.status).toBe(200);
    expect(response.body.data).toEqual([]);
    // The unfiltered list must still hold all 12 areas, which shows that the value did not run as
    // a statement.
    expect((await areas()).body.data).toHaveLength(12);
  });

  it.each(nasty)('profile name %p is stored and read back as typed', async (value) => {
    expect(
      (await call(server, 'PUT', '/api/users/1', { token, body: { id: 1, last_name: value } }))
        .status,
    ).toBe(200);
    expect((await call(server, 'GET', '/api/users/me', { token })).body.last_name).toBe(value);
    // The name is read back by two ways, the profile route and the sign-in answer.
    expect((await signIn(server)).user.last_name).toBe(value);
  });

  // constructor and __proto__ exist on ordinary JavaScript objects, so a plain property lookup
  // would take them for known filter names. The other two try a column that is not a filter and a
  // piece of SQL.
  it.each(['password_hash', 'constructor', '__proto__', 'name) OR (1'])(
    'refuses filter key %p',
    async (key) => {
      expect((await areas(`?filters[${encodeURIComponent(key)}][$eq]=x`)).status).toBe(400);
    },
  );
});
