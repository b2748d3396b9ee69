import { AxiosError, AxiosHeaders, create, type InternalAxiosRequestConfig } from 'axios';

import { appVersion, appVersionHeader } from './config';
import { classifyFailure, loggable } from './problem';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one re-send after a token refresh, so it is never refreshed again. */
    resent?: boolean;
    /** Sent once whatever happens: an expired token starts no refresh or re-send for it. */
    once?: boolean;
    /** The session the request was sent in, stamped when it leaves. */
    sessionId?: number | null;
  }
}

// A hung connection ends in the "no answer" case instead of a spinner forever.
export const REQUEST_TIMEOUT_MS = 30_000;
export const SERVER_ERROR_THROTTLE_MS = 5_000;
export const NO_ANSWER_THROTTLE_MS = 60_000;
export const MAINTENANCE_THROTTLE_MS = 5_000;

export const SERVER_ERROR_TEXT = 'Something went wrong on our end. Please try again later.';
export const NO_ANSWER_TEXT = 'Please check your internet connection.';
export const MAINTENANCE_ALERT_TEXT =
  'We are undergoing maintenance or upgrades. Please try again later.';

export interface ToastOptions {
  type?: 'success' | 'danger' | 'error' | (string & {});
  color?: string;
  placement?: 'top' | 'bottom';
  duration?: number;
  /** Toasts of one topic replace each other (a setting's newest outcome); the text when unset. */
  topic?: string;
}
export interface ToastService {
  show(message: string, options?: ToastOptions): unknown;
  /** Closes the toast of this topic (its text unless named), or drops it while it waits. */
  hide?(topic: string): void;
  /** Closes every toast on screen and drops those not shown yet. */
  hideAll(): void;
}

export interface SessionState {
  auth: { token: string | null; refreshToken: string | null; sessionId?: number | null };
}
export interface InjectedStore {
  getState(): SessionState;
  dispatch(action: any): any;
}
/** The modal alert the maintenance notice goes through; handed in like the toast. */
export type AlertService = (title: string) => void;
/** The session operations the handler starts; registered by the store. */
export interface SessionOperations {
  refresh(): unknown;
  logOut(): unknown;
  /** A refresh before the token runs out, which keeps the session when the server cannot be reached. */
  renew?(): unknown;
}

let injectedStore: InjectedStore | null = null;
let injectedToast: ToastService | null = null;
let sessionOperations: SessionOperations | null = null;
let injectedAlert: AlertService | null = null;

export function injectStore(store: InjectedStore): void {
  injectedStore = store;
}
export function injectToast(toast: ToastService | null | undefined): void {
  injectedToast = toast ?? null;
}
export function injectSession(operations: SessionOperations): void {
  sessionOperations = operations;
}
export function injectAlert(alert: AlertService | null | undefined): void {
  injectedAlert = alert ?? null;
}

// Both live as long as the process; the first is shared by the server-error
// and the connection toast.
let errorToastAt: number | null = null;
// The requests whose failures the error toast stands for: once each of them has
// been answered it goes, so a "Try again" that worked leaves no error standing.
let errorToast: { text: string; requests: Set<string> } | null = null;
let maintenanceAt: number | null = null;
let refreshing: Promise<string | null> | null = null;
// The access token whose session a sign-out has already been started for.
let signingOut: string | null = null;

/** Forget throttles and any refresh in flight (a fresh process, for tests). */
export function resetResponsePolicy(): void {
  errorToastAt = null;
  errorToast = null;
  maintenanceAt = null;
  refreshing = null;
  signingOut = null;
  tokenRenewal = null;
  restoredToken = null;
}

// The session is a bearer token, never a cookie: no XSRF cookie is read, which in a
// browser with the async cookie store would also hold every request back a task.
export const http = create({ timeout: REQUEST_TIMEOUT_MS, withXSRFToken: false });

const versionHeader = appVersionHeader(appVersion());
if (versionHeader) http.defaults.headers.common['app-version'] = versionHeader;

export function bearer(token: string | null | undefined): Record<string, string> {
  return { Authorization: `Bearer ${token ?? ''}` };
}

export function plantHeaders(
  token: string | null | undefined,
  uid: string | null | undefined,
): Record<string, string> {
  return { ...bearer(token), 'plant-uid': uid ?? '' };
}

