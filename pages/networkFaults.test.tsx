import { act, fireEvent, screen } from '@testing-library/react-native';
import { Agent } from 'http';
import type { ReactElement } from 'react';
import { Alert, RefreshControl } from 'react-native';

import {
  http,
  MAINTENANCE_ALERT_TEXT,
  MAINTENANCE_THROTTLE_MS,
  NO_ANSWER_TEXT,
  NO_ANSWER_THROTTLE_MS,
  REQUEST_TIMEOUT_MS,
  SERVER_ERROR_TEXT,
  SERVER_ERROR_THROTTLE_MS,
} from '../api/client';
import { MAINTENANCE_TEXT } from '../api/problem';
import type { Plant } from '../store/records';
import { errorBody, startFixture, type FixtureAnswer } from '../store/testing/fixtureServer';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { InstallerScreen } from './installer/InstallerScreen';
import { LoadsheddingScreen } from './loadshedding/LoadsheddingScreen';
import { NETWORK_ERROR_TEXT } from './login/signInFailure';
import { LoginScreen } from './login/LoginScreen';
import { ResetPassword } from './login/ResetPassword';
import { PREFERENCES_FAILED_TEXT, SettingsNotifications } from './notifications/SettingsNotifications';
import { PrevoltScreen } from './prevolt/PrevoltScreen';
import { SAVE_FAILED_TEXT } from './prevolt/usePrevoltSettings';
import { SettingsOptions } from './settings/SettingsOptions';
import { SettingsUsers } from './settings/SettingsUsers';
import {
  errorsAsText,
  lightStore,
  mount,
  requestsInFlight,
  seen,
  settle,
  signedInState,
  stubNavigation,
  trackScreens,
  until,
  type ScreenState,
} from './testing/screenHarness';

jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testing/screenStandIns').focusedNavigation(),
);
// The dial sends nothing itself, and its spring would run for every frame of the
// 30 s the time-out case moves the clock: a stand-in takes its place.
jest.mock('../components/dial/RadialDial', () =>
  jest.requireActual('./testing/screenStandIns').dial(),
);

// Every request of every screen meets every kind of network fault: the user sees
// exactly the policy's message, once per throttle window however many requests
// fail together, nothing crashes and the store keeps what it held.

const NOW = new Date('2026-12-23T08:00:00Z').getTime();

type Fault =
  | 'no answer'
  | 'time-out'
  | '500'
  | 'maintenance'
  | 'malformed JSON'
  | 'a 200 without a body';
const FAULTS: Record<Fault, FixtureAnswer | 'never'> = {
  'no answer': { hangUp: true },
  'time-out': 'never',
  '500': { status: 500, body: errorBody(500, 'Internal Server Error') },
  maintenance: { status: 400, body: errorBody(400, MAINTENANCE_TEXT) },
  'malformed JSON': { raw: '{"data": [1, 2' },
  'a 200 without a body': { raw: '' },
};
/** What the policy shows for each fault: toasts of the API client, and alerts. */
const POLICY: Record<Fault, { toasts: string[]; alerts: string[] }> = {
  'no answer': { toasts: [NO_ANSWER_TEXT], alerts: [] },
  'time-out': { toasts: [NO_ANSWER_TEXT], alerts: [] },
  '500': { toasts: [SERVER_ERROR_TEXT], alerts: [] },
  maintenance: { toasts: [], alerts: [MAINTENANCE_ALERT_TEXT] },
  'malformed JSON': { toasts: [], alerts: [] },
  'a 200 without a body': { toasts: [], alerts: [] },
};

let fault: Fault = '500';
let fixture: Awaited<ReturnType<typeof startFixture>>;
beforeAll(async () => {
  fixture = await startFixture((req) => {
    // The notification screen's permission check and the like never reach here.
    const answer = FAULTS[fault];
    return answer === 'never' ? new Promise<FixtureAnswer>(() => undefined) : answer;
  });
  process.env.EXPO_PUBLIC_API_URL = fixture.url;
  // The fake clock also runs the server's keep-alive time-out: a kept-alive socket
  // could close under the next request. Each request gets its own connection.
  http.defaults.httpAgent = new Agent({ keepAlive: false });
});
afterAll(() => {
  http.defaults.httpAgent = undefined;
  return fixture.close();
});
trackScreens();

