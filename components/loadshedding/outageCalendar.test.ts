// The outage reaches the calendar's native module directly: what it sends must
// stay what the calendar package's own script layer sends for the same event.
import type { OutageCalendarEvent } from './calendarEvent';

/**
 * Each call to the fake module as its name and arguments, in order. Both layers write to this one
 * list.
 */
const mockSent: [string, unknown[]][] = [];
const mockNative = {
  requestCalendarPermissionsAsync: (...args: unknown[]) => {
    mockSent.push(['requestCalendarPermissionsAsync', args]);
    return Promise.resolve({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' });
  },
  // The first calendar is primary but read-only. Picking the primary one before filtering by
  // allowsModifications would choose 3; the right choice is 7.
  getCalendarsAsync: (...args: unknown[]) => {
    mockSent.push(['getCalendarsAsync', args]);
    return Promise.resolve([
      { id: '3', allowsModifications: false, isPrimary: true },
      { id: '7', allowsModifications: true, isPrimary: true },
    ]);
  },
  saveEventAsync: (...args: unknown[]) => {
    mockSent.push(['saveEventAsync', args]);
    return Promise.resolve('e1');
  },
};
const OUTAGE: OutageCalendarEvent = {
  uid: 'outage-1',
  title: 'Load shedding, stage 2',
  startDate: new Date('2026-12-25T16:00:00Z'),
  endDate: new Date('2026-12-25T18:30:00Z'),
  location: 'Block 2',
  notes: 'Prevolt charges your battery before it.',
};

/** Both layers over the fake module: ours looks it up at its first call, the package when loaded. */
function load() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const core = require('expo-modules-core');
  // Kept before the spy replaces it, so that lookups of other modules still reach the real
  // function.
  const real = core.requireNativeModule;
  jest
    .spyOn(core, 'requireNativeModule')
    .mockImplementation((name) => (name === 'ExpoCalendar' ? mockNative : real(name)));
  let layers!: { ours: typeof import('./outageCalendar'); Calendar: typeof import('expo-calendar/legacy') };
  // Loads both layers afresh, so the module that nativeCalendar caches is not left over from an
  // earlier load. The callback's result is handed out through the variable above.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    layers = { ours: require('./outageCalendar'), Calendar: require('expo-calendar/legacy') };
  });
  return layers;
}
afterEach(() => jest.restoreAllMocks());

it('sends the calendar what the calendar package itself sends for the same event', async () => {
  const { ours: layer, Calendar } = load();
  expect(await layer.addOutageToCalendar(OUTAGE)).toBe('added');
  // splice(0) takes our calls out and empties the list, leaving mockSent to collect only the
  // package's calls.
  const ours = mockSent.splice(0);

  await Calendar.requestCalendarPermissionsAsync();
  await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  // The uid is dropped because our layer does not send it either.
  const { uid: _uid, ...details } = OUTAGE;
  // Call 2 is saveEventAsync and its first argument holds the details. Reusing the zone sent there
  // keeps the comparison independent of the machine's time zone.
  const sentZone = (ours[2][1][0] as { timeZone: string }).timeZone;
  await Calendar.createEventAsync('7', { ...details, timeZone: sentZone });

  expect(ours.map(([name]) => name)).toEqual([
    'requestCalendarPermissionsAsync',
    'getCalendarsAsync',
    'saveEventAsync',
  ]);
  // Compares names and arguments together, including the dates as ISO text and the calendar's id
  // among the details.
  expect(ours).toEqual(mockSent);
});
