// A child process for the crash test: writes numbered states through the app's own
// file storage, one after another as fast as it can, until it is killed.
//   node --import tsx store/crashHarness.ts <folder>
// It continues from the state it finds, as the app does after a restart, prints
// "start <n>" once, then "<n>" after each finished write. A line is printed
// synchronously before the next write begins, so a kill never loses a report.
import { writeSync } from 'fs';

import { createFileStorage } from './fileStorage';
import { nodeFileLayer } from './nodeFileLayer';

/** The item key the persistence layer writes the whole store under. */
export const STATE_KEY = 'persist:root';

/** How many plants state n holds: the size differs from one state to the next. */
export function plantCountOf(n: number): number {
  return 200 + ((n * 37) % 600);
}

/** State n in the form the persistence layer writes: each slice as its own JSON text. */
export function stateText(n: number): string {
  const items = Array.from({ length: plantCountOf(n) }, (_, i) => ({
    id: i + 1,
    uid: `plant-${n}-${i}`,
    name: `Plant ${i + 1} of state ${n}`,
  }));
  return JSON.stringify({
    auth: JSON.stringify({ status: 'SUCCESS', user: { id: 7 }, sessionId: n }),
    plants: JSON.stringify({ status: 'SUCCESS', items, currentPlant: 1 }),
    common: JSON.stringify({}),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

/** The number of a whole state text; throws on anything else. */
export function stateNumber(text: string): number {
  const outer = JSON.parse(text) as Record<string, string>;
  const n = (JSON.parse(outer.auth) as { sessionId: unknown }).sessionId;
  const { items } = JSON.parse(outer.plants) as { items: { uid: string }[] };
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new Error('No state number');
  if (
    items.length !== plantCountOf(n) ||
    items[items.length - 1].uid !== `plant-${n}-${items.length - 1}`
  ) {
    throw new Error(`State ${n} does not hold its own plants`);
  }
  return n;
}

function report(line: string): void {
  writeSync(1, `${line}\n`);
}

async function main(folder: string): Promise<void> {
  const storage = createFileStorage(nodeFileLayer(folder));
  let n = await storage.getItem(STATE_KEY).then(stateNumber, () => 0);
  report(`start ${n}`);
  for (;;) {
    n += 1;
    await storage.setItem(STATE_KEY, stateText(n));
    report(String(n));
  }
}

if (require.main === module) {
  main(process.argv[2]).catch((error: unknown) => {
    report(`failed ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
