/*
 * Builds the device's token vault by handing `keyValueVault` three calls that pass straight to
 * Expo SecureStore.
 */
import * as SecureStore from 'expo-secure-store';

import { keyValueVault } from './tokenVault';

// The operating system's encrypted key store.
export const deviceTokenVault = keyValueVault({
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
});
