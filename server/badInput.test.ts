/*
 * Sends a long table of malformed, out-of-range or unknown inputs to one running server and
 * expects each to be refused with status 400 and the same shape of error body. The setup hook
 * fills `server`, `token` and `plant`, which the request builders read later, when a test calls
 * them. A last test reads the plant again and compares it with the copy from the setup, so it has
 * to come after the table.
 */
import type { RunningServer } from './index';
import { call, type CallOptions } from './testing';
import { demoSession } from './testing/demoSession';
import type { Plant } from '../store/records';

let server: RunningServer;
let token: string;
/**
 * The plant as it stood before the first request. It supplies the id and uid for the requests, and
 * it is also the baseline of the last test, so nothing here may modify it.
 */
let plant: Plant;

// One session serves the whole table. A case that the server wrongly accepted could therefore
// change what later tests see, which the last test relies on to notice it.
beforeAll(async () => {
  ({ server, token, plant } = await demoSession());
});
// Returning the result of `close` lets the test runner wait until the server has shut down.
afterAll(() => server.close());

/**
 * A function rather than a constant: when the module loads, `plant` is still undefined and reading
 * `plant.uid` would throw.
 */
const asPlant = (): CallOptions => ({ token, plantUid: plant.uid });
/**
 * Wraps the change in the `data` envelope, so `update({ base_soc: 19 })` becomes a PUT with the
 * body `{"data":{"base_soc":19}}`. The parameter is `unknown` so that cases can pass wrong types
 * such as `'80'`. A case that needs a key beside `data` has to build its own request.
 */
const update = (data: unknown): [string, string, CallOptions] => [
  'PUT',
  `/api/plants/${plant.id}`,
  { ...asPlant(), body: { data } },
];
/**
 * The path is joined directly to the plant id, so it must start with a slash and may carry a
 * query: `sub('/realtime?debug=1')` asks for `/api/plants/<id>/realtime?debug=1`.
 */
const sub = (path: string): [string, string, CallOptions] => [
  'GET',
  `/api/plants/${plant.id}${path}`,
  asPlant(),
];

/**
 * Each entry is a label and a function that builds the request. The delay is needed because the
 * table is read while tests are being collected, before `beforeAll` has run. `raw` carries text
 * that an object could not produce: broken JSON, or a `__proto__` key, which an object literal
 * would take as its prototype and `JSON.stringify` would drop. Numeric cases sit next to the
 * limits, such as 24 and 101 for a target from 25 to 100. The `flatMap` crosses four bad texts
 * with four name fields, giving 16 cases.
 */
