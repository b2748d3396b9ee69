/*
 * Runs sign-in, profile, refresh and password-reset calls against a fixture server, with both good
 * and failing answers, while five console methods are captured into an array. At the end no
 * captured line may contain one of the secrets. The steps depend on their order: the first token
 * is refused so that a refresh takes place, and later store calls use the token it brings.
 */
import { bearer, http } from '../api/client';
import { url } from '../api/config';
import { getProfile, login, refreshToken, resetPassword, updateProfile } from './authOperations';
import { authActions } from './authSlice';
import { errorBody, startFixture } from './testing/fixtureServer';
import { testStore, until, useApiUrl } from './testing/testStore';

const PASSWORD = 'pw-Hunter2-unique';
const JWT = 'jwt-aaaa-unique';
const REFRESH = 'refresh-bbbb-unique';
const JWT2 = 'jwt-cccc-unique';
const REFRESH2 = 'refresh-dddd-unique';
const secrets = [PASSWORD, JWT, REFRESH, JWT2, REFRESH2, 'push-token-unique'];

describe('log lines', () => {
  it('never hold a token, a password or a request body', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // `JSON.stringify` gives undefined for undefined or a function, so `String` fills in.
        lines.push(
          args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '),
        );
      });
    }
    let refreshed = false;
    const fixture = await startFixture((req) => {
      switch (req.path) {
        case '/api/auth/local/':
          return (req.body as { password: string }).password === PASSWORD
            ? { body: { jwt: JWT, refreshToken: REFRESH, user: { id: 7 } } }
            : { status: 400, body: errorBody(400, 'Invalid identifier or password') };
        case '/api/auth/refresh-token/':
          refreshed = true;
          return { body: { jwt: JWT2, refreshToken: REFRESH2 } };
        case '/api/auth/forgot-password':
          return { status: 500, body: errorBody(500, 'Internal Server Error') };
        default:
          // Only the second token is accepted here, so a call carrying the first one gets a 401.
          if (req.headers.authorization !== `Bearer ${JWT2}`) {
            return { status: 401, body: errorBody(401, 'Expired token') };
          }
          return req.method === 'PUT'
            ? { status: 400, body: errorBody(400, 'Invalid field') }
            : { body: { id: 7, plants: [] } };
      }
    });
    useApiUrl(fixture.url);
    try {
      const { store } = await testStore();
      // The wrong password contains the right one, so a log of this failed attempt would be caught
      // by the same search.
      await expect(
        store.dispatch(login({ identifier: 'a@b.c', password: 'wrong-' + PASSWORD })),
      ).rejects.toBeDefined();
      store.dispatch(
        authActions.AUTH_SUCCESS(
          await store.dispatch(login({ identifier: 'a@b.c', password: PASSWORD })),
        ),
      );
      await expect(store.dispatch(getProfile())).rejects.toBeDefined();
      // The profile call has already failed; wait for the refreshed token to reach the store, or
      // the next call could go out with the old one and get a 401.
      await until(store, (s) => s.auth.token === JWT2);
      await store.dispatch(getProfile());
      await expect(
        store.dispatch(updateProfile({ id: 7, app_notification_token: 'push-token-unique' })),
      ).rejects.toBeDefined();
      await expect(store.dispatch(resetPassword('a@b.c'))).rejects.toBeDefined();
      await expect(http.get(url('/api/x'), { headers: bearer(JWT) })).rejects.toBeDefined();
      await store.dispatch(refreshToken());
      expect(refreshed).toBe(true);
    } finally {
      await fixture.close();
      jest.restoreAllMocks();
    }
    // Without this, a run that logged nothing would pass the search below.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });
});
