/*
 * Mounts screens and cards over small hand-written records that lack particular fields, and checks
 * the exact text or label drawn in their place. The dashboard tests go through dashboard(), which
 * sets the server's answers and the store together, and the card tests through drawn(); the
 * remaining tests mount their screen directly. Each of them waits for the requests to settle
 * before judging the final look, and a shared afterEach also fails any test that recorded an
 * error.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CHART_FAILED_TEXT } from '../components/charts/chartTexts';
import { LoadsheddingStatusChip } from '../components/loadshedding/LoadsheddingChips';
import { LoadsheddingTimeline } from '../components/loadshedding/LoadsheddingTimeline';
import { OutageSheet } from '../components/loadshedding/OutageSheet';
import { PowerFlow } from '../components/flow/PowerFlow';
import { Weather } from '../components/loadshedding/WeatherCard';
import type { LoadsheddingForecast, Plant } from '../store/records';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { InstallerScreen } from './installer/InstallerScreen';
import { LoadsheddingScreen } from './loadshedding/LoadsheddingScreen';
import { SCHEDULE_FAILED_TEXT } from './loadshedding/loadsheddingTexts';
import { PrevoltScreen } from './prevolt/PrevoltScreen';
import { SettingsUsers } from './settings/SettingsUsers';
import {
  errorsAsText,
  lightStore,
  mount,
  settle,
  signedInState,
  stubNavigation,
  pathAnswersServer,
} from './testing/screenHarness';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testing/screenStandIns').focusedNavigation(),
);

// Where a missing field has a stated look, that look is drawn.

const NOW = new Date('2026-12-23T08:00:00Z').getTime();
/**
 * Sets the hour in the machine's own time zone and returns it in UTC: in a zone two hours ahead,
 * TODAY_AT(14) gives 12:00 UTC. The local hour is thus the same wherever the tests run.
 */
const TODAY_AT = (hour: number) => new Date(new Date(NOW).setHours(hour, 0, 0, 0)).toISOString();
/**
 * Deliberately bare: it has no installer, usage pattern or invites, and tests below depend on
 * those gaps. A test that needs a further field spreads this record and adds it.
 */
const home: Plant = {
  id: 1,
  uid: 'plant-uid-1',
  name: 'Home',
  area: { id: 1 },
  prevolt_enabled: true,
};
const day = { timestamp: new Date(NOW).toISOString(), power_from_panels: 4, power_from_grid: 2 };
/**
 * One answer feeds both history cards, so a gap in it shows up twice on the dashboard.
 */
const month = {
  timestamp: new Date(NOW).toISOString(),
  records: [{ day: 1, power_produced: 3, power_consumed: 2 }],
};
/**
 * Carries the time as well as the powers, because the overview keeps loading without last_update.
 */
const reading = {
  last_update: new Date(NOW).toISOString(),
  solarPower: 1500,
  loadPower: 600,
  soc: 70,
};

const server = pathAnswersServer(NOW);

/**
 * The 1 has to agree with home.id and with the currentPlant used in the stores below.
 */
const P = '/api/plants/1';

/** The dashboard over one plant and forecast, its cards answered with these records. */
async function dashboard(
  plant: Plant,
  forecast: LoadsheddingForecast | null,
  served: { realtime?: unknown; day?: unknown; month?: unknown } = {},
) {
  // A null forecast is answered with 404; any other is served exactly as stored, so the fetch does
  // not change the case under test. An object such as { current_stage: null } is truthy and is
  // therefore served. For the other records, one left out or null falls back to the complete
  // record above.
  server.answers = {
    [`${P}/loadshedding`]: forecast ? { body: forecast } : { status: 404, body: {} },
    [`${P}/realtime`]: { body: served.realtime ?? reading },
    [`${P}/consumption/day`]: { body: served.day ?? day },
    [`${P}/consumption/month`]: { body: served.month ?? month },
  };
  // Mounted only after the answers are in place, since the screen sends its requests on opening.
  mount(
    <DashboardScreen />,
    lightStore(
      signedInState({
        plants: { status: 'SUCCESS', items: [plant], currentPlant: 1, loadshedding: forecast },
      }),
    ),
  );
  await settle();
}

// A failed expectation here fails the test that has just run, so the tests need no such check of
// their own.
afterEach(() => expect(errorsAsText()).toEqual([]));

