/*
 * Checks whom crash reports name, loading the reporter afresh for each case because it reads its
 * DSN only once.
 */
import * as Sentry from '@sentry/react-native';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), setUser: jest.fn() }));

// The reporter is on only when the build sets a DSN, read when the module loads.
function reporter(dsn: string | undefined): typeof import('./crashReporting') {
  const before = process.env.EXPO_PUBLIC_SENTRY_DSN;
  // Deleted rather than assigned: `process.env` turns undefined into the string "undefined", which
  // would count as a DSN.
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  try {
    let loaded!: typeof import('./crashReporting');
    // A separate module registry makes the file run again and read the DSN just set.
    jest.isolateModules(() => {
      loaded = jest.requireActual('./crashReporting');
    });
    return loaded;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = before;
  }
}

afterEach(() => jest.clearAllMocks());

it.each([
  ['signed in', 'a@b.c', { email: 'a@b.c' }],
  ['signed out', null, null],
  ['no profile yet', undefined, null],
])('%s: the crash reports name %p', (_name, email, expected) => {
  reporter('https://key@crashes.invalid/1').setCrashUser(email);
  // Comparing the whole call list also proves there was exactly one call.
  expect(jest.mocked(Sentry.setUser).mock.calls).toEqual([[expected]]);
});

it('sends nothing without a DSN', () => {
  reporter(undefined).setCrashUser('a@b.c');
  expect(Sentry.setUser).not.toHaveBeenCalled();
});
