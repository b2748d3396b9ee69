/*
 * Finds a Chromium binary for the browser scripts and can install one. The lookup returns a path
 * or null. The installer repeats that lookup once apt-get succeeds, so callers can chain the two
 * with ?? and give up on null.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium from a setting, from PATH, or Debian's package path. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  // An unset CHROMIUM_PATH, or one naming a missing file, is passed over and the fixed paths are
  // tried next.
  for (const path of candidates) if (path && existsSync(path)) return path;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const found = which.stdout.trim();
  return found || null;
}

/** Installs Debian's chromium when running as root; otherwise says what to do. */
export function ensureChromium() {
  // Windows has no process.getuid; the optional call then gives undefined and takes this branch.
  if (process.getuid?.() !== 0) {
    console.error(
      '\nThe browser tests need Chromium, which is not installed.\n' +
        'Install it (Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to a Chromium binary.\n',
    );
    return null;
  }
  console.log('\n▶ installing Debian chromium for the browser tests');
  const result = spawnSync('sh', ['-c', 'apt-get update -qq && apt-get install -y -qq chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0 ? findChromium() : null;
}
