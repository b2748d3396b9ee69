/*
 * Calls the readers directly on records built in memory and compares the value that comes back, so
 * no store or server is started. Many inputs are broken on purpose, such as null entries, text
 * where a number belongs or an object where a list belongs, because a declared type does not prove
 * what a stored record really holds; casts carry them past the compiler. One helper makes a plant
 * and another wraps plant fields into a root state for the selectors that take one.
 */
import {
  chargeReasonsOf,
  chargeTargetOf,
  currentStageOf,
  eventsOfStage,
  hasChargingWindow,
  nextEventOf,
} from './forecastReaders';
import type { RootState } from './makeStore';
import {
  consumptionStartsYesterday,
  dayEnergies,
  dayHasData,
  displayName,
  energyOf,
  findPlant,
  hasReading,
  installerLogo,
  isCurrentPlant,
  isSocFresh,
  pendingInvites,
  periodRecords,
  plantUsers,
  powersOf,
  recordLabel,
  selectCurrentPlant,
  selectDisplayName,
  selectLoadshedding,
  showsConsumptionCard,
  solarCapacityOf,
} from './plantSelectors';
import { initialPlantsState, type PlantsState } from './plantsSlice';
import type { LoadsheddingForecast, LoadsheddingInfo, Plant } from './records';

/**
 * The extra fields are spread last, so a case can override the defaults. Whatever is not passed
 * stays absent, which is how `plant(1)` serves as a plant without an update time.
 */
const plant = (id: number, extra: Partial<Plant> = {}): Plant => ({
  id,
  uid: `uid-${id}`,
  name: `Plant ${id}`,
  ...extra,
});
/**
 * Only the plants slice is filled, hence the cast: this suits selectors that read nothing but
 * `state.plants`. Fields a case leaves out keep their initial value, so the list is absent unless
 * given.
 */
const stateWith = (plants: Partial<PlantsState>) =>
  ({ plants: { ...initialPlantsState, ...plants } }) as unknown as RootState;

describe('the current plant', () => {
  // Two plants share id 2 and differ in name, so the name in the result tells which of them was
  // picked.
  const twins = [plant(1), plant(2, { name: 'First two' }), plant(2, { name: 'Second two' })];

  // The id is compared strictly, so the text '2' does not find plant 2. An object in place of the
  // list counts as an absent list.
  it.each([
    ['the first plant with the id', { items: twins, currentPlant: 2 }, 'First two'],
    ['none when the id matches nothing', { items: twins, currentPlant: 9 }, undefined],
    ['none when the list is absent', { currentPlant: 1 }, undefined],
    ['none without a current id', { items: twins }, undefined],
    [
      'none when a restored id is text',
      { items: twins, currentPlant: '2' as unknown as number },
      undefined,
    ],
    [
      'none when the restored list is not a list',
      { items: {} as Plant[], currentPlant: 1 },
      undefined,
    ],
  ])('%s', (_name, plants, name) => {
    const state = stateWith(plants);
    expect(selectCurrentPlant(state)?.name).toBe(name);
    // The fixtures have no `customer_plant_name`, so the display name falls back to `name`.
    // Without a plant the selector gives undefined, not the empty text `displayName` gives for a
    // missing plant.
    expect(selectDisplayName(state)).toBe(name);
  });

  it('skips broken entries in the list', () => {
    expect(findPlant([null, plant(3)] as unknown as Plant[], 3)?.id).toBe(3);
  });

  // In the last row both ids are undefined and would compare as equal. The result is false because
  // `isCurrentPlant` rejects a missing plant id before it compares.
  it.each([
    ['the plant asked for is current', 4, 4, true],
    ['the user switched to another plant', 4, 5, false],
    ['there is no current plant any more', 4, undefined, false],
    ['the answer belongs to no plant', undefined, undefined, false],
  ])('an answer is current when %s', (_name, askedFor, current, expected) => {
    expect(isCurrentPlant(stateWith({ currentPlant: current }), askedFor)).toBe(expected);
  });

  // The first state has no forecast and the second holds an array. Both come out as null, so
  // callers have a single empty case to handle.
  it('gives null for a forecast that is absent or not a record', () => {
    expect(selectLoadshedding(stateWith({}))).toBeNull();
    expect(
      selectLoadshedding(stateWith({ loadshedding: [] as unknown as LoadsheddingForecast })),
    ).toBeNull();
  });
});

