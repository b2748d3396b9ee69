// Small readers for records that may be partial: a missing or malformed field
// gives a neutral value, never a crash.

export type Maybe<T> = T | null | undefined;

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object entries of a list; anything else gives an empty list. */
export function objectsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isObject) as T[]) : [];
}

export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A finite number, or undefined. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An energy or power as a number: absent, null or not a finite number counts as 0. */
export function energyOf(value: unknown): number {
  return finiteNumber(value) ?? 0;
}
