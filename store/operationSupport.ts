import { loggable } from '../api/problem';
import type { Plant } from './records';
import { finiteNumber, isObject, type Maybe } from './safeRead';

/** The plant fields a request about one plant needs. */
export type PlantRef = Pick<Plant, 'id' | 'uid'>;

/** A 2xx answer without the body the operation needs: handled like a failed request. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`${what}: the server answered without the expected body`);
    this.name = 'UnexpectedAnswerError';
  }
}

export function logFailure(what: string, error: unknown): void {
  console.warn(`${what} failed:`, loggable(error));
}

/** The status code of a failed answer; undefined when no answer came (or none was usable). */
export function failureStatus(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The body of a failed answer; undefined when no answer came. */
export function failureBody(error: unknown): unknown {
  return (error as { response?: { data?: unknown } } | null)?.response?.data;
}

/** The plant's id when it is usable in a path. */
export function plantIdOf(plant: Maybe<Partial<PlantRef>>): number | undefined {
  return isObject(plant) ? finiteNumber(plant.id) : undefined;
}

export function requireObject<T extends object>(what: string, body: unknown): T {
  if (!isObject(body)) throw new UnexpectedAnswerError(what);
  return body as T;
}
