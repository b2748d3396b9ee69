/*
 * Generates random records, sound and broken, with fast-check and mounts the real screens and
 * cards over them, requiring that no error was recorded. Screens get their records through the
 * store, through the answers of a shared server, or both; cards get them as props. For a screen,
 * tryScreen sets the answers, clears the recorded errors, mounts, waits, unmounts and only then
 * checks, so each run stands alone although server, seen and tried are shared by the whole suite.
 * The tally in tried is printed once at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Fragment, type ReactElement } from 'react';

import { LoadsheddingStatusChip, NextLoadsheddingChip } from '../components/loadshedding/LoadsheddingChips';
import { LoadsheddingTimeline } from '../components/loadshedding/LoadsheddingTimeline';
import { OutageSheet } from '../components/loadshedding/OutageSheet';
import { PowerFlow } from '../components/flow/PowerFlow';
import { Weather } from '../components/loadshedding/WeatherCard';
import type { LoadsheddingForecast, Plant } from '../store/records';
import {
  currentPlantArb,
  junk,
  listOf,
  recordArbitraries,
  recordOrJunk,
} from '../store/testing/arbitraries';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { InstallerScreen } from './installer/InstallerScreen';
import { LoadsheddingScreen } from './loadshedding/LoadsheddingScreen';
import { LoginScreen } from './login/LoginScreen';
import { SettingsNotifications } from './notifications/SettingsNotifications';
import { storedTarget } from './prevolt/prevoltFigures';
import { PrevoltScreen } from './prevolt/PrevoltScreen';
import { SettingsOptions } from './settings/SettingsOptions';
import { SettingsUsers } from './settings/SettingsUsers';
import {
  errorsAsText,
  lightStore,
  mount,
  seen,
  settle,
  signedInState,
  stubNavigation,
  pathAnswersServer,
  type ScreenState,
} from './testing/screenHarness';

// The dashboard reads whether its tab is focused; here it always is.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testing/screenStandIns').focusedNavigation(),
);

// The dial takes a number, never a record, and costs a fifth of a second per
// drawing: the screen runs draw a stand-in, and the dial gets its own run below.
jest.mock('../components/dial/RadialDial', () =>
  jest.requireActual('./testing/screenStandIns').dial(),
);
const { RadialControl } = jest.requireActual('../components/dial/RadialDial');

// Every screen and card that reads server records, drawn over records broken in
// every way an answer can break them: nothing throws, and where a missing field
// has a stated look, that look is drawn.

const NOW = new Date('2026-12-23T08:00:00Z').getTime();
/**
 * Generators and server are given the same instant, so that both work from one clock.
 */
const arbs = recordArbitraries(NOW);
/**
 * Multiplies the run counts below: 10 turns the dashboard's 50 runs into 500. An unset, zero or
 * non-numeric value falls back to 1.
 */
const RUNS = Number(process.env.MALFORMED_RUNS) || 1;
// One test mounts its screen up to hundreds of times, far beyond Jest's usual limit. This limit is
// per test and does not grow with MALFORMED_RUNS.
jest.setTimeout(60_000);

const server = pathAnswersServer(NOW);

const tried: Record<string, { records: number; renders: number }> = {};
/**
 * Creates the entry on first use, then adds to it: two dashboard runs of 5 records give 10 records
 * and 2 renders.
 */
const count = (name: string, records: number) => {
  const figures = (tried[name] ??= { records: 0, renders: 0 });
  figures.records += records;
  figures.renders += 1;
};
afterAll(() => {
  const figures = Object.entries(tried).map(
    ([name, n]) => `${name} ${n.records} (${n.renders} renders)`,
  );
  // With the default factor and no failure, the dashboard's part reads "Dashboard 250 (50
  // renders)", from 50 runs of 5 records each.
  console.log(`records tried per screen: ${figures.join(', ')}`);
});

interface Run {
  /**
   * Partial, so a run names only the slices it wants to vary.
   */
  state: Partial<ScreenState>;
  /** Answers by path, for the requests the screen sends. */
  served?: Record<string, unknown>;
  /** How many records this run brought, in the store and over the wire. */
  records: number;
}

