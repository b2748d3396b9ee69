import { FLUSH } from 'redux-persist';

import { bearer, http } from '../api/client';
import { url } from '../api/config';
import { endpoints } from '../api/endpoints';
import { authActions } from './authSlice';
import type { AppThunk } from './makeStore';
import {
  attempt,
  rejectWithBody,
  requireObject,
  settleWith,
  UnexpectedAnswerError,
} from './operationSupport';
import { dropPendingSaves, flushPendingSaves } from './pendingSaves';
import { firstPlantId } from './plantSelectors';
import { plantsActions } from './plantsSlice';
import type { AuthResponse, RefreshResponse, UserProfile } from './records';
import { exclusiveRefresh } from './tabSession';

export const LOG_OUT_DELAY_MS = 1500;

export const PROFILE_POPULATE = [
  'role',
  'plants.invites',
  'plants.users',
  'plants.installer',
  'plants.integration',
  'plants.area',
].join(',');

export interface Credentials {
  identifier: string;
  password: string;
}

export const login =
  (credentials: Credentials): AppThunk<Promise<AuthResponse>> =>
  async (dispatch) => {
    const timestamp = Date.now();
    dispatch(authActions.SET_SESSION_ID(timestamp));
    return attempt(
      'Sign-in',
      async () => {
        const { data } = await http.post<AuthResponse>(url(endpoints.login), {
          identifier: credentials.identifier.toLowerCase(),
          password: credentials.password,
          timestamp,
        });
        const body = requireObject<AuthResponse>('Sign-in', data);
        if (typeof body.jwt !== 'string' || !body.jwt) throw new UnexpectedAnswerError('Sign-in');
        // What an earlier session left (a sign-in begun within the sign-out delay
        // skips its LOG_OUT) never reaches the new one.
        dispatch(authActions.LOG_OUT());
        return body;
      },
      ({ error }) => {
        dispatch(authActions.AUTH_FAILED());
        throw error;
      },
    );
  };

// Not reaching the server says nothing about the session: an early renewal keeps it then.
const UNREACHED = new Set(['no-answer', 'server', 'maintenance']);

/**
 * One refresh for every tab that shares the session: inside the lock the tokens
 * are read again, and a newer pair another tab stored is taken instead of
 * sending the single-use refresh token a second time. A refused refresh ends
 * the session; an `early` one (the token has not run out yet) keeps it when
 * the server could not be reached, as in an outage of the home's network.
 */
export const refreshToken =
  ({ early = false }: { early?: boolean } = {}): AppThunk<Promise<RefreshResponse>> =>
  async (dispatch, getState) =>
    attempt(
      'Token refresh',
      async () => {
        const tokens = await exclusiveRefresh(async (shared) => {
          const held = getState().auth.refreshToken;
          if (shared !== undefined) {
            if (!shared?.refreshToken) throw new Error('Signed out in another tab');
            if (shared.token && shared.refreshToken !== held) {
              return { token: shared.token, refreshToken: shared.refreshToken };
            }
          }
          const { data } = await http.post<RefreshResponse>(url(endpoints.refreshToken), {
            refreshToken: held,
          });
          const body = requireObject<RefreshResponse>('Token refresh', data);
          if (typeof body.jwt !== 'string' || !body.jwt)
            throw new UnexpectedAnswerError('Token refresh');
          return { token: body.jwt, refreshToken: body.refreshToken };
        });
        dispatch(authActions.SET_TOKENS(tokens));
        return { jwt: tokens.token, refreshToken: tokens.refreshToken };
      },
      ({ error, problem }) => {
        if (!(early && problem && UNREACHED.has(problem.kind))) dispatch(authActions.AUTH_FAILED());
        throw error;
      },
    );

export const resetPassword =
  (email: string): AppThunk<Promise<unknown>> =>
  async () =>
    attempt(
      'Password reset',
      async () => {
        const { data } = await http.post(url(endpoints.forgotPassword), { email });
        return requireObject<{ data?: unknown }>('Password reset', data).data;
      },
      rejectWithBody,
    );

