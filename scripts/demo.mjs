// npm run demo: build the web app when its sources changed, start the local
// server with demo data, and print the address and the demo sign-in.
// Flags: --build (always build), --no-build (serve whatever dist/ holds).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the parent of scripts/, so the command works from any working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = resolve(process.env.DATA_DIR || join(root, 'server', 'data'));
const args = new Set(process.argv.slice(2));
const SOURCE_DIRS = ['app', 'pages', 'components', 'store', 'api', 'assets'];
const SOURCE_FILES = [
  'app.json',
  'package.json',
  'package-lock.json',
  'index.ts',
  'index.js',
  'App.tsx',
  'babel.config.js',
  'metro.config.js',
];

/**
 * Latest change time in milliseconds at or below a path, found by walking down the tree. A missing
 * path gives 0 and cannot win the maximum, so the lists above may name files that do not exist.
 */
function newestIn(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestIn(join(path, entry)));
  }
  return newest;
}

/**
 * The build is current only when dist/index.html is strictly newer than the newest source: index
 * 2000 against source 1500 is current, 2000 against 2000 is rebuilt.
 */
function buildIsCurrent() {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return false;
  const sources = Math.max(
    ...[...SOURCE_DIRS, ...SOURCE_FILES].map((p) => newestIn(join(root, p))),
  );
  return statSync(index).mtimeMs > sources;
}

function build() {
  console.log('Building the web app (npm run build:web)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('\nThe web build failed; see the output above.');
    // The status is null when npm could not start or was killed by a signal; that exits with 1.
    process.exit(result.status ?? 1);
  }
}

/**
 * DEMO_PASSWORD wins. Otherwise the credentials file in the data directory supplies both values,
 * and its e-mail replaces DEMO_EMAIL. With neither, the password stays undefined: check() then
 * answers false and the banner points to the file.
 */
function demoSignIn() {
  const email = (process.env.DEMO_EMAIL || 'demo@example.com').toLowerCase();
  if (process.env.DEMO_PASSWORD) return { email, password: process.env.DEMO_PASSWORD };
  const file = join(dataDir, 'demo-credentials.json');
  if (!existsSync(file)) return { email, password: undefined };
  const saved = JSON.parse(readFileSync(file, 'utf8'));
  return { email: saved.email, password: saved.password };
}

/**
 * Tries the sign-in on the running server. A failed request counts as false instead of throwing,
 * because the result only picks a line in the banner.
 */
async function check(url, credentials) {
  if (!credentials.password) return false;
  try {
    const response = await fetch(`${url}/api/auth/local/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        identifier: credentials.email,
        password: credentials.password,
        timestamp: Date.now(),
      }),
    });
    return response.ok;
  } catch {
    return false;
  }
}

function banner(url, credentials, works) {
  const lines = [
    '',
    `  Prevolt demo is running at ${url}`,
    '',
    `  Sign in with   ${credentials.email}`,
    `  Password       ${credentials.password ?? `(not known here: see ${join(dataDir, 'demo-credentials.json')})`}`,
    works ? '  (checked: this sign-in works)' : '  (the sign-in could not be checked)',
    '',
    '  Password-reset and invitation e-mails land in the outbox: npm run outbox',
    '  Stop with Ctrl+C.',
    '',
  ];
  console.log(lines.join('\n'));
}

async function main() {
  if (args.has('--no-build')) console.log('Serving dist/ as it is.');
  else if (args.has('--build') || !buildIsCurrent()) build();
  else console.log('The web build in dist/ is up to date.');

  const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
  // stdout is piped so the address can be read from it; stderr goes straight to the terminal.
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: process.env.HOST || '127.0.0.1',
      PORT: process.env.PORT || '8080',
      DATA_DIR: dataDir,
      LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // These handlers replace Node's default exit on a signal: the signal goes to the server, and
  // this process ends when the server does, with its exit code.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 0));

  let pending = '';
  let started = false;
  child.stdout.on('data', async (chunk) => {
    process.stdout.write(chunk);
    if (started) return;
    // One log line can arrive split over two chunks, so the text is gathered until the address
    // matches.
    pending += chunk.toString();
    const match = /listening on (http:\/\/\S+)/.exec(pending);
    if (!match) return;
    // Set before the awaited check, so a chunk that arrives meanwhile cannot print a second
    // banner.
    started = true;
    const credentials = demoSignIn();
    banner(match[1], credentials, await check(match[1], credentials));
  });
}

main();
