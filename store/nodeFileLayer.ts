/*
 * Carries out the state file's calls with node's promise fs; paths are used as given, and the root
 * goes into documentDirectory alone.
 */
import { promises as fs } from 'fs';
import * as nodePath from 'path';

import type { FileLayer } from './fileLayer';

/** The state file's layer over node's fs, for tests and the crash harness. */
export function nodeFileLayer(root: string): FileLayer {
  return {
    documentDirectory: root.endsWith(nodePath.sep) ? root : root + nodePath.sep,
    exists: async (path) =>
      fs.stat(path).then(
        () => true,
        () => false,
      ),
    makeDirectory: async (path) => {
      await fs.mkdir(path, { recursive: true });
    },
    readText: (path) => fs.readFile(path, 'utf8'),
    writeText: async (path, text) => {
      const handle = await fs.open(path, 'w');
      try {
        await handle.writeFile(text, 'utf8');
        // The text is forced to disk before the handle closes, so a later move puts a file in
        // place whose text is already there.
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    move: (from, to) => fs.rename(from, to),
    remove: (path) => fs.rm(path, { force: true }),
  };
}
