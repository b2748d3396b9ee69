import type { VersionException } from './nativeVersions';

// The SDK's expected version is not served by the registry these builds use:
// the nearest served one on the same line. Each is also listed under
// `expo.install.exclude` in package.json, so `expo install --check` agrees.
export const NATIVE_VERSION_EXCEPTIONS: Record<string, VersionException> = {
  'expo-notifications': { version: '56.0.25', reason: '56.0.26 is not served here' },
  'expo-updates': { version: '56.0.27', reason: '56.0.28 is not served here' },
};
