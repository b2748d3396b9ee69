/*
 * Holds the signed-in session: tokens, user, session id and the status of a fetch. AUTH_SUCCESS
 * fills the user and both tokens together, SET_TOKENS replaces the token pair alone, and LOG_OUT
 * and AUTH_FAILED share one reducer that empties them. Whether someone is signed in is read from
 * the token, not from the user or the status.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { heldProfile } from './heldRecords';
import type { AuthResponse, UserProfile } from './records';
import type { FetchStatus } from './status';

export interface AuthState {
  status: FetchStatus;
  token: string | null;
  refreshToken: string | null;
  user: UserProfile | null;
  sessionId: number | null;
}

export const initialAuthState: AuthState = {
  status: 'IDLE',
  token: null,
  refreshToken: null,
  user: null,
  sessionId: null,
};

/**
 * Leaves sessionId and status as they were. batteryOutlookSlice also answers LOG_OUT, but not
 * AUTH_FAILED, so the two actions differ outside this slice.
 */
function signedOut(state: AuthState): void {
  state.user = null;
  state.token = null;
  state.refreshToken = null;
}

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    SET_SESSION_ID(state, action: PayloadAction<number>) {
      state.sessionId = action.payload;
    },
    AUTH_SUCCESS(state, action: PayloadAction<AuthResponse>) {
      state.user = action.payload.user;
      state.token = action.payload.jwt;
      state.refreshToken = action.payload.refreshToken;
    },
    SET_TOKENS(state, action: PayloadAction<{ token: string; refreshToken: string }>) {
      state.token = action.payload.token;
      state.refreshToken = action.payload.refreshToken;
    },
    SET_PROFILE(state, action: PayloadAction<UserProfile>) {
      // The truthiness test comes first because typeof null is 'object'; null or a non-object is
      // stored as it came, without heldProfile.
      state.user =
        action.payload && typeof action.payload === 'object'
          ? heldProfile(action.payload)
          : action.payload;
    },
    LOG_OUT: signedOut,
    AUTH_FAILED: signedOut,
    START_FETCH(state) {
      state.status = 'FETCHING';
    },
    FETCH_SUCCESS(state) {
      state.status = 'SUCCESS';
    },
  },
  selectors: {
    selectToken: (state) => state.token,
    selectUser: (state) => state.user,
    selectIsSignedIn: (state) => !!state.token,
    selectProfileFetching: (state) => state.status === 'FETCHING',
  },
});

export const authActions = authSlice.actions;
export const { AUTH_SUCCESS } = authSlice.actions;
export const { selectToken, selectUser, selectIsSignedIn, selectProfileFetching } =
  authSlice.selectors;
export default authSlice.reducer;
