import { isAxiosError } from 'axios';

import { classifyFailure, loggable, type ApiProblem } from '../api/problem';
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

/** A failed operation: what was thrown, and its class when a request failed. */
export interface Failure {
  error: unknown;
  /** Undefined when no request failed (an answer without its body, a bad argument). */
  problem: ApiProblem | undefined;
}

/** What an operation promises on a failure: throw to reject with it, return to resolve with it. */
export type Contract<F> = (failure: Failure) => F;

/** Rejects with the failure as the client gave it: callers read `failureStatus`. */
export const rethrow: Contract<never> = ({ error }) => {
  throw error;
};

/** Rejects with the failed answer's body, or with nothing when no answer came. */
export const rejectWithBody: Contract<never> = ({ problem }) => {
  throw problem && 'body' in problem ? problem.body : undefined;
};

/** Resolves with `value`: for operations that never fail. */
export const settleWith =
  <F>(value: F): Contract<F> =>
  () =>
    value;

function logFailure(what: string, error: unknown, problem?: ApiProblem): void {
  console.warn(`${what} failed${problem ? ` (${problem.kind})` : ''}:`, loggable(error));
}

/**
 * The one way a store operation requests: runs `operation` (the request and what
 * is done with its answer); a failure is logged without the sent body, headers or
 * token, classified, and settled by the operation's contract.
 */
export async function attempt<T, F = never>(
  what: string,
  operation: () => Promise<T>,
  contract: Contract<F> = rethrow,
): Promise<T | F> {
  try {
    return await operation();
  } catch (error) {
    const problem = isAxiosError(error) ? classifyFailure(error) : undefined;
    logFailure(what, error, problem);
    return contract({ error, problem });
  }
}

/** The status code of a failed answer; undefined when no answer came (or none was usable). */
export function failureStatus(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** Why a request failed as the user can act on it: no answer at all, or the server's answer. */
export type FailureCause = 'connection' | 'server';

/**
 * No answer (no connection, a time-out) is the connection's fault; any answer
 * that is not the one asked for (an error status, a body the app cannot read)
 * is the server's.
 */
export function failureCause(error: unknown): FailureCause {
  return isAxiosError(error) && !error.response ? 'connection' : 'server';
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
