// Hands a text file to the phone's share sheet: written to the cache directory first,
// where the system may clear it later.
import * as Sharing from 'expo-sharing';

import { folderUri, nativeFiles } from '../../store/nativeFiles';

export interface TextFile {
  name: string;
  text: string;
  mimeType: string;
}

export class SharingUnavailableError extends Error {
  constructor() {
    super('Sharing is not available on this device');
    this.name = 'SharingUnavailableError';
  }
}

export async function shareTextFile({ name, text, mimeType }: TextFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailableError();
  const files = nativeFiles();
  const cache = folderUri(files.cacheDirectory);
  if (!cache) throw new SharingUnavailableError();
  const uri = cache + name;
  // Replaces a file of that name left from an earlier export.
  await files.writeAsStringAsync(uri, text, {});
  await Sharing.shareAsync(uri, { mimeType, dialogTitle: name });
}
