/*
 * Holds the list of areas and a fetch status side by side. The reducers change one or the other,
 * so storing areas does not move the status; signing out resets both.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { authActions } from './authSlice';
import type { LoadsheddingArea } from './records';
import type { FetchStatus } from './status';

export interface AreasState {
  status: FetchStatus;
  areas: LoadsheddingArea[];
}

export const initialAreasState: AreasState = { status: 'IDLE', areas: [] };

const areasSlice = createSlice({
  name: 'areas',
  initialState: initialAreasState,
  reducers: {
    SET_AREAS(state, action: PayloadAction<LoadsheddingArea[]>) {
      state.areas = action.payload;
    },
    START_FETCH(state) {
      state.status = 'FETCHING';
    },
    FETCH_SUCCESS(state) {
      state.status = 'SUCCESS';
    },
  },
  // Returning a fresh state instead of editing the draft replaces everything at once, so no area
  // list outlives its session.
  extraReducers: (builder) => builder.addCase(authActions.LOG_OUT, () => initialAreasState),
});

export const areasActions = areasSlice.actions;

export const selectAreas = (state: { areas: { areas: LoadsheddingArea[] } }) => state.areas.areas;
export default areasSlice.reducer;
