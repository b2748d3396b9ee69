/*
 * Runs a real server and talks to it over HTTP to check accounts: sign-in, token refresh, password
 * reset, invitations, and the routes that steer the clock and maintenance mode. Each test gets a
 * server of its own, started with its clock at NOW and closed afterwards. Flows that send mail are
 * followed as a person would: a request writes a message, the test reads it from the outbox, takes
 * the code out of its link and posts that code back. Time moves through the clock route, so no
 * test waits for an expiry.
 */
import type { RunningServer } from './index';
import { call, signIn, startTestServer } from './testing';
import type { UserProfile } from '../store/records';

/**
 * The offset is part of the string, so this is 08:00 UTC whatever time zone the tests run in.
 */
const NOW = Date.parse('2025-03-12T10:00:00+02:00');
const HOUR = 3_600_000;

let server: RunningServer;
beforeEach(async () => {
  server = await startTestServer({ now: () => NOW });
});
// The arrow returns what close gives back, so the runner waits for it before the next test starts
// a server.
afterEach(() => server.close());

/**
 * searchParams undoes the percent encoding that the link builder applied, so the result can be
 * posted as it is.
 */
const codeOf = (link: string) => new URL(link).searchParams.get('code')!;
/**
 * Takes the first match, so this is the newest message only as long as the route lists newest
 * first. Without a match it gives undefined, and reading link from that throws in the test.
 */
const latestTo = async (to: string) =>
  (await call(server, 'GET', '/__test/outbox')).body.find((m: { to: string }) => m.to === to);

describe('sign-in and refresh', () => {
  it('accepts the e-mail in any case and answers tokens with the user', async () => {
    // The path ends in a slash while the route is registered without one, so the test also relies
    // on the server accepting both forms.
    const response = await call(server, 'POST', '/api/auth/local/', {
      body: {
        identifier: server.demo.email.toUpperCase(),
        password: server.demo.password,
        timestamp: NOW,
      },
    });
    expect(response.status).toBe(200);
    expect(response.body.user).toEqual(
      expect.objectContaining({ id: 1, email: server.demo.email }),
    );
    // Searching the serialised body finds a leaked hash at any depth, not just on the user object.
    expect(JSON.stringify(response.body)).not.toMatch(/password_hash|scrypt/);
  });

  it('rotates refresh tokens; a second use of one ends its family', async () => {
    const { refreshToken } = await signIn(server);
    const first = await call(server, 'POST', '/api/auth/refresh-token/', {
      body: { refreshToken },
    });
    expect(first.status).toBe(200);
    expect(first.body.refreshToken).not.toBe(refreshToken);
    // The token was already exchanged above, so this is a replay. It must fail, and it must also
    // cost the holder of the newer pair their session, as the next two checks show.
    const again = await call(server, 'POST', '/api/auth/refresh-token/', {
      body: { refreshToken },
    });
    expect(again.status).toBe(401);
    // This access token came from the valid exchange and the clock has not moved, so the 401 can't
    // be ordinary expiry.
    const me = await call(server, 'GET', '/api/users/me', { token: first.body.jwt });
    expect(me.status).toBe(401);
    // The second refresh token was never used before, yet it falls with its family.
    const next = await call(server, 'POST', '/api/auth/refresh-token/', {
      body: { refreshToken: first.body.refreshToken },
    });
    expect(next.status).toBe(401);
  });

  it('refuses unknown refresh tokens without the words the app reads as expiry', async () => {
    const response = await call(server, 'POST', '/api/auth/refresh-token/', {
      body: { refreshToken: 'made-up' },
    });
    expect(response.status).toBe(401);
    // A session that was ended answers with these words, as the reset test below expects, so a
    // token that never existed has to be worded differently.
    expect(response.body.error.message).not.toContain('Expired token');
  });
});