function olderThan(stamp: number | null, now: number, limit: number): boolean {
  return stamp === null || now - stamp > limit;
}

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const value = AxiosHeaders.from(config.headers).get('Authorization');
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7) : null;
}

function withBearer(config: InternalAxiosRequestConfig, token: string): AxiosHeaders {
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Authorization', `Bearer ${token}`);
  return headers;
}

function resend(config: InternalAxiosRequestConfig, token: string): void {
  // The re-sent answer goes to no one; its failure is handled by the policy again.
  http
    .request({ ...config, headers: withBearer(config, token), resent: true })
    .catch(() => undefined);
}

/**
 * The one refresh in flight, started with `operation` unless one runs already:
 * it settles to the store's new token, or to null after `onFailure`.
 */
function sharedRefresh(
  store: InjectedStore,
  operation: () => unknown,
  onFailure: () => void = () => undefined,
): Promise<string | null> {
  refreshing ??= Promise.resolve(store.dispatch(operation()))
    .then(
      () => store.getState().auth.token,
      () => {
        onFailure();
        return null;
      },
    )
    .finally(() => {
      refreshing = null;
    });
  return refreshing;
}

function logOut(): void {
  if (injectedStore && sessionOperations) injectedStore.dispatch(sessionOperations.logOut());
}

// All requests that meet an expired token while a refresh runs wait for that one
// refresh: rotating single-use refresh tokens would fail every refresh but the first.
function onExpired(config: InternalAxiosRequestConfig | undefined): void {
  const store = injectedStore;
  const operations = sessionOperations;
  if (!store || !operations || !config || config.resent || config.once) return;
  const { token, refreshToken, sessionId } = store.getState().auth;
  // A request of a session that has ended is never re-sent with the next one's token.
  if (config.sessionId !== undefined && config.sessionId !== (sessionId ?? null)) return;
  if (!refreshToken) {
    // Expired answers that arrive after a failed refresh (no session left) or
    // after a sign-out was started for this session add no further sign-out.
    if (token && token !== signingOut) {
      signingOut = token;
      logOut();
    }
    return;
  }
  if (!refreshing && token && bearerOf(config) !== token) {
    // Refreshed since this request left: only the re-send is needed.
    resend(config, token);
    return;
  }
  sharedRefresh(store, () => operations.refresh(), logOut).then((fresh) => {
    if (fresh) resend(config, fresh);
  });
}

/** One request as the error toast counts it: method and whole address, query included. */
function requestKey(config: InternalAxiosRequestConfig | undefined): string | undefined {
  return config ? `${(config.method ?? 'get').toUpperCase()} ${http.getUri(config)}` : undefined;
}

function showErrorToast(text: string, now: number): void {
  injectedToast?.show(text, { type: 'danger' });
  errorToastAt = now;
  errorToast = { text, requests: new Set() };
}

/** A failed request the error toast now stands for too (also when throttled). */
function noteErrorToastFor(config: InternalAxiosRequestConfig | undefined): void {
  const key = requestKey(config);
  if (errorToast && key !== undefined) errorToast.requests.add(key);
}

function answered(config: InternalAxiosRequestConfig): void {
  if (!errorToast?.requests.delete(requestKey(config) ?? '')) return;
  if (errorToast.requests.size > 0) return;
  injectedToast?.hide?.(errorToast.text);
  errorToast = null;
}

export async function handleFailure(error: AxiosError): Promise<never> {
  console.warn('Request failed:', loggable(error));
  const problem = classifyFailure(error);
  const now = Date.now();
  switch (problem.kind) {
    case 'server':
      if (olderThan(errorToastAt, now, SERVER_ERROR_THROTTLE_MS))
        showErrorToast(SERVER_ERROR_TEXT, now);
      noteErrorToastFor(error.config);
      break;
    case 'expired':
      onExpired(error.config);
      break;
    case 'maintenance':
      if (olderThan(maintenanceAt, now, MAINTENANCE_THROTTLE_MS)) {
        injectedAlert?.(MAINTENANCE_ALERT_TEXT);
        maintenanceAt = now;
      }
      break;
    case 'no-answer':
      if (olderThan(errorToastAt, now, NO_ANSWER_THROTTLE_MS)) showErrorToast(NO_ANSWER_TEXT, now);
      noteErrorToastFor(error.config);
      break;
    case 'refused':
      break;
  }
  throw error;
}

