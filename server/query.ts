/*
 * Turns a raw query string into checked values for populate, sort and pagination, then applies the
 * last two to arrays of records. parseQuery builds a nested object, and the other parsers each
 * take one value out of it, accept undefined as "not given" and throw badRequest for a shape they
 * can't read. Nothing is kept between calls. paginate counts the array it receives, so filtering
 * and sorting have to come before it.
 */
import qs from 'qs';
import { badRequest } from './errors';

/** Bracket-form query strings; null-prototype objects so "constructor" or "__proto__" stay plain keys. */
export function parseQuery(text: string): Record<string, unknown> {
  return qs.parse(text, {
    depth: 6,
    arrayLimit: 50,
    parameterLimit: 200,
    allowPrototypes: false,
    plainObjects: true,
    strictNullHandling: false,
  }) as Record<string, unknown>;
}

export type Query = Record<string, unknown>;

/**
 * Searches the decoded query as one text, so a match in a value counts like one in a key:
 * "?name=%5F%5Fproto%5F%5F" gives true.
 */
export function hasPrototypeKey(url: string): boolean {
  const q = url.indexOf('?');
  if (q < 0) return false;
  let text = url.slice(q + 1);
  try {
    text = decodeURIComponent(text);
  } catch {
    // Undecodable text is left to the parser, which keeps it as is.
  }
  return text.includes('__proto__');
}

/** Refuses query keys a route does not read. */
export function onlyKeys(query: Query, allowed: readonly string[]): void {
  // Only top-level names are compared; what sits inside brackets, as in pagination[page], is left
  // to the parser of that value.
  for (const key of Object.keys(query)) {
    if (!allowed.includes(key)) throw badRequest(`Invalid query parameter "${key}"`);
  }
}

export function optionalText(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  // A repeated parameter such as "a=1&a=2" arrives as an array and is refused here, while "a="
  // passes as empty text.
  if (typeof value !== 'string') throw badRequest(`Query parameter "${key}" must be text`);
  return value;
}

/** A relation tree: "plants.invites" gives { plants: { invites: {} } }. */
export interface Populate {
  [relation: string]: Populate;
}

function listOf(raw: unknown, key: string): string[] {
  if (raw === undefined) return [];
  if (typeof raw === 'string')
    return raw
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  if (Array.isArray(raw) && raw.every((item) => typeof item === 'string')) return raw as string[];
  // qs turns a list with large bracket indices into an object keyed by index, so its values are
  // read as the list.
  if (raw && typeof raw === 'object') {
    const values = Object.values(raw);
    if (values.every((item) => typeof item === 'string')) return values as string[];
  }
  throw badRequest(`Invalid ${key}`);
}

/** `populate` as a comma list of dotted relations, checked against what each record can carry. */
export function parsePopulate(raw: unknown, allowed: Populate): Populate {
  const tree: Populate = Object.create(null);
  for (const path of listOf(raw, 'populate')) {
    if (path === '*') {
      // The star fills the first level only, and ??= keeps branches already built: "plants.area,*"
      // still has area under plants.
      for (const relation of Object.keys(allowed)) tree[relation] ??= Object.create(null);
      continue;
    }
    let node = tree;
    let schema = allowed;
    for (const part of path.split('.')) {
      // The own-property test stops inherited names such as "constructor" from passing when
      // allowed is an ordinary object.
      if (!Object.prototype.hasOwnProperty.call(schema, part))
        throw badRequest(`Invalid populate "${path}"`);
      // Paths with a common start share nodes: "plants.area,plants.invites" gives { plants: {
      // area: {}, invites: {} } }.
      node[part] ??= Object.create(null);
      node = node[part];
      schema = schema[part];
    }
  }
  return tree;
}

export type SortRule = { field: string; desc: boolean };

/** `sort` as "field:asc|desc", one or a list. */
export function parseSort(raw: unknown, fields: readonly string[]): SortRule[] {
  return listOf(raw, 'sort').map((item) => {
    // "name" sorts ascending and "name:DESC" descending, but "name:" is refused because the
    // default replaces only a missing direction, not an empty one.
    const [field, direction = 'asc', extra] = item.split(':');
    const dir = direction.toLowerCase();
    if (extra !== undefined || !fields.includes(field) || (dir !== 'asc' && dir !== 'desc')) {
      throw badRequest(`Invalid sort "${item}"`);
    }
    return { field, desc: dir === 'desc' };
  });
}

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === 'string' && typeof b === 'string') return a.localeCompare(b);
  return Number(a) < Number(b) ? -1 : 1;
}

export function sortRecords<T extends Record<string, unknown>>(
  records: T[],
  rules: SortRule[],
): T[] {
  // Without rules the caller gets the same array back, not a copy, so changing the result would
  // change the source.
  if (rules.length === 0) return records;
  return [...records].sort((x, y) => {
    for (const rule of rules) {
      const c = compareValues(x[rule.field], y[rule.field]);
      if (c !== 0) return rule.desc ? -c : c;
    }
    return 0;
  });
}

export interface Page {
  page: number;
  pageSize: number;
}

const MAX_PAGE_SIZE = 100;

/** Optional `pagination[page]` and `pagination[pageSize]`; without them the whole list comes back. */
export function parsePagination(raw: unknown): Page | undefined {
  if (raw === undefined) return undefined;
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('Invalid pagination');
  const entries = raw as Record<string, unknown>;
  for (const key of Object.keys(entries)) {
    if (key !== 'page' && key !== 'pageSize') throw badRequest(`Invalid pagination key "${key}"`);
  }
  const number = (key: string, fallback: number, max: number) => {
    const text = entries[key];
    if (text === undefined) return fallback;
    const value = Number(text);
    // The typeof test refuses "page[]=5", which Number would turn into 5; empty text becomes 0 and
    // fails the lower bound.
    if (typeof text !== 'string' || !Number.isInteger(value) || value < 1 || value > max) {
      throw badRequest(`Invalid pagination ${key}`);
    }
    return value;
  };
  return { page: number('page', 1, 100_000), pageSize: number('pageSize', 25, MAX_PAGE_SIZE) };
}

export function paginate<T>(records: T[], page: Page | undefined) {
  // The minimum of 1 keeps pageCount from dividing zero by zero: an empty unpaged list reports 0
  // pages.
  const pageSize = page?.pageSize ?? Math.max(records.length, 1);
  const current = page?.page ?? 1;
  // Page 3 of 60 records at 25 a page is slice(50, 75), the last 10; a page past the end gives
  // empty data with the true total.
  const slice = page ? records.slice((current - 1) * pageSize, current * pageSize) : records;
  return {
    data: slice,
    meta: {
      pagination: {
        page: current,
        pageSize,
        pageCount: Math.ceil(records.length / pageSize),
        total: records.length,
      },
    },
  };
}
