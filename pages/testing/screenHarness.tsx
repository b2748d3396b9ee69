// A light way to draw a screen many times in one test: the one screen harness's
// store, an error boundary that records what a screen throws, and a wait for
// every request in flight. Screens still talk to a real HTTP server.
import { act, render } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { http, resetResponsePolicy, type ToastOptions } from '../../api/client';
import { showAlert } from '../../components/feedback/alert';
import { appToast } from '../../components/feedback/toast';
import { startFixture, type FixtureAnswer } from '../../store/testing/fixtureServer';
import { screenStore } from '../../components/testing/renderWithProviders';
import type { RootReducerState } from '../../store/rootReducer';
import { wireClient } from '../../store/wireClient';

export type ScreenState = RootReducerState;

/** The store the screens read, made as the app makes it, holding `state` (its tokens in the vault). */
export function lightStore(state: Partial<ScreenState>) {
  const auth = state.auth;
  const tokens = auth?.token
    ? { token: auth.token, refreshToken: auth.refreshToken ?? null }
    : null;
  return screenStore({ preloadedState: state, tokens }).store;
}

export function signedInState(overrides: Partial<ScreenState> = {}): Partial<ScreenState> {
  return {
    auth: {
      status: 'SUCCESS',
      token: 'token',
      refreshToken: 'refresh',
      user: null,
      sessionId: null,
    },
    plants: { status: 'SUCCESS' },
    areas: { status: 'IDLE', areas: [] },
    common: {},
    ...overrides,
  };
}

/** Stands in for the navigation prop of screens drawn outside a navigator. */
export const stubNavigation = {
  navigate: () => undefined,
  setOptions: () => undefined,
  goBack: () => undefined,
  addListener: () => () => undefined,
} as never;

class Boundary extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Everything that went wrong while screens were drawn, and every message shown. */
export const seen = {
  errors: [] as unknown[],
  policyToasts: [] as { message: string; options?: ToastOptions }[],
  screenToasts: [] as string[],
  reset() {
    this.errors = [];
    this.policyToasts = [];
    this.screenToasts = [];
  },
};

let inFlight = 0;
let tracking = false;

/**
 * Call once per file: counts requests in flight, records thrown errors that no
 * boundary sees (rejections nobody handled) and the toasts of the app's own toast
 * service (the policy's toasts go to the recorder handed to the API client).
 */
export function trackScreens(): void {
  if (!tracking) {
    tracking = true;
    http.interceptors.request.use(
      (config) => {
        inFlight += 1;
        return config;
      },
      undefined,
      { synchronous: true },
    );
    http.interceptors.response.use(
      (response) => {
        inFlight -= 1;
        return response;
      },
      (error) => {
        inFlight -= 1;
        return Promise.reject(error);
      },
    );
    process.on('unhandledRejection', (reason) => seen.errors.push(reason));
  }
  beforeEach(() => {
    seen.reset();
    jest.spyOn(appToast, 'show').mockImplementation((message) => {
      seen.screenToasts.push(message);
    });
    // React reports what the boundary caught; the boundary has recorded it already.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
}

/** Draws `ui` over the store, with the API client wired to it as the app does. */
export function mount(ui: ReactElement, store: ReturnType<typeof lightStore>, keepPolicy = false) {
  if (!keepPolicy) resetResponsePolicy();
  wireClient(store, {
    toast: {
      show: (message, options) => seen.policyToasts.push({ message, options }),
      hideAll: () => undefined,
    },
    alert: showAlert,
  });
  // The outer view keeps the tree from being empty when the boundary has caught.
  return render(
    <View>
      <Boundary onError={(error) => seen.errors.push(error)}>
        <Provider store={store}>{ui}</Provider>
      </Boundary>
    </View>,
  );
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function requestsInFlight(): number {
  return inFlight;
}

/** Resolves once `done` has held for a few turns of the event loop in a row. */
export async function until(done: () => boolean, maxTurns = 20_000): Promise<void> {
  for (let quiet = 0, i = 0; i < maxTurns && quiet < 3; i += 1) {
    await act(turn);
    quiet = done() ? quiet + 1 : 0;
  }
}

/** Resolves once no request is in flight and what their answers set off has run. */
export function settle(maxTurns = 20_000): Promise<void> {
  return until(() => inFlight === 0, maxTurns);
}

/** What a failing run reports: the errors as text, so the counterexample reads well. */
export function errorsAsText(): string[] {
  return seen.errors.map((error) =>
    error instanceof Error ? `${error.name}: ${error.message}\n${error.stack}` : String(error),
  );
}

/**
 * One server on 127.0.0.1 for the file, answering each path from `answers`
 * (404 otherwise), with in-flight tracking, the clock fixed at `now` and the
 * operations' log lines silenced for every test.
 */
export function pathAnswersServer(now: number): { answers: Record<string, FixtureAnswer> } {
  const server = { answers: {} as Record<string, FixtureAnswer> };
  let fixture: Awaited<ReturnType<typeof startFixture>>;
  beforeAll(async () => {
    fixture = await startFixture((req) => server.answers[req.path] ?? { status: 404, body: {} });
    process.env.EXPO_PUBLIC_API_URL = fixture.url;
  });
  afterAll(() => fixture.close());
  trackScreens();
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return server;
}
