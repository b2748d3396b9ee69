// The web build receives no push notifications: registration reports no token
// and the permission is treated as granted, so the preferences can still be saved.
export const NOTIFICATION_CHANNEL = {
  id: 'default',
  name: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export async function isPermissionGranted(): Promise<boolean> {
  return true;
}

export async function requestPermission(): Promise<boolean> {
  return true;
}

export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return undefined;
}
