/*
 * Turns failures into one JSON error body with a matching status. Code that wants to refuse a
 * request throws an HttpError, usually made by one of the small helpers, and the handler set by
 * installErrorHandling turns it into a reply. Errors raised by Fastify itself pass through the
 * same handler, which maps them to a smaller set of statuses. Anything unrecognised is logged and
 * answered with a fixed 500.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerErrorBody } from '../store/records';
import { validationSentence, type ValidationIssue } from './validationMessages';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly errorName: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, 'ValidationError', message);
export const unauthorized = (message: string) => new HttpError(401, 'UnauthorizedError', message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, 'ForbiddenError', message);
export const notFound = (message = 'Not Found') => new HttpError(404, 'NotFoundError', message);
export const conflict = (message: string) => new HttpError(409, 'ApplicationError', message);
/**
 * The headers travel on the error and are set on the reply by the error handler, so a caller can
 * add a retry hint without touching the reply.
 */
export const tooMany = (
  message = 'Too many attempts, please try again later.',
  headers: Record<string, string> = {},
) => new HttpError(429, 'RateLimitError', message, headers);

export const MAINTENANCE_MESSAGE = 'Server is in maintenance mode';
export const EXPIRED_TOKEN_MESSAGE = 'Expired token';

export function errorBody(status: number, name: string, message: string): ServerErrorBody {
  return { data: null, error: { status, name, message, details: {} } };
}

export function sendError(reply: FastifyReply, status: number, name: string, message: string) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(errorBody(status, name, message));
}

/** The router's own refusals (an undecodable or overlong path) leave as the same error body. */
export function frameworkError(err: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  // These answers skip the server's hooks, so they carry the headers themselves.
  reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-store');
  // An error without a status counts as 500. Anything lower becomes 400, so an overlong path
  // reported as 414 also leaves as 400.
  if ((err.statusCode ?? 500) >= 500)
    return sendError(reply, 500, 'InternalServerError', 'Internal Server Error');
  return sendError(reply, 400, 'ValidationError', 'Invalid path');
}

/** Every failure leaves as the same error body; internals never reach the client. */
export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    // This check must come first: HttpError carries status, not statusCode, so further down it
    // would be taken for a 500.
    if (err instanceof HttpError) {
      reply.headers(err.headers);
      return sendError(reply, err.status, err.errorName, err.message);
    }
    const fe = err as FastifyError;
    if (fe.validation) {
      // Only the first validation issue is reported, even if several fields are wrong.
      const first = (fe.validation as ValidationIssue[])[0];
      const message = validationSentence(first, request.routeOptions.url ?? '');
      return sendError(reply, 400, 'ValidationError', message);
    }
    const status = fe.statusCode ?? 500;
    if (fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
      return sendError(reply, 400, 'ValidationError', 'Request body is too large');
    }
    if (status === 429) return sendError(reply, 429, 'RateLimitError', fe.message);
    if (status >= 400 && status < 500) {
      // 401, 403 and 404 keep their status; other client errors become 400, so a 415 for an
      // unsupported content type is answered as 400 ValidationError.
      const known = status === 401 || status === 403 || status === 404;
      return sendError(
        reply,
        known ? status : 400,
        known ? 'ApplicationError' : 'ValidationError',
        fe.message,
      );
    }
    // The details go to the log only; the reply below has a fixed text.
    request.log.error({ err: fe }, 'request failed');
    return sendError(reply, 500, 'InternalServerError', 'Internal Server Error');
  });
}
