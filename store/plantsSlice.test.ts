/*
 * Runs the plants reducer as a plain function: a filled state and one action go in, and the whole
 * resulting state is compared. Comparing everything, and not just the changed field, also catches
 * an action that disturbs its neighbours. The cases cover list edits, including duplicate ids and
 * absent or damaged lists, then the actions that set a single field.
 */
import reducer, { initialPlantsState, plantsActions, type PlantsState } from './plantsSlice';
import type { LoadsheddingForecast, Plant } from './records';

const plant = (id: number, name = `Plant ${id}`): Plant => ({ id, uid: `uid-${id}`, name });
const forecast: LoadsheddingForecast = { current_stage: { stage: 2 } };
/**
 * Gives the other fields real values, so an action that cleared one of them by mistake would fail
 * the comparison.
 */
const loaded = (items: Plant[] | undefined): PlantsState => ({
  ...initialPlantsState,
  items,
  currentPlant: 1,
  loadshedding: forecast,
  all_loadshedding: forecast,
  documents: [{ id: 'doc' }],
});

describe('ADD_OR_UPDATE', () => {
  // Duplicate ids are not merged: with ids 2, 1, 2 the update lands on the first 2, and the last
  // entry keeps its old name. This is the entry `findPlant` would return too.
  it.each([
    ['an absent list becomes a list of one', undefined, plant(5, 'New'), [plant(5, 'New')]],
    ['an empty list gets the plant', [], plant(5, 'New'), [plant(5, 'New')]],
    [
      'an existing id is replaced in place',
      [plant(1), plant(2), plant(3)],
      plant(2, 'Renamed'),
      [plant(1), plant(2, 'Renamed'), plant(3)],
    ],
    [
      'only the first of duplicate ids is replaced',
      [plant(2), plant(1), plant(2)],
      plant(2, 'Renamed'),
      [plant(2, 'Renamed'), plant(1), plant(2)],
    ],
    ['a new id is appended', [plant(1), plant(2)], plant(9), [plant(1), plant(2), plant(9)]],
  ])('%s', (_name, items, payload, expected) => {
    const before = loaded(items);
    const after = reducer(before, plantsActions.ADD_OR_UPDATE(payload));
    expect(after).toEqual({ ...before, items: expected });
  });
});

describe('REMOVE_ITEM', () => {
  // Unlike an update, removal takes out every match: ids 2, 1, 2, 3 without 2 become 1, 3.
  it.each([
    [
      'removes every plant with the id, keeping order',
      [plant(2), plant(1), plant(2), plant(3)],
      2,
      [plant(1), plant(3)],
    ],
    ['an unknown id leaves the list as it was', [plant(1)], 7, [plant(1)]],
  ])('%s', (_name, items, id, expected) => {
    const before = loaded(items);
    expect(reducer(before, plantsActions.REMOVE_ITEM(id))).toEqual({ ...before, items: expected });
  });

  // `toBe` asks for the very same state object, so the action must neither throw on a damaged list
  // nor replace it.
  it.each([
    ['absent', undefined],
    ['not a list (a damaged restored file)', { 0: plant(1) } as unknown as Plant[]],
  ])('changes nothing when the list is %s', (_name, items) => {
    const before = loaded(items);
    expect(reducer(before, plantsActions.REMOVE_ITEM(1))).toBe(before);
  });
});

describe('one-field actions', () => {
  const before = loaded([plant(1), plant(2)]);
  it.each([
    ['SET_CURRENT_PLANT', plantsActions.SET_CURRENT_PLANT(2), { currentPlant: 2 }],
    ['SET_ITEMS', plantsActions.SET_ITEMS([plant(4)]), { items: [plant(4)] }],
    ['SET_ITEMS with an empty list', plantsActions.SET_ITEMS([]), { items: [] }],
    ['SET_DOCUMENTS', plantsActions.SET_DOCUMENTS(undefined), { documents: undefined }],
    ['SET_LOADSHEDDING', plantsActions.SET_LOADSHEDDING(null), { loadshedding: null }],
    ['SET_ALL_LOADSHEDDING', plantsActions.SET_ALL_LOADSHEDDING(null), { all_loadshedding: null }],
    ['START_FETCH', plantsActions.START_FETCH(), { status: 'FETCHING' }],
    ['FETCH_SUCCESS', plantsActions.FETCH_SUCCESS(), { status: 'SUCCESS' }],
  ])('%s changes only its field', (_name, action, changed) => {
    const after = reducer(before, action);
    expect(after).toEqual({ ...before, ...changed });
    expect(after).not.toBe(before);
  });

  // `toEqual` ignores keys whose value is undefined, so the other fields may be present as long as
  // they are undefined. The action type matches no case, which leaves the initial state.
  it('starts with every field absent and status IDLE', () => {
    expect(reducer(undefined, { type: 'init' })).toEqual({ status: 'IDLE' });
  });
});
