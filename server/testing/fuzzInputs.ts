import * as fc from 'fast-check';

// Building blocks for hostile requests: texts and numbers at the edges, keys that
// reach for prototypes, SQL and percent signs, wrong types everywhere.

// prettier-ignore
export const EDGE_TEXTS = [
  "' OR '1'='1", "'; DROP TABLE plants; --", '" OR ""="',
  "%' UNION SELECT password_hash FROM users --", "Robert'); DROP TABLE users;--", '\\', '\\"', '%',
  '%zz', '%00', '\u0000', '\n', ' ', '      ', '', '__proto__', 'constructor', 'prototype',
  'toString', 'hasOwnProperty', '$where', '*', '../../etc/passwd', 'null', 'NaN', 'Infinity', '-1',
  '0', '1e308', '-0', '9007199254740993', '1.5', '0x10', 'true', '[]', '{}', '💥', '\u202e',
  'a'.repeat(101), 'x'.repeat(600),
];

// prettier-ignore
export const EDGE_NUMBERS = [
  0, -0, 1, -1, 0.5, 19, 20, 24, 25, 100, 101, 1e308, -1e308, 2 ** 31, 2 ** 32, 2 ** 53,
  2 ** 53 + 2, 2 ** 63, 2 ** 64, Number.MIN_SAFE_INTEGER, 5e-324,
];

export const text = fc.oneof(
  fc.constantFrom(...EDGE_TEXTS),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
);
export const number = fc.oneof(
  fc.constantFrom(...EDGE_NUMBERS),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -5, max: 130 }),
);
const PROTO_KEYS = ['__proto__', 'constructor', 'prototype'];
const small = fc.jsonValue({ maxDepth: 2 });
export const wrongType = fc.oneof(
  text,
  number,
  fc.boolean(),
  fc.constant(null),
  fc.array(small, { maxLength: 3 }),
  fc.dictionary(fc.oneof(text, fc.constantFrom(...PROTO_KEYS)), small, { maxKeys: 3 }),
);

/** Mostly the valid kind, often anything else. */
export const loose = (valid: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 3, arbitrary: valid }, { weight: 2, arbitrary: wrongType });

/** Any subset of the fields, sometimes with keys the route does not take. */
export function fields(
  shape: Record<string, fc.Arbitrary<unknown>>,
  extras = true,
): fc.Arbitrary<Record<string, unknown>> {
  if (!extras) return fc.record(shape, { requiredKeys: [] });
  const extra = fc.dictionary(fc.oneof(text, fc.constantFrom(...PROTO_KEYS, 'id', 'role')), small, {
    maxKeys: 2,
  });
  return fc
    .tuple(fc.record(shape, { requiredKeys: [] }), fc.option(extra, { freq: 4 }))
    .map(([known, more]) => Object.assign(Object.create(null), more ?? {}, known));
}

// prettier-ignore
const MALFORMED = [
  '', '{', '{"data":', 'nul', "{'data': {}}", '{"data": {"name": "x",}}', '[', '['.repeat(20_000),
  '{"a":'.repeat(5_000), '{"data":{"__proto__":{"admin":true}}}',
  '{"constructor":{"prototype":{"admin":true}}}', '{"data":{"name":"' + 'x'.repeat(70_000) + '"}}',
  '"just text"', '12', 'true',
];
// prettier-ignore
const CONTENT_TYPES = [
  'application/json', 'application/json; charset=utf-8', 'text/plain',
  'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x',
  'application/json; charset=latin1',
];

export interface RawBody {
  raw: string;
  type: string;
}

