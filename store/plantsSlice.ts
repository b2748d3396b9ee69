import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';

import { authActions } from './authSlice';
import { heldList } from './heldRecords';
import type { LoadsheddingForecast, Plant } from './records';
import { sameValue } from './sameValue';
import type { FetchStatus } from './status';

export interface PlantsState {
  status: FetchStatus;
  /** Absent: not loaded yet. Empty: the user has no plant. */
  items?: Plant[];
  /** An id, never a record, so a refreshed list reaches every screen at once. */
  currentPlant?: number;
  /** Forecast of the current plant, active events only. */
  loadshedding?: LoadsheddingForecast | null;
  /** Forecast of the current plant, events of every stage. */
  all_loadshedding?: LoadsheddingForecast | null;
  documents?: unknown[] | null;
}

export const initialPlantsState: PlantsState = { status: 'IDLE' };

// A restored file may hold anything under `items`; only a list counts as loaded.
function listOf(state: PlantsState): Plant[] | undefined {
  return Array.isArray(state.items) ? state.items : undefined;
}

// Each action replaces the state with a copy in which one field changed.
const plantsSlice = createSlice({
  name: 'plants',
  initialState: initialPlantsState,
  reducers: {
    SET_CURRENT_PLANT: (state, action: PayloadAction<number>) => ({
      ...state,
      currentPlant: action.payload,
    }),
    SET_ITEMS: (state, action: PayloadAction<Plant[]>) => ({
      ...state,
      items: Array.isArray(action.payload) ? heldList(action.payload) : action.payload,
    }),
    SET_DOCUMENTS: (state, action: PayloadAction<unknown[] | null | undefined>) => ({
      ...state,
      documents: action.payload,
    }),
    // The two-minute poll mostly brings the forecast already held: keeping the
    // held record spares the state file's write and every reader's work again.
    SET_LOADSHEDDING: (state, action: PayloadAction<LoadsheddingForecast | null | undefined>) =>
      sameValue(original(state)?.loadshedding, action.payload)
        ? state
        : { ...state, loadshedding: action.payload },
    SET_ALL_LOADSHEDDING: (
      state,
      action: PayloadAction<LoadsheddingForecast | null | undefined>,
    ) => ({ ...state, all_loadshedding: action.payload }),
    ADD_OR_UPDATE: (state, action: PayloadAction<Plant>) => {
      const plant = action.payload;
      const items = listOf(state);
      if (!items) return { ...state, items: [plant] };
      const at = items.findIndex((item) => item?.id === plant.id);
      const next =
        at === -1 ? [...items, plant] : items.map((item, i) => (i === at ? plant : item));
      return { ...state, items: next };
    },
    REMOVE_ITEM: (state, action: PayloadAction<number>) => {
      const items = listOf(state);
      if (!items) return state;
      return { ...state, items: items.filter((item) => item?.id !== action.payload) };
    },
    START_FETCH: (state) => ({ ...state, status: 'FETCHING' as const }),
    FETCH_SUCCESS: (state) => ({ ...state, status: 'SUCCESS' as const }),
  },
  // Everything here belongs to the signed-in user: nothing of it outlives the session.
  extraReducers: (builder) => builder.addCase(authActions.LOG_OUT, () => initialPlantsState),
});

export const plantsActions = plantsSlice.actions;
export default plantsSlice.reducer;
