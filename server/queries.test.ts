/*
 * Sends GET requests to one test server shared by the whole file and checks how the query string
 * shapes the answer: which relations are filled, which areas a filter keeps and in what order
 * records come back. The setup signs in once and keeps the JWT that the get helper attaches to its
 * requests.
 */
import type { RunningServer } from './index';
import { call, signIn, startTestServer } from './testing';
import type { Plant } from '../store/records';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await signIn(server)).jwt;
});
afterAll(() => server.close());

describe('populate, filters and sort', () => {
  const get = (path: string) => call(server, 'GET', path, { token });

  it('fills only the relations asked for', async () => {
    const bare = await get('/api/users/me');
    expect(bare.body.plants).toBeUndefined();
    expect(bare.body.role).toBeUndefined();
    const some = await get('/api/users/me?populate=plants.area');
    expect(some.body.plants[0].area).toEqual(expect.objectContaining({ id: 2 }));
    expect(some.body.plants[0].installer).toBeUndefined();
    expect((await get('/api/plants/?populate=integration')).body.data[0].integration.uid).toEqual(
      expect.any(String),
    );
  });

  it.each([
    [
      "the app's not-hidden filter",
      'filters[$or][0][hidden][$null]=true&filters[$or][1][hidden][$eq]=false',
      (n: string[]) => !n.includes('Old Block 9') && n.includes('Block 10'),
    ],
    ['equality', 'filters[name][$eq]=Block 10', (n: string[]) => n.join() === 'Block 10'],
    ['contains, any case', 'filters[name][$containsi]=zone', (n: string[]) => n.length === 3],
    [
      'hidden only',
      'filters[hidden][$eq]=true',
      (n: string[]) => n.sort().join() === 'Block 4 (retired),Old Block 9',
    ],
    [
      'sorted by name, descending',
      'filters[name][$startsWith]=Block 1&sort=name:desc',
      (n: string[]) => n.join() === 'Block 12,Block 11,Block 10,Block 1',
    ],
  ])('areas: %s', async (_label, query, check) => {
    // encodeURI escapes spaces and brackets but leaves &, = and $ alone, so a query with two
    // filters still splits into two parameters.
    const response = await get(`/api/loadshedding-areas?${encodeURI(query)}`);
    expect(response.status).toBe(200);
    const names = response.body.data.map(
      (a: { attributes: { name: string } }) => a.attributes.name,
    );
    expect(check(names)).toBe(true);
  });

  it('sorts plants by creation, newest first', async () => {
    const times = (await get('/api/plants/?sort=createdAt:desc')).body.data.map((p: Plant) =>
      Date.parse(p.createdAt!),
    );
    // The copy matters because sort works in place: sorting times itself would compare the array
    // with itself and pass for whatever order the server sent.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});
