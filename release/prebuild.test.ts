// Writes the native Android project of a production build into a scratch copy
// of the app and reads what a release would carry: permissions, backup,
// clear text, updates, icons and splash.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
/**
 * Together with the assets, the certificate and the linked node_modules, this is all the scratch
 * copy holds. A further file the app config comes to need must be added here.
 */
const PROJECT_FILES = [
  'package.json',
  'app.json',
  'app.config.ts',
  'eas.json',
  'index.ts',
  'tsconfig.json',
  'babel.config.js',
];
const API_URL = 'https://api.example.test';
const UPDATES_URL = 'https://updates.example.test/manifest';
/**
 * The line breaks count: the signer test compares the whole text after `metaData` has turned
 * `&#xA;` back into newlines.
 */
const CERTIFICATE =
  '-----BEGIN CERTIFICATE-----\nnot a real certificate\n-----END CERTIFICATE-----\n';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// What the app uses: the server, push and scheduled reminders (also after a
// restart), haptics, adding outages to the calendar; the update and crash
// modules read the network state before they send.
const INTENDED_PERMISSIONS = [
  'ACCESS_NETWORK_STATE',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'READ_CALENDAR',
  'RECEIVE_BOOT_COMPLETED',
  'VIBRATE',
  'WRITE_CALENDAR',
].map((name) => `android.permission.${name}`);

/**
 * Filled in by `beforeAll` and only read afterwards, so helpers such as `metaData` and `resource`
 * work only inside a test.
 */
let work: string;
let project: string;
let res: string;
let manifest: string;

/**
 * The caller's `env` is spread last and wins over the machine's own variables. A run cut off after
 * 120 seconds has a null status, which the checks for 0 treat as a failure.
 */
function run(args: string[], env: Record<string, string>) {
  return spawnSync('npx', ['expo', ...args], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
    timeout: 120_000,
  });
}

const releaseEnv = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_URL: API_URL,
  EXPO_UPDATES_URL: UPDATES_URL,
};

// One prebuild serves all the tests. The hook's limit of 150 seconds is longer than the 120 in
// `run`, so a hanging prebuild ends there first and its output still reaches the error below.
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
  project = join(work, 'app');
  mkdirSync(join(project, 'certs'), { recursive: true });
  for (const file of PROJECT_FILES) cpSync(join(root, file), join(project, file));
  cpSync(join(root, 'assets'), join(project, 'assets'), { recursive: true });
  // A link spares copying the packages, and the clean-up removes the link without touching the
  // folder it points to.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  writeFileSync(join(project, 'certs', 'certificate.pem'), CERTIFICATE);

  const result = run(['prebuild', '--platform', 'android', '--no-install'], releaseEnv);
  // `spawnSync` does not throw on a failing command, so the status has to be checked before the
  // generated files are read.
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
  res = join(project, 'android', 'app', 'src', 'main', 'res');
  manifest = readFileSync(
    join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
}, 150_000);

afterAll(() => {
  // `work` is still undefined when making the temporary folder failed, and `rmSync` would throw on
  // that.
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Gives the first match as it stands in the XML, entities included, or undefined when the tag
 * lacks the attribute.
 */
const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * A tag with `tools:node="remove"` asks for nothing: it tells the manifest merger to drop that
 * permission, even when a library declares it. The two kinds are therefore kept apart.
 */
function permissions(xml: string): { declared: string[]; removed: string[] } {
  const tags = xml.match(/<uses-permission\b[^>]*>/g) ?? [];
  const named = (tag: string) => attribute(tag, 'android:name') as string;
  return {
    declared: tags.filter((t) => attribute(t, 'tools:node') !== 'remove').map(named),
    removed: tags.filter((t) => attribute(t, 'tools:node') === 'remove').map(named),
  };
}

/** The manifests the build merges in from native packages under node_modules. */
function libraryManifests(): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return packages
    .map((name) => join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path))
    .map((path) => readFileSync(path, 'utf8'));
}

/**
 * Expects `android:name` to be the tag's first attribute. The dots are escaped so that they match
 * only dots, and a missing entry gives undefined.
 */
function metaData(name: string): string | undefined {
  const tag = manifest.match(
    new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}"[^>]*>`),
  )?.[0];
  const value = tag && (attribute(tag, 'android:value') ?? attribute(tag, 'android:resource'));
  // Undoing the quote entities lets the JSON settings be parsed.
  return value?.replace(/&quot;/g, '"').replace(/&#xA;/g, '\n');
}

/**
 * Without an application tag the empty string makes `attribute` give undefined, so the expectation
 * fails instead of the lookup throwing.
 */
const applicationTag = () => manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
const resource = (...parts: string[]) => readFileSync(join(res, ...parts), 'utf8');
const hash = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

