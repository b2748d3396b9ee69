// Which of the dashboard's components commit on a live poll: with unchanged
// values only those whose text moves with time ("Last updated" and the
// timeline's clock) may; with one value changed, only the flow diagram that
// shows it. Everything is drawn from the local server (fixed clock); the live
// answer is held at one record, so a poll brings the same or a chosen value.
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { http } from '../../api/client';
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { LIVE_POLL_MS } from '../../components/flow/LiveOverview';
import { quietToastNotice } from '../../components/testing/quietToastNotice';
import { DashboardScreen } from '../../pages/dashboard/DashboardScreen';
import { startServer, type RunningServer } from '../../server/index';
import { TEST_SCRYPT_N } from '../../server/testing';
import { AUTH_SUCCESS } from '../../store/authSlice';
import { getProfile, login } from '../../store/authOperations';
import type { RealtimeData } from '../../store/records';
import { commitTracker, type Rendered } from './commits';
import { recordFigures } from './figures';

jest.mock('jose', () => jest.requireActual('../../node_modules/jose/dist/node/cjs/index.js'));

// The diagram, the cards, the charts and the chips, by component name.
const WATCHED = {
  flow: ['PowerFlowView', 'ArrowLine', 'FlowDot', 'FlowNode', 'Caption', 'Value', 'ChipOf'],
  cards: [
    'Card',
    'StatusCard',
    'TimelineCard',
    'PlantNameCard',
    'InstallerLogo',
    'Weather',
    'ConsumptionStats',
    'Figures',
    'LiveOverview',
  ],
  charts: ['HistoryChart', 'BarChart', 'Bar', 'TotalBox', 'DateSwitcher'],
  chips: ['Chip', 'StatusChip', 'LoadsheddingStatusChip', 'NextLoadsheddingChip', 'ChargingChip'],
};
const WATCHED_NAMES = new Set(Object.values(WATCHED).flat());
// The timeline redraws its own cells with its clock; that is the clock's text moving.
const TIMELINE = 'LoadsheddingTimeline';

const noon = new Date();
noon.setUTCHours(10, 0, 0, 0);
const FIXED_NOW = noon.valueOf();

let server: RunningServer;
let live: RealtimeData | undefined;
let pending = 0;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    database: ':memory:',
    scryptN: TEST_SCRYPT_N,
    demoPassword: 'demo password for the benchmark',
    now: () => FIXED_NOW,
  });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Every live answer is a fresh copy of one held record.
  http.interceptors.request.use((config) => {
    pending += 1;
    return config;
  });
  http.interceptors.response.use(
    (response) => {
      pending -= 1;
      if (!String(response.config.url).endsWith('/realtime')) return response;
      live ??= response.data as RealtimeData;
      return { ...response, data: { ...live } };
    },
    (error) => {
      pending -= 1;
      return Promise.reject(error);
    },
  );
});
afterAll(() => server.close());

beforeEach(() => {
  quietToastNotice();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: FIXED_NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Until no request is on its way and what the answers set off has run. */
const settle = () =>
  act(async () => {
    for (let quiet = 0; quiet < 5; ) {
      await new Promise((resolve) => setImmediate(resolve));
      quiet = pending === 0 ? quiet + 1 : 0;
    }
  });

function violations(commits: Rendered[][], allowedUnder: string[]) {
  const found = new Map<string, number>();
  for (const commit of commits) {
    for (const rendered of commit) {
      if (!WATCHED_NAMES.has(rendered.name)) continue;
      if (rendered.ancestors.some((name) => allowedUnder.includes(name))) continue;
      if (allowedUnder.includes(rendered.name)) continue;
      found.set(rendered.name, (found.get(rendered.name) ?? 0) + 1);
    }
  }
  return Object.fromEntries(found);
}

const appComponents = (commits: Rendered[][]) => {
  const counts = new Map<string, number>();
  for (const commit of commits)
    for (const { name, ancestors } of commit)
      if (ancestors.includes('DashboardScreen') || name === 'DashboardScreen')
        counts.set(name, (counts.get(name) ?? 0) + 1);
  return Object.fromEntries([...counts].sort((a, b) => b[1] - a[1]));
};

const textsCommitted = (commits: Rendered[][]) =>
  commits.flat().filter((r) => r.name === 'AppText' && typeof r.props.text === 'string');

it('a poll commits only what shows the time, and one new value only the diagram', async () => {
  const tracker = commitTracker();
  function Profiled() {
    return (
      <Profiler id="dashboard" onRender={() => tracker.commit()}>
        <DashboardScreen />
      </Profiler>
    );
  }
  const { store, UNSAFE_root } = await renderWithProviders({ screen: Profiled, name: 'Dashboard' });
  tracker.attach(UNSAFE_root);
  const { email, password } = server.demo;
  const auth = await act(() => store.dispatch(login({ identifier: email, password })));
  act(() => store.dispatch(AUTH_SUCCESS(auth)));
  await act(() => store.dispatch(getProfile()));
  await settle();
  await screen.findAllByLabelText(/^Consumption, /);
  await settle();

  // One minute: the live poll answers the same values; the timeline's clock ticks.
  tracker.start();
  await act(() => jest.advanceTimersByTimeAsync(LIVE_POLL_MS));
  await settle();
  const unchanged = tracker.stop();

  // Another minute, and the household uses 100 W more.
  live = { ...live!, loadPower: (Number(live!.loadPower) || 0) + 100 };
  tracker.start();
  await act(() => jest.advanceTimersByTimeAsync(LIVE_POLL_MS));
  await settle();
  const changed = tracker.stop();

  const unchangedTexts = textsCommitted(unchanged).map((r) => r.props.text as string);
  const figures = {
    unchangedPoll: {
      commits: unchanged.length,
      watchedCommitted: violations(unchanged, [TIMELINE]),
      lastUpdatedCommitted: unchangedTexts.some((t) => t.startsWith('Last updated')),
      timelineClockCommitted: unchanged.flat().some((r) => r.name === 'CurrentTime'),
      dashboardComponents: appComponents(unchanged),
    },
    oneValueChanged: {
      commits: changed.length,
      watchedCommittedOutsideDiagram: violations(changed, [TIMELINE, 'PowerFlowView']),
      diagramCommitted: changed.flat().some((r) => r.name === 'PowerFlowView'),
      valueTextsCommitted: textsCommitted(changed)
        .filter((r) => r.ancestors.includes('PowerFlowView'))
        .map((r) => r.props.text),
      dashboardComponents: appComponents(changed),
    },
  };
  recordFigures('rerenders', figures);
  expect(figures.unchangedPoll).toMatchObject({
    watchedCommitted: {},
    lastUpdatedCommitted: true,
    timelineClockCommitted: true,
  });
  expect(figures.oneValueChanged).toMatchObject({
    watchedCommittedOutsideDiagram: {},
    diagramCommitted: true,
  });
});
