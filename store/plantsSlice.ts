import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LoadsheddingForecast, Plant } from './records';
import type { FetchStatus } from './status';

export interface PlantsState {
  status: FetchStatus;
  items?: Plant[];
  currentPlant?: number;
  loadshedding?: LoadsheddingForecast | null;
  all_loadshedding?: LoadsheddingForecast | null;
  documents?: unknown[] | null;
}

export const initialPlantsState: PlantsState = { status: 'IDLE' };

// Each action replaces the state with a copy in which one field changed.
const plantsSlice = createSlice({
  name: 'plants',
  initialState: initialPlantsState,
  reducers: {
    SET_CURRENT_PLANT: (state, action: PayloadAction<number>) => ({
      ...state,
      currentPlant: action.payload,
    }),
    SET_ITEMS: (state, action: PayloadAction<Plant[]>) => ({ ...state, items: action.payload }),
    SET_DOCUMENTS: (state, action: PayloadAction<unknown[] | null | undefined>) => ({
      ...state,
      documents: action.payload,
    }),
    SET_LOADSHEDDING: (state, action: PayloadAction<LoadsheddingForecast | null | undefined>) => ({
      ...state,
      loadshedding: action.payload,
    }),
    SET_ALL_LOADSHEDDING: (
      state,
      action: PayloadAction<LoadsheddingForecast | null | undefined>,
    ) => ({ ...state, all_loadshedding: action.payload }),
    ADD_OR_UPDATE: (state, action: PayloadAction<Plant>) => {
      const plant = action.payload;
      if (!state.items) return { ...state, items: [plant] };
      const at = state.items.findIndex((item) => item.id === plant.id);
      const items =
        at === -1 ? [...state.items, plant] : state.items.map((item, i) => (i === at ? plant : item));
      return { ...state, items };
    },
    REMOVE_ITEM: (state, action: PayloadAction<number>) => {
      if (!state.items) return state;
      return { ...state, items: state.items.filter((item) => item.id !== action.payload) };
    },
    START_FETCH: (state) => ({ ...state, status: 'FETCHING' as const }),
    FETCH_SUCCESS: (state) => ({ ...state, status: 'SUCCESS' as const }),
  },
});

export const plantsActions = plantsSlice.actions;
export default plantsSlice.reducer;
