// `node scripts/checkBundles.mjs`: builds the web and Android bundles into a
// temporary folder and proves they hold no server code and no secret of a
// server started for the check, then reads the public app config for the
// Android backup and clear-text settings. Exits 1 on any finding.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Texts only server code carries: its packages, its SQL, its files and routes.
// (A bare "fastify" or "PRAGMA" is no marker: the crash reporter names them in
// its span labels and SQL scrubbing rules.)
const SERVER_MARKERS = [
  'better-sqlite3',
  '@fastify/',
  'find-my-way',
  'avvio',
  'light-my-request',
  'sonic-boom',
  'scrypt',
  'SignJWT',
  'jwtVerify',
  'CREATE TABLE',
  'password_hash',
  'jwt-secret',
  'demo-credentials.json',
  '/__test/',
];

const root = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'bundle-check-'));
const findings = [];

function exportBundle(platform) {
  const dir = join(work, platform);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${platform} export failed:\n${result.stderr}`);
  return dir;
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile());
}

/** Starts the server the way `npm run server` does, over a fresh data folder, and reads what it generated. */
async function serverSecrets() {
  const dataDir = join(work, 'data');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      SCRYPT_N: '1024',
      LOG_LEVEL: 'warn',
      DEMO_PASSWORD: '',
      JWT_SECRET: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('Local server listening on')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  child.removeAllListeners('exit');
  const stopped = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await stopped;

  const secrets = [];
  // This check's server, and the folder a developer's own server uses, when it has one.
  for (const dir of [dataDir, process.env.DATA_DIR || join(root, 'server', 'data')]) {
    const secretFile = join(dir, 'jwt-secret');
    if (existsSync(secretFile))
      secrets.push(['signing secret', readFileSync(secretFile, 'utf8').trim()]);
    const credentialsFile = join(dir, 'demo-credentials.json');
    if (existsSync(credentialsFile)) {
      const { password } = JSON.parse(readFileSync(credentialsFile, 'utf8'));
      if (password) secrets.push(['demo password', password]);
    }
  }
  for (const name of ['JWT_SECRET', 'DEMO_PASSWORD']) {
    if (process.env[name]) secrets.push([name, process.env[name]]);
  }
  if (
    !secrets.some(([what]) => what === 'signing secret') ||
    !secrets.some(([what]) => what === 'demo password')
  ) {
    throw new Error('the server wrote no signing secret or demo password to its data folder');
  }
  return secrets;
}

/** Where each needle occurs, as one-byte text and as UTF-16 (how Hermes keeps other strings). */
function search(files, needles) {
  const hits = [];
  for (const file of files) {
    const bytes = readFileSync(file);
    for (const [label, needle] of needles) {
      if (
        bytes.includes(Buffer.from(needle, 'latin1')) ||
        bytes.includes(Buffer.from(needle, 'utf16le'))
      ) {
        hits.push(`${label} in ${file.slice(work.length + 1)}`);
      }
    }
  }
  return hits;
}

function checkConfig() {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stderr}`);
  const config = JSON.parse(result.stdout);
  const lines = [];
  const backup = config.android?.allowBackup;
  lines.push(`android.allowBackup: ${backup}`);
  if (backup !== false) findings.push('android.allowBackup is not false');

  // Any setting of the flag, wherever a plugin keeps it.
  const flags = [...JSON.stringify(config).matchAll(/"usesCleartextTraffic":\s*(true|false)/g)].map(
    (m) => m[1],
  );
  if (flags.includes('true')) findings.push('the config allows clear-text traffic');
  const buildProperties = existsSync(join(root, 'node_modules', 'expo-build-properties'));
  lines.push(
    flags.length
      ? `usesCleartextTraffic: ${flags.join(', ')}`
      : 'usesCleartextTraffic: not set in this development config, so only its debug build allows ' +
          'clear text, for the bundler' +
          (buildProperties
            ? '; preview and production set it false (app.config.ts, proven by release/prebuild.test.ts)'
            : ' (expo-build-properties, which sets it for release profiles, is not installed)'),
  );
  return lines;
}

try {
  const web = filesUnder(exportBundle('web'));
  const android = filesUnder(exportBundle('android'));
  const size = (files) =>
    `${(files.reduce((n, f) => n + statSync(f).size, 0) / 1e6).toFixed(1)} MB in ${files.length} files`;
  console.log(`bundles: web ${size(web)}, android ${size(android)}`);

  const markers = SERVER_MARKERS.map((m) => [`server marker "${m}"`, m]);
  const secrets = await serverSecrets();
  // The search must see what it looks for where it surely is.
  const probe = search(
    [
      join(work, 'data', 'jwt-secret'),
      join(work, 'data', 'demo-credentials.json'),
      join(root, 'server', 'db.ts'),
    ],
    [...secrets, ...markers],
  );
  if (probe.length < 3) throw new Error(`the search missed known copies (found ${probe.length})`);
  for (const [name, files] of [
    ['web', web],
    ['android', android],
  ]) {
    const markerHits = search(files, markers);
    const secretHits = search(files, secrets);
    console.log(
      `${name}: ${markerHits.length} of ${markers.length} server markers, ` +
        `${secretHits.length} of ${secrets.length} secrets (${secrets.map(([what]) => what).join(', ')})`,
    );
    findings.push(...markerHits, ...secretHits);
  }
  for (const line of checkConfig()) console.log(line);
} catch (error) {
  findings.push(error.message);
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (findings.length) {
  console.error(`bundle check failed:\n  ${findings.join('\n  ')}`);
  process.exit(1);
}
console.log('bundle check: ok');
