// The functions alone: the package entry adds the state hooks and their native
// listener, which the app does not use.
import * as Updates from 'expo-updates/build/Updates';

export const RESTART_AFTER_UPDATE_MS = 2000;

/**
 * Checks once for an over-the-air update and downloads it; the update service
 * accepts only updates whose signature it verified. Calls `onDownloaded`, then
 * restarts 2000 ms later. Failures are logged and the app goes on; a restart that
 * fails takes the notice away again.
 */
export async function checkForUpdate(
  onDownloaded: () => void,
  onRestartFailed: () => void = () => undefined,
): Promise<void> {
  if (__DEV__ || !Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return;
    onDownloaded();
    setTimeout(() => {
      Updates.reloadAsync().catch((error: unknown) => {
        // The new version runs at the next start; until then the app stays usable.
        console.error('Restart failed:', error instanceof Error ? error.message : String(error));
        onRestartFailed();
      });
    }, RESTART_AFTER_UPDATE_MS);
  } catch (error) {
    console.error('Update check failed:', error instanceof Error ? error.message : String(error));
  }
}