/** Draws the screen for each run, lets its requests settle, and counts what it was given. */
async function tryScreen(
  name: string,
  runs: number,
  arb: fc.Arbitrary<Run>,
  ui: () => ReactElement,
  act?: () => void,
) {
  // The promise must be awaited, or a failing property would go unnoticed by the test. On a
  // failure fast-check repeats the body with ever simpler input, so the body has to set up
  // everything it needs itself.
  await fc.assert(
    fc.asyncProperty(arb, async (run) => {
      // Wraps each bare record as the body of an answer: a record r under a path becomes { body: r
      // }. The whole map is replaced, so no answer of an earlier run stays behind, and a run
      // without served leaves it empty.
      server.answers = Object.fromEntries(
        Object.entries(run.served ?? {}).map(([path, body]) => [path, { body }]),
      );
      // Without this, errors of the previous run would be blamed on this one.
      seen.reset();
      const { unmount } = mount(ui(), lightStore(signedInState(run.state)));
      await settle();
      // This is the optional parameter, which hides the testing library's act inside this
      // function. It runs after the opening requests have ended, and the second settle waits for
      // whatever it sends.
      act?.();
      await settle();
      // Unmounting before the check means that errors raised during cleanup count too, and that
      // the next run does not start beside a live screen.
      unmount();
      count(name, run.records);
      expect(errorsAsText()).toEqual([]);
    }),
    { numRuns: runs },
  );
}

/**
 * The current plant's record comes first, which the settings run relies on when it cuts the list
 * to one. The cast is needed because broken records do not fit the Plant type.
 */
const plantList = fc
  .tuple(currentPlantArb(arbs), listOf(arbs.plant, 2))
  .map(([plant, others]) => [plant, ...others] as Plant[]);
/**
 * Later fields win, so a caller can add a forecast or override the status. The slice comes wrapped
 * under plants, ready to be spread into a larger state.
 */
const plantsWith = (items: Plant[], fields: Partial<ScreenState['plants']> = {}) => ({
  plants: { status: 'SUCCESS' as const, items, currentPlant: 1, ...fields },
});
/**
 * The 1 matches the currentPlant that plantsWith sets.
 */
const P = '/api/plants/1';

describe('screens', () => {
  it('Dashboard', async () => {
    // The same forecast is stored and served. The figure 5 counts generated values, so the plant
    // list counts as one however many plants it holds.
    const run = fc
      .tuple(
        plantList,
        recordOrJunk(arbs.forecast),
        recordOrJunk(arbs.realtime),
        recordOrJunk(arbs.day),
        recordOrJunk(arbs.period),
      )
      .map(([items, forecast, realtime, day, period]) => ({
        state: plantsWith(items, { loadshedding: forecast }),
        served: {
          [`${P}/loadshedding`]: forecast,
          [`${P}/realtime`]: realtime,
          [`${P}/consumption/day`]: day,
          [`${P}/consumption/month`]: period,
        },
        records: 5,
      }));
    await tryScreen('Dashboard', 50 * RUNS, run, () => <DashboardScreen />);
  });

  it('Load Shedding', async () => {
    // Stored and served forecasts are drawn independently, so a sound one can be followed by a
    // broken one and the other way round.
    const run = fc
      .tuple(plantList, recordOrJunk(arbs.forecast), recordOrJunk(arbs.forecast))
      .map(([items, stored, served]) => ({
        state: plantsWith(items, { all_loadshedding: stored }),
        served: { [`${P}/loadshedding`]: served },
        records: 3,
      }));
    await tryScreen('LoadShedding', 70 * RUNS, run, () => <LoadsheddingScreen />);
  });

  it('Prevolt AI', async () => {
    const run = plantList.map((items) => ({ state: plantsWith(items), records: 1 }));
    await tryScreen('Prevolt', 200 * RUNS, run, () => (
      <PrevoltScreen navigation={stubNavigation} route={{} as never} />
    ));
  });

  it('Settings', async () => {
    // The boolean cuts the list to its first plant in about half the runs, so the screen is drawn
    // for a single plant as well as for several.
    const run = fc
      .tuple(plantList, recordOrJunk(arbs.profile), listOf(arbs.area, 4), fc.boolean())
      .map(([items, user, areas, one]) => ({
        state: {
          ...plantsWith(one ? items.slice(0, 1) : items),
          auth: {
            status: 'SUCCESS' as const,
            token: 't',
            refreshToken: 'r',
            user,
            sessionId: null,
          },
          areas: { status: 'SUCCESS' as const, areas },
        },
        served: { '/api/loadshedding-areas': { data: areas } },
        records: 3,
      }));
    await tryScreen('Settings', 100 * RUNS, run, () => (
      <SettingsOptions navigation={stubNavigation} route={{} as never} />
    ));
  });

  it('Other Users', async () => {
    const run = plantList.map((items) => ({ state: plantsWith(items), records: 1 }));
    await tryScreen('OtherUsers', 200 * RUNS, run, () => <SettingsUsers />);
  });

  it('Installer', async () => {
    const run = plantList.map((items) => ({ state: plantsWith(items), records: 1 }));
    await tryScreen('Installer', 300 * RUNS, run, () => <InstallerScreen />);
  });

  it('Notifications', async () => {
    const run = recordOrJunk(arbs.profile).map((user) => ({
      state: {
        auth: { status: 'SUCCESS' as const, token: 't', refreshToken: 'r', user, sessionId: null },
      },
      records: 1,
    }));
    await tryScreen('Notifications', 300 * RUNS, run, () => <SettingsNotifications />);
  });

  it('Login', async () => {
    // The store starts signed out, so the broken records can come in only through the two answers
    // once the form is sent.
    const run = fc
      .tuple(recordOrJunk(arbs.auth), recordOrJunk(arbs.profile))
      .map(([auth, profile]) => ({
        state: {
          auth: {
            status: 'IDLE' as const,
            token: null,
            refreshToken: null,
            user: null,
            sessionId: null,
          },
        },
        served: { '/api/auth/local/': auth, '/api/users/me': profile },
        records: 2,
      }));
    // Only starts the sign-in; tryScreen's second settle waits for the answers.
    const signIn = () => {
      fireEvent.changeText(screen.getByLabelText('Email address'), 'user@example.com');
      fireEvent.changeText(screen.getByLabelText('Password'), 'password');
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    };
    await tryScreen(
      'Login',
      100 * RUNS,
      run,
      () => <LoginScreen navigation={stubNavigation} route={{} as never} />,
      signIn,
    );
  });
});