/**
 * A token this close to its end is renewed before a request leaves with it; a
 * short-lived one in the last quarter of its life, so a fresh token is never renewed.
 */
export const RENEW_AHEAD_MS = 60_000;

// When the access token in use is to be renewed on this phone's clock: first
// seen here plus the lifetime it was issued with, so a phone clock that is off
// does not count.
let tokenRenewal: { token: string; at: number | null } | null = null;
// The token read back from storage at start, whose life went on while the app was closed.
let restoredToken: string | null = null;

/** The token the store restored at start: its renewal also heeds the end it was issued with. */
export function noteRestoredToken(token: string | null): void {
  restoredToken = token;
  if (tokenRenewal?.token === token) tokenRenewal = null;
}

/** The token's issue and end times in ms, by the server's clock; null when it names none. */
function lifeOf(token: string): { issued: number; ends: number } | null {
  try {
    const payload = token.split('.')[1];
    if (!payload || typeof atob !== 'function') return null;
    const padded = payload
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(payload.length / 4) * 4, '=');
    const claims: unknown = JSON.parse(atob(padded));
    const { exp, iat } = (claims ?? {}) as { exp?: unknown; iat?: unknown };
    if (typeof exp !== 'number' || typeof iat !== 'number' || exp <= iat) return null;
    return { issued: iat * 1000, ends: exp * 1000 };
  } catch {
    return null;
  }
}

function renewalTime(token: string, now: number): number | null {
  if (tokenRenewal?.token !== token) {
    const life = lifeOf(token);
    let at: number | null = null;
    if (life) {
      const lifetime = life.ends - life.issued;
      const ahead = Math.min(RENEW_AHEAD_MS, lifetime / 4);
      at = now + lifetime - ahead;
      // A restored token may be hours old; only its end, on this phone's clock, can
      // tell. A phone clock that runs ahead costs one early renewal, never a refusal.
      if (token === restoredToken) at = Math.min(at, life.ends - ahead);
    }
    tokenRenewal = { token, at };
  }
  return tokenRenewal.at;
}

/** Whether `config` would leave with the session's token when it is due for renewal. */
function renewalDue(config: InternalAxiosRequestConfig): boolean {
  const store = injectedStore;
  if (!store || !sessionOperations?.renew || config.resent || config.once) return false;
  const sent = bearerOf(config);
  const { token, refreshToken } = store.getState().auth;
  if (!sent || sent !== token || !refreshToken) return false;
  const renewAt = renewalTime(token, Date.now());
  return renewAt !== null && Date.now() >= renewAt;
}

// A request that would leave with a token about to run out waits for one
// renewal and goes with the new token, instead of being refused and re-sent.
async function renewSoonExpired(config: InternalAxiosRequestConfig): Promise<void> {
  const store = injectedStore;
  const operations = sessionOperations;
  if (!store || !operations?.renew || !renewalDue(config)) return;
  const sent = bearerOf(config);
  const { sessionId } = store.getState().auth;
  const fresh = await sharedRefresh(store, () => operations.renew?.());
  // Unless the session has ended meanwhile; a failed renewal sends the old token.
  if (!fresh || fresh === sent || store.getState().auth.sessionId !== sessionId) return;
  config.headers = withBearer(config, fresh);
}

// Only a request that has a renewal to wait for goes through a promise: every
// other one is sent within the call, so a request made beside a state change
// leaves before the screens that change draw (the profile before the dashboard).
http.interceptors.request.use(
  async (config) => {
    await renewSoonExpired(config);
    return config;
  },
  null,
  { runWhen: renewalDue },
);
// Registered last, so it runs first: the session is stamped before any wait.
http.interceptors.request.use(
  (config) => {
    if (config.sessionId === undefined && injectedStore)
      config.sessionId = injectedStore.getState().auth.sessionId ?? null;
    return config;
  },
  null,
  { synchronous: true },
);
http.interceptors.response.use((response) => {
  answered(response.config);
  return response;
}, handleFailure);

export const StrapiResponses = {
  /** Logs the error body; shows nothing, although it is handed the toast service. */
  toastErrors(_toast: ToastService | null | undefined, body: unknown): void {
    if (body !== undefined && body !== null) console.warn('Server refused:', body);
  },
};

export { isAxiosError } from 'axios';
