/*
 * Checks that plants and profiles are frozen once the plants and auth reducers hold them, and that
 * an update still works by putting a changed copy into a new state.
 */
import authReducer, { authActions } from './authSlice';
import plantsReducer, { plantsActions } from './plantsSlice';
import type { Plant } from './records';

/**
 * Builds a new object on each call, since a record that has been through a reducer is frozen and
 * would carry that into the next case.
 */
const record = (): Plant => ({ id: 1, uid: 'a', name: 'First' });

describe('server records held by the store', () => {
  it.each([
    [
      'a plant of the list',
      () => plantsReducer(undefined, plantsActions.SET_ITEMS([record()])).items![0],
    ],
    [
      'a plant of the profile',
      () =>
        authReducer(undefined, authActions.SET_PROFILE({ id: 7, plants: [record()] })).user!
          .plants![0],
    ],
    [
      'the profile',
      () => authReducer(undefined, authActions.SET_PROFILE({ id: 7, plants: [] })).user!,
    ],
  ])('cannot be changed in place: %s', (_, held) => {
    // Object.isFrozen looks at the object itself and not at what it refers to, which matches a
    // freeze one level deep.
    expect(Object.isFrozen(held())).toBe(true);
  });

  it('still takes a changed copy of a plant', () => {
    const state = plantsReducer(
      undefined,
      plantsActions.SET_ITEMS([record(), { ...record(), id: 2 }]),
    );
    const next = plantsReducer(
      state,
      plantsActions.ADD_OR_UPDATE({ ...record(), name: 'Renamed' }),
    );
    // Both plants start out as "First", so this shows that only the one with id 1 was renamed.
    expect(next.items!.map((p) => p.name)).toEqual(['Renamed', 'First']);
    expect(state.items![0].name).toBe('First');
  });
});