describe('password reset through the outbox', () => {
  it('answers alike for known and unknown addresses and writes a message only for the known one', async () => {
    const known = await call(server, 'POST', '/api/auth/forgot-password', {
      body: { email: server.demo.email },
    });
    // The address is well formed, so it passes the schema and reaches the user lookup instead of
    // failing earlier with another answer.
    const unknown = await call(server, 'POST', '/api/auth/forgot-password', {
      body: { email: 'nobody@example.com' },
    });
    expect(known.status).toBe(unknown.status);
    expect(known.body).toEqual(unknown.body);
    expect(known.body).toEqual({ data: { ok: true } });
    expect(server.outbox().map((m) => m.to)).toEqual([server.demo.email]);
  });

  it('sets a new password from the link once, ends other sessions and retires the message', async () => {
    // Opened before the reset so that both of its tokens can be tried afterwards.
    const before = await signIn(server);
    await call(server, 'POST', '/api/auth/forgot-password', { body: { email: server.demo.email } });
    const message = await latestTo(server.demo.email);
    expect(message.link).toMatch(new RegExp(`^${server.url}/reset-password\\?code=`));
    // The helper is given a path, so the origin is dropped from the link and the query with the
    // code is kept.
    const page = await call(
      server,
      'GET',
      new URL(message.link).pathname + new URL(message.link).search,
    );
    expect(page.status).toBe(200);
    // The code is in the page's own URL; this policy keeps the browser from passing that URL on in
    // a Referer header.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.body).toContain('Choose a new password');

    const code = codeOf(message.link);
    const reset = await call(server, 'POST', '/api/auth/reset-password', {
      body: { code, password: 'a-new-password', passwordConfirmation: 'a-new-password' },
    });
    expect(reset.status).toBe(200);
    // The first reset set used_at on the code, so a second one finds no unused code, even with a
    // different password.
    expect(
      (
        await call(server, 'POST', '/api/auth/reset-password', {
          body: { code, password: 'another-one!' },
        })
      ).status,
    ).toBe(400);
    expect(
      (await call(server, 'GET', '/api/users/me', { token: before.jwt })).body.error.message,
    ).toContain('Expired token');
    expect(
      (
        await call(server, 'POST', '/api/auth/refresh-token/', {
          body: { refreshToken: before.refreshToken },
        })
      ).status,
    ).toBe(401);
    // Signs in with the old demo password; the helper rejects with the status in its message.
    await expect(signIn(server)).rejects.toThrow('400');
    expect((await signIn(server, server.demo.email, 'a-new-password')).user.id).toBe(1);
    // Compared by link, because the notice that the password was changed goes to the same address
    // and may still be listed.
    expect(server.outbox().some((m) => m.link === message.link)).toBe(false);
  });

  it('lets a code and its message expire after one hour', async () => {
    await call(server, 'POST', '/api/auth/forgot-password', { body: { email: server.demo.email } });
    const code = codeOf((await latestTo(server.demo.email)).link);
    // A code is valid while expires_at is greater than now. It expires at NOW + 3,600,000 and the
    // clock now reads NOW + 3,600,001.
    await call(server, 'POST', '/__test/clock', { body: { advanceMs: HOUR + 1 } });
    // The message was stored with the same expiry as its code, so both vanish together.
    expect(server.outbox()).toEqual([]);
    const late = await call(server, 'POST', '/api/auth/reset-password', {
      body: { code, password: 'a-new-password' },
    });
    expect(late.status).toBe(400);
    expect((await call(server, 'GET', `/reset-password?code=${code}`)).status).toBe(400);
  });

  // Both cases use a freshly issued code, so the refusal comes from the fields. The short password
  // fails the body schema; the differing confirmation passes it and is refused in the handler.
  it.each([
    ['a password too short', { password: 'short' }],
    [
      'a confirmation that differs',
      { password: 'long-enough-1', passwordConfirmation: 'long-enough-2' },
    ],
  ])('refuses %s', async (_label, fields) => {
    await call(server, 'POST', '/api/auth/forgot-password', { body: { email: server.demo.email } });
    const code = codeOf((await latestTo(server.demo.email)).link);
    expect(
      (await call(server, 'POST', '/api/auth/reset-password', { body: { code, ...fields } }))
        .status,
    ).toBe(400);
  });
});

