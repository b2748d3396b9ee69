/*
 * Registers sign-in, token refresh and the two steps of a password reset. Sign-in and reset
 * requests pass through ctx.limits before the user lookup. A reset request stores the hash of a
 * random code and mails the code in a link; the second step trades that code for a new password
 * and ends the user's sessions. Times in the reset flow come from ctx.clock, so moving that clock
 * moves expiry too.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { sql, type UserRow } from './db';
import { badRequest } from './errors';
import { writeMessage } from './outboxStore';
import {
  burnPasswordCheck,
  hashPassword,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  verifyPassword,
} from './passwords';
import { endAllSessions, randomCode, rotateRefreshToken, sha256, startSession } from './sessions';
import { userRecord } from './serialize';

/**
 * The mail text says "within one hour", so change both together.
 */
export const RESET_CODE_TTL_MS = 60 * 60_000;
export const EMAIL_PATTERN = '^[^\\s@]{1,64}@[^\\s@]+\\.[^\\s@]+$';
const MINUTE = 60_000;
const INVALID_RESET_CODE = 'Incorrect or expired code';

const signInBody = {
  type: 'object',
  required: ['identifier', 'password'],
  additionalProperties: false,
  properties: {
    identifier: { type: 'string', minLength: 1, maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
    timestamp: { type: 'number' },
  },
} as const;

const refreshBody = {
  type: 'object',
  required: ['refreshToken'],
  additionalProperties: false,
  properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

const forgotBody = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: { type: 'string', maxLength: 254, pattern: EMAIL_PATTERN } },
} as const;

const resetBody = {
  type: 'object',
  required: ['code', 'password'],
  additionalProperties: false,
  properties: {
    code: { type: 'string', minLength: 1, maxLength: 200 },
    password: { type: 'string', minLength: PASSWORD_MIN_LENGTH, maxLength: PASSWORD_MAX_LENGTH },
    passwordConfirmation: { type: 'string', maxLength: PASSWORD_MAX_LENGTH },
  },
} as const;

interface SignInBody {
  identifier: string;
  password: string;
}

/**
 * The comparison ignores the case of ASCII letters, so stored addresses may keep their capitals.
 */
