import type { Plant, UserProfile } from './records';

const freezeEach = <T>(list: T[]): readonly T[] => {
  for (const item of list) if (item && typeof item === 'object') Object.freeze(item);
  return Object.freeze(list);
};

/**
 * A list of server records frozen one level deep, so the store's reducers stop
 * at it: deep-freezing an installer's hundreds of plants with their users and
 * invites cost each sign-in tens of milliseconds on a slow phone. Nothing in
 * the app changes a server record in place; updates are copies.
 */
export function heldList<T>(list: T[]): T[] {
  return freezeEach(list) as T[];
}

/** The profile frozen the same way, with its plants. */
export function heldProfile(profile: UserProfile): UserProfile {
  if (Array.isArray(profile.plants)) heldList(profile.plants as Plant[]);
  return Object.freeze(profile);
}
