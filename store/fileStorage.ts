import type { FileLayer } from './fileLayer';

export const APP_DATA_FOLDER = 'appData/';
const TEMP_SUFFIX = '.tmp';

export function generateFolderPath(documentDirectory: string): string {
  return documentDirectory + APP_DATA_FOLDER;
}

/** Every character outside letters, digits, ".", "-" and "_" becomes one "-". */
export function generateFilePath(folder: string, key: string): string {
  return folder + key.replace(/[^A-Za-z0-9._-]/g, '-');
}

export interface FileStorage {
  getItem(key: string): Promise<string>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The persistence layer's storage adapter: one file per key under appData/.
 * A write goes to a temporary file beside the target and is then moved over it,
 * so a process killed mid-write leaves the previous file whole (unless the layer
 * replaces a file in one step of its own); writes of one key
 * run one after another, so the last change always wins.
 */
export function createFileStorage(layer: FileLayer): FileStorage {
  const folder = generateFolderPath(layer.documentDirectory);
  const queues = new Map<string, Promise<unknown>>();

  function enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = queues.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const settled = next.catch(() => undefined);
    queues.set(key, settled);
    settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return next;
  }

  return {
    getItem: (key) => enqueue(key, () => layer.readText(generateFilePath(folder, key))),
    setItem: (key, value) =>
      enqueue(key, async () => {
        if (!(await layer.exists(folder))) await layer.makeDirectory(folder);
        const path = generateFilePath(folder, key);
        if (layer.replaceText) return layer.replaceText(path, value);
        await layer.writeText(path + TEMP_SUFFIX, value);
        await layer.move(path + TEMP_SUFFIX, path);
      }),
    removeItem: (key) => enqueue(key, () => layer.remove(generateFilePath(folder, key))),
  };
}
