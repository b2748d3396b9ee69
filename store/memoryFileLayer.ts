/*
 * Implements the file layer over a Map from path to text, which is also returned so that a caller
 * can inspect or prefill it.
 */
import type { FileLayer } from './fileLayer';

/** A file layer held in memory, for screen tests. */
export function memoryFileLayer(files = new Map<string, string>()): FileLayer & { files: Map<string, string> } {
  return {
    files,
    documentDirectory: 'memory://documents/',
    // A path ending in a slash counts as an existing directory, so makeDirectory has nothing to
    // record.
    exists: async (path) => path.endsWith('/') || files.has(path),
    makeDirectory: async () => undefined,
    readText: async (path) => {
      const text = files.get(path);
      // Tests for undefined rather than a falsy value, so an empty file reads as empty text.
      if (text === undefined) throw new Error('No such file');
      return text;
    },
    writeText: async (path, text) => void files.set(path, text),
    move: async (from, to) => {
      const text = files.get(from);
      // A missing source rejects before the target is touched; otherwise the target is
      // overwritten.
      if (text === undefined) throw new Error('No such file');
      files.set(to, text);
      files.delete(from);
    },
    remove: async (path) => void files.delete(path),
  };
}
