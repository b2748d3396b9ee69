// Records exactly as the server sends them. Every field may be missing on a bad
// or partial answer, so readers go through the helpers beside the slices.
// This module has no imports: the local server shares it with `import type`.

export type IsoTime = string;

/**
 * The index signature admits keys beyond the listed ones. They read as `unknown`, so narrow them
 * before use; a misspelt field name also compiles and comes out as `unknown` instead of an error.
 */
export interface Installer {
  id?: number;
  name?: string;
  logo?: string | null;
  contact_email?: string | null;
  contact_phone?: string | null;
  [extra: string]: unknown;
}

export interface Integration {
  id?: number;
  uid?: string | null;
  name?: string;
  [extra: string]: unknown;
}

export interface AreaLink {
  id: number;
  [extra: string]: unknown;
}

export interface PlantUser {
  id: number;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  [extra: string]: unknown;
}

/**
 * Intersecting `string` with `{}` stops the union collapsing to plain `string`, so editors still
 * suggest the two known words while any other text is accepted. Code that branches on it needs a
 * case for unknown values.
 */
export type InviteStatus = 'pending' | 'accepted' | (string & {});

export interface PlantInvite {
  id: number;
  status?: InviteStatus | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  contact_number?: string | null;
  [extra: string]: unknown;
}

export type PlantType = 'residential' | 'business' | 'school';
/**
 * Typed as a list of `PlantType`, so a string outside the union fails to compile, but a member
 * added to the union and left out here does not.
 */
export const PLANT_TYPES: readonly PlantType[] = ['residential', 'business', 'school'];

/**
 * `id` is the key the plants slice matches on. ADD_OR_UPDATE puts the given record in place of the
 * held one without merging, so a plant passed with only `id`, `uid` and `name` would lose its
 * `users`, `area` and the rest.
 */
export interface Plant {
  id: number;
  uid: string;
  name?: string | null;
  customer_plant_name?: string | null;
  prevolt_enabled?: boolean | null;
  loadshedding_soc_charge_target?: number | null;
  base_soc?: number | null;
  type?: PlantType | null;
  soc?: number | null;
  updatedAt?: IsoTime | null;
  createdAt?: IsoTime | null;
  installer?: Installer | null;
  integration?: Integration | null;
  area?: AreaLink | null;
  users?: PlantUser[] | null;
  invites?: PlantInvite[] | null;
  [extra: string]: unknown;
}

export interface UserProfile {
  id: number;
  email?: string | null;
  username?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  app_notification_token?: string | null;
  notification_load_shedding_warning?: boolean | null;
  notification_grid_power_loss?: boolean | null;
  notification_low_battery?: boolean | null;
  plants?: Plant[] | null;
  role?: Record<string, unknown> | null;
  [extra: string]: unknown;
}

/** The profile fields a user may change on their own record. */
export const PROFILE_EDITABLE_FIELDS = [
  'first_name',
  'last_name',
  'app_notification_token',
  'notification_load_shedding_warning',
  'notification_grid_power_loss',
  'notification_low_battery',
] as const;
/**
 * Indexing the tuple with `number` gives the union of its six strings. This relies on `as const`
 * above; without it the type would widen to `string`.
 */
export type ProfileEditableField = (typeof PROFILE_EDITABLE_FIELDS)[number];

/**
 * A figure may be null or absent as well as 0, and `energyOf` drops that difference:
 * `energyOf(null)` and `energyOf(0)` both give 0. Use `finiteNumber` where the two must stay
 * apart.
 */
export interface RealtimeData {
  last_update?: IsoTime | null;
  solarPower?: number | null;
  gridPower?: number | null;
  batteryPower?: number | null;
  loadPower?: number | null;
  soc?: number | null;
  solarCapacity?: number | null;
  [extra: string]: unknown;
}

export interface DayConsumption {
  timestamp?: IsoTime | null;
  power_from_panels?: number | null;
  power_from_grid?: number | null;
  power_from_battery?: number | null;
  [extra: string]: unknown;
}