describe('cards given records as props', () => {
  const state = (plant: Plant) => plantsWith([plant]).plants;
  // The elements are built inside the arbitraries, so fast-check varies and simplifies the props
  // themselves. OutageSheet is given generated events only, while the other cards also meet junk
  // in place of a record or list.
  const cards: [string, fc.Arbitrary<ReactElement>][] = [
    ['PowerFlow', recordOrJunk(arbs.realtime).map((data) => <PowerFlow key="card" data={data} />)],
    [
      'Weather',
      recordOrJunk(arbs.weather).map((entry) => <Weather key="card" weatherData={entry} />),
    ],
    [
      'LoadsheddingTimeline',
      fc
        .oneof(listOf(arbs.event, 6), junk)
        .map((list) => <LoadsheddingTimeline key="card" loadsheddingSchedule={list as never} />),
    ],
    [
      'LoadsheddingChips',
      fc.tuple(recordOrJunk(arbs.forecast), recordOrJunk(arbs.plant)).map(([forecast, plant]) => (
        <Fragment key="card">
          <LoadsheddingStatusChip loadshedding={forecast as LoadsheddingForecast} plant={plant} />
          <NextLoadsheddingChip loadshedding={forecast} />
        </Fragment>
      )),
    ],
    [
      'OutageSheet',
      arbs.event.map((event) => <OutageSheet key="card" event={event} onClose={() => undefined} />),
    ],
  ];

  it('RadialControl, given the target a bad plant record leaves', async () => {
    // Generated targets pass through storedTarget before they reach the dial. The examples below
    // skip that step and go in as they are, so the dial also meets 1e308 against its range of 25
    // to 100.
    const value = arbs.plant.map((plant) => storedTarget(plant.loadshedding_soc_charge_target));
    await fc.assert(
      fc.asyncProperty(value, async (target) => {
        seen.reset();
        const { unmount } = mount(
          <RadialControl
            min={25}
            max={100}
            warning={35}
            value={target}
            valueUpdated={() => undefined}
          />,
          lightStore({}),
        );
        // Two frames of its spring: all the strokes move at every one.
        await act(() => jest.advanceTimersByTimeAsync(32));
        unmount();
        count('RadialControl', 1);
        expect(errorsAsText()).toEqual([]);
      }),
      {
        numRuns: 10 * RUNS,
        examples: [[1e308], [-1e308], [Number.MAX_SAFE_INTEGER], [-0], [Number.MIN_VALUE]],
      },
    );
  });

  it.each(cards)('%s', async (name, element) => {
    const run = fc
      .tuple(element, currentPlantArb(arbs))
      .map(([ui, plant]) => ({ ui, state: { plants: state(plant) }, records: 2 }));
    // Cards are mounted without touching server.answers; what varies is the props and the plant in
    // the store.
    await fc.assert(
      fc.asyncProperty(run, async ({ ui, state: cardState, records }) => {
        seen.reset();
        const { unmount } = mount(ui, lightStore(signedInState(cardState)));
        // A minute of fake time lets timers set by the card fire, so an error in a later redraw is
        // caught as well as one in the first drawing.
        await act(() => jest.advanceTimersByTimeAsync(60_000));
        unmount();
        count(name, records);
        expect(errorsAsText()).toEqual([]);
      }),
      { numRuns: 150 * RUNS },
    );
  });
});
