// Hands a text file to the phone's share sheet: written to the cache directory first,
// where the system may clear it later. The function API, as the state file uses:
// one copy of the file system module in the bundle rather than two.
import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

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
  if (!cacheDirectory) throw new SharingUnavailableError();
  const uri = cacheDirectory + name;
  // Replaces a file of that name left from an earlier export.
  await writeAsStringAsync(uri, text);
  await Sharing.shareAsync(uri, { mimeType, dialogTitle: name });
}