export interface ConsumptionRecord {
  /**
   * May come as a number or as text, so convert before comparing: `5 === '5'` is false.
   */
  day?: number | string | null;
  month?: number | string | null;
  power_produced?: number | null;
  power_consumed?: number | null;
  power_purchased?: number | null;
  power_sold?: number | null;
  [extra: string]: unknown;
}

export interface PeriodConsumption {
  timestamp?: IsoTime | null;
  records?: ConsumptionRecord[] | null;
  [extra: string]: unknown;
}

export interface WeatherEntry {
  weather_description?: string | null;
  cloud_cover?: number | null;
  temperature?: number | null;
  feels_like?: number | null;
  uvi?: number | null;
  sunrise?: IsoTime | null;
  sunset?: IsoTime | null;
  timestamp?: IsoTime | null;
  humidity?: number | null;
  wind_speed?: number | null;
  pressure?: number | null;
  createdAt?: IsoTime | null;
  updatedAt?: IsoTime | null;
  [extra: string]: unknown;
}

export type ChargeTargetReasonName =
  | 'overcast'
  | 'outside_business_hours'
  | 'outside_active_hours'
  | 'after_sunset'
  | 'extended_loadshedding'
  | (string & {});

export interface ChargeTargetReason {
  name?: ChargeTargetReasonName | null;
  effect?: number | null;
  [extra: string]: unknown;
}

export interface ChargingPlan {
  charge_target?: number | null;
  base_charge_target?: number | null;
  charge_target_reasons?: ChargeTargetReason[] | null;
  [extra: string]: unknown;
}

export interface LoadsheddingInfo {
  id?: number | null;
  uid?: string | null;
  stage?: number | null;
  slot_number?: number | null;
  date?: IsoTime | null;
  start?: IsoTime | null;
  end?: IsoTime | null;
  charging_start?: IsoTime | null;
  charging?: ChargingPlan | null;
  weather?: WeatherEntry[] | null;
  special_type?: 'maintenance' | (string & {}) | null;
  extra_info?: string | null;
  [extra: string]: unknown;
}

/**
 * SET_LOADSHEDDING compares this record in depth with the held one. A change in one nested figure,
 * say `current_weather.temperature` from 21 to 22, replaces the whole record; a different key
 * order does not.
 */
export interface LoadsheddingForecast {
  current_stage?: { stage?: number | null; [extra: string]: unknown } | null;
  currently_loadshedding?: boolean | null;
  currently_charging?: boolean | null;
  next_or_current_loadshedding_event?: LoadsheddingInfo | null;
  loadshedding_schedule?: LoadsheddingInfo[] | null;
  current_weather?: WeatherEntry | null;
  [extra: string]: unknown;
}

export interface LoadsheddingAreaAttributes {
  name?: string | null;
  map_image?: string | null;
  hidden?: boolean | null;
  [extra: string]: unknown;
}

export interface LoadsheddingArea {
  id: number;
  attributes?: LoadsheddingAreaAttributes | null;
  [extra: string]: unknown;
}

/** Sign-in answer of POST /api/auth/local/. */
export interface AuthResponse {
  jwt: string;
  refreshToken: string;
  user: UserProfile;
}

/** Answer of POST /api/auth/refresh-token/. */
export interface RefreshResponse {
  /**
   * A new refresh token comes back together with the new `jwt`, so the two have to be stored as a
   * pair.
   */
  jwt: string;
  refreshToken: string;
}

export interface ServerErrorBody {
  data?: null;
  error: { status: number; name: string; message: string; details?: unknown };
}

/**
 * Unlike `PlantInvite`, where the same four fields may be null or absent, each one must be a
 * string here. With no index signature, an object literal carrying an extra key fails to compile.
 */
export interface InviteeFields {
  first_name: string;
  last_name: string;
  email: string;
  contact_number: string;
}
