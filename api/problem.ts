/*
 * Sorts a failed request into exactly one kind, which the response handler switches on, and picks
 * the part of an error that may be logged.
 */
import type { AxiosError } from 'axios';

/**
 * Matched as a part of the message, as in 'Invalid token: Expired token (exp)', whereas the
 * maintenance text must be the whole message.
 */
export const EXPIRED_TOKEN_TEXT = 'Expired token';
export const MAINTENANCE_TEXT = 'Server is in maintenance mode';

/** One classification of a failed request, for the response handler's cases. */
export type ApiProblem =
  | { kind: 'no-answer' }
  | { kind: 'server'; status: number; body: unknown }
  | { kind: 'expired'; status: 401; body: unknown }
  | { kind: 'maintenance'; status: 400; body: unknown }
  | { kind: 'refused'; status: number; body: unknown };

/**
 * Reads body.error.message, checking each level, because a body that was not JSON arrives as a
 * plain string and yields undefined.
 */
export function errorMessageOf(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const error = (body as { error?: unknown }).error;
  if (!error || typeof error !== 'object') return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

export function classifyFailure(error: Pick<AxiosError, 'response'>): ApiProblem {
  const response = error.response;
  if (!response) return { kind: 'no-answer' };
  const { status, data } = response;
  const message = errorMessageOf(data);
  // Tested before any message, so a 503 counts as a server error whatever its body says.
  if (status >= 500) return { kind: 'server', status, body: data };
  if (status === 401 && message?.includes(EXPIRED_TOKEN_TEXT)) {
    return { kind: 'expired', status: 401, body: data };
  }
  if (status === 400 && message === MAINTENANCE_TEXT) {
    return { kind: 'maintenance', status: 400, body: data };
  }
  return { kind: 'refused', status, body: data };
}

/** What an operation logs: the answer's error body, or the error's message. Never config or headers. */
export function loggable(error: unknown): unknown {
  // A thrown value may be null or no Error at all; String() then still gives something to log.
  const e = error as { response?: { data?: unknown }; message?: unknown };
  if (e && e.response) return e.response.data;
  return e && typeof e.message === 'string' ? e.message : String(error);
}
