/*
 * Exercises the server's limits on failed sign-ins, reset mails and invitations through real
 * requests from different loopback addresses. Every test gets a fresh server with a fixed clock,
 * so counts start empty and a window passes only when the test advances the clock. The loops take
 * their bounds from the default limits, and most tests then show both who is refused and who is
 * still served.
 */
import type { Plant, UserProfile } from '../store/records';
import type { RunningServer } from './index';
import { DEFAULT_LIMITS } from './rateLimits';
import { SECOND_USER_EMAIL } from './seed';
import { call, signIn, startTestServer } from './testing';
import { callFrom } from './testing/sources';

const NOW = Date.parse('2025-03-12T10:00:00+02:00');
const OWNER = '127.0.0.1';
const STRANGER = '127.0.0.2';

let server: RunningServer;
beforeEach(async () => {
  // The invitation test goes on using its tokens after advancing the clock by a whole window, so
  // they must still be accepted then.
  server = await startTestServer({ now: () => NOW, accessTokenTtl: 7200 });
});
afterEach(() => server.close());

const signInFrom = (source: string, identifier: string, password: string) =>
  callFrom(server, source, 'POST', '/api/auth/local/', {
    body: { identifier, password, timestamp: NOW },
  });

describe('failed sign-ins', () => {
  it('a stranger who fails for someone else’s address waits; the owner does not', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.signInFailures; i++)
      expect((await signInFrom(STRANGER, server.demo.email, 'guess-' + i)).status).toBe(400);
    // Even the right password waits from the source that guessed: brute force stays slow.
    expect((await signInFrom(STRANGER, server.demo.email, server.demo.password)).status).toBe(429);
    expect((await signInFrom(OWNER, server.demo.email, server.demo.password)).status).toBe(200);
    server.clock.advance(DEFAULT_LIMITS.signInWindowMs);
    expect((await signInFrom(STRANGER, server.demo.email, server.demo.password)).status).toBe(200);
  });

  it('failures from many sources for one address stop every source that failed, not the owner', async () => {
    // 25 sources with two failures each make 50 for the one address. Two must stay below the limit
    // per source, or the loop itself would meet a 429 and the count of refusals would not be zero.
    const sources = Array.from({ length: 25 }, (_, i) => `127.0.1.${i + 1}`);
    let refused = 0;
    for (const source of sources)
      for (let i = 0; i < 2; i++) {
        const status = (await signInFrom(source, server.demo.email, 'guess')).status;
        if (status === 429) refused += 1;
      }
    expect(refused).toBe(0);
    // 50 failures in all: each source that failed now waits, even with one failure left in hand.
    expect((await signInFrom(sources[0], server.demo.email, server.demo.password)).status).toBe(
      429,
    );
    // This source has no failure of its own, so the total for the address does not hold it back.
    expect((await signInFrom(OWNER, server.demo.email, server.demo.password)).status).toBe(200);
  });
});

describe('mail', () => {
  const forgot = (source: string, email: string) =>
    callFrom(server, source, 'POST', '/api/auth/forgot-password', { body: { email } });

  it('limits reset links per source, across addresses, with Retry-After', async () => {
    // Each request names another address, so only the limit per source can be reached.
    for (let i = 0; i < DEFAULT_LIMITS.resetMailsPerSource; i++)
      expect((await forgot(STRANGER, `person-${i}@example.com`)).status).toBe(200);
    const refused = await forgot(STRANGER, 'one-more@example.com');
    expect(refused.status).toBe(429);
    expect(refused.body.error.message).toBe(
      'Too many requests for a reset link, please try again later.',
    );
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The address just refused is accepted from another source, which shows that the refusal
    // belonged to the source.
    expect((await forgot(OWNER, 'one-more@example.com')).status).toBe(200);
  });

  it('limits reset links per address, across sources', async () => {
    const statuses = [];
    // One request more than allowed, each from its own source, so only the limit per address can
    // refuse the last.
    for (let i = 0; i < DEFAULT_LIMITS.resetMailsPerAddress + 1; i++)
      statuses.push((await forgot(`127.0.2.${i + 1}`, server.demo.email)).status);
    expect(statuses.slice(0, -1).every((s) => s === 200)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    // The refused request must not have written a message either.
    expect(server.outbox().filter((m) => m.to === server.demo.email)).toHaveLength(
      DEFAULT_LIMITS.resetMailsPerAddress,
    );
  });

  // Signs in once and returns a function that sends invitation number i from a chosen source. The
  // account's name and i are both part of the invited address, so different accounts and numbers
  // never invite the same person.
  async function inviter(email: string) {
    const { jwt } = await signIn(server, email, server.demo.password);
    const me = await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants', {
      token: jwt,
    });
    const plant = me.body.plants!.find(
      (p) => (p.customer_plant_name || p.name) === 'Home',
    ) as Plant;
    return (source: string, i: number) =>
      callFrom(server, source, 'POST', `/api/plants/${plant.id}/invite-user`, {
        token: jwt,
        plantUid: plant.uid,
        body: {
          data: {
            first_name: 'Sipho',
            last_name: 'Ndlovu',
            email: `invitee-${email.split('@')[0]}-${i}@example.com`,
            contact_number: '0825550101',
          },
        },
      });
  }

  it('limits invitations per account, across sources, and per source, across accounts', async () => {
    const demo = await inviter(server.demo.email);
    const second = await inviter(SECOND_USER_EMAIL);
    // Two accounts share one source's allowance, so the limit must be even: with 5, half would be
    // 2.5 and the loop would run three rounds, sending six.
    const half = DEFAULT_LIMITS.invitesPerSource / 2;
    // Otherwise an account could reach its own limit first, and the 429 below would prove nothing
    // about the source.
    expect(half).toBeLessThanOrEqual(DEFAULT_LIMITS.invitesPerAccount);
    for (let i = 0; i < half; i++) {
      expect((await demo(STRANGER, i)).status).toBe(200);
      expect((await second(STRANGER, i)).status).toBe(200);
    }
    // This account has sent only half the source's allowance, so the refusal comes from the
    // source's total.
    const bySource = await second(STRANGER, half);
    expect(bySource.status).toBe(429);
    expect(bySource.body.error.message).toBe('Too many invitations, please try again later.');
    // The account has room left from another source, until its own limit.
    for (let i = half; i < DEFAULT_LIMITS.invitesPerAccount; i++)
      expect((await demo(OWNER, i)).status).toBe(200);
    // The account has now sent its full allowance, partly from each source, so changing source
    // does not help.
    expect((await demo(OWNER, DEFAULT_LIMITS.invitesPerAccount)).status).toBe(429);
    server.clock.advance(DEFAULT_LIMITS.inviteWindowMs);
    expect((await demo(OWNER, 999)).status).toBe(200);
  });
});
