/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "Africa/Johannesburg"}
 */
import { act, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import type { Plant } from '../../store/records';
import { nativeCalendar } from './calendarModule';
import { CALENDAR_MESSAGES } from './outageCalendarAction';
import { OutageSheet } from './OutageSheet';
import type { TimelineEvent } from './timelineLayout';
import { appToast } from '../feedback/toast';

// The phone's calendar, stood in for at its native module.
jest.mock('./calendarModule', () => {
  // One object is made here and returned by every `nativeCalendar()` call, so the functions set up
  // in the tests are the same ones the button's code reaches.
  const calendar = {
    requestCalendarPermissionsAsync: jest.fn(),
    getCalendarsAsync: jest.fn(),
    saveEventAsync: jest.fn(),
  };
  return { nativeCalendar: () => calendar };
});
const calendar = jest.mocked(nativeCalendar());

/**
 * Johannesburg is two hours ahead of UTC, so 14:00 to 16:30 here reads as 16:00 to 18:30 in the
 * event's notes.
 */
const outage: TimelineEvent = {
  id: 42,
  uid: 'ls-42',
  stage: 4,
  start: '2026-12-23T14:00:00.000Z',
  end: '2026-12-23T16:30:00.000Z',
};
/**
 * The area's name ends up as the event's location and in its notes.
 */
const plant: Plant = {
  id: 1,
  uid: 'a',
  prevolt_enabled: true,
  area: { id: 3, name: 'Cape Town Block 7' },
};

/**
 * Stands for the write itself, taking the calendar's id and the event's details as separate
 * arguments.
 */
const createEvent = jest.fn();
/**
 * The title serves as the id too, so a test can name the calendar it expects, such as "Mine".
 */
const calendars = (
  ...list: { allowsModifications: boolean; isPrimary?: boolean; title: string }[]
) =>
  list.map((entry) => ({ ...entry, id: entry.title }));

let shown: jest.SpyInstance;
// Sets up the case where everything succeeds; a test then overrides the one step it wants to go
// wrong.
beforeEach(() => {
  createEvent.mockReset().mockResolvedValue('e1');
  // Splits the single argument of `saveEventAsync` in two, and passes on the promise of
  // `createEvent`, so a rejection there looks like a failed save.
  calendar.saveEventAsync.mockImplementation(({ calendarId, ...details }) =>
    createEvent(calendarId, details),
  );
  calendar.requestCalendarPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // Holidays is primary but read-only and Family is writable but not primary. Only Mine is both,
  // so picking by either property alone could land on the wrong calendar.
  calendar.getCalendarsAsync.mockResolvedValue(
    calendars(
      { title: 'Holidays', allowsModifications: false, isPrimary: true },
      { title: 'Family', allowsModifications: true },
      { title: 'Mine', allowsModifications: true, isPrimary: true },
    ) as never,
  );
  // Records the messages without drawing them; the last test undoes this to see the real toast.
  shown = jest.spyOn(appToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the sheet with the plant in the store, presses the button and returns once the work it
 * started has settled.
 */
async function pressAdd(event: TimelineEvent = outage) {
  const rendered = await renderWithProviders(
    <OutageSheet event={event} onClose={() => undefined} />,
    {
      preloadedState: { plants: { status: 'SUCCESS', items: [plant], currentPlant: 1 } },
    },
  );
  await rendered.user.press(rendered.screen.getByRole('button', { name: 'Add to calendar' }));
  // The press starts a chain of promises; this empty async step lets their callbacks and state
  // updates run before the caller checks anything.
  await act(async () => undefined);
  return rendered;
}

it('asks for calendar access on the tap and writes the outage into the primary writable calendar', async () => {
  expect(calendar.requestCalendarPermissionsAsync).not.toHaveBeenCalled();
  await pressAdd();
  expect(calendar.requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(calendar.getCalendarsAsync).toHaveBeenCalledWith('event');
  expect(createEvent).toHaveBeenCalledWith('Mine', {
    title: 'Load shedding, Stage 4',
    startDate: '2026-12-23T14:00:00.000Z',
    endDate: '2026-12-23T16:30:00.000Z',
    location: 'Cape Town Block 7',
    notes: 'Load shedding, Stage 4 in Cape Town Block 7, 16:00 to 18:30.',
    timeZone: 'Africa/Johannesburg',
  });
  expect(shown).toHaveBeenCalledWith(CALENDAR_MESSAGES.added.text, { type: 'success' });
});

// Each row gives the case's name, the step that goes wrong and the key of the message expected in
// `CALENDAR_MESSAGES`.
it.each([
  [
    'access is refused',
    () => calendar.requestCalendarPermissionsAsync.mockResolvedValue({ granted: false } as never),
    'refused',
  ],
  [
    'no calendar takes events',
    () =>
      calendar.getCalendarsAsync.mockResolvedValue(
        calendars({ title: 'Holidays', allowsModifications: false }) as never,
      ),
    'noCalendar',
  ],
  ['the calendar fails', () => createEvent.mockRejectedValue(new Error('busy')), 'failed'],
] as const)('says so plainly when %s, and writes nothing', async (_name, arrange, outcome) => {
  // Runs after `beforeEach`, so it replaces the successful answer set there.
  arrange();
  await pressAdd();
  // In the "failed" case `createEvent` is itself the call that rejects, so it has been called.
  if (outcome !== 'failed') expect(createEvent).not.toHaveBeenCalled();
  expect(shown).toHaveBeenCalledWith(CALENDAR_MESSAGES[outcome].text, { type: 'danger' });
});

// With no end there is no span, and the button renders nothing.
it('offers nothing for an outage without usable times', async () => {
  const { screen } = await renderWithProviders(
    <OutageSheet event={{ ...outage, end: null }} onClose={() => undefined} />,
    { preloadedState: { plants: { status: 'SUCCESS', items: [plant], currentPlant: 1 } } },
  );
  expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
});

// The sheet is a window of its own above the app, so the outcome is drawn inside it.
it('shows the outcome inside the open sheet, and keeps it in view once the sheet closes', async () => {
  // Brings back the real `show`, since this test looks for the drawn message.
  shown.mockRestore();
  // Holds the open state so that pressing Close really unmounts the sheet.
  function Opened() {
    const [open, setOpen] = useState(true);
    return open ? <OutageSheet event={outage} onClose={() => setOpen(false)} /> : null;
  }
  const { screen, user } = await renderWithProviders(<Opened />, {
    preloadedState: { plants: { status: 'SUCCESS', items: [plant], currentPlant: 1 } },
  });
  await user.press(screen.getByRole('button', { name: 'Add to calendar' }));
  const sheet = screen.UNSAFE_getByType(Modal);
  // Searching within the modal proves that the message is drawn inside the sheet and not only in
  // the app behind it.
  expect(await within(sheet).findByRole('status')).toHaveTextContent(CALENDAR_MESSAGES.added.text);
  await user.press(within(sheet).getByRole('button', { name: 'Close' }));
  // Waits until the modal is gone, so the status found next can only be the one drawn outside it.
  await waitFor(() => expect(screen.UNSAFE_queryByType(Modal)).toBeNull());
  expect(await screen.findByRole('status')).toHaveTextContent(CALENDAR_MESSAGES.added.text);
});
