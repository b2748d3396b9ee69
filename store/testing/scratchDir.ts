import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// Folders a test file makes in the system temp folder, removed when the file's tests
// end, whether they passed or not. Importing this module registers the clean-up.

const made: string[] = [];
const settles: (() => Promise<void>)[] = [];

afterAll(async () => {
  // Stores still running would write their state again, into a folder just removed.
  for (const settle of settles.splice(0)) await settle().catch(() => undefined);
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

interface Persistor {
  flush(): Promise<unknown>;
  pause(): void;
}

/** Lets a store finish its writes and stop, before the folders go. */
export function settleBeforeRemoval(persistor: Persistor): void {
  settles.push(async () => {
    await persistor.flush();
    persistor.pause();
  });
}

/** A fresh folder under the system temp folder, gone after this test file. */
export function scratchDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}
