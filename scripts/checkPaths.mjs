// Fails when two tracked paths differ only in letter case: on a case-insensitive
// disk one of them hides the other and imports resolve to the wrong file.
import { execFileSync } from 'node:child_process';

export function caseClashes(paths) {
  const seen = new Map();
  const clashes = [];
  for (const path of paths) {
    // Every folder on the way counts too: `Foo/a.ts` and `foo/b.ts` clash on `foo`.
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) {
      const prefix = parts.slice(0, i).join('/');
      const key = prefix.toLowerCase();
      const earlier = seen.get(key);
      if (earlier === undefined) seen.set(key, prefix);
      else if (earlier !== prefix && !clashes.some(([a, b]) => a === earlier && b === prefix)) {
        clashes.push([earlier, prefix]);
      }
    }
  }
  return clashes;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const tracked = execFileSync('git', ['ls-files'], { encoding: 'utf8' }).split('\n').filter(Boolean);
  const clashes = caseClashes(tracked);
  for (const [a, b] of clashes) console.error(`paths differ only in case: ${a} and ${b}`);
  if (clashes.length > 0) process.exit(1);
  console.log(`path check: ${tracked.length} tracked paths, none differ only in case`);
}