const CASES: [string, () => [string, string, CallOptions]][] = [
  [
    'malformed JSON at sign-in',
    () => ['POST', '/api/auth/local/', { raw: '{"identifier": "demo@example.com", ' }],
  ],
  [
    'malformed JSON in a plant update',
    () => ['PUT', `/api/plants/${plant.id}`, { ...asPlant(), raw: '{"data": {"base_soc": 40,}}' }],
  ],
  ['an empty JSON body', () => ['POST', '/api/auth/refresh-token/', { raw: '' }]],
  ['a body that is a list', () => ['POST', '/api/auth/local/', { raw: '[]' }]],
  ['a body that is null', () => ['PUT', '/api/users/1', { token, raw: 'null' }]],
  [
    'prototype poisoning',
    () => ['PUT', '/api/users/1', { token, raw: '{"__proto__": {"admin": true}}' }],
  ],
  [
    'text instead of JSON',
    () => [
      'POST',
      '/api/auth/local/',
      { raw: 'identifier=x', headers: { 'content-type': 'text/plain' } },
    ],
  ],
  [
    'an oversized body',
    () => ['PUT', '/api/users/1', { token, body: { first_name: 'x'.repeat(70_000) } }],
  ],
  ['a switch sent as text', () => update({ prevolt_enabled: 'true' })],
  ['a target sent as text', () => update({ loadshedding_soc_charge_target: '80' })],
  ['a fractional percentage', () => update({ base_soc: 20.5 })],
  ['a target under 25', () => update({ loadshedding_soc_charge_target: 24 })],
  ['a target over 100', () => update({ loadshedding_soc_charge_target: 101 })],
  ['a negative minimum', () => update({ base_soc: -5 })],
  ['a minimum under 20', () => update({ base_soc: 19 })],
  ['an unknown usage pattern', () => update({ type: 'industrial' })],
  ['an area given as text', () => update({ area: '2' })],
  ['an area that does not exist', () => update({ area: 999 })],
  ['a hidden area', () => update({ area: 7 })],
  ['a disconnect of two users', () => update({ users: { disconnect: [1, 2] } })],
  ['an empty disconnect', () => update({ invites: { disconnect: [] } })],
  [
    'changes outside data',
    () => ['PUT', `/api/plants/${plant.id}`, { ...asPlant(), body: { data: {}, base_soc: 40 } }],
  ],
  ['a body id that is not the path id', () => update({ id: plant.id + 1 })],
  [
    'a plant without a name',
    () => ['POST', '/api/plants/', { token, body: { data: { type: 'school' } } }],
  ],
  [
    'a profile flag sent as a number',
    () => ['PUT', '/api/users/1', { token, body: { notification_low_battery: 1 } }],
  ],
  ['an empty first name', () => ['PUT', '/api/users/1', { token, body: { first_name: '' } }]],
  [
    'a malformed e-mail address',
    () => ['POST', '/api/auth/forgot-password', { body: { email: 'not-an-address' } }],
  ],
  [
    'an invite without a contact number',
    () => [
      'POST',
      `/api/plants/${plant.id}/invite-user`,
      { ...asPlant(), body: { data: { first_name: 'A', last_name: 'B', email: 'a@example.com' } } },
    ],
  ],
  [
    'an invite with letters in the number',
    () => [
      'POST',
      `/api/plants/${plant.id}/invite-user`,
      {
        ...asPlant(),
        body: {
          data: {
            first_name: 'A',
            last_name: 'B',
            email: 'a@example.com',
            contact_number: 'call me',
          },
        },
      },
    ],
  ],
  ...(
    [
      ['blank', '   '],
      ['a control character', 'Home\u0007'],
      ['only a zero-width space', '\u200b'],
      ['a new line', 'Home\nBase'],
    ] as const
  ).flatMap(([what, value]): [string, () => [string, string, CallOptions]][] => [
    [
      `a plant name that is ${what}`,
      () => ['POST', '/api/plants/', { token, body: { data: { name: value } } }],
    ],
    [
      `a first name that is ${what}`,
      () => ['PUT', '/api/users/1', { token, body: { first_name: value } }],
    ],
    [
      `a last name that is ${what}`,
      () => ['PUT', '/api/users/1', { token, body: { last_name: value } }],
    ],
    [
      `an invitee name that is ${what}`,
      () => [
        'POST',
        `/api/plants/${plant.id}/invite-user`,
        {
          ...asPlant(),
          body: {
            data: {
              first_name: value,
              last_name: 'B',
              email: 'a@example.com',
              contact_number: '0825550101',
            },
          },
        },
      ],
    ],
  ]),
  ['a plant id that is not a number', () => ['GET', '/api/plants/abc', { token }]],
  ['activeOnly that is not true or false', () => sub('/loadshedding?activeOnly=yes')],
  ['a consumption date that is not a time', () => sub('/consumption/day?date=yesterday')],
  ['a consumption request without a date', () => sub('/consumption/month')],
  [
    'an unknown consumption period',
    () => sub(`/consumption/week?date=${new Date().toISOString()}`),
  ],
  ['an unknown query parameter', () => sub('/realtime?debug=1')],
  [
    'populate of an unknown relation',
    () => ['GET', '/api/users/me?populate=plants.owner', { token }],
  ],
  ['sort by an unknown field', () => ['GET', '/api/plants/?sort=password:asc', { token }]],
  [
    'an unknown filter operator',
    () => ['GET', '/api/loadshedding-areas?filters[name][$regex]=.*', { token }],
  ],
  [
    'a filter boolean that is not one',
    () => ['GET', '/api/loadshedding-areas?filters[hidden][$eq]=maybe', { token }],
  ],
  [
    'filters nested too deeply',
    () => [
      'GET',
      `/api/loadshedding-areas?${'filters' + '[$and][0]'.repeat(5)}[name][$eq]=x`,
      { token },
    ],
  ],
  [
    'a page size over the limit',
    () => ['GET', '/api/loadshedding-areas?pagination[pageSize]=1000', { token }],
  ],
];

describe('bad input answers 400 with an error body', () => {
  it.each(CASES)('%s', async (_label, make) => {
    // By now the setup hook has finished, so the builder sees the real token and plant.
    const [method, path, options] = make();
    const response = await call(server, method, path, options);
    expect(response.status).toBe(400);
    // The outer object must match exactly, with `data` present as null, while `objectContaining`
    // leaves room for further keys inside `error`.
    expect(response.body).toEqual({
      data: null,
      error: expect.objectContaining({
        status: 400,
        name: expect.any(String),
        message: expect.any(String),
      }),
    });
    // The app shows this text as it is: a sentence, never a schema path.
    expect(response.body.error.message).toMatch(/^[A-Z"]/);
    // Catches validator wording passed through unchanged. A text such as `body/data must NOT have
    // additional properties` would match on `must NOT`, `body/` and `/data`. The pattern is
    // case-sensitive, so an ordinary sentence with "must not" still passes.
    expect(response.body.error.message).not.toMatch(
      /must NOT|body\/|\/data|instancePath|should have/,
    );
  });

  // Depends on running after the table. A 200 shows that none of the bad requests stopped the
  // server, and the three compared settings are ones that the update cases above tried to set to
  // refused values.
  it('keeps serving afterwards, with the plant unchanged', async () => {
    const after = await call(server, 'GET', `/api/plants/${plant.id}`, { token });
    expect(after.status).toBe(200);
    expect(after.body.data).toEqual(
      expect.objectContaining({
        base_soc: plant.base_soc,
        loadshedding_soc_charge_target: plant.loadshedding_soc_charge_target,
        type: plant.type,
      }),
    );
  });
});
