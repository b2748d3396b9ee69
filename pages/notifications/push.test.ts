/*
 * Checks registration for push in its three outcomes, with the Expo module mocked. Each row gives
 * the current permission, the answer if asked, and the expected token.
 */
import * as Notifications from 'expo-notifications';

import { NOTIFICATION_CHANNEL, registerForPushNotificationsAsync } from './push';

const mocked = Notifications as jest.Mocked<typeof Notifications>;

beforeEach(() => jest.clearAllMocks());

it.each([
  ['already granted: the device token', 'granted', null, 'device-push-token'],
  ['granted when asked: the device token', 'denied', 'granted', 'device-push-token'],
  ['refused: no token', 'denied', 'denied', undefined],
])('%s, with the channel set up first', async (_name, status, answer, token) => {
  mocked.getPermissionsAsync.mockResolvedValueOnce({ status } as never);
  // A null answer marks the row where no request may be made, so none is queued.
  if (answer) mocked.requestPermissionsAsync.mockResolvedValueOnce({ status: answer } as never);
  await expect(registerForPushNotificationsAsync()).resolves.toBe(token);
  // The channel is expected in the refused case too, as it is set up before permission is looked
  // at.
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: NOTIFICATION_CHANNEL.vibrationPattern,
    lightColor: '#FF231F7C',
  });
  expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
});