describe('plant readers', () => {
  it.each([
    ['the owner’s name when set', { customer_plant_name: 'Home', name: 'PL-1' }, 'Home'],
    ['name when the owner’s name is empty', { customer_plant_name: '', name: 'PL-1' }, 'PL-1'],
    ['name when the owner’s name is absent', { customer_plant_name: null, name: 'PL-1' }, 'PL-1'],
    ['nothing when neither is text', { customer_plant_name: 5, name: null }, ''],
  ])('display name: %s', (_name, fields, expected) => {
    expect(displayName(plant(1, fields as Partial<Plant>))).toBe(expected);
  });

  // A plant without an integration has the key undefined, which equals neither special vendor key.
  // It therefore gets the defaults: the card is shown and its figures do not start yesterday.
  it.each([
    ['sunsynk', false, false],
    ['goodwe', true, true],
    ['another', true, false],
    [undefined, true, false],
  ])('integration %p: consumption card %p, starts yesterday %p', (uid, card, yesterday) => {
    const p = plant(1, { integration: uid === undefined ? undefined : { uid } });
    expect(showsConsumptionCard(p)).toBe(card);
    expect(consumptionStartsYesterday(p)).toBe(yesterday);
  });

  it.each([
    ['a logo address', { logo: 'https://x/logo.png' }, 'https://x/logo.png'],
    ['an installer without a logo', { logo: '' }, undefined],
    ['no installer', null, undefined],
  ])('installer logo with %s', (_name, installer, expected) => {
    expect(installerLogo(plant(1, { installer }))).toBe(expected);
  });

  // Of the four invites, 2 is already accepted and the null is dropped, leaving 1 and 3. Of the
  // users, one has no id and one is plain text, leaving 7.
  it('lists only pending invites and well-formed users, in the server’s order', () => {
    const p = plant(1, {
      invites: [
        { id: 1, status: 'pending' },
        { id: 2, status: 'accepted' },
        null,
        { id: 3, status: 'pending' },
      ] as Plant['invites'],
      users: [{ id: 7 }, { first_name: 'No id' }, 'x'] as unknown as Plant['users'],
    });
    expect(pendingInvites(p).map((i) => i.id)).toEqual([1, 3]);
    expect(plantUsers(p).map((u) => u.id)).toEqual([7]);
    expect(pendingInvites(plant(2, { invites: null }))).toEqual([]);
  });

  // The clock is passed in, so the boundary can be hit exactly. At 30 minutes the update time
  // equals `now - SOC_FRESH_MS`, and the strict comparison makes that stale.
  it.each([
    ['10 minutes ago', 10, true],
    ['exactly 30 minutes ago', 30, false],
    ['40 minutes ago', 40, false],
  ])('soc of a plant updated %s counts as fresh: %p', (_name, minutes, expected) => {
    const now = Date.parse('2024-05-01T12:00:00.000Z');
    const updatedAt = new Date(now - minutes * 60_000).toISOString();
    expect(isSocFresh(plant(1, { updatedAt }), now)).toBe(expected);
  });

  // The text 'yesterday' parses to NaN and the second plant has no time at all. Both are stale
  // whatever the clock says, so `now` can keep its default.
  it('soc of a plant without a readable update time is not fresh', () => {
    expect(isSocFresh(plant(1, { updatedAt: 'yesterday' }))).toBe(false);
    expect(isSocFresh(plant(1))).toBe(false);
  });
});

