// The app config: app.json plus what the build profile decides: what a release
// build must be given, its update channel, and clear-text traffic. The rules are
// pure functions, so tests can feed them any environment; the default export hands
// them the real one. (Expo loads this one file on its own: it imports no project TypeScript.)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
/** Where the public certificate for signed updates lives (its private key never enters the repo). */
export const UPDATES_CERTIFICATE = 'certs/certificate.pem';

/** The build profiles of eas.json, as far as the app config reads them. */
export interface EasProfiles {
  build: Record<string, { channel?: string }>;
}

export interface BuildEnv {
  [name: string]: string | undefined;
  APP_VARIANT?: string;
  EAS_BUILD_PROFILE?: string;
  EXPO_PUBLIC_API_URL?: string;
  EXPO_UPDATES_URL?: string;
}

export interface ReleaseInputs {
  env: BuildEnv;
  eas: EasProfiles;
  /** Whether the updates certificate exists in the project. */
  hasCertificate: boolean;
}

export const DEVELOPMENT = 'development';

/** The profile a build or export runs as: set by the profile's env or by the build service; else development. */
export function buildVariant(env: BuildEnv): string {
  return env.APP_VARIANT || env.EAS_BUILD_PROFILE || DEVELOPMENT;
}

function isHttps(value: string | undefined): boolean {
  if (!value) return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** What stops a build of this variant, one line each; empty when it may go ahead. */
export function releaseProblems({ env, eas, hasCertificate }: ReleaseInputs): string[] {
  const variant = buildVariant(env);
  const profiles = Object.keys(eas.build);
  if (!profiles.includes(variant)) {
    return [`unknown build profile "${variant}" (eas.json has ${profiles.join(', ')})`];
  }
  if (!eas.build[variant].channel)
    return [`the "${variant}" profile in eas.json has no update channel`];
  if (variant === DEVELOPMENT) return [];
  const problems: string[] = [];
  if (!isHttps(env.EXPO_PUBLIC_API_URL)) {
    problems.push(
      env.EXPO_PUBLIC_API_URL
        ? `EXPO_PUBLIC_API_URL must be an https:// address (is "${env.EXPO_PUBLIC_API_URL}")`
        : 'EXPO_PUBLIC_API_URL is not set: set the https:// address of the REST server',
    );
  }
  if (!isHttps(env.EXPO_UPDATES_URL)) {
    problems.push('EXPO_UPDATES_URL is not an https:// address: set the update service address');
  }
  if (!hasCertificate) {
    problems.push(
      `${UPDATES_CERTIFICATE} is missing: generate the update signing certificate (README, release checklist)`,
    );
  }
  return problems;
}

/** The static config with the variant's release settings; throws with every problem at once. */
export function releaseConfig(config: ExpoConfig, inputs: ReleaseInputs): ExpoConfig {
  const problems = releaseProblems(inputs);
  const variant = buildVariant(inputs.env);
  if (problems.length > 0) {
    throw new Error(`The ${variant} build cannot go ahead:\n  - ${problems.join('\n  - ')}`);
  }
  const release = variant !== DEVELOPMENT;
  const updatesUrl = inputs.env.EXPO_UPDATES_URL;
  return {
    ...config,
    updates: {
      ...config.updates,
      enabled: Boolean(updatesUrl),
      ...(updatesUrl ? { url: updatesUrl } : {}),
      // The update service sends a build only updates of its own channel and runtime version.
      requestHeaders: { 'expo-channel-name': inputs.eas.build[variant].channel as string },
      ...(inputs.hasCertificate
        ? {
            codeSigningCertificate: `./${UPDATES_CERTIFICATE}`,
            codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
          }
        : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      // Debug builds allow clear text through the template's debug manifest (the bundler);
      // a release build talks https only.
      ['expo-build-properties', { android: release ? { usesCleartextTraffic: false } : {} }],
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  releaseConfig(config as ExpoConfig, {
    env: process.env,
    eas: JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')),
    hasCertificate: existsSync(join(__dirname, UPDATES_CERTIFICATE)),
  });
