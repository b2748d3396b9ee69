import type { ColorName } from '../kit/theme';

// The timeline's colours, each the shade of its scale that reads on the white
// card: labels at 4.5:1 or more, bars and markers at 3:1 or more.
export const TIMELINE_COLORS = {
  charging: { bar: 'blue-500', label: 'blue-600', strip: 'blue-100', stripIcon: 'blue-600' },
  chargingOff: { bar: 'gray-500', label: 'gray-500', strip: 'gray-200', stripIcon: 'gray-500' },
  outage: { bar: 'secondary-700', label: 'secondary-800' },
  savings: { bar: 'green-800' },
  now: { dot: 'gray-500', labelBox: 'gray-500', label: 'white' },
} as const satisfies Record<string, Record<string, ColorName>>;

/** What the timeline stands on. */
export const TIMELINE_BACKGROUND: ColorName = 'white';
