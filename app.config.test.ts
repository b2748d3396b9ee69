/*
 * Feeds the app config's pure rules hand-made environments and checks the variant, the list of
 * problems and the finished config. The cases follow the order in which the rules build on each
 * other: the variant picks the profile, the profile decides what must be set, and only a build
 * without problems gets a config. Nothing is read from disk or from the real environment, so `eas`
 * and `hasCertificate` are passed in.
 */
import type { ExpoConfig } from 'expo/config';

import { buildVariant, releaseConfig, releaseProblems, type BuildEnv } from './app.config';

const eas = {
  build: {
    development: { channel: 'development' },
    preview: { channel: 'preview' },
    production: { channel: 'production' },
  },
};
/**
 * Has a plugin of its own, so the tests can see that the build settings are added after it and do
 * not replace it.
 */
const base: ExpoConfig = { name: 'Prevolt', slug: 'prevolt', plugins: ['expo-font'] };
/**
 * Both addresses a release needs. Cases spread it first and then override one value, which leaves
 * a single problem to find.
 */
const complete: BuildEnv = {
  EXPO_PUBLIC_API_URL: 'https://api.example.test',
  EXPO_UPDATES_URL: 'https://u.example.test/x',
};

describe('buildVariant', () => {
  it.each([
    ['nothing set: a CI export or a local run', {}, 'development'],
    ['the profile the build service names', { EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [
      'the profile env before the service',
      { APP_VARIANT: 'production', EAS_BUILD_PROFILE: 'preview' },
      'production',
    ],
  ])('%s', (_, env, variant) => {
    expect(buildVariant(env)).toBe(variant);
  });
});

describe('releaseProblems', () => {
  // Columns: name, environment, whether the certificate exists, and a piece of each expected
  // message in order. Development passes with nothing set because the rules return before looking
  // at the addresses. An unknown profile also returns early, so "staging" gives one problem
  // although both addresses are missing too.
  it.each([
    ['development without any setting', { APP_VARIANT: 'development' }, true, []],
    ['a complete production build', { APP_VARIANT: 'production', ...complete }, true, []],
    [
      'production without server, update address or certificate',
      { APP_VARIANT: 'production' },
      false,
      [
        'EXPO_PUBLIC_API_URL is not set',
        'EXPO_UPDATES_URL is not an https:// address',
        'certificate.pem is missing',
      ],
    ],
    [
      'preview talking plain http',
      { APP_VARIANT: 'preview', ...complete, EXPO_PUBLIC_API_URL: 'http://10.0.2.2:8080' },
      true,
      ['must be an https:// address'],
    ],
    [
      'preview with a malformed address',
      { APP_VARIANT: 'preview', ...complete, EXPO_PUBLIC_API_URL: 'api.example.test' },
      true,
      ['must be an https:// address'],
    ],
    [
      'an update address over plain http',
      { APP_VARIANT: 'production', ...complete, EXPO_UPDATES_URL: 'http://u.example.test' },
      true,
      ['EXPO_UPDATES_URL'],
    ],
    [
      'a profile eas.json does not have',
      { APP_VARIANT: 'staging' },
      true,
      ['unknown build profile "staging"'],
    ],
  ])('%s', (_, env, hasCertificate, expected) => {
    const problems = releaseProblems({ env, eas, hasCertificate });
    // The loop below visits only the expected texts, so the length check is what catches an extra
    // problem.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });
});

describe('releaseConfig', () => {
  // `[^]*` also matches line breaks, so the pattern fixes the order of the three problems but not
  // the rest of their wording.
  it('throws every problem at once, naming the profile', () => {
    expect(() =>
      releaseConfig(base, { env: { APP_VARIANT: 'preview' }, eas, hasCertificate: false }),
    ).toThrow(
      /The preview build cannot go ahead:\n {2}- EXPO_PUBLIC_API_URL[^]*\n {2}- EXPO_UPDATES_URL[^]*\n {2}- certs\/certificate\.pem/,
    );
  });

  // An empty environment means development: without an address there is no `url` key, and without
  // a certificate no signing keys.
  it('leaves a development build without an update address on its fallbacks, updates off', () => {
    const config = releaseConfig(base, { env: {}, eas, hasCertificate: false });
    expect(config.updates).toEqual({
      enabled: false,
      requestHeaders: { 'expo-channel-name': 'development' },
    });
    expect(config.plugins).toEqual(['expo-font', ['expo-build-properties', { android: {} }]]);
  });

  it.each(['preview', 'production'])(
    'gives a %s build its channel, signed updates and no clear text',
    (variant) => {
      const config = releaseConfig(base, {
        env: { APP_VARIANT: variant, ...complete },
        eas,
        hasCertificate: true,
      });
      // Compares the whole object, so a missing or an additional update setting fails.
      expect(config.updates).toEqual({
        enabled: true,
        url: complete.EXPO_UPDATES_URL,
        requestHeaders: { 'expo-channel-name': variant },
        codeSigningCertificate: './certs/certificate.pem',
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      });
      expect(config.plugins).toContainEqual([
        'expo-build-properties',
        { android: { usesCleartextTraffic: false } },
      ]);
    },
  );
});