describe('the dashboard', () => {
  // The stage is missing at three depths: no forecast at all, an object without the stage, and
  // null where the object should be. All three must look the same.
  it.each([
    ['no forecast yet', null],
    ['a current stage without its stage', { current_stage: {} }],
    ['a current stage of null', { current_stage: null }],
  ])('with %s shows "No Loadshedding" and savings mode', async (_name, forecast) => {
    await dashboard(home, forecast as LoadsheddingForecast | null);
    expect(screen.getByText('No Loadshedding')).toBeTruthy();
    expect(screen.getByLabelText('Savings Mode now')).toBeTruthy();
  });

  it('shows the plant name when the owner gave none, and no installer logo without an installer', async () => {
    await dashboard({ ...home, customer_plant_name: '' }, null);
    expect(screen.getByTestId('plant-name')).toHaveTextContent('Home');
    // queryBy returns null when nothing matches, where getBy would throw, so absence is checked
    // with queryBy throughout.
    expect(screen.queryByLabelText(/^Installer logo/)).toBeNull();
  });

  it('keeps the overview loading while the reading has no time, whatever powers it carries', async () => {
    // The undefined after the spread overrides the reading's time, while the powers of 1500 and
    // 600 stay.
    await dashboard(home, null, { realtime: { ...reading, last_update: undefined } });
    expect(screen.queryByText(/^Last updated/)).toBeNull();
    // The history cards have their figures; only the overview waits.
    expect(screen.getAllByText('Loading...')).toHaveLength(1);
  });

  it('shows no data for a day whose energies are all absent, and says a period without records could not be loaded', async () => {
    await dashboard(home, null, {
      day: { timestamp: day.timestamp },
      month: { timestamp: month.timestamp },
    });
    // Exactly one: the day's card has an answer without energies, while the two history cards must
    // show their failure text instead.
    expect(screen.getAllByText('No data available')).toHaveLength(1);
    // The two history cards cannot draw the answer: no spinner that waits for nothing.
    expect(screen.getAllByText(CHART_FAILED_TEXT)).toHaveLength(2);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('shows no data in both history cards for an empty list of records', async () => {
    // An empty list is a valid answer, unlike a missing one, so both history cards report no data
    // rather than a failure. The day keeps its default figures and adds no third match.
    await dashboard(home, null, { month: { timestamp: month.timestamp, records: [] } });
    expect(screen.getAllByText('No data available')).toHaveLength(2);
  });
});

// Each row holds a test name, a function that builds the screen, a label that must be present and
// a pattern that no label may match.
it.each<[string, () => ReactElement, string, RegExp]>([
  ['Installer, without an installer', () => <InstallerScreen />, 'No installer', /^Email/],
  [
    'Prevolt AI, without an installer or a usage pattern',
    () => <PrevoltScreen navigation={stubNavigation} route={{} as never} />,
    'Usage Pattern',
    /^Installer logo/,
  ],
])('%s', async (_name, ui, shown, absent) => {
  mount(
    ui(),
    lightStore(signedInState({ plants: { status: 'SUCCESS', items: [home], currentPlant: 1 } })),
  );
  await settle();
  expect(screen.getByLabelText(shown)).toBeTruthy();
  expect(screen.queryByLabelText(absent)).toBeNull();
});

it('Prevolt AI without a usage pattern shows the dropdown placeholder', async () => {
  mount(
    <PrevoltScreen navigation={stubNavigation} route={{} as never} />,
    lightStore(signedInState({ plants: { status: 'SUCCESS', items: [home], currentPlant: 1 } })),
  );
  await settle();
  // The button is found by its accessible name, which is not the placeholder, so the text inside
  // it is checked separately.
  expect(screen.getByRole('button', { name: 'Usage Pattern' })).toHaveTextContent(
    /Select your energy usage pattern/,
  );
});

it('Other Users lists only pending invites', async () => {
  // Only the first invite qualifies. The others show that a different status, a missing status and
  // the same word in capitals are all left out, so the comparison is case-sensitive and absence
  // does not count as pending.
  const invites = [
    { id: 1, status: 'pending', first_name: 'Ada', last_name: 'One' },
    { id: 2, status: 'accepted', first_name: 'Bea', last_name: 'Two' },
    { id: 3, first_name: 'Cy', last_name: 'Three' },
    { id: 4, status: 'PENDING', first_name: 'Di', last_name: 'Four' },
  ];
  mount(
    <SettingsUsers />,
    lightStore(
      signedInState({
        plants: { status: 'SUCCESS', items: [{ ...home, invites }], currentPlant: 1 },
      }),
    ),
  );
  await settle();
  expect(screen.getByText('Ada One')).toBeTruthy();
  for (const name of ['Bea Two', 'Cy Three', 'Di Four'])
    expect(screen.queryByText(name)).toBeNull();
});

it('the schedule shows its placeholders while no schedule is known, and once its fetch failed says so in their place', async () => {
  // With no path answered, the request for the schedule fails.
  server.answers = {};
  mount(
    <LoadsheddingScreen />,
    lightStore(
      signedInState({
        plants: { status: 'SUCCESS', items: [home], currentPlant: 1, all_loadshedding: null },
      }),
    ),
  );
  // Checked before settle, while the request is still open; afterwards the placeholders would
  // already have given way to the alert.
  expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(1);
  await settle();
  // The pattern lets the alert's name contain more than this text.
  expect(screen.getByRole('alert', { name: new RegExp(SCHEDULE_FAILED_TEXT) })).toBeTruthy();
  expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
});

describe('cards', () => {
  const drawn = async (ui: ReactElement, plant: Plant = home) => {
    mount(
      ui,
      lightStore(signedInState({ plants: { status: 'SUCCESS', items: [plant], currentPlant: 1 } })),
    );
    await settle();
  };
  // Runs from 14:00 to 16:00 with charging from 12:00. It carries no target, reasoning or special
  // type, which the next two tests rely on.
  const outage = { start: TODAY_AT(14), end: TODAY_AT(16), stage: 2, charging_start: TODAY_AT(12) };

  it('an outage without a charging plan shows "Target: %" and no reasoning; without a special type, the load-shedding title and stage', async () => {
    await drawn(<OutageSheet event={outage} onClose={() => undefined} />);
    // A string given to getByText must match the whole text, so a target such as "Target: 80%"
    // would not pass.
    expect(screen.getByText('Target: %')).toBeTruthy();
    expect(screen.queryByText('AI Reasoning')).toBeNull();
    expect(screen.getByText('Load Shedding Info')).toBeTruthy();
    expect(screen.getByText('Stage 2')).toBeTruthy();
  });

  it('charging now without a target reads "Charging to %"', async () => {
    // The flag selects the charging text, and since the event has no target, nothing stands before
    // the percent sign.
    const forecast = { currently_charging: true, next_or_current_loadshedding_event: outage };
    await drawn(<LoadsheddingStatusChip loadshedding={forecast} plant={home} />);
    expect(screen.getByText('Charging to %')).toBeTruthy();
  });

  // The first sample has a sunset but no sunrise, which shows that a sunset alone is not enough to
  // replace the UV index.
  it.each([
    ['without a sunrise shows the UV index', { sunset: TODAY_AT(19), uvi: 3 }, 'UV Index'],
    ['without a UV index either shows its placeholder', {}, 'UV Index --'],
  ])('a weather sample %s', async (_name, sample, label) => {
    await drawn(<Weather weatherData={sample} />);
    // Anchored at the start only, so a label that continues with a value still matches.
    expect(screen.getByLabelText(new RegExp(`^${label}`))).toBeTruthy();
  });

  // An empty object is neither undefined nor an array, so it gets past a check for a missing value
  // alone.
  it.each([
    ['no sample', <Weather key="w" weatherData={undefined} />],
    ['no list of events', <LoadsheddingTimeline key="t" loadsheddingSchedule={undefined} />],
    ['a list that is not one', <LoadsheddingTimeline key="t" loadsheddingSchedule={{} as never} />],
  ])('%s draws nothing', async (_name, ui) => {
    await drawn(ui);
    // The element that mount puts around the card stays in the tree; null children mean that the
    // card added nothing to it.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });

  it('absent powers read "0kW" and an absent state of charge its placeholder', async () => {
    await drawn(<PowerFlow data={{ last_update: reading.last_update }} />);
    // All four powers fall back to zero, whereas the state of charge shows dashes, so an unknown
    // charge is not mistaken for an empty battery.
    expect(screen.getAllByText('0kW')).toHaveLength(4);
    expect(screen.getByText('--%')).toBeTruthy();
  });
});
