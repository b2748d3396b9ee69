/*
 * Issues and checks the credentials of a signed-in user. Sign-in writes a session row, then hands
 * out a short JWT that names the session and a refresh token of which only the hash is stored.
 * Rotation trades one refresh token for a new pair within the same session, while verification
 * checks the JWT first and then reads the session row, so revoking that row stops both kinds of
 * token at once. Times come from ctx.clock, in milliseconds except inside the JWT.
 */
import { createHash, randomBytes, randomUUID } from 'crypto';
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import type { ServerContext } from './context';
import { sql } from './db';
import { EXPIRED_TOKEN_MESSAGE, unauthorized } from './errors';

/**
 * Counted from the issue of each refresh token, so regular use extends it until the session's own
 * limit cuts in.
 */
export const REFRESH_TOKEN_TTL_MS = 30 * 86_400_000;
/** A session ends this long after its sign-in, however often it was refreshed. */
export const SESSION_MAX_AGE_MS = 90 * 86_400_000;
const SESSION_OVER = 'Your session has run out, please sign in again';
/**
 * Unsalted on purpose of lookup: the same token must give the same hash, because token_hash is the
 * search key.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * 32 random bytes become 43 base64url characters without padding, so the code fits in a URL
 * unescaped.
 */
export function randomCode(): string {
  return randomBytes(32).toString('base64url');
}

export interface TokenPair {
  jwt: string;
  refreshToken: string;
}

async function accessToken(ctx: ServerContext, userId: number, sessionId: string): Promise<string> {
  // JWT times are whole seconds while the clock gives milliseconds, so 1700000000999 becomes
  // 1700000000. accessTokenTtl is added to this value and therefore counts in seconds.
  const issuedAt = Math.floor(ctx.clock.now() / 1000);
  return new SignJWT({ sid: sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ctx.accessTokenTtl)
    .setJti(randomUUID())
    .sign(ctx.signingKey);
}

function newRefreshToken(ctx: ServerContext, sessionId: string, sessionStart: number): string {
  const token = randomCode();
  // The earlier limit wins. A token issued on day 70 of a session would last to day 100, but is
  // cut to day 90.
  const expiresAt = Math.min(
    ctx.clock.now() + REFRESH_TOKEN_TTL_MS,
    sessionStart + SESSION_MAX_AGE_MS,
  );
  sql(
    ctx.db,
    'INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
  ).run(sha256(token), sessionId, expiresAt);
  return token;
}

/** A new session (one refresh-token family) for a user who just signed in. */
export async function startSession(ctx: ServerContext, userId: number): Promise<TokenPair> {
  const sessionId = randomUUID();
  const now = ctx.clock.now();
  sql(ctx.db, 'INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(
    sessionId,
    userId,
    now,
  );
  return {
    jwt: await accessToken(ctx, userId, sessionId),
    refreshToken: newRefreshToken(ctx, sessionId, now),
  };
}

/**
 * The first three fields belong to the token and the others to its session, so created_at is the
 * time of sign-in.
 */
interface RefreshRow {
  session_id: string;
  expires_at: number;
  used_at: number | null;
  user_id: number;
  revoked_at: number | null;
  created_at: number;
}

/**
 * Single use and rotated. The app shares one refresh among all requests that
 * met an expired token, so a second use can only be a copy: it ends the family.
 */
export async function rotateRefreshToken(ctx: ServerContext, token: string): Promise<TokenPair> {
  const now = ctx.clock.now();
  const row = sql(
    ctx.db,
    `SELECT r.session_id, r.expires_at, r.used_at, s.user_id, s.revoked_at, s.created_at
     FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.token_hash = ?`,
  ).get(sha256(token)) as RefreshRow | undefined;
  if (!row || row.revoked_at !== null) throw unauthorized('Invalid refresh token');
  if (now - row.created_at >= SESSION_MAX_AGE_MS) throw unauthorized(SESSION_OVER);
  if (row.expires_at <= now) throw unauthorized('Refresh token has run out, please sign in again');
  // No await separates reading used_at from setting it below, so two requests in one process
  // cannot both find the token unused.
  if (row.used_at !== null) {
    endSession(ctx, row.session_id);
    ctx.log.warn('refresh token reused: session ended');
    throw unauthorized('Invalid refresh token');
  }
  sql(ctx.db, 'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(now, sha256(token));
  return {
    jwt: await accessToken(ctx, row.user_id, row.session_id),
    refreshToken: newRefreshToken(ctx, row.session_id, row.created_at),
  };
}

/**
 * The IS NULL condition keeps the first revocation time, so a repeated call changes nothing.
 * Refresh-token rows stay as they are, since rotation reads revoked_at through the join.
 */
export function endSession(ctx: ServerContext, sessionId: string): void {
  sql(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    ctx.clock.now(),
    sessionId,
  );
}

export function endAllSessions(ctx: ServerContext, userId: number): void {
  sql(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    ctx.clock.now(),
    userId,
  );
}

export interface AccessClaims {
  userId: number;
  sessionId: string;
}

/** Checks signature, lifetime (on the server's clock) and that the session still stands. */
export async function verifyAccessToken(ctx: ServerContext, token: string): Promise<AccessClaims> {
  let payload;
  try {
    ({ payload } = await jwtVerify(token, ctx.signingKey, {
      algorithms: ['HS256'],
      currentDate: new Date(ctx.clock.now()),
    }));
  } catch (err) {
    // Expiry gets its own message so that a client can tell it from a bad token and refresh.
    if (err instanceof joseErrors.JWTExpired) throw unauthorized(EXPIRED_TOKEN_MESSAGE);
    throw unauthorized('Invalid token');
  }
  // A missing subject turns into NaN, which the integer check below rejects.
  const userId = Number(payload.sub);
  const sessionId = payload.sid;
  if (!Number.isInteger(userId) || typeof sessionId !== 'string')
    throw unauthorized('Invalid token');
  const session = sql(
    ctx.db,
    'SELECT user_id, revoked_at, created_at FROM sessions WHERE id = ?',
  ).get(sessionId) as
    | { user_id: number; revoked_at: number | null; created_at: number }
    | undefined;
  if (!session || session.user_id !== userId) throw unauthorized('Invalid token');
  // An ended session (password reset, stolen refresh token) reads as expired, so the
  // app tries its refresh token, which fails too, and signs the user out.
  if (session.revoked_at !== null || ctx.clock.now() - session.created_at >= SESSION_MAX_AGE_MS)
    throw unauthorized(`${EXPIRED_TOKEN_MESSAGE}: the session has ended`);
  return { userId, sessionId };
}
