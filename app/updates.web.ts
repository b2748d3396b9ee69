export const RESTART_AFTER_UPDATE_MS = 2000;

// Over-the-air updates exist on Android only.
export async function checkForUpdate(
  _onDownloaded: () => void,
  _onRestartFailed?: () => void,
): Promise<void> {}
