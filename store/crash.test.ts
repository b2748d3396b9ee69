import { spawn } from 'child_process';
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { plantCountOf, STATE_KEY, stateNumber, stateText } from './crashHarness';
import { createFileStorage, generateFilePath, generateFolderPath } from './fileStorage';
import { makeStore, whenRestored } from './makeStore';
import { memoryFileLayer } from './memoryFileLayer';
import { nodeFileLayer } from './nodeFileLayer';
import { memoryTokenVault } from './tokenVault';
import { scratchDir } from './testing/scratchDir';

// Kills a process that writes the state file through the app's own storage at
// random moments, and reads what it left each time. The writer reports a write
// only after it has finished, and before it starts the next one; so with R the
// last reported state (or the one it started from), the only other state the
// file may hold is R + 1: finished, but killed before the report went out.

const KILLS = Number(process.env.CRASH_KILLS ?? 200);
const LANES = 10;
const MAX_DELAY_MS = 20;
const ROOT = join(__dirname, '..');
const HARNESS = join(__dirname, 'crashHarness.ts');

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Kill {
  started: number;
  reported: number | null;
  /** The state read back, or the reason it could not be read. */
  found: number | string;
  text: string;
  tempLeft: boolean;
}

function statePathOf(dir: string): string {
  return generateFilePath(generateFolderPath(nodeFileLayer(dir).documentDirectory), STATE_KEY);
}

/** Starts the writer, kills it `delay` ms after it began, and reads the file it left. */
function crashOnce(dir: string, delay: number): Promise<Kill> {
  const statePath = statePathOf(dir);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', HARNESS, dir], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    let started: number | null = null;
    let reported: number | null = null;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      text += chunk;
      const lines = text.split('\n');
      text = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith('start ')) {
          started = Number(line.slice(6));
          setTimeout(() => child.kill('SIGKILL'), delay);
        } else if (/^\d+$/.test(line)) {
          reported = Number(line);
        } else {
          reject(new Error(`Writer said: ${line}`));
        }
      }
    });
    child.on('error', reject);
    // Closes once the process is gone and every line it printed has been read.
    child.on('close', () => {
      if (started === null) return reject(new Error('The writer never started'));
      let found: number | string;
      let fileText = '';
      try {
        fileText = readFileSync(statePath, 'utf8');
        found = stateNumber(fileText);
      } catch (error) {
        found = error instanceof Error ? error.message : String(error);
      }
      resolve({
        started,
        reported,
        found,
        text: fileText,
        tempLeft: existsSync(`${statePath}.tmp`),
      });
    });
  });
}

/** What the app itself restores from the text: the state number and plant count. */
async function restoredFrom(text: string) {
  const files = memoryFileLayer();
  files.files.set(generateFilePath(generateFolderPath(files.documentDirectory), STATE_KEY), text);
  const { store, persistor } = makeStore({ files, vault: memoryTokenVault() });
  await whenRestored(persistor);
  // Leaves no throttled write pending once the test ends.
  await persistor.flush();
  const { auth, plants } = store.getState();
  return { n: auth.sessionId, plants: plants.items?.length };
}

it(`leaves a whole state file, the last reported state or the next, over ${KILLS} kills`, async () => {
  const seed = Date.now();
  const began = Date.now();
  const perLane = Math.ceil(KILLS / LANES);
  const lanes = Array.from({ length: LANES }, async (_, lane) => {
    const next = random(seed + lane);
    const dir = scratchDir('crash-');
    await createFileStorage(nodeFileLayer(dir)).setItem(STATE_KEY, stateText(1));
    let held = 1;
    const kills: Kill[] = [];
    const restoredWrong: unknown[] = [];
    for (let i = 0; i < perLane; i += 1) {
      const kill = await crashOnce(dir, Math.floor(next() * (MAX_DELAY_MS + 1)));
      // Each run starts from exactly what the one before left.
      expect(kill.started).toBe(held);
      kills.push(kill);
      if (typeof kill.found !== 'number') break;
      held = kill.found;
      const restored = await restoredFrom(kill.text);
      if (restored.n !== held || restored.plants !== plantCountOf(held))
        restoredWrong.push(restored);
    }
    return { kills, held, restoredWrong };
  });
  const results = await Promise.all(lanes);
  const kills = results.flatMap((r) => r.kills);
  const unreadable = kills.filter((k) => typeof k.found !== 'number');
  const lastReported = kills.filter((k) => k.found === (k.reported ?? k.started));
  const nextOne = kills.filter((k) => k.found === (k.reported ?? k.started) + 1);
  const writes = results.reduce((sum, r) => sum + r.held - 1, 0);
  const restoredWrong = results.flatMap((r) => r.restoredWrong);

  console.log(
    [
      `Crash during a state write (seed ${seed}, ${((Date.now() - began) / 1000).toFixed(1)} s)`,
      `kills: ${kills.length}, finished writes in all: ${writes}`,
      `unreadable state files: ${unreadable.length}`,
      `restored by the app as the state found: ${kills.length - unreadable.length - restoredWrong.length}`,
      `file held the last reported state: ${lastReported.length}`,
      `file held the next one (finished, not yet reported): ${nextOne.length}`,
      `kills that left a half-written temp file: ${kills.filter((k) => k.tempLeft).length}`,
    ].join('\n'),
  );

  expect(kills.length).toBeGreaterThanOrEqual(KILLS);
  expect(unreadable).toEqual([]);
  expect(lastReported.length + nextOne.length).toBe(kills.length);
  expect(restoredWrong).toEqual([]);
}, 120_000);
