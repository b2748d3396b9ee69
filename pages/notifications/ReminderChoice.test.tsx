/*
 * Runs the reminder choice against a real store with the notification permission calls mocked.
 * Each test queues one answer to the permission request, presses options by their spoken label,
 * then compares the checked radio with the lead time in the store, so that screen and state cannot
 * drift apart.
 */
import { screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { REMINDER_REFUSED_TEXT, ReminderChoice } from './ReminderChoice';

const getPermission = jest.mocked(Notifications.getPermissionsAsync);
const requestPermission = jest.mocked(Notifications.requestPermissionsAsync);
/**
 * Only status matters here, so the cast spares the tests from building a full permission response.
 */
const answer = (status: string) => ({ status }) as never;

beforeEach(() => {
  jest.clearAllMocks();
  getPermission.mockResolvedValue(answer('undetermined'));
});
// clearAllMocks forgets calls but keeps resolved values, so the granted answer is put back by
// hand.
afterEach(() => getPermission.mockResolvedValue(answer('granted')));

const option = (name: string) => screen.getByRole('radio', { name });

describe('"Remind me before load shedding"', () => {
  it('starts off, asks for permission only when turned on, and keeps the choice on the phone', async () => {
    requestPermission.mockResolvedValueOnce(answer('granted'));
    const { user, store } = await renderWithProviders(<ReminderChoice />);
    expect(option('Off')).toBeChecked();
    expect(getPermission).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();

    await user.press(option('30 minutes before'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(option('30 minutes before')).toBeChecked();
    expect(store.getState().reminders.leadMinutes).toBe(30);

    // Going from 30 to 60 is a change between two leads, not a turning on, so the request count
    // stays at one.
    await user.press(option('60 minutes before'));
    await user.press(option('Off'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(option('Off')).toBeChecked();
    expect(store.getState().reminders.leadMinutes).toBe(0);
  });

  it('says so plainly when permission is refused, and stays off', async () => {
    requestPermission.mockResolvedValueOnce(answer('denied'));
    const { user, store } = await renderWithProviders(<ReminderChoice />);
    await user.press(option('15 minutes before'));
    expect(screen.getByRole('alert', { name: REMINDER_REFUSED_TEXT })).toBeOnTheScreen();
    expect(option('Off')).toBeChecked();
    // A refusal must leave the store untouched as well as the radio.
    expect(store.getState().reminders.leadMinutes).toBe(0);
  });
});