describe('invitations', () => {
  // The capitals in the address matter: the tests below look for it in lower case.
  const invitee = {
    first_name: 'Nomsa',
    last_name: 'Zulu',
    email: 'Nomsa@Example.com',
    contact_number: '+27 82 555 0101',
  };

  // Signs in as the demo user, takes the first plant and invites the person above to it. The jwt
  // and plant are returned so that a test can go on acting as the inviter.
  async function invite() {
    const { jwt } = await signIn(server);
    const plant = (
      await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants', { token: jwt })
    ).body.plants![0];
    const response = await call(server, 'POST', `/api/plants/${plant.id}/invite-user`, {
      token: jwt,
      plantUid: plant.uid,
      body: { data: invitee },
    });
    return { jwt, plant, response };
  }

  it('writes the invitation to the outbox and lists it as pending', async () => {
    const { jwt, response } = await invite();
    expect(response.body.data).toEqual(
      expect.objectContaining({ status: 'pending', email: 'nomsa@example.com' }),
    );
    const message = await latestTo('nomsa@example.com');
    expect(message.subject).toBe('You are invited to Home');
    const me = await call(server, 'GET', '/api/users/me?populate=plants.invites', { token: jwt });
    // Narrowed to pending ones, since the list may hold invitations in other states.
    expect(
      me.body.plants[0].invites
        .filter((i: { status: string }) => i.status === 'pending')
        .map((i: { email: string }) => i.email),
    ).toContain('nomsa@example.com');
  });

  it('gives the invited person an account and access on accepting', async () => {
    const { plant } = await invite();
    const code = codeOf((await latestTo('nomsa@example.com')).link);
    // Opening the page must not use up the code, because the same code is posted right after.
    expect((await call(server, 'GET', `/accept-invite?code=${code}`)).body).toContain('Join Home');
    expect(
      (
        await call(server, 'POST', '/api/auth/accept-invite', {
          body: { code, password: 'nomsa-password' },
        })
      ).status,
    ).toBe(200);
    const session = await signIn(server, 'nomsa@example.com', 'nomsa-password');
    const plants = (await call(server, 'GET', '/api/plants/', { token: session.jwt })).body.data;
    // Equality with a single id shows that the new account sees this plant and no other.
    expect(plants.map((p: { id: number }) => p.id)).toEqual([plant.id]);
    expect((await call(server, 'POST', '/api/auth/accept-invite', { body: { code } })).status).toBe(
      400,
    );
  });

  it('removes a pending invite and a user through disconnect', async () => {
    const { jwt, plant } = await invite();
    const inviteId = (await latestInvite(jwt)).id;
    const removeInvite = await call(server, 'PUT', `/api/plants/${plant.id}`, {
      token: jwt,
      plantUid: plant.uid,
      body: { data: { id: plant.id, uid: plant.uid, invites: { disconnect: [inviteId] } } },
    });
    expect(removeInvite.status).toBe(200);
    // Asking for users in populate makes the reply carry the list after the change, so no second
    // read is needed.
    const removeUser = await call(
      server,
      'PUT',
      `/api/plants/${plant.id}?populate=installer,integration,area,users`,
      {
        token: jwt,
        plantUid: plant.uid,
        body: { data: { id: plant.id, uid: plant.uid, users: { disconnect: [2] } } },
      },
    );
    expect(removeUser.body.data.users.map((u: { id: number }) => u.id)).toEqual([1]);
    // Read again from the user's side, to show the removal was stored and not just accepted.
    expect(
      (
        await call(server, 'GET', '/api/users/me?populate=plants.invites', { token: jwt })
      ).body.plants[0].invites.map((i: { id: number }) => i.id),
    ).not.toContain(inviteId);
  });

  // Takes the last entry, which is the one just made as long as the list runs from oldest to
  // newest.
  async function latestInvite(jwt: string) {
    const me = await call(server, 'GET', '/api/users/me?populate=plants.invites', { token: jwt });
    return me.body.plants[0].invites.at(-1);
  }
});

describe('test control routes', () => {
  it('moves and reads the clock, flips maintenance', async () => {
    expect((await call(server, 'GET', '/__test/clock')).body).toEqual({ now: NOW });
    expect(
      (await call(server, 'POST', '/__test/clock', { body: { advanceMs: 5000 } })).body,
    ).toEqual({ now: NOW + 5000 });
    // Here now sets an absolute time and may go backwards, whereas advanceMs adds to the current
    // reading.
    expect(
      (await call(server, 'POST', '/__test/clock', { body: { now: NOW - HOUR } })).body,
    ).toEqual({ now: NOW - HOUR });
    expect(server.clock.now()).toBe(NOW - HOUR);
    await call(server, 'POST', '/__test/maintenance', { body: { on: true } });
    // Sent without a token: during maintenance that message wins over the 401 which the same
    // request gets once the mode is off.
    expect((await call(server, 'GET', '/api/users/me')).body.error.message).toBe(
      'Server is in maintenance mode',
    );
    await call(server, 'POST', '/__test/maintenance', { body: { on: false } });
    expect((await call(server, 'GET', '/api/users/me')).status).toBe(401);
  });

  it('are absent unless asked for', async () => {
    // A second server beside the one from beforeEach, so it needs its own close, in finally so
    // that a failed expectation doesn't leave it running.
    const plain = await startTestServer({ testControl: false });
    try {
      expect((await call(plain, 'GET', '/__test/clock')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
