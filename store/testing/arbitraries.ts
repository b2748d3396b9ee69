// fast-check arbitraries for every server record as a bad or partial answer may
// bring it (see malformed.ts for the ways a value breaks). Each builder is typed
// from its record, so a field added there must be covered here.
import * as fc from 'fast-check';

import type {
  AreaLink,
  AuthResponse,
  ChargeTargetReason,
  ChargingPlan,
  ConsumptionRecord,
  DayConsumption,
  Installer,
  Integration,
  LoadsheddingArea,
  LoadsheddingAreaAttributes,
  LoadsheddingForecast,
  LoadsheddingInfo,
  PeriodConsumption,
  Plant,
  PlantInvite,
  PlantUser,
  RealtimeData,
  UserProfile,
  WeatherEntry,
} from '../records';
import { enumOf, listOf, malformed, recordOrJunk } from './malformed';

export * from './malformed';

const text = fc.string({ maxLength: 12 });
const id = fc.integer({ min: 1, max: 50 });
const percent = fc.integer({ min: 0, max: 100 });
/**
 * Negative power counts as good. NaN is kept out here because `field` brings it in as junk.
 */
const watts = fc.oneof(
  fc.integer({ min: -8000, max: 8000 }),
  fc.double({ min: -1e4, max: 1e4, noNaN: true }),
);
const kwh = fc.double({ min: -1, max: 80, noNaN: true });

/**
 * The arbitraries for every record, with good times within two days of `now`
 * (so screens that show "today" have something to draw).
 */
