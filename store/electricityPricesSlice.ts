import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { authActions } from './authSlice';
import { finiteNumber, isObject } from './safeRead';

/** What the user pays per kWh bought, and what a kWh sold earns when it differs. */
export interface ElectricityPrice {
  price: number;
  feedInPrice?: number;
}

/** Prices the user entered on this phone, by plant id; they never go to the server. */
export interface ElectricityPricesState {
  byPlant: Record<string, ElectricityPrice>;
}

export const initialElectricityPricesState: ElectricityPricesState = { byPlant: {} };

/** The highest price per kWh taken; anything above is a typing slip. */
export const MAX_PRICE_PER_KWH = 1000;

const validPrice = (value: unknown): number | undefined => {
  const number = finiteNumber(value);
  return number !== undefined && number >= 0 && number <= MAX_PRICE_PER_KWH ? number : undefined;
};

const isPlantId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

const electricityPricesSlice = createSlice({
  name: 'electricityPrices',
  initialState: initialElectricityPricesState,
  reducers: {
    SET_PRICE(
      state,
      action: PayloadAction<{ plantId: number; price: number; feedInPrice?: number }>,
    ) {
      const { plantId, price, feedInPrice } = isObject(action.payload)
        ? action.payload
        : ({} as never);
      if (!isPlantId(plantId) || validPrice(price) === undefined) return state;
      // A restored file may hold anything here: start over rather than build on it.
      const byPlant = isObject(state) && isObject(state.byPlant) ? { ...state.byPlant } : {};
      const feedIn = validPrice(feedInPrice);
      byPlant[String(plantId)] = feedIn === undefined ? { price } : { price, feedInPrice: feedIn };
      return { byPlant };
    },
    CLEAR_PRICE(state, action: PayloadAction<number>) {
      if (!isObject(state) || !isObject(state.byPlant)) return initialElectricityPricesState;
      if (!isPlantId(action.payload)) return state;
      const { [String(action.payload)]: _gone, ...rest } = state.byPlant;
      return { byPlant: rest };
    },
  },
  // The prices belong to whoever is signed in: the next user of the phone starts without them.
  extraReducers: (builder) => {
    builder.addCase(authActions.LOG_OUT, () => initialElectricityPricesState);
  },
});

export const electricityPricesActions = electricityPricesSlice.actions;

/** The price entered for a plant, read safely from a state file that may be old or damaged. */
export function selectElectricityPrice(
  state: { electricityPrices?: Partial<ElectricityPricesState> | null },
  plantId: number | undefined,
): ElectricityPrice | undefined {
  if (plantId === undefined) return undefined;
  const byPlant = state.electricityPrices?.byPlant;
  const entry = isObject(byPlant) ? byPlant[String(plantId)] : undefined;
  if (!isObject(entry)) return undefined;
  const price = validPrice(entry.price);
  if (price === undefined) return undefined;
  const feedInPrice = validPrice(entry.feedInPrice);
  return feedInPrice === undefined ? { price } : { price, feedInPrice };
}

export default electricityPricesSlice.reducer;
