// The browser has no share sheet for files: it downloads them.
export interface TextFile {
  name: string;
  text: string;
  mimeType: string;
}

export class SharingUnavailableError extends Error {
  constructor() {
    super('Downloads are not available here');
    this.name = 'SharingUnavailableError';
  }
}

export async function shareTextFile({ name, text, mimeType }: TextFile): Promise<void> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new SharingUnavailableError();
  }
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the next task; the address can go.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