export function recordArbitraries(now: number) {
  const HALF_HOUR = 30 * 60_000;
  // Local midnight in milliseconds, in the time zone of the process. `now` must be a valid
  // instant, as NaN would make toISOString throw below.
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  // Runs from 24 hours before that midnight to 48 hours 29 minutes after it. `exact` drops the
  // minutes: 31 halves and 12 minutes give 15:42, or 15:30 when exact, on a day without a clock
  // change. The offset is plain milliseconds, so a clock change shifts the wall-clock time.
  const time = fc
    .tuple(fc.integer({ min: -48, max: 96 }), fc.integer({ min: 0, max: 29 }), fc.boolean())
    .map(([halves, minutes, exact]) =>
      new Date(midnight + halves * HALF_HOUR + (exact ? 0 : minutes * 60_000)).toISOString(),
    );

  // Records are built from the leaves up, since a builder needs the arbitraries it embeds to exist
  // already.
  const installer = malformed<Installer>({
    id,
    name: text,
    logo: fc.constantFrom('https://example.com/logo.png', ''),
    contact_email: fc.constant('installer@example.com'),
    contact_phone: fc.constant('+27 11 555 0100'),
  });
  const integration = malformed<Integration>({
    id,
    uid: enumOf('sunsynk', 'goodwe', 'victron'),
    name: text,
  });
  const areaLink = malformed<AreaLink>({ id });
  // A bare shape, not an arbitrary: spread into the two builders below, it lets each of its fields
  // break by itself.
  const person = { first_name: text, last_name: text, email: fc.constant('person@example.com') };
  const plantUser = malformed<PlantUser>({ id, ...person });
  const plantInvite = malformed<PlantInvite>({
    id,
    status: enumOf('pending', 'accepted'),
    contact_number: text,
    ...person,
  });

  // A nested record passes two filters: `field` keeps the good value 8 times in 12 and
  // recordOrJunk keeps the record 8 times in 10, so just over half the plants carry a real
  // installer.
  const plant = malformed<Plant>({
    id,
    uid: fc.constantFrom('plant-uid-1', 'plant-uid-2'),
    name: text,
    customer_plant_name: fc.oneof(text, fc.constant('')),
    prevolt_enabled: fc.boolean(),
    loadshedding_soc_charge_target: percent,
    base_soc: percent,
    type: enumOf('residential', 'business', 'school'),
    soc: percent,
    updatedAt: time,
    createdAt: time,
    installer: recordOrJunk(installer),
    integration: recordOrJunk(integration),
    area: recordOrJunk(areaLink),
    users: listOf(plantUser),
    invites: listOf(plantInvite),
  });

  // Plants are capped at 3, as each brings its own users and invites. The role is one shared
  // object, so a test must not change it in place.
  const profile = malformed<UserProfile>({
    id,
    email: fc.constant('user@example.com'),
    username: text,
    first_name: text,
    last_name: text,
    app_notification_token: text,
    notification_load_shedding_warning: fc.boolean(),
    notification_grid_power_loss: fc.boolean(),
    notification_low_battery: fc.boolean(),
    plants: listOf(plant, 3),
    role: fc.constant({ name: 'Authenticated' }),
  });

  const realtime = malformed<RealtimeData>({
    last_update: time,
    solarPower: watts,
    gridPower: watts,
    batteryPower: watts,
    loadPower: watts,
    soc: percent,
    solarCapacity: percent,
  });

  const day = malformed<DayConsumption>({
    timestamp: time,
    power_from_panels: kwh,
    power_from_grid: kwh,
    power_from_battery: kwh,
  });
  // Day and month may each be a number or a text, both counted as good. They are drawn apart, so
  // day 31 of month 2 can occur.
  const consumptionRecord = malformed<ConsumptionRecord>({
    day: fc.oneof(fc.integer({ min: 1, max: 31 }), text),
    month: fc.oneof(fc.integer({ min: 1, max: 12 }), text),
    power_produced: kwh,
    power_consumed: kwh,
    power_purchased: kwh,
    power_sold: kwh,
  });
  const period = malformed<PeriodConsumption>({
    timestamp: time,
    records: listOf(consumptionRecord, 6),
  });

  // Sunrise, sunset and timestamp are separate draws, so a sunset can come before the sunrise or
  // on another day.
  const weather = malformed<WeatherEntry>({
    weather_description: enumOf('clear_sky', 'few_clouds', 'broken_clouds', 'rain', 'sunny'),
    cloud_cover: percent,
    temperature: fc.double({ min: -10, max: 45, noNaN: true }),
    feels_like: fc.double({ min: -10, max: 45, noNaN: true }),
    uvi: fc.double({ min: 0, max: 12, noNaN: true }),
    sunrise: time,
    sunset: time,
    timestamp: time,
    humidity: percent,
    wind_speed: fc.double({ min: 0, max: 30, noNaN: true }),
    pressure: fc.integer({ min: 950, max: 1050 }),
    createdAt: time,
    updatedAt: time,
  });
  const reason = malformed<ChargeTargetReason>({
    name: enumOf(
      'overcast',
      'outside_business_hours',
      'outside_active_hours',
      'after_sunset',
      'extended_loadshedding',
    ),
    effect: fc.integer({ min: -30, max: 30 }),
  });
  // The target is not worked out from the base and the reasons: base 50 with one effect of 10 may
  // come with target 20.
  const charging = malformed<ChargingPlan>({
    charge_target: percent,
    base_charge_target: percent,
    charge_target_reasons: listOf(reason, 3),
  });
  // The times are separate draws here too, so an outage may end before it starts.
  const event = malformed<LoadsheddingInfo>({
    id,
    uid: text,
    stage: fc.integer({ min: 0, max: 9 }),
    slot_number: fc.integer({ min: 0, max: 12 }),
    date: time,
    start: time,
    end: time,
    charging_start: time,
    charging: recordOrJunk(charging),
    weather: listOf(weather, 3),
    special_type: enumOf('maintenance'),
    extra_info: text,
  });
  // NonNullable takes null and undefined out first; a union with them would leave Shape no keys to
  // ask for.
  const stage = malformed<NonNullable<LoadsheddingForecast['current_stage']>>({
    stage: fc.integer({ min: 0, max: 8 }),
  });
  // The next event is generated apart from the schedule, so it need not appear there, and the two
  // flags may contradict it.
  const forecast = malformed<LoadsheddingForecast>({
    current_stage: recordOrJunk(stage),
    currently_loadshedding: fc.boolean(),
    currently_charging: fc.boolean(),
    next_or_current_loadshedding_event: recordOrJunk(event),
    loadshedding_schedule: listOf(event, 5),
    current_weather: recordOrJunk(weather),
  });

  const areaAttributes = malformed<LoadsheddingAreaAttributes>({
    name: text,
    map_image: fc.constantFrom('https://example.com/map.png', ''),
    hidden: fc.boolean(),
  });
  // `attributes` is also one of the extra keys, so junk can sit there even when the named field is
  // left out.
  const area = malformed<LoadsheddingArea>({ id, attributes: recordOrJunk(areaAttributes) });

  const auth = malformed<AuthResponse>({
    jwt: fc.constantFrom('header.payload.signature', ''),
    refreshToken: fc.constantFrom('refresh-token', ''),
    user: recordOrJunk(profile),
  });

  return {
    time,
    installer,
    integration,
    areaLink,
    plantUser,
    plantInvite,
    plant,
    profile,
    realtime,
    day,
    consumptionRecord,
    period,
    weather,
    reason,
    charging,
    event,
    forecast,
    area,
    auth,
  };
}

export type RecordArbitraries = ReturnType<typeof recordArbitraries>;

/** A plant that the store will find as current (its id is `id`), every other field as bad as any. */
export function currentPlantArb(arbs: RecordArbitraries, plantId = 1): fc.Arbitrary<Plant> {
  // The id is set after the spread, so it replaces a missing, null or junk one.
  return arbs.plant.map((plant) => ({ ...plant, id: plantId }));
}