describe('energy and live values', () => {
  // Negative values pass through unchanged. Text is not converted, so '3' gives 0, and NaN and
  // infinity also give 0, which keeps them out of later sums.
  it.each([
    [2.5, 2.5],
    [-40, -40],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['3', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('energyOf(%p) is %p', (value, expected) => {
    expect(energyOf(value)).toBe(expected);
  });

  // Absent powers read as 0, so the numbers alone cannot tell a missing reading from an idle
  // plant; `last_update` decides.
  it('a reading needs last_update, whatever else it holds', () => {
    expect(hasReading({ solarPower: 500, soc: 50 })).toBe(false);
    expect(hasReading({ last_update: '2024-05-01T10:00:00Z' })).toBe(true);
    expect(hasReading(null)).toBe(false);
  });

  it('gives absent powers as 0 and hides a solar capacity of 0', () => {
    expect(powersOf({ gridPower: -5, solarPower: null })).toEqual({
      solarPower: 0,
      gridPower: -5,
      batteryPower: 0,
      loadPower: 0,
    });
    expect(solarCapacityOf({ solarCapacity: 0 })).toBeUndefined();
    expect(solarCapacityOf({ solarCapacity: 62.4 })).toBe(62.4);
  });

  // The three energies are compared with 0 one by one and not added up, so 2 from the panels and
  // -2 from the battery would still count as data.
  it.each([
    ['all three 0', false, { power_from_panels: 0, power_from_grid: 0, power_from_battery: 0 }],
    ['all three absent', false, {}],
    ['one present and non-zero', true, { power_from_grid: 1.2 }],
  ])('a day with %s has data: %p', (_name, expected, day) => {
    expect(dayHasData(day)).toBe(expected);
  });

  it('reads day energies with absent ones as 0', () => {
    expect(dayEnergies({ power_from_panels: 4.5 })).toEqual({ panels: 4.5, grid: 0, battery: 0 });
  });

  // Undefined means the answer carried no list, while an empty array means a list with nothing in
  // it. Broken entries inside a list are dropped without turning it into undefined.
  it('tells records absent from an empty list', () => {
    expect(periodRecords({ timestamp: 'x' })).toBeUndefined();
    expect(periodRecords({ records: [] })).toEqual([]);
    expect(periodRecords({ records: [{ day: 1 }, null] as never })).toEqual([{ day: 1 }]);
  });

  // The `as const` keeps 'month' and 'year' as literal types, which the period parameter of
  // `recordLabel` requires. A null label becomes empty text, not the word "null".
  it.each([
    [{ day: 3, month: 'Jan' }, 'month', '3'],
    [{ day: 3, month: 'Jan' }, 'year', 'Jan'],
    [{ month: null }, 'year', ''],
  ] as const)('labels %p in a %s view as %p', (record, period, expected) => {
    expect(recordLabel(record, period)).toBe(expected);
  });
});

describe('forecast readers', () => {
  // Stage 0 is expected to read as undefined, just like a missing stage, so callers need no
  // separate check for it.
  it.each([
    [{ current_stage: { stage: 4 } }, 4],
    [{ current_stage: { stage: 0 } }, undefined],
    [{ current_stage: { stage: null } }, undefined],
    [{ current_stage: null }, undefined],
    [null, undefined],
  ])('the stage of %p is %p', (forecast, expected) => {
    expect(currentStageOf(forecast as LoadsheddingForecast | null)).toBe(expected);
  });

  // The schedule holds the event, a null and an entry of stage 3, so asking for stage 2 leaves
  // just the event. `toBe` on the next event demands the stored object itself, not a copy.
  it('reads events, targets and reasons, skipping broken parts', () => {
    const event = {
      stage: 2,
      charging_start: '2024-05-01T10:00:00Z',
      charging: {
        charge_target: 80,
        charge_target_reasons: [{ name: 'overcast', effect: 10 }, null],
      },
    } as unknown as LoadsheddingInfo;
    const forecast = {
      next_or_current_loadshedding_event: event,
      loadshedding_schedule: [event, null, { stage: 3 }],
    } as unknown as LoadsheddingForecast;
    expect(eventsOfStage(forecast, 2)).toEqual([event]);
    expect(nextEventOf(forecast)).toBe(event);
    expect(chargeTargetOf(event)).toBe(80);
    expect(chargeReasonsOf(event)).toEqual([{ name: 'overcast', effect: 10 }]);
    expect(hasChargingWindow(event)).toBe(true);
    expect(hasChargingWindow({ charging_start: null })).toBe(false);
    expect(chargeTargetOf({ charging: null })).toBeUndefined();
    expect(eventsOfStage(null, 2)).toEqual([]);
  });
});
