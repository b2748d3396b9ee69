import type { FileLayer } from './fileLayer';

export type { FileLayer } from './fileLayer';

// The browser has no document directory: paths become keys in web storage.
// A setItem replaces the value whole, so a move is a copy and a delete.
const PREFIX = 'file:';
const storage = (): Storage => window.localStorage;

export const deviceFileLayer: FileLayer = {
  documentDirectory: 'web://documents/',
  exists: async (path) =>
    path.endsWith('/') ||
    storage().getItem(PREFIX + path) !== null ||
    storage().getItem(PREFIX + path + '/') !== null,
  makeDirectory: async (path) => {
    storage().setItem(PREFIX + path.replace(/\/?$/, '/'), '');
  },
  readText: async (path) => {
    const text = storage().getItem(PREFIX + path);
    if (text === null) throw new Error('No such file');
    return text;
  },
  writeText: async (path, text) => {
    storage().setItem(PREFIX + path, text);
  },
  // One setItem replaces the value whole: a temporary copy would only write
  // (and read back) the state file twice more.
  replaceText: async (path, text) => {
    storage().setItem(PREFIX + path, text);
  },
  move: async (from, to) => {
    const text = storage().getItem(PREFIX + from);
    if (text === null) throw new Error('No such file');
    storage().setItem(PREFIX + to, text);
    storage().removeItem(PREFIX + from);
  },
  remove: async (path) => {
    storage().removeItem(PREFIX + path);
  },
};