let alerts: string[];
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  alerts = [];
  // Confirmations are answered at once with their action; every alert is recorded.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    alerts.push(title);
    buttons?.find((b) => b.style !== 'cancel')?.onPress?.();
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const plant: Plant = {
  id: 1,
  uid: 'plant-uid-1',
  name: 'Home',
  area: { id: 1 },
  installer: { logo: 'https://example.com/logo.png', contact_email: 'i@example.com' },
  users: [{ id: 2, first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com' }],
};
const forecast = { current_stage: { stage: 2 }, loadshedding_schedule: [] };
const signedIn = signedInState({
  auth: {
    status: 'SUCCESS',
    token: 'token',
    refreshToken: 'refresh',
    user: { id: 7, email: 'me@example.com', notification_load_shedding_warning: false },
    sessionId: null,
  },
  plants: {
    status: 'SUCCESS',
    items: [plant],
    currentPlant: 1,
    loadshedding: forecast,
    all_loadshedding: forecast,
    documents: [],
  },
  areas: { status: 'SUCCESS', areas: [{ id: 1, attributes: { name: 'Block 1' } }] },
});
const signedOut = signedInState({
  auth: { status: 'IDLE', token: null, refreshToken: null, user: null, sessionId: null },
  areas: signedIn.areas,
  plants: signedIn.plants,
});

/** The records a store holds, without the fetch flags. */
const records = (state: Partial<ScreenState>) => ({
  user: state.auth?.user,
  token: state.auth?.token,
  refreshToken: state.auth?.refreshToken,
  plants: { ...state.plants, status: undefined },
  areas: state.areas?.areas,
});

// Some screens hand back the fetch's promise; the pull itself does not wait for it.
const pullToRefresh = () =>
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

interface ScreenCase {
  /** The screen and which of its requests. */
  name: string;
  ui: () => ReactElement;
  state: Partial<ScreenState>;
  /**
   * What the user does to send the request; nothing for the requests sent on
   * opening. It must not wait for the request: in the time-out case that never ends.
   */
  trigger?: () => void | Promise<void>;
  /** The screen's own toasts for a failure, besides the policy's. */
  own?: (failure: Fault) => string[];
}

const noAnswer = (f: Fault) => f === 'no answer' || f === 'time-out';
const SCREENS: ScreenCase[] = [
  {
    name: 'Dashboard: profile, forecast, live values, day and two histories on opening',
    ui: () => <DashboardScreen />,
    state: signedIn,
  },
  {
    name: 'Dashboard: forecast on pull-to-refresh',
    ui: () => <DashboardScreen />,
    state: signedIn,
    trigger: pullToRefresh,
  },
  { name: 'Load Shedding: schedule on opening', ui: () => <LoadsheddingScreen />, state: signedIn },
  {
    name: 'Load Shedding: schedule on pull-to-refresh',
    ui: () => <LoadsheddingScreen />,
    state: signedIn,
    trigger: pullToRefresh,
  },
  {
    name: 'Prevolt AI: switching the feature',
    ui: () => <PrevoltScreen navigation={stubNavigation} route={{} as never} />,
    state: signedIn,
    trigger: () => {
      fireEvent(screen.getByRole('switch', { name: 'Enable Prevolt AI' }), 'valueChange', true);
    },
    own: () => [SAVE_FAILED_TEXT],
  },
  {
    name: 'Prevolt AI: profile on pull-to-refresh',
    ui: () => <PrevoltScreen navigation={stubNavigation} route={{} as never} />,
    state: signedIn,
    trigger: pullToRefresh,
  },
  {
    name: 'Settings: areas on opening, profile on pull-to-refresh',
    ui: () => <SettingsOptions navigation={stubNavigation} route={{} as never} />,
    state: signedIn,
    trigger: pullToRefresh,
  },
  {
    name: 'Other Users: removing a user',
    ui: () => <SettingsUsers />,
    state: signedIn,
    trigger: () => press('Remove Ann Lee'),
  },
  {
    name: 'Other Users: inviting someone',
    ui: () => <SettingsUsers />,
    state: signedIn,
    trigger: () => {
      press('Invite User');
      type('First Name', 'Bo');
      type('Last Name', 'Ng');
      type('Email', 'bo@example.com');
      type('Contact Number', '0825550100');
      press('Send Invite');
    },
  },
  {
    name: 'Installer: profile on pull-to-refresh',
    ui: () => <InstallerScreen />,
    state: signedIn,
    trigger: pullToRefresh,
  },
  {
    name: 'Notifications: saving a preference',
    ui: () => <SettingsNotifications />,
    state: signedIn,
    trigger: async () => {
      fireEvent(screen.getByRole('switch', { name: 'Before Load Shedding' }), 'valueChange', true);
      await act(() => jest.advanceTimersByTimeAsync(1000));
    },
    own: () => [PREFERENCES_FAILED_TEXT],
  },
  {
    name: 'Login: signing in',
    ui: () => <LoginScreen navigation={stubNavigation} route={{} as never} />,
    state: signedOut,
    trigger: () => {
      type('Email address', 'me@example.com');
      type('Password', 'secret');
      press('Login');
    },
    // A 200 the app cannot read ends like no answer: nothing came back to sign in with.
    own: (f) =>
      noAnswer(f) || f === 'malformed JSON' || f === 'a 200 without a body'
        ? [NETWORK_ERROR_TEXT]
        : [],
  },
  {
    name: 'Reset password: asking for a link',
    ui: () => <ResetPassword navigation={stubNavigation} route={{} as never} />,
    state: signedOut,
    trigger: () => {
      type('Email address', 'me@example.com');
      press('Reset');
    },
  },
];

const tried = { cases: new Set<Fault>(), screens: new Set<string>(), runs: 0, crashes: 0 };
afterAll(() => {
  const { cases, screens, runs, crashes } = tried;
  console.log(
    `network faults: ${cases.size} cases × ${screens.size} screen requests = ${runs} runs, ${crashes} crashes`,
  );
});

/** Opens the screen, does what sends the request, and waits until every request has ended. */
async function run(screenCase: ScreenCase, failure: Fault, keepPolicy = false) {
  fault = failure;
  fixture.requests.length = 0;
  const store = lightStore(screenCase.state);
  const view = mount(screenCase.ui(), store, keepPolicy);
  const hangs = failure === 'time-out';
  // Requests that hang never settle: only give them a moment to leave.
  if (screenCase.trigger) await settle(hangs ? 20 : undefined);
  await screenCase.trigger?.();
  if (hangs) {
    // Every request waits at the server; the client's own 30 s time-out ends them.
    await until(() => requestsInFlight() > 0 && fixture.requests.length >= requestsInFlight());
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1));
  }
  await settle();
  return { store, view };
}

