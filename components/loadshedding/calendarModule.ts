// The calendar's native module, for the three calls an outage needs. The
// package's script layer is one file of some hundred calls, the largest it
// brought into the Android bundle; these pass what it would pass: the entity
// type as text, dates as ISO text, the calendar's id among the details.
import { requireNativeModule } from 'expo';

export interface DeviceCalendar {
  id: string;
  allowsModifications: boolean;
  isPrimary?: boolean;
}

export interface CalendarEventDetails {
  calendarId: string;
  title: string;
  startDate: string;
  endDate: string;
  location?: string;
  notes?: string;
  timeZone: string;
}

export interface NativeCalendar {
  requestCalendarPermissionsAsync(): Promise<{ granted: boolean }>;
  getCalendarsAsync(entityType: 'event'): Promise<DeviceCalendar[]>;
  /** Resolves to the new event's id. */
  saveEventAsync(details: CalendarEventDetails, options: Record<string, never>): Promise<string>;
}

let module: NativeCalendar | undefined;

/** Looked up at the first use, so screens load where the module is missing. */
export function nativeCalendar(): NativeCalendar {
  module ??= requireNativeModule<NativeCalendar>('ExpoCalendar');
  return module;
}
