/*
 * Starts one server with 500 plants and 2000 areas added to the demo data, then checks through the
 * API that the large account is complete and that the demo account did not gain its plants. Both
 * tests share the server and only read from it after signing in.
 */
import type { Plant, UserProfile } from '../store/records';
import type { RunningServer } from './index';
import { SCALE_EMAIL } from './scaleSeed';
import { call, signIn, startTestServer } from './testing';

const POPULATE = 'plants.invites,plants.users,plants.installer,plants.integration,plants.area';

// A large account; a loaded machine can take seconds over it.
jest.setTimeout(30_000);

describe('the scale account', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({ scale: { plants: 500, areas: 2000 } });
  });
  afterAll(() => server.close());

  it('holds 500 plants, each with its users, invites, installer and area', async () => {
    const { jwt } = await signIn(server, SCALE_EMAIL, server.demo.password);
    const me = await call<UserProfile>(server, 'GET', `/api/users/me?populate=${POPULATE}`, {
      token: jwt,
    });
    expect(me.status).toBe(200);
    const plants = me.body.plants as Plant[];
    expect(plants).toHaveLength(500);
    // The first and last plants stand for the rest. Five users means the owner plus four co-users.
    for (const plant of [plants[0], plants[499]]) {
      expect(plant.users).toHaveLength(5);
      expect(plant.invites).toHaveLength(3);
      expect(plant.installer).toMatchObject({ name: expect.any(String) });
      expect(plant.area).toMatchObject({ name: expect.stringMatching(/^Zone /) });
    }
    const areas = await call<{ data: unknown[] }>(server, 'GET', '/api/loadshedding-areas', {
      token: jwt,
    });
    // A lower bound, because the demo's own areas are in the same table.
    expect(areas.body.data.length).toBeGreaterThanOrEqual(2000);
  });

  it('leaves the demo account as it was', async () => {
    const { jwt } = await signIn(server);
    const me = await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants', {
      token: jwt,
    });
    // Scale plants linked to the demo user by mistake would push this far past ten.
    expect((me.body.plants as Plant[]).length).toBeLessThan(10);
  });
});
