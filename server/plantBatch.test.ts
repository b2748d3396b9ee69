/*
 * Checks that plants read as a list equal the same plants read one by one. The setup changes one
 * plant, moves the server's clock and stores each plant's single answer in a map. The tests then
 * compare the list answers with that map, so they depend on the setup and change nothing
 * themselves.
 */
import type { Plant, UserProfile } from '../store/records';
import type { RunningServer } from './index';
import { call, signIn, startTestServer } from './testing';

const RELATIONS = ['installer', 'integration', 'area', 'users', 'invites'];
/**
 * Gives "role,plants.installer,plants.integration,plants.area,plants.users,plants.invites".
 */
const PROFILE_POPULATE = ['role', ...RELATIONS.map((r) => `plants.${r}`)].join(',');

// A list of plants reads each relation once for all of them: every plant in
// it must still carry its own users, invites, area and battery level.
describe('a list of plants, populated', () => {
  let server: RunningServer;
  let token: string;
  let single: Map<number, Plant>;

  beforeAll(async () => {
    server = await startTestServer();
    token = (await signIn(server)).jwt;
    const me = await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants', { token });
    const listed = me.body.plants as Plant[];
    const ids = listed.map((p) => p.id);
    // A past of settings on one plant: its battery level follows the older ones first.
    const changed = await call(server, 'PUT', `/api/plants/${ids[1]}`, {
      token,
      plantUid: listed[1].uid,
      body: { data: { area: 3, prevolt_enabled: true, loadshedding_soc_charge_target: 95 } },
    });
    expect(changed.status).toBe(200);
    // Three hours in milliseconds. The single reads follow the move, so they show the changed
    // plant some time after its new settings took effect.
    server.clock.advance(3 * 3_600_000);
    token = (await signIn(server)).jwt;
    single = new Map();
    for (const id of ids) {
      const one = await call<{ data: Plant }>(server, 'GET', `/api/plants/${id}?populate=*`, {
        token,
      });
      single.set(id, one.body.data);
    }
  });
  afterAll(() => server.close());

  it('differs from plant to plant in the fixture, so a mix-up would show', () => {
    const plants = [...single.values()];
    expect(plants.length).toBeGreaterThanOrEqual(3);
    // A shape is the number of users, the number of invites and the area id, as JSON text so that
    // the Set compares by content. Two plants with 1 user, 0 invites and area 3 count once.
    const shapes = new Set(
      plants.map((p) => JSON.stringify([p.users?.length, p.invites?.length, p.area?.id])),
    );
    expect(shapes.size).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['the profile', `/api/users/me?populate=${PROFILE_POPULATE}`, (b: UserProfile) => b.plants],
    ['the plant list', '/api/plants?populate=*', (b: { data: Plant[] }) => b.data],
  ])('%s gives each plant as it reads alone', async (_name, path, plantsOf) => {
    const answer = await call(server, 'GET', path, { token });
    expect(answer.status).toBe(200);
    const plants = plantsOf(answer.body) as Plant[];
    // A Map keeps its insertion order, here that of the profile's plants, so this checks the order
    // as well as the ids.
    expect(plants.map((p) => p.id)).toEqual([...single.keys()]);
    for (const plant of plants) expect(plant).toEqual(single.get(plant.id));
  });

  it('fills nothing that was not asked for', async () => {
    const answer = await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants.users', {
      token,
    });
    for (const plant of answer.body.plants as Plant[]) {
      expect(plant.users).toEqual(single.get(plant.id)?.users);
      // A relation not asked for must be absent as a key; null or an empty list would fail too.
      for (const relation of RELATIONS.filter((r) => r !== 'users'))
        expect(plant).not.toHaveProperty(relation);
    }
  });
});
