// Builders for broken values: any field missing, null, of the wrong type, an
// extreme number, an unknown enum text or an unreadable date; lists empty or
// holding junk; records with extra fields.
import * as fc from 'fast-check';

export const EXTREME_NUMBERS: readonly number[] = [
  NaN,
  Infinity,
  -Infinity,
  1e308,
  -1e308,
  -0,
  Number.MAX_SAFE_INTEGER,
  Number.MIN_VALUE,
  // The last instants a Date can hold.
  8.64e15,
  -8.64e15,
];

export const INVALID_DATES: readonly string[] = [
  '',
  'not a date',
  'T',
  '2026-02-30T10:00:00Z',
  '2026-13-45T99:99:99',
  '0000-00-00',
  '2026-12-23T10:00:00+25:00',
  // Readable, but at the edge of what a Date holds: a step further is invalid.
  '+275760-09-13T00:00:00.000Z',
  '-271821-04-20T00:00:00.000Z',
];

export const UNKNOWN_TEXTS: readonly string[] = [
  'UNKNOWN',
  'pending ',
  'Sunsynk',
  'maintenance_2',
  '0',
];

/** Keys a record may carry beyond its own, including ones that shadow object methods. */
const EXTRA_KEYS = ['extra', 'data', 'attributes', 'meta', 'constructor', 'toString', 'valueOf'];

const junkPrimitive: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...EXTREME_NUMBERS),
  fc.constantFrom(...INVALID_DATES),
  fc.constantFrom(...UNKNOWN_TEXTS),
  fc.string({ maxLength: 8 }),
  fc.boolean(),
  fc.integer(),
  fc.double(),
);

/** A value of some other type than the field's: primitives, lists and objects. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: junkPrimitive },
  { weight: 1, arbitrary: fc.array(junkPrimitive, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.constantFrom({}, [], { value: 1 }, { toString: 1 }, [[]]) },
);

/** Marks a field to leave out of the record. */
const MISSING = Symbol('missing');

/** A field: mostly a good value, else missing, null or junk. */
export function field(good: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 8, arbitrary: good },
    { weight: 1, arbitrary: fc.constant(MISSING) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 2, arbitrary: junk },
  );
}

// The record types carry an index signature for unknown fields; only the named ones count.
type KnownKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};
/** A good-value arbitrary for every named field of T. */
export type Shape<T> = { [K in KnownKeys<T>]-?: fc.Arbitrary<unknown> };

/**
 * Records of type T whose every field may be broken (see `field`), with a few
 * extra fields now and then. The result is typed as T because that is what the
 * app believes it holds; it is not one.
 */
export function malformed<T>(shape: Shape<T>): fc.Arbitrary<T> {
  const fields = Object.fromEntries(
    Object.entries(shape).map(([key, good]) => [key, field(good as fc.Arbitrary<unknown>)]),
  );
  const extras = fc.array(fc.tuple(fc.constantFrom(...EXTRA_KEYS), junk), { maxLength: 2 });
  return fc.tuple(fc.record(fields), extras).map(([values, extra]) => {
    const record: Record<string, unknown> = {};
    for (const [key, value] of extra)
      Object.defineProperty(record, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    for (const [key, value] of Object.entries(values)) if (value !== MISSING) record[key] = value;
    return record as T;
  });
}

/** A record, or now and then something that is not a record at all. */
export function recordOrJunk<T>(record: fc.Arbitrary<T>): fc.Arbitrary<T> {
  return fc.oneof(
    { weight: 8, arbitrary: record },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: junk },
  ) as fc.Arbitrary<T>;
}

/** Lists, often empty, whose entries are mostly records and sometimes junk or null. */
export function listOf<T>(entry: fc.Arbitrary<T>, maxLength = 4): fc.Arbitrary<T[]> {
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant([] as T[]) },
    { weight: 4, arbitrary: fc.array(recordOrJunk(entry), { maxLength }) },
  );
}

/** One of the known texts, or now and then a text the app does not know. */
export const enumOf = (...known: string[]) =>
  fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...known) }, fc.constantFrom(...UNKNOWN_TEXTS));