/** The JSON of a body shape most of the time, else broken text or a wrong content type. */
export function body(shape: fc.Arbitrary<unknown>): fc.Arbitrary<RawBody> {
  return fc.oneof(
    {
      weight: 8,
      arbitrary: shape.map((value) => ({ raw: JSON.stringify(value), type: CONTENT_TYPES[0] })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(...MALFORMED).map((raw) => ({ raw, type: CONTENT_TYPES[0] })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(shape, fc.constantFrom(...CONTENT_TYPES.slice(1)))
        .map(([v, type]) => ({ raw: JSON.stringify(v) ?? '', type })),
    },
  );
}

// prettier-ignore
const FILTER_PARTS = [
  'name', 'id', 'hidden', 'type', 'uid', 'createdAt', 'map_image', '$and', '$or', '$not', '$eq',
  '$ne', '$in', '$notIn', '$between', '$lt', '$gte', '$containsi', '$startsWith', '$null',
  '$notNull', '$regex', '0', '1', '60', '', ...PROTO_KEYS, 'password_hash',
];
const filterKey = fc
  .array(fc.constantFrom(...FILTER_PARTS), { minLength: 1, maxLength: 8 })
  .map((parts) => 'filters' + parts.map((p) => `[${p}]`).join(''));
// prettier-ignore
const OTHER_KEYS = [
  'pagination[page]', 'pagination[pageSize]', 'pagination[limit]', 'pagination', 'sort[]',
  'sort[0]', 'sort[0][x]', 'populate[0]', 'populate[plants][fields]', 'populate[]', 'date[]',
  'activeOnly[x]', 'code[]', 'constructor[prototype][x]', '__proto__[x]', 'a[', ']', '[]',
  'filters',
];
// prettier-ignore
const VALUES = [
  'createdAt:desc', 'name:asc', 'id:DESC', 'name:up', 'name:asc:x', 'plants.users',
  'plants.invites,role', 'plants.__proto__',
  'role,plants.invites,plants.users,plants.installer,plants.integration,plants.area', 'true',
  'false', new Date().toISOString(), '2024-02-30', '2024-13-45T99:99:99Z', '1999-12-31T23:59:59Z',
  '2099-12-31T23:59:59.999Z', '2100-01-01', '2024-06-01T12:00:00+14:00', '100', '101', '1e3',
];

/** A query string: the route's own keys, bracket filters, prototype keys, any values; encoded or raw. */
export function query(keys: readonly string[]): fc.Arbitrary<string> {
  const key = fc.oneof(
    { weight: 4, arbitrary: keys.length ? fc.constantFrom(...keys) : text },
    { weight: 3, arbitrary: filterKey },
    { weight: 2, arbitrary: fc.constantFrom(...OTHER_KEYS) },
    { weight: 1, arbitrary: text },
  );
  const value = fc.oneof(text, fc.constantFrom(...VALUES), number.map(String));
  const pair = fc
    .tuple(key, value, fc.boolean())
    .map(([k, v, encode]) =>
      encode
        ? `${encodeURIComponent(k)}=${encodeURIComponent(v)}`
        : `${k}=${v.replace(/[#&]/g, '')}`,
    );
  return fc
    .array(pair, { maxLength: 6 })
    .map((pairs) => (pairs.length ? `?${pairs.join('&')}` : ''));
}

/** A path segment: mostly the one given, else garbage a router and an id parser must survive. */
export function segment(...valid: string[]): fc.Arbitrary<string> {
  const garbage = fc.oneof(
    fc.constantFrom(
      '0',
      '-1',
      '1.5',
      '1e3',
      'abc',
      "1'or'1",
      '%00',
      '%2e%2e',
      '99999999999',
      '4294967296',
      '01',
      '%20',
    ),
    text.map(encodeURIComponent),
    fc.nat().map(String),
  );
  return valid.length
    ? fc.oneof(
        { weight: 4, arbitrary: fc.constantFrom(...valid) },
        { weight: 1, arbitrary: garbage },
      )
    : garbage;
}

const codePoints = (s: string) => [...s].length;
/** Text a route takes: within its length, with a visible character when it must have one. */
export const validText = (min: number, max: number, visible = false) =>
  text.filter((s) => codePoints(s) >= min && codePoints(s) <= max && (!visible || /\S/.test(s)));

/** A header value fetch can send: printable ASCII. */
export const headerText = fc.stringMatching(/^[!-~][ -~]{0,80}$/);
