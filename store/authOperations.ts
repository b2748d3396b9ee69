import { bearer, http } from '../api/client';
import { url } from '../api/config';
import { endpoints } from '../api/endpoints';
import { loggable } from '../api/problem';
import { authActions } from './authSlice';
import type { AppThunk } from './makeStore';
import { firstPlantId } from './plantSelectors';
import { plantsActions } from './plantsSlice';
import type { AuthResponse, RefreshResponse, UserProfile } from './records';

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

function logFailure(what: string, error: unknown): void {
  console.warn(`${what} failed:`, loggable(error));
}

/** The error body of a failed answer, or undefined when no answer came. */
function answerBody(error: unknown): unknown {
  return (error as { response?: { data?: unknown } })?.response?.data;
}

function requireBody<T>(data: T | undefined | null | ''): T {
  if (data === undefined || data === null || data === '' || typeof data !== 'object') {
    throw new Error('The server answered without the expected body');
  }
  return data;
}

export const login =
  (credentials: Credentials): AppThunk<Promise<AuthResponse>> =>
  async (dispatch) => {
    const timestamp = Date.now();
    dispatch(authActions.SET_SESSION_ID(timestamp));
    try {
      const { data } = await http.post<AuthResponse>(url(endpoints.login), {
        identifier: credentials.identifier.toLowerCase(),
        password: credentials.password,
        timestamp,
      });
      const body = requireBody(data);
      if (typeof body.jwt !== 'string' || !body.jwt)
        throw new Error('Sign-in answer without a token');
      return body;
    } catch (error) {
      logFailure('Sign-in', error);
      dispatch(authActions.AUTH_FAILED());
      throw error;
    }
  };

export const refreshToken =
  (): AppThunk<Promise<RefreshResponse>> => async (dispatch, getState) => {
    try {
      const { data } = await http.post<RefreshResponse>(url(endpoints.refreshToken), {
        refreshToken: getState().auth.refreshToken,
      });
      const body = requireBody(data);
      if (typeof body.jwt !== 'string' || !body.jwt)
        throw new Error('Refresh answer without a token');
      dispatch(authActions.SET_TOKENS({ token: body.jwt, refreshToken: body.refreshToken }));
      return body;
    } catch (error) {
      logFailure('Token refresh', error);
      dispatch(authActions.AUTH_FAILED());
      throw error;
    }
  };

export const resetPassword =
  (email: string): AppThunk<Promise<unknown>> =>
  async () => {
    try {
      const { data } = await http.post(url(endpoints.forgotPassword), { email });
      return requireBody(data as { data?: unknown }).data;
    } catch (error) {
      logFailure('Password reset', error);
      throw answerBody(error);
    }
  };

const fetchProfile = async (
  dispatch: Parameters<AppThunk>[0],
  getState: Parameters<AppThunk>[1],
): Promise<UserProfile> => {
  console.debug('Fetching profile');
  dispatch(authActions.START_FETCH());
  try {
    const { data } = await http.get<UserProfile>(url(endpoints.me), {
      params: { populate: PROFILE_POPULATE },
      headers: bearer(getState().auth.token),
    });
    const profile = requireBody(data);
    if (typeof profile.id !== 'number') throw new Error('Profile answer without an id');
    const plants = Array.isArray(profile.plants) ? profile.plants : [];
    dispatch(authActions.FETCH_SUCCESS());
    dispatch(authActions.SET_PROFILE(profile));
    dispatch(plantsActions.SET_ITEMS(plants));
    const first = firstPlantId(plants);
    if (getState().plants.currentPlant === undefined && first !== undefined) {
      dispatch(plantsActions.SET_CURRENT_PLANT(first));
    }
    return profile;
  } catch (error) {
    logFailure('Profile fetch', error);
    throw error;
  }
};

// The profile request on its way, per store, with the token it was sent with.
const profileRequests = new WeakMap<object, { token: string | null; answer: Promise<UserProfile> }>();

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
    try {
      const { data } = await http.put(url(endpoints.user(fields.id)), fields, {
        headers: bearer(getState().auth.token),
      });
      const body = requireBody(data as { data?: unknown });
      dispatch(getProfile()).catch(() => undefined);
      return body.data;
    } catch (error) {
      logFailure('Profile update', error);
      throw answerBody(error);
    }
  };

/** Settles, with nothing, once the save is done or has failed; it never rejects. */
export const updateNotificationToken =
  (id: number, app_notification_token: string): AppThunk<Promise<void>> =>
  (dispatch) =>
    dispatch(updateProfile({ id, app_notification_token })).then(
      () => undefined,
      () => undefined,
    );

/**
 * Clears the session 1500 ms later. A sign-in begun within that time (a new
 * sessionId) is kept: the sign-in screen dispatches this when it shows.
 */
export const LogOut = (): AppThunk<void> => (dispatch, getState) => {
  const sessionId = getState().auth.sessionId;
  setTimeout(() => {
    if (getState().auth.sessionId === sessionId) dispatch(authActions.LOG_OUT());
  }, LOG_OUT_DELAY_MS);
};