const fetchProfile = async (
  dispatch: Parameters<AppThunk>[0],
  getState: Parameters<AppThunk>[1],
): Promise<UserProfile> => {
  console.debug('Fetching profile');
  dispatch(authActions.START_FETCH());
  return attempt('Profile fetch', async () => {
    const { data } = await http.get<UserProfile>(url(endpoints.me), {
      params: { populate: PROFILE_POPULATE },
      headers: bearer(getState().auth.token),
    });
    const profile = requireObject<UserProfile>('Profile', data);
    if (typeof profile.id !== 'number') throw new UnexpectedAnswerError('Profile');
    const plants = Array.isArray(profile.plants) ? profile.plants : [];
    dispatch(authActions.FETCH_SUCCESS());
    dispatch(authActions.SET_PROFILE(profile));
    dispatch(plantsActions.SET_ITEMS(plants));
    const first = firstPlantId(plants);
    if (getState().plants.currentPlant === undefined && first !== undefined) {
      dispatch(plantsActions.SET_CURRENT_PLANT(first));
    }
    return profile;
  });
};

// The profile request on its way, per store, with the token it was sent with.
const profileRequests = new WeakMap<
  object,
  { token: string | null; answer: Promise<UserProfile> }
>();

export const getProfile = (): AppThunk<Promise<UserProfile>> => (dispatch, getState) => {
  const token = getState().auth.token;
  const answer = fetchProfile(dispatch, getState);
  profileRequests.set(getState, { token, answer });
  const forget = () => {
    if (profileRequests.get(getState)?.answer === answer) profileRequests.delete(getState);
  };
  answer.then(forget, forget);
  return answer;
};

/**
 * The profile, unless a request for it under the same session is already on
 * its way: then that answer. An installer's profile of hundreds of plants is
 * large, and the dashboard asks on focus while the sign-in's own request is out.
 */
export const refreshProfile = (): AppThunk<Promise<UserProfile>> => (dispatch, getState) => {
  const running = profileRequests.get(getState);
  if (running && running.token === getState().auth.token) return running.answer;
  return dispatch(getProfile());
};

export type ProfileChanges = { id: number } & Partial<UserProfile>;

export const updateProfile =
  (fields: ProfileChanges): AppThunk<Promise<unknown>> =>
  async (dispatch, getState) => {
    console.debug('Updating profile');
    return attempt(
      'Profile update',
      async () => {
        const { data } = await http.put(url(endpoints.user(fields.id)), fields, {
          headers: bearer(getState().auth.token),
        });
        const body = requireObject<{ data?: unknown }>('Profile update', data);
        dispatch(getProfile()).catch(() => undefined);
        return body.data;
      },
      rejectWithBody,
    );
  };

/** Settles, with nothing, once the save is done or has failed; it never rejects. */
export const updateNotificationToken =
  (id: number, app_notification_token: string): AppThunk<Promise<void>> =>
  (dispatch) =>
    dispatch(updateProfile({ id, app_notification_token })).then(
      () => undefined,
      () => undefined,
    );

// The access token of the session a sign-out has begun for: the push token is
// not put back on that profile while the sign-out waits.
let endingToken: string | null = null;

export function isEndingSession(token: string | null | undefined): boolean {
  return !!token && token === endingToken;
}

/**
 * Takes the device's push token off the profile. Sent once, with the ending
 * session's token; its answer is not waited for and a failure is not retried.
 */
function clearPushToken(user: UserProfile | null, token: string): void {
  if (!user || typeof user.id !== 'number') return;
  void attempt(
    'Push token removal',
    () =>
      http.put(
        url(endpoints.user(user.id)),
        { id: user.id, app_notification_token: null },
        { headers: bearer(token), once: true },
      ),
    settleWith(undefined),
  );
}

/**
 * Clears the session 1500 ms later. A sign-in begun within that time (a new
 * sessionId) is kept: the sign-in screen dispatches this when it shows. Saves
 * still waiting go out now with this session's token, or are dropped when no
 * token is left.
 */
export const LogOut = (): AppThunk<void> => (dispatch, getState) => {
  const { sessionId, token, user } = getState().auth;
  if (token) {
    flushPendingSaves();
    endingToken = token;
    clearPushToken(user, token);
  }
  dropPendingSaves();
  setTimeout(() => {
    if (getState().auth.sessionId !== sessionId) return;
    dispatch(authActions.LOG_OUT());
    dispatch(saveStateNow());
  }, LOG_OUT_DELAY_MS);
};

/**
 * Writes the state file now instead of at the next throttle step: after a
 * sign-out the file would otherwise hold the user's records until then.
 */
export const saveStateNow = (): AppThunk<void> => (dispatch) => {
  dispatch({ type: FLUSH, result: () => undefined });
};
