/*
 * Compiles a parsed filter tree into one function that says whether a record matches. compile
 * handles the groups and passes each known field to fieldPredicate, which converts the operands to
 * the field's type and builds one test per operator. Bad keys, operators and values are refused
 * with a 400 while compiling, before any record is looked at. Records must therefore hold values
 * of the declared types: real booleans, and times as milliseconds.
 */
import { badRequest } from './errors';

// `filters` in bracket form, compiled into a predicate over the records: the
// values are compared as data and never become part of an SQL text.

export type FieldType = 'number' | 'string' | 'boolean' | 'datetime';
export type FieldTypes = Record<string, FieldType>;
export type Row = Record<string, unknown>;
type Predicate = (row: Row) => boolean;

/**
 * The top level counts as 0, so groups may be nested six deep and the seventh is refused.
 */
const MAX_DEPTH = 6;

/**
 * A plain lookup would also find inherited names, so a key such as "constructor" would pass as a
 * known field or operator.
 */
function own(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** qs gives arrays for small indexes and objects for large ones; both mean a list. */
function asList(value: unknown, where: string): unknown[] {
  if (Array.isArray(value)) return value;
  // For example, { "0": "a", "25": "b" } becomes ["a", "b"], whereas an object with any key that
  // is not all digits is refused.
  if (isObject(value) && Object.keys(value).every((k) => /^\d+$/.test(k)))
    return Object.values(value);
  throw badRequest(`Invalid filter: ${where} needs a list`);
}

function coerce(value: unknown, type: FieldType, field: string): unknown {
  if (typeof value !== 'string') throw badRequest(`Invalid filter value for "${field}"`);
  switch (type) {
    case 'string':
      return value;
    case 'number': {
      const n = Number(value);
      // Number('') and Number(' ') are both 0, so blank text needs its own check; "Infinity" is
      // stopped by isFinite.
      if (value.trim() === '' || !Number.isFinite(n))
        throw badRequest(`Invalid number for "${field}"`);
      return n;
    }
    case 'boolean':
      if (value === 'true' || value === '1') return true;
      if (value === 'false' || value === '0') return false;
      throw badRequest(`Invalid boolean for "${field}"`);
    case 'datetime': {
      // Compared as milliseconds, so two spellings of the same instant are equal.
      const t = Date.parse(value);
      if (Number.isNaN(t)) throw badRequest(`Invalid date for "${field}"`);
      return t;
    }
  }
}

function flag(value: unknown, field: string): boolean {
  const b = coerce(value, 'boolean', field);
  return b as boolean;
}

const lower = (v: unknown) => String(v).toLowerCase();
const has = (v: unknown) => v !== null && v !== undefined;

type Operator = (actual: unknown, operand: unknown) => boolean;

/**
 * The negative operators accept a record whose field is empty, the others reject it. Without the
 * has check, null would become the text "null" and match a search for "nul".
 */
const TEXT_OPERATORS: Record<string, Operator> = {
  $contains: (a, b) => has(a) && String(a).includes(String(b)),
  $notContains: (a, b) => !has(a) || !String(a).includes(String(b)),
  $containsi: (a, b) => has(a) && lower(a).includes(lower(b)),
  $notContainsi: (a, b) => !has(a) || !lower(a).includes(lower(b)),
  $startsWith: (a, b) => has(a) && String(a).startsWith(String(b)),
  $startsWithi: (a, b) => has(a) && lower(a).startsWith(lower(b)),
  $endsWith: (a, b) => has(a) && String(a).endsWith(String(b)),
  $endsWithi: (a, b) => has(a) && lower(a).endsWith(lower(b)),
  $eqi: (a, b) => has(a) && lower(a) === lower(b),
  $nei: (a, b) => !has(a) || lower(a) !== lower(b),
};

/**
 * In a comparison JavaScript turns null into 0, so without the has check an empty field would pass
 * "$lt 5".
 */
const ORDER_OPERATORS: Record<string, Operator> = {
  $lt: (a, b) => has(a) && (a as number) < (b as number),
  $lte: (a, b) => has(a) && (a as number) <= (b as number),
  $gt: (a, b) => has(a) && (a as number) > (b as number),
  $gte: (a, b) => has(a) && (a as number) >= (b as number),
};

function fieldPredicate(field: string, type: FieldType, condition: unknown): Predicate {
  // A bare value means equality: filters[name]=Block 2.
  if (!isObject(condition)) {
    const operand = coerce(condition, type, field);
    // Strict equality without conversion: a record holding 1 does not match a boolean filter for
    // true.
    return (row) => row[field] === operand;
  }
  const tests: Predicate[] = [];
  for (const op of Object.keys(condition)) {
    const raw = condition[op];
    if (op === '$null' || op === '$notNull') {
      // Folds two operators with two values each into one question. $null=true and $notNull=false
      // want an empty field; $null=false and $notNull=true want a filled one.
      const wanted = flag(raw, field) === (op === '$null');
      tests.push((row) => !has(row[field]) === wanted);
    } else if (op === '$eq' || op === '$ne') {
      const operand = coerce(raw, type, field);
      // An empty field passes $ne, since null differs from any operand.
      tests.push(op === '$eq' ? (row) => row[field] === operand : (row) => row[field] !== operand);
    } else if (op === '$in' || op === '$notIn') {
      const operands = asList(raw, `${field}.${op}`).map((v) => coerce(v, type, field));
      tests.push((row) => operands.includes(row[field]) === (op === '$in'));
    } else if (op === '$between') {
      // Both ends are included: with 10 and 20, the values 10 and 20 match.
      const [from, to] = asList(raw, `${field}.$between`).map((v) =>
        coerce(v, type, field),
      ) as number[];
      tests.push(
        (row) => has(row[field]) && (row[field] as number) >= from && (row[field] as number) <= to,
      );
    } else if (own(ORDER_OPERATORS, op) && type !== 'boolean') {
      const operand = coerce(raw, type, field);
      const test = ORDER_OPERATORS[op];
      tests.push((row) => test(row[field], operand));
    } else if (own(TEXT_OPERATORS, op) && type === 'string') {
      const operand = coerce(raw, 'string', field);
      const test = TEXT_OPERATORS[op];
      tests.push((row) => test(row[field], operand));
    } else if (op === '$not') {
      // Negates the whole inner condition, so an empty field passes $not around $gt: 5, because
      // $gt itself rejects it.
      const inner = fieldPredicate(field, type, raw);
      tests.push((row) => !inner(row));
    } else {
      throw badRequest(`Invalid filter operator "${op}" for "${field}"`);
    }
  }
  // Operators on one field are joined with "and": $gte 10 with $lt 20 accepts 10 to just under 20.
  return (row) => tests.every((test) => test(row));
}

function compile(node: unknown, fields: FieldTypes, depth: number): Predicate {
  if (depth > MAX_DEPTH) throw badRequest('Filters are nested too deeply');
  if (!isObject(node)) throw badRequest('Invalid filters');
  const tests: Predicate[] = [];
  for (const key of Object.keys(node)) {
    const value = node[key];
    if (key === '$and' || key === '$or') {
      // Each part is a full filter node one level deeper. An empty list makes $and accept every
      // record and $or none.
      const parts = asList(value, key).map((part) => compile(part, fields, depth + 1));
      tests.push(
        key === '$and' ? (row) => parts.every((p) => p(row)) : (row) => parts.some((p) => p(row)),
      );
    } else if (key === '$not') {
      const inner = compile(value, fields, depth + 1);
      tests.push((row) => !inner(row));
    } else if (own(fields, key)) {
      // fields is the list of what may be filtered on; a key outside it is refused below, so a
      // request cannot probe other columns.
      tests.push(fieldPredicate(key, fields[key], value));
    } else {
      throw badRequest(`Invalid key "${key}" in filters`);
    }
  }
  return (row) => tests.every((test) => test(row));
}

export function compileFilters(raw: unknown, fields: FieldTypes): Predicate {
  // No filter at all accepts every record.
  if (raw === undefined) return () => true;
  return compile(raw, fields, 0);
}
