import * as Sentry from '@sentry/react-native';

// As in the app: crash reporting is bundled on Android and starts only with a DSN.
const DSN = process.env.EXPO_PUBLIC_SENTRY_DSN;

export function initCrash(): void {
  if (DSN) Sentry.init({ dsn: DSN, debug: false, sendDefaultPii: false });
}
