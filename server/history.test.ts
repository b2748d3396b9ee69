/*
 * Checks that changing a plant's settings leaves earlier consumption data alone and does not make
 * the live values jump. Each test gets a new server with an injected clock, a token and the plant
 * shown as Home. The helpers get and change read and update that plant, and tests compare readings
 * taken before and after a change, moving the clock where time has to pass.
 */
import type { Plant, UserProfile } from '../store/records';
import type { RunningServer } from './index';
import { call, signIn, startTestServer } from './testing';

// The past is fixed once it has happened: a setting changed now shapes only what comes after.
const NOW = Date.parse('2025-03-12T05:30:00+02:00');
const HOUR = 3_600_000;

let server: RunningServer;
let jwt: string;
let plant: Plant;
beforeEach(async () => {
  // The token lifetime is in seconds, here ten days, so the token still works after a test moves
  // the clock on by two days.
  server = await startTestServer({ now: () => NOW, accessTokenTtl: 10 * 86_400 });
  jwt = (await signIn(server)).jwt;
  plant = (
    await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants', { token: jwt })
  ).body.plants!.find((p) => (p.customer_plant_name || p.name) === 'Home')!;
});
afterEach(() => server.close());

const get = async (path: string) => {
  const answer = await call(server, 'GET', `/api/plants/${plant.id}${path}`, {
    token: jwt,
    plantUid: plant.uid,
  });
  // Comparing the path together with the status makes a failure show which address was refused.
  expect([path, answer.status]).toEqual([path, 200]);
  return answer.body;
};
const change = async (data: object) => {
  const answer = await call(server, 'PUT', `/api/plants/${plant.id}`, {
    token: jwt,
    plantUid: plant.uid,
    body: { data },
  });
  expect(answer.status).toBe(200);
};

const PAST = [
  '/consumption/day?date=2025-03-11T10:00:00Z',
  '/consumption/day?date=2025-03-01T10:00:00Z',
  '/consumption/month?date=2025-02-15T10:00:00Z',
  '/consumption/month?date=2024-12-15T10:00:00Z',
  '/consumption/year?date=2024-06-15T10:00:00Z',
];
// Up to the moment of the change these include today, so they are equal only at that moment.
const UNTIL_NOW = [
  '/consumption/day?date=2025-03-12T10:00:00Z',
  '/consumption/month?date=2025-03-12T10:00:00Z',
  '/consumption/year?date=2025-03-12T10:00:00Z',
];
/**
 * The answers come back in the order of the paths, whichever finishes first.
 */
const read = (paths: string[]) => Promise.all(paths.map(get));

describe('settings changes and the past', () => {
  it.each([
    ['the usage pattern', { type: 'business' }],
    ['the area', { area: 5 }],
    ['the reserve and prevolt', { base_soc: 95, prevolt_enabled: true }],
  ])(
    'changing %s leaves past days and the live values of this moment as they were',
    async (_label, data) => {
      // The clock is not moved between the two reads, so even the series that include today must
      // match exactly.
      const before = await read([...PAST, ...UNTIL_NOW]);
      await change(data);
      expect(await read([...PAST, ...UNTIL_NOW])).toEqual(before);
    },
  );

  it('fixes the day of a change once it has passed, through a later change too', async () => {
    // The first change is made at 03:30 on 12 March; the next advance lands at 05:30 on 14 March,
    // when the day of the change is over.
    server.clock.advance(-2 * HOUR);
    await change({ type: 'school' });
    server.clock.advance(2 * HOUR + 2 * 86_400_000);
    const changeDay = '/consumption/day?date=2025-03-12T10:00:00Z';
    const [dayBefore, month] = await read([
      changeDay,
      '/consumption/month?date=2025-03-12T10:00:00Z',
    ]);
    // The clock stands still from here on, so the month, which includes the running day, can be
    // compared as well.
    await change({ type: 'business' });
    expect(await read([changeDay, '/consumption/month?date=2025-03-12T10:00:00Z'])).toEqual([
      dayBefore,
      month,
    ]);
  });

  it('moves the live values smoothly from the old pattern to the new', async () => {
    // One reading before the change, then one right after it at the same moment, so the first
    // compared pair would expose an instant jump. Later pairs are five minutes apart, up to minute
    // 60.
    const readings = [await get('/realtime')];
    await change({ type: 'school', base_soc: 95 });
    for (let minute = 0; minute <= 60; minute += 5) {
      readings.push(await get('/realtime'));
      server.clock.advance(5 * 60_000);
    }
    for (let i = 1; i < readings.length; i++) {
      // At most what the battery can take or give in five minutes.
      expect(Math.abs(readings[i].soc - readings[i - 1].soc)).toBeLessThanOrEqual(5);
    }
  });
});
