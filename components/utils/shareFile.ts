// Hands a text file to the phone's share sheet: written to the cache directory first,
// where the system may clear it later.
import { File, Paths } from 'expo-file-system';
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
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}