describe('the production build', () => {
  it('asks for exactly the permissions the app uses, once the library manifests are merged in', () => {
    const app = permissions(manifest);
    // The set joins the app's permissions with those of the libraries, so one declared in several
    // manifests counts once.
    const merged = new Set([
      ...app.declared,
      ...libraryManifests().flatMap((xml) => permissions(xml).declared),
    ]);
    // Removal comes after the union because it must also take out what a library declared.
    for (const name of app.removed) merged.delete(name);
    // `toEqual` minds the order, so the intended list has to stay alphabetical. A permission a new
    // package brings in fails here until it is listed or removed.
    expect([...merged].sort()).toEqual(INTENDED_PERMISSIONS);
    // Other removals may stand beside these three.
    expect(app.removed).toEqual(
      expect.arrayContaining(
        ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
          (n) => `android.permission.${n}`,
        ),
      ),
    );
  });

  // Both must be written out in the manifest: a missing attribute reads as undefined and fails,
  // rather than falling back on the platform's default.
  it.each([
    ['backup off', 'android:allowBackup', 'false'],
    ['clear-text traffic off', 'android:usesCleartextTraffic', 'false'],
  ])('has %s', (_, name, value) => {
    expect(attribute(applicationTag(), name)).toBe(value);
  });

  it('takes updates only from its own channel, runtime version and signer', () => {
    expect(metaData('expo.modules.updates.ENABLED')).toBe('true');
    expect(metaData('expo.modules.updates.EXPO_UPDATE_URL')).toBe(UPDATES_URL);
    expect(
      JSON.parse(
        metaData('expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY') ?? '{}',
      ),
    ).toEqual({
      'expo-channel-name': 'production',
    });
    // The manifest holds only a reference, so the version itself is looked up in strings.xml and
    // compared with the one in app.json.
    expect(metaData('expo.modules.updates.EXPO_RUNTIME_VERSION')).toBe(
      '@string/expo_runtime_version',
    );
    const version = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.version;
    expect(resource('values', 'strings.xml')).toContain(
      `<string name="expo_runtime_version">${version}</string>`,
    );
    expect(metaData('expo.modules.updates.CODE_SIGNING_CERTIFICATE')).toBe(CERTIFICATE);
    expect(JSON.parse(metaData('expo.modules.updates.CODE_SIGNING_METADATA') ?? '{}')).toEqual({
      keyid: 'main',
      alg: 'rsa-v1_5-sha256',
    });
  });

  it('carries our adaptive and monochrome icon, notification icon and colours', () => {
    const adaptive = resource('mipmap-anydpi-v26', 'ic_launcher.xml');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      expect(adaptive).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
    }
    // Each density needs its own copy of the three layers and of the notification icon, as the XML
    // above only names them.
    for (const density of DENSITIES) {
      for (const layer of ['background', 'foreground', 'monochrome']) {
        expect(existsSync(join(res, `mipmap-${density}`, `ic_launcher_${layer}.webp`))).toBe(true);
      }
      expect(existsSync(join(res, `drawable-${density}`, 'notification_icon.png'))).toBe(true);
    }
    expect(metaData('expo.modules.notifications.default_notification_icon')).toBe(
      '@drawable/notification_icon',
    );
    expect(metaData('expo.modules.notifications.default_notification_color')).toBe(
      '@color/notification_icon_color',
    );
    const colors = resource('values', 'colors.xml');
    expect(colors).toContain('<color name="notification_icon_color">#F89838</color>');
    expect(colors).toContain('<color name="iconBackground">#2C4B7C</color>');
    expect(colors).toContain('<color name="splashscreen_background">#FFFFFF</color>');
  });

  // Unpacks the template that comes with the expo package and compares contents by hash, since the
  // file names are the same on both sides.
  it('replaces every launcher and splash image of the template with ours', () => {
    const template = join(work, 'template');
    mkdirSync(template);
    const untar = spawnSync('tar', [
      '-xzf',
      join(root, 'node_modules', 'expo', 'template.tgz'),
      '-C',
      template,
    ]);
    expect(untar.status).toBe(0);
    const templateRes = join(template, 'package', 'android', 'app', 'src', 'main', 'res');
    const images = DENSITIES.flatMap((d) => [
      join(`mipmap-${d}`, 'ic_launcher.webp'),
      join(`mipmap-${d}`, 'ic_launcher_round.webp'),
      join(`drawable-${d}`, 'splashscreen_logo.png'),
    ]);
    // With three images in five densities, 15 pairs are compared. An image missing on either side
    // makes `hash` throw, so that fails the test too.
    const same = images.filter(
      (image) => hash(join(res, image)) === hash(join(templateRes, image)),
    );
    expect(same).toEqual([]);
    expect(resource('values', 'styles.xml')).toContain('@drawable/splashscreen_logo');
  });

  // Each row overrides one value of `releaseEnv`, so the address alone causes the refusal.
  it.each([
    ['no server address', { EXPO_PUBLIC_API_URL: '' }, 'EXPO_PUBLIC_API_URL is not set'],
    [
      'a plain-http server address',
      { EXPO_PUBLIC_API_URL: 'http://10.0.2.2:8080' },
      'EXPO_PUBLIC_API_URL must be an https:// address',
    ],
  ])('is refused with %s', (_, env, message) => {
    // Reading the config is enough to trigger the refusal, and it spares a second prebuild.
    const result = run(['config', '--type', 'public', '--json'], { ...releaseEnv, ...env });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('The production build cannot go ahead');
    expect(result.stderr).toContain(message);
  });
});
