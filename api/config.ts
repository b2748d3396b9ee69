import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Development fallback for a native build without a configured server: the
// Android emulator's address of the host machine. Preview and production builds
// refuse to build without an https EXPO_PUBLIC_API_URL (app.config.ts).
const NATIVE_DEV_URL = 'http://10.0.2.2:8080';

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The server base URL. Set at build time through EXPO_PUBLIC_API_URL; on web,
 * when unset, the page's own origin (the local server serves app and API together).
 */
export function apiUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  if (configured) return stripSlash(configured);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return stripSlash(window.location.origin);
  }
  return NATIVE_DEV_URL;
}

export function url(path: string): string {
  return apiUrl() + path;
}

/** "2.7.13" → "2.7"; a one-part version is sent whole; none → no header. */
export function appVersionHeader(version: string | null | undefined): string | undefined {
  if (!version) return undefined;
  return version.split('.').slice(0, 2).join('.');
}

export function appVersion(): string | undefined {
  return Constants.expoConfig?.version ?? undefined;
}