export function findUserByEmail(ctx: ServerContext, email: string): UserRow | undefined {
  return sql(ctx.db, 'SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email.trim()) as
    | UserRow
    | undefined;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post<{ Body: SignInBody }>(
    '/api/auth/local',
    { schema: { body: signInBody }, config: { rateLimit: { max: 100, timeWindow: MINUTE } } },
    async (request) => {
      // Trimmed and lower-cased, so different spellings of one address share a failure count.
      const key = request.body.identifier.trim().toLowerCase();
      ctx.limits.checkFailures(key, request.ip);
      const user = findUserByEmail(ctx, key);
      // An unknown address also goes through password work, so it isn't answered straight after
      // the lookup.
      let ok = false;
      if (user) ok = await verifyPassword(request.body.password, user.password_hash, ctx.hashes);
      else await burnPasswordCheck(request.body.password, ctx.scryptN, ctx.hashes);
      // One message and one failure count for both cases, so the answer doesn't tell whether the
      // account exists.
      if (!user || !ok) {
        ctx.limits.recordFailure(key, request.ip);
        throw badRequest('Invalid identifier or password');
      }
      ctx.limits.clearFailures(key, request.ip);
      return { ...(await startSession(ctx, user.id)), user: userRecord(user) };
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/api/auth/refresh-token',
    { schema: { body: refreshBody }, config: { rateLimit: { max: 300, timeWindow: MINUTE } } },
    async (request) => rotateRefreshToken(ctx, request.body.refreshToken),
  );

  app.post<{ Body: { email: string } }>(
    '/api/auth/forgot-password',
    { schema: { body: forgotBody } },
    async (request) => {
      const limits = ctx.limits.settings;
      const message = 'Too many requests for a reset link, please try again later.';
      const window = limits.resetMailWindowMs;
      // Per source and per address, counted whether or not the address has an account.
      ctx.limits.take('reset-source', request.ip, limits.resetMailsPerSource, window, message);
      const address = request.body.email.trim().toLowerCase();
      ctx.limits.take('reset-address', address, limits.resetMailsPerAddress, window, message);
      const user = findUserByEmail(ctx, request.body.email);
      // The answer is the same whether or not the address has an account.
      if (user) {
        const now = ctx.clock.now();
        const code = randomCode();
        const expiresAt = now + RESET_CODE_TTL_MS;
        // The table gets the hash, while the plain code goes into the link. Earlier codes of the
        // user stay valid until they expire or one of them is used.
        sql(
          ctx.db,
          'INSERT INTO reset_codes (code_hash, user_id, expires_at) VALUES (?, ?, ?)',
        ).run(sha256(code), user.id, expiresAt);
        const link = `${ctx.publicUrl()}/reset-password?code=${encodeURIComponent(code)}`;
        writeMessage(ctx.db, request.log, now, {
          to: user.email,
          subject: 'Reset your password',
          body:
            `Hello ${user.first_name},\n\nSomeone asked to reset the password of your account. ` +
            `Open this link within one hour to choose a new one:\n\n${link}\n\n` +
            'If this was not you, you can ignore this message; your password stays as it is.',
          link,
          expiresAt,
        });
      }
      return { data: { ok: true } };
    },
  );

  app.post<{ Body: { code: string; password: string; passwordConfirmation?: string } }>(
    '/api/auth/reset-password',
    { schema: { body: resetBody }, config: { rateLimit: { max: 20, timeWindow: 15 * MINUTE } } },
    async (request) => {
      const { code, password, passwordConfirmation } = request.body;
      // The confirmation is optional and compared only when sent.
      if (passwordConfirmation !== undefined && passwordConfirmation !== password)
        throw badRequest('Passwords do not match');
      const now = ctx.clock.now();
      // An early look that spares the cost of hashing for a bad code. It reserves nothing; the
      // claim below decides.
      const known = sql(
        ctx.db,
        'SELECT 1 FROM reset_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
      ).get(sha256(code), now);
      if (!known) throw badRequest(INVALID_RESET_CODE);
      // Hashed before the transaction, whose callback is synchronous and can't await.
      const hash = await hashPassword(password, ctx.scryptN, ctx.hashes);
      // The code is claimed in the same statement that checks it, so of two uses at once only one wins.
      const user = ctx.db.transaction(() => {
        // Uses the now read before hashing, so a code that runs out while the hash is computed
        // still counts.
        const claimed = sql(
          ctx.db,
          'UPDATE reset_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING user_id',
        ).get(now, sha256(code), now) as { user_id: number } | undefined;
        if (!claimed) return undefined;
        const row = sql(ctx.db, 'SELECT * FROM users WHERE id = ?').get(claimed.user_id) as UserRow;
        sql(ctx.db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
          hash,
          now,
          row.id,
        );
        // Retires the user's other open codes, so an older link can't change the password again.
        sql(ctx.db, 'UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
          now,
          row.id,
        );
        // Expires the reset messages to this address at once; the link pattern leaves its other
        // messages, such as invitations, alone.
        sql(ctx.db, 'UPDATE outbox SET expires_at = ? WHERE to_addr = ? AND link LIKE ?').run(
          now,
          row.email,
          '%/reset-password?%',
        );
        // A new password ends every session, including any a thief holds.
        endAllSessions(ctx, row.id);
        return row;
      })();
      // Reached when another request claimed the code during the hashing; this one has then
      // changed nothing.
      if (!user) throw badRequest(INVALID_RESET_CODE);
      // Runs after the commit, so a failed reset leaves the counts as they were.
      ctx.limits.clearAddress(user.email.toLowerCase());
      writeMessage(ctx.db, request.log, now, {
        to: user.email,
        subject: 'Your password was changed',
        body: `Hello ${user.first_name},\n\nThe password of your account was just changed, and every device was signed out.`,
      });
      return { data: { ok: true } };
    },
  );
}
