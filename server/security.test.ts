/*
 * Checks that the server refuses bad sign-ins, forged or expired tokens and too many attempts, and
 * that it ends a token family on reuse. All tests share one server whose clock starts from a fixed
 * instant, and one access token with a 60-second life made up front. Because of that sharing, a
 * test that moves the clock has to move it back, and the rate limits are reset before each test.
 */
import { SignJWT } from 'jose';
import type { RunningServer } from './index';
import { SECOND_USER_EMAIL } from './seed';
import { call, signIn, startTestServer, type CallResult } from './testing';

const NOW = Date.parse('2025-03-12T10:00:00+02:00');

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW, accessTokenTtl: 60 });
  token = (await signIn(server)).jwt;
});
afterAll(() => server.close());
// Without this, the failed sign-ins of one test would count towards the limits in the next.
beforeEach(() => call(server, 'POST', '/__test/reset-rate-limits'));

const signInAs = (identifier: string, password: string) =>
  call(server, 'POST', '/api/auth/local/', { body: { identifier, password, timestamp: NOW } });
const me = (jwt?: string) => call(server, 'GET', '/api/users/me', { token: jwt });
const refresh = (refreshToken: string) =>
  call(server, 'POST', '/api/auth/refresh-token/', { body: { refreshToken } });

/** Runs a request with the server's clock moved, and moves it back. */
async function later<T>(ms: number, run: () => Promise<T>): Promise<T> {
  server.clock.advance(ms);
  try {
    // The `await` matters: returning the bare promise would run `finally` and turn the clock back
    // before the request had finished.
    return await run();
  } finally {
    server.clock.advance(-ms);
  }
}

/**
 * Changes the claims but keeps the old signature, so the token is still well formed and has to be
 * refused because the signature no longer matches.
 */
function tamper(jwt: string, change: (claims: Record<string, unknown>) => void): string {
  const [header, payload, signature] = jwt.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  change(claims);
  return [header, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature].join('.');
}

/**
 * Well formed and for user 1, but signed with a key of 64 'x' characters. Its times come from the
 * machine's real clock, not from the server's fixed one.
 */
async function foreignToken(): Promise<string> {
  return new SignJWT({ sid: 'x' })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject('1')
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode('x'.repeat(64)));
}

/**
 * Takes the payload of the genuine token and leaves the signature after the last dot empty.
 */
const unsigned = () =>
  `${Buffer.from('{"alg":"none"}').toString('base64url')}.${token.split('.')[1]}.`;
const WRONG = 'Invalid identifier or password';

/**
 * The requests are functions because this table is built before `beforeAll` has set `server` and
 * `token`. A wrong password and an unknown user expect the same message, so the answer does not
 * tell which addresses have accounts. The expired case waits 61 seconds, one more than the token's
 * life.
 */
const CASES: [string, () => Promise<CallResult>, number, string][] = [
  ['wrong password', () => signInAs(server.demo.email, 'not-the-password'), 400, WRONG],
  ['unknown user', () => signInAs('nobody@example.com', server.demo.password), 400, WRONG],
  ['no bearer token', () => me(), 401, 'Missing or invalid credentials'],
  ['expired JWT', async () => later(61_000, async () => me(token)), 401, 'Expired token'],
  [
    'tampered JWT: another user',
    () => me(tamper(token, (c) => (c.sub = '2'))),
    401,
    'Invalid token',
  ],
  [
    'tampered JWT: longer life',
    () => me(tamper(token, (c) => (c.exp = Number(c.exp) + 86_400))),
    401,
    'Invalid token',
  ],
  ['JWT signed with another key', async () => me(await foreignToken()), 401, 'Invalid token'],
  ['unsigned JWT (alg none)', () => me(unsigned()), 401, 'Invalid token'],
  ['a refresh token never issued', () => refresh('made-up'), 401, 'Invalid refresh token'],
];

describe('sign-in and tokens', () => {
  it.each(CASES)('%s', async (_label, request, status, message) => {
    const response = await request();
    expect(response.status).toBe(status);
    expect(response.body).toEqual({
      data: null,
      error: expect.objectContaining({
        status,
        name: expect.any(String),
        message: expect.stringContaining(message),
      }),
    });
  });

  it('limits repeated failed sign-ins per identifier with 429, until the window has passed', async () => {
    // The failures use capitals and the next attempt uses the demo address with the right
    // password. It must still be refused, so the count has to ignore letter case, and a correct
    // password does not lift the block.
    for (let i = 0; i < 5; i++) await signInAs('DEMO@example.com', 'wrong');
    const blocked = await signInAs(server.demo.email, server.demo.password);
    expect(blocked.status).toBe(429);
    expect(blocked.body.error).toEqual(
      expect.objectContaining({ status: 429, name: 'RateLimitError' }),
    );
    // Another identifier still gets in from the same client, which shows that the block belongs to
    // the identifier.
    expect((await signInAs(SECOND_USER_EMAIL, server.demo.password)).status).toBe(200);
    const after = await later(15 * 60_000, () => signInAs(server.demo.email, server.demo.password));
    expect(after.status).toBe(200);
  });

  it('limits password-reset requests per address with 429', async () => {
    const statuses: number[] = [];
    // No seeded user has this address, yet the first five requests answer 200, so the reply does
    // not show whether an account exists. The sixth is over the limit.
    for (let i = 0; i < 6; i++) {
      const response = await call(server, 'POST', '/api/auth/forgot-password', {
        body: { email: 'someone@example.com' },
      });
      statuses.push(response.status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('ends the whole token family when a used refresh token comes back', async () => {
    const first = await signIn(server);
    // The first use is legitimate: it hands out a new pair and leaves the first refresh token
    // spent.
    const rotated = (await refresh(first.refreshToken)).body;
    // Thirty seconds is within the 60-second life of the access tokens, so the 401 for
    // `rotated.jwt` below comes from the ended family and not from its age.
    await later(30_000, async () => {
      expect((await refresh(first.refreshToken)).status).toBe(401);
      // The thief's copy and the rightful one are both dead now.
      expect((await refresh(rotated.refreshToken)).status).toBe(401);
      const access = await me(rotated.jwt);
      expect(access.status).toBe(401);
      // Worded as expired, so the app refreshes, fails and signs out.
      expect(access.body.error.message).toContain('Expired token');
      // This token comes from the separate sign-in in `beforeAll`; ending one family must leave
      // the user's other sessions alone.
      expect((await me(token)).status).toBe(200);
    });
  });
});
