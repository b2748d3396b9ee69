// The file system's native module, for the calls the state file and the share
// sheet make. The package's legacy script layer passes each of these straight
// through, and brings downloads, uploads and folder grants into the Android
// bundle besides, which the app never uses.
import { requireOptionalNativeModule } from 'expo';

interface NativeFiles {
  documentDirectory: string | null;
  cacheDirectory: string | null;
  getInfoAsync(uri: string, options: object): Promise<{ exists: boolean }>;
  makeDirectoryAsync(uri: string, options: { intermediates: boolean }): Promise<void>;
  readAsStringAsync(uri: string, options: object): Promise<string>;
  writeAsStringAsync(uri: string, text: string, options: object): Promise<void>;
  moveAsync(options: { from: string; to: string }): Promise<void>;
  deleteAsync(uri: string, options: { idempotent: boolean }): Promise<void>;
}

let module: NativeFiles | undefined;

/** Looked up at the first use; throws where the platform has no such module. */
export function nativeFiles(): NativeFiles {
  module ??= requireOptionalNativeModule<NativeFiles>('ExponentFileSystem') ?? undefined;
  if (!module) throw new Error('The file system is not available on this device');
  return module;
}

/** A folder's address as the calls take it: one "/" at the end, or null where there is none. */
export function folderUri(uri: string | null | undefined): string | null {
  return uri == null ? null : `${uri.replace(/\/*$/, '')}/`;
}
