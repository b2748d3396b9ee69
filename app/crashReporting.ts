import * as Sentry from '@sentry/react-native';

// Off, and sending nothing, unless the build sets a DSN.
const DSN = process.env.EXPO_PUBLIC_SENTRY_DSN;

export function initCrashReporting(): void {
  if (!DSN) return;
  Sentry.init({ dsn: DSN, debug: false, sendDefaultPii: false });
}

/** Names the signed-in user in crash reports; nothing (after sign-out) names no one. */
export function setCrashUser(email: string | null | undefined): void {
  if (!DSN) return;
  Sentry.setUser(email ? { email } : null);
}
