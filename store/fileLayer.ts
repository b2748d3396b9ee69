import * as FileSystem from 'expo-file-system/legacy';

/** The few file operations the state file needs; one implementation per platform. */
export interface FileLayer {
  /** Ends with "/". */
  documentDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents. */
  makeDirectory(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Moves over an existing file in one step (a rename). */
  move(from: string, to: string): Promise<void>;
  /**
   * Where the platform replaces a file's text in one step that cannot leave
   * it half written: then no temporary file and move are needed.
   */
  replaceText?(path: string, text: string): Promise<void>;
  /** Succeeds when the file does not exist. */
  remove(path: string): Promise<void>;
}

export const deviceFileLayer: FileLayer = {
  documentDirectory: FileSystem.documentDirectory ?? 'file:///data/',
  exists: async (path) => (await FileSystem.getInfoAsync(path)).exists,
  makeDirectory: (path) => FileSystem.makeDirectoryAsync(path, { intermediates: true }),
  readText: (path) => FileSystem.readAsStringAsync(path),
  writeText: (path, text) => FileSystem.writeAsStringAsync(path, text),
  move: (from, to) => FileSystem.moveAsync({ from, to }),
  remove: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
};
