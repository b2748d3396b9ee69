/*
 * Checks how entered prices are stored, refused, cleared and read back per plant. Most cases fold
 * actions through the root reducer and read the result with the selector, so reducer and selector
 * are tested as a pair. The last case goes through real stores and a folder on disk instead, which
 * the cleanup after each test removes.
 */
import { rmSync } from 'fs';

import { authActions } from './authSlice';
import {
  electricityPricesActions as prices,
  selectElectricityPrice,
  type ElectricityPricesState,
} from './electricityPricesSlice';
import { rootReducer } from './rootReducer';
import { testStore } from './testing/testStore';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so a later test does not go over
  // them again; `force` accepts a folder that is already gone.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Folds the actions in order, starting from the state the root reducer builds when given
 * undefined.
 */
const after = (...actions: Parameters<typeof rootReducer>[1][]) =>
  actions.reduce(rootReducer, rootReducer(undefined, { type: 'init' }));

describe('the prices kept per plant', () => {
  it('keeps each plant its own price, and a feed-in price only when one is given', () => {
    const state = after(
      prices.SET_PRICE({ plantId: 1, price: 2.85 }),
      prices.SET_PRICE({ plantId: 2, price: 3.1, feedInPrice: 0.9 }),
    );
    expect(selectElectricityPrice(state, 1)).toEqual({ price: 2.85 });
    expect(selectElectricityPrice(state, 2)).toEqual({ price: 3.1, feedInPrice: 0.9 });
    expect(selectElectricityPrice(state, 3)).toBeUndefined();
    expect(selectElectricityPrice(state, undefined)).toBeUndefined();
  });

  it.each([
    ['a negative price', { plantId: 1, price: -1 }],
    ['a price past the highest', { plantId: 1, price: 1001 }],
    ['a price that is no number', { plantId: 1, price: NaN }],
    ['a plant id that is no whole number', { plantId: 1.5, price: 2 }],
  ])('refuses %s and keeps the price held', (_name, payload) => {
    // The first price gives the refusal something to lose: 1001 is over the limit of 1000 and NaN
    // is not finite, so the reducer returns the state as it was and 2 remains.
    const state = after(prices.SET_PRICE({ plantId: 1, price: 2 }), prices.SET_PRICE(payload));
    expect(selectElectricityPrice(state, 1)).toEqual({ price: 2 });
  });

  it('clears one plant and leaves the others', () => {
    const state = after(
      prices.SET_PRICE({ plantId: 1, price: 2 }),
      prices.SET_PRICE({ plantId: 2, price: 3 }),
      prices.CLEAR_PRICE(1),
    );
    expect(selectElectricityPrice(state, 1)).toBeUndefined();
    expect(selectElectricityPrice(state, 2)).toEqual({ price: 3 });
  });

  it.each([
    ['an object whose text form throws', { toString: 1 }],
    ['no plant id', undefined],
  ])('keeps every price on a clear with %s', (_name, payload) => {
    // `String()` throws on an object whose `toString` is not callable, so the reducer has to check
    // the id before turning it into a key.
    const state = after(
      prices.SET_PRICE({ plantId: 1, price: 2 }),
      prices.CLEAR_PRICE(payload as never),
    );
    expect(selectElectricityPrice(state, 1)).toEqual({ price: 2 });
  });

  it('forgets every price when the session ends', () => {
    const state = after(prices.SET_PRICE({ plantId: 1, price: 2 }), authActions.LOG_OUT());
    expect(state.electricityPrices).toEqual({ byPlant: {} });
  });

  it.each([
    ['a list', { byPlant: [] }],
    ['a text', 'prices'],
    ['an entry without a price', { byPlant: { 1: { feedInPrice: 2 } } }],
    ['an entry with a text price', { byPlant: { 1: { price: '2' } } }],
  ])(
    'reads a damaged state file holding %s as no price, and a new price replaces it',
    (_name, held) => {
      // The cast gets a shape past the type checker that only a damaged file could produce.
      const state = { electricityPrices: held as unknown as ElectricityPricesState };
      expect(selectElectricityPrice(state, 1)).toBeUndefined();
      const next = rootReducer(state as never, prices.SET_PRICE({ plantId: 1, price: 2 }));
      expect(selectElectricityPrice(next, 1)).toEqual({ price: 2 });
    },
  );

  it('are kept in the state file, so a restart still has them', async () => {
    const first = await testStore();
    dirs.push(first.dir);
    first.store.dispatch(prices.SET_PRICE({ plantId: 4, price: 2.5, feedInPrice: 1 }));
    await first.persistor.flush();
    // Opened on the same folder, so the price has to come from what the flush wrote.
    const second = await testStore({ dir: first.dir });
    expect(selectElectricityPrice(second.store.getState(), 4)).toEqual({
      price: 2.5,
      feedInPrice: 1,
    });
  });
});
