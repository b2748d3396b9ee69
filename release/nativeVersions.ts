// Compares installed native packages with the ranges the SDK was built and
// tested against (expo's bundledNativeModules.json): the offline form of
// `expo install --check`.

/** A version the SDK range does not take, kept on purpose, with the reason. */
export interface VersionException {
  version: string;
  reason: string;
}

export interface Mismatch {
  name: string;
  expected: string;
  installed: string;
  problem: string;
}

type Triple = [number, number, number];

function parse(version: string): Triple | null {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version.trim());
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

function compare(a: Triple, b: Triple): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** Whether `version` lies in `range`: "1.2.3" exactly, "~1.2.3" (same minor) or "^1.2.3" (same major; 0.x: same minor). */
export function satisfies(version: string, range: string): boolean {
  const have = parse(version);
  const operator = /^[~^]/.test(range) ? range[0] : '';
  const base = parse(range.slice(operator.length));
  if (!have || !base) return false;
  if (operator === '') return compare(have, base) === 0;
  if (compare(have, base) < 0) return false;
  const sameMinor = have[0] === base[0] && have[1] === base[1];
  if (operator === '~') return sameMinor;
  return base[0] === 0 ? sameMinor : have[0] === base[0];
}

/**
 * Every installed package the SDK lists, outside its range and not explained,
 * plus every explanation that no longer fits what is installed.
 */
export function findMismatches(
  expected: Record<string, string>,
  installed: Record<string, string | undefined>,
  exceptions: Record<string, VersionException>,
): Mismatch[] {
  const found: Mismatch[] = [];
  for (const [name, range] of Object.entries(expected)) {
    const version = installed[name];
    if (version === undefined) continue;
    const exception = exceptions[name];
    if (satisfies(version, range)) {
      if (exception) {
        found.push({
          name,
          expected: range,
          installed: version,
          problem: 'in range now: drop its exception',
        });
      }
      continue;
    }
    if (!exception) {
      found.push({ name, expected: range, installed: version, problem: 'outside the SDK range' });
    } else if (exception.version !== version) {
      found.push({
        name,
        expected: range,
        installed: version,
        problem: `the exception is for ${exception.version}`,
      });
    }
  }
  for (const name of Object.keys(exceptions)) {
    if (!(name in expected)) {
      found.push({
        name,
        expected: '-',
        installed: installed[name] ?? '-',
        problem: 'not an SDK package: drop its exception',
      });
    }
  }
  return found;
}
