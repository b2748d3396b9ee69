/*
 * Sends pairs of conflicting requests to one test server and checks that one succeeds, the other
 * is refused with a message, and the stored result matches the winner. Each round takes its codes
 * from links in the server's outbox, posts both requests through Promise.all and then reads the
 * outcome back over HTTP. The server, sign-in and plants are set up once, so data builds up over
 * the rounds; invited addresses carry the round number to keep them apart.
 */
import type { Plant, UserProfile } from '../store/records';
import type { RunningServer } from './index';
import { SECOND_USER_EMAIL } from './seed';
import { call, signIn, startTestServer, type CallResult } from './testing';

// Two requests released together, many rounds: the loser of each race gets a clear 4xx.
const ROUNDS = 50;
/**
 * Passed to the server as a clock that stands still, so the time it reads is 08:00 UTC however
 * long the rounds take.
 */
const NOW = Date.parse('2025-03-12T10:00:00+02:00');

let server: RunningServer;
let jwt: string;
let plants: Plant[];

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  jwt = (await signIn(server)).jwt;
  plants = (await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants', { token: jwt }))
    .body.plants!;
});
afterAll(() => server.close());
beforeEach(() => call(server, 'POST', '/__test/reset-rate-limits'));

const codeOf = (link: string) => new URL(link).searchParams.get('code')!;

async function inviteCode(plant: Plant, email: string): Promise<string> {
  const response = await call(server, 'POST', `/api/plants/${plant.id}/invite-user`, {
    token: jwt,
    plantUid: plant.uid,
    body: {
      data: { first_name: 'Lerato', last_name: 'Dube', email, contact_number: '0825550101' },
    },
  });
  expect(response.status).toBe(200);
  // find takes the first match, so this gives the new code only if the outbox lists the newest
  // mail first; inviting one address twice depends on that.
  return codeOf(server.outbox().find((m) => m.to === email && m.link)!.link!);
}

const accept = (code: string, password: string) =>
  call(server, 'POST', '/api/auth/accept-invite', { body: { code, password } });

/**
 * An answer that is neither 200, 5xx nor a 4xx with a message is counted nowhere, so a pair
 * containing one can't match the expected 1, 0, 1.
 */
function tally(answers: CallResult[]) {
  return {
    ok: answers.filter((a) => a.status === 200).length,
    serverErrors: answers.filter((a) => a.status >= 500).length,
    refusedWithMessage: answers.filter(
      (a) => a.status >= 400 && a.status < 500 && typeof a.body.error?.message === 'string',
    ).length,
  };
}

async function inviteStatuses(email: string): Promise<string[]> {
  const me = await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants.invites', {
    token: jwt,
  });
  // Collects from all the plants because one address may be invited to several, and sorts so that
  // expectations don't depend on plant order.
  return me.body
    .plants!.flatMap((p) => p.invites ?? [])
    .filter((i) => i.email === email)
    .map((i) => String(i.status))
    .sort();
}

describe('races', () => {
  it('one invitation code used twice at once makes one account', async () => {
    const answers: CallResult[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // beforeEach clears the counters once per test, but 50 rounds would pass the 20 invitations
      // per account in DEFAULT_LIMITS, so each round clears them again.
      await call(server, 'POST', '/__test/reset-rate-limits');
      const email = `same-code-${round}@example.com`;
      const code = await inviteCode(plants[0], email);
      const pair = await Promise.all([
        accept(code, 'first-password'),
        accept(code, 'other-password'),
      ]);
      expect(tally(pair)).toEqual({ ok: 1, serverErrors: 0, refusedWithMessage: 1 });
      expect(await inviteStatuses(email)).toEqual(['accepted']);
      answers.push(...pair);
    }
    expect(tally(answers).serverErrors).toBe(0);
  }, 30_000);

  it('two invitations to one new address accepted at once: one account, the other stays pending', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      await call(server, 'POST', '/__test/reset-rate-limits');
      const email = `two-invites-${round}@example.com`;
      const codes = [await inviteCode(plants[0], email), await inviteCode(plants[1], email)];
      // Building the password from the code lets the sign-in below prove that the account holds
      // the password of the request that got 200.
      const pair = await Promise.all(codes.map((code) => accept(code, 'password-' + code)));
      expect(tally(pair)).toEqual({ ok: 1, serverErrors: 0, refusedWithMessage: 1 });
      expect(await inviteStatuses(email)).toEqual(['accepted', 'pending']);
      // The winner's password is the account's.
      const winner = codes[pair.findIndex((a) => a.status === 200)];
      expect((await signIn(server, email, 'password-' + winner)).user.email).toBe(email);
    }
  }, 30_000);

  it('one reset code posted twice at once with two passwords: exactly one is set', async () => {
    const email = SECOND_USER_EMAIL;
    for (let round = 0; round < ROUNDS; round++) {
      await call(server, 'POST', '/__test/reset-rate-limits');
      await call(server, 'POST', '/api/auth/forgot-password', { body: { email } });
      const code = codeOf(server.outbox().find((m) => m.to === email && m.link)!.link!);
      // The round number keeps a password left from an earlier round from satisfying the sign-in
      // checks.
      const passwords = [`first-${round}-password`, `second-${round}-password`];
      const pair = await Promise.all(
        passwords.map((password) =>
          call(server, 'POST', '/api/auth/reset-password', { body: { code, password } }),
        ),
      );
      expect(tally(pair)).toEqual({ ok: 1, serverErrors: 0, refusedWithMessage: 1 });
      const winner = passwords[pair.findIndex((a) => a.status === 200)];
      const loser = passwords.find((p) => p !== winner)!;
      // Statuses alone would miss a refused request that still wrote its password, so the loser's
      // must fail to sign in.
      await expect(signIn(server, email, loser)).rejects.toThrow();
      expect((await signIn(server, email, winner)).user.email).toBe(email);
    }
  }, 30_000);
});