describe.each(Object.keys(FAULTS) as Fault[])('%s', (failure) => {
  it.each(SCREENS.map((s) => [s.name, s] as const))('%s', async (_name, screenCase) => {
    const { store } = await run(screenCase, failure);
    tried.cases.add(failure);
    tried.screens.add(screenCase.name);
    tried.runs += 1;
    if (seen.errors.length) tried.crashes += 1;
    expect(fixture.requests.length).toBeGreaterThan(0);
    expect(errorsAsText()).toEqual([]);
    expect(seen.policyToasts.map((t) => t.message)).toEqual(POLICY[failure].toasts);
    expect(seen.policyToasts.every((t) => t.options?.type === 'danger')).toBe(true);
    expect(alerts.filter((title) => title !== 'Confirm')).toEqual(POLICY[failure].alerts);
    expect(seen.screenToasts).toEqual(screenCase.own?.(failure) ?? []);
    expect(records(store.getState())).toEqual(records(screenCase.state));
  });
});

describe('throttle windows, with the dashboard, the schedule and the settings all failing at once', () => {
  function All() {
    return (
      <>
        <DashboardScreen />
        <LoadsheddingScreen />
        <SettingsOptions navigation={stubNavigation} route={{} as never} />
      </>
    );
  }
  const all: ScreenCase = { name: 'all', ui: () => <All />, state: signedIn };
  const shown = () => [...seen.policyToasts.map((t) => t.message), ...alerts];

  it.each<[Fault, number, string]>([
    ['500', SERVER_ERROR_THROTTLE_MS, SERVER_ERROR_TEXT],
    ['no answer', NO_ANSWER_THROTTLE_MS, NO_ANSWER_TEXT],
    ['maintenance', MAINTENANCE_THROTTLE_MS, MAINTENANCE_ALERT_TEXT],
  ])('%s: one message per %i ms', async (failure, window, message) => {
    const first = await run(all, failure);
    expect(fixture.requests.length).toBeGreaterThanOrEqual(8);
    expect(shown()).toEqual([message]);
    first.view.unmount();

    // Exactly one window later the message is still held back; a moment after, it comes again.
    await act(() => jest.advanceTimersByTimeAsync(window));
    (await run(all, failure, true)).view.unmount();
    expect(shown()).toEqual([message]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await run(all, failure, true);
    expect(shown()).toEqual([message, message]);
    expect(errorsAsText()).toEqual([]);
  });

  it('the client keeps its 30 s time-out by default', () => {
    expect(http.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
  });
});
