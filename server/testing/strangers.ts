/*
 * Builds users for tests about whether one user's data shows up in another's answers. A stranger
 * is made entirely through the HTTP API, and each step relies on the one before: the plant must
 * exist before the invitation, the mailed code is needed to accept, and the new user's session
 * then removes the owner. The result carries the credentials for further calls and a set of texts
 * to search for. A matching set can be gathered for the seeded users.
 */
import type { Plant, UserProfile } from '../../store/records';
import type { RunningServer } from '../index';
import { call, signIn } from '../testing';

export interface Stranger {
  id: number;
  email: string;
  password: string;
  token: string;
  plant: Plant;
  /** Texts that belong to this user alone: no answer to anyone else may hold one. */
  own: Set<string>;
}

export interface StrangerDetails {
  first_name: string;
  last_name: string;
  email: string;
  plantName: string;
  guestEmail: string;
  pushToken: string;
}

/**
 * Stops the setup at the first answer other than 200, naming the step, so a later step does not
 * fail for an unclear reason.
 */
function check<T>(result: { status: number; body: T }, what: string): T {
  if (result.status !== 200) throw new Error(`${what} failed with ${result.status}`);
  return result.body;
}

/**
 * A user who is the only user of one plant of their own, made the way it happens
 * for real: the demo owner creates the plant, invites them, they accept, and the
 * owner leaves the plant.
 */
export async function makeStranger(
  server: RunningServer,
  details: StrangerDetails,
): Promise<Stranger> {
  const owner = (await signIn(server)).jwt;
  const created = check(
    await call<{ data: Plant }>(server, 'POST', '/api/plants', {
      token: owner,
      body: {
        data: { name: details.plantName, customer_plant_name: `${details.plantName} (own)` },
      },
    }),
    'creating the plant',
  ).data;
  const invitee = {
    first_name: details.first_name,
    last_name: details.last_name,
    email: details.email,
    contact_number: '0825550100',
  };
  check(
    await call(server, 'POST', `/api/plants/${created.id}/invite-user`, {
      token: owner,
      plantUid: created.uid,
      body: { data: invitee },
    }),
    'inviting',
  );
  // Takes the first mail with a link to this address, so each stranger needs an e-mail address
  // that was not invited before on the same server.
  const link = server.outbox().find((m) => m.to === details.email && m.link)?.link ?? '';
  const code = new URL(link).searchParams.get('code');
  const password = `${details.first_name}-password-1`;
  check(
    await call(server, 'POST', '/api/auth/accept-invite', { body: { code, password } }),
    'accepting',
  );
  const session = await signIn(server, details.email, password);
  const id = session.user.id;
  // User id 1 is the owner being removed. This has to follow the acceptance, because the request
  // is made with the new user's token.
  check(
    await call(server, 'PUT', `/api/plants/${created.id}`, {
      token: session.jwt,
      plantUid: created.uid,
      body: { data: { id: created.id, uid: created.uid, users: { disconnect: [1] } } },
    }),
    'removing the owner',
  );
  // This invitation is not accepted here, so the guest's address stays with the plant while the
  // stranger remains its only user.
  check(
    await call(server, 'POST', `/api/plants/${created.id}/invite-user`, {
      token: session.jwt,
      plantUid: created.uid,
      body: { data: { ...invitee, first_name: 'Guest', email: details.guestEmail } },
    }),
    'inviting a guest',
  );
  check(
    await call(server, 'PUT', `/api/users/${id}`, {
      token: session.jwt,
      body: { id, app_notification_token: details.pushToken },
    }),
    'saving the push token',
  );
  const profile = check(
    await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants.users', {
      token: session.jwt,
    }),
    'reading the profile',
  );
  // The populate parameter asks for plants and their users, which the non-null assertions rely on.
  // The counts then prove that the owner is really gone.
  const plant = profile.plants![0];
  if (profile.plants!.length !== 1 || plant.users!.length !== 1)
    throw new Error('the stranger shares a plant');
  return {
    id,
    email: details.email,
    password,
    token: session.jwt,
    plant,
    own: new Set([
      details.email,
      details.first_name,
      details.last_name,
      details.plantName,
      details.guestEmail,
      details.pushToken,
      plant.uid,
    ]),
  };
}

/** Texts of the seeded users: their e-mail addresses, plant names and plant uids. */
export async function demoTexts(server: RunningServer): Promise<Set<string>> {
  const texts = new Set<string>();
  for (const user of server.demo.users) {
    const { jwt } = await signIn(server, user.email, user.password);
    const profile = (
      await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants.invites', {
        token: jwt,
      })
    ).body;
    texts.add(user.email);
    // Addresses of invited people are collected too. A plant shared by several seeded users adds
    // its texts once, since the result is a set.
    for (const plant of profile.plants ?? []) {
      texts.add(plant.uid);
      if (plant.name) texts.add(plant.name);
      for (const invite of plant.invites ?? []) if (invite.email) texts.add(invite.email);
    }
  }
  return texts;
}
