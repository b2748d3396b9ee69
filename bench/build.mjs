// Exports of the app and of the baseline with the same toolchain and flags as
// `npm run build:web`, and the sizes the goals compare.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function exportBundle({ projectDir, platform, outDir, timeoutMs = 240_000 }) {
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(outDir);
      else reject(new Error(`expo export ${platform} in ${projectDir} failed:\n${log.slice(-3000)}`));
    });
  });
}

function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

const gzipSize = (path) => gzipSync(readFileSync(path)).length;

/**
 * The web build's JS: what index.html loads at start (each file compressed on
 * its own, as the server sends it) and all chunks, screens fetched later too.
 */
export function webSizes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => join(outDir, m[1]));
  const all = filesUnder(join(outDir, '_expo', 'static', 'js', 'web'), '.js');
  const sum = (paths, size) => paths.reduce((total, path) => total + size(path), 0);
  return {
    startGzip: sum(entry, gzipSize),
    startRaw: sum(entry, (path) => statSync(path).size),
    allGzip: sum(all, gzipSize),
    files: all.length,
  };
}

/** The Hermes bytecode bundle of an Android export. */
export function hermesSize(outDir) {
  const bundles = filesUnder(join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (bundles.length !== 1) throw new Error(`expected one .hbc in ${outDir}, found ${bundles.length}`);
  return statSync(bundles[0]).size;
}
