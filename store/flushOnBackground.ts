import { AppState, type AppStateStatus } from 'react-native';
import type { Persistor } from 'redux-persist';

/** The states in which the system may end the app without another word. */
const LEAVING: readonly AppStateStatus[] = ['background', 'inactive'];

type AppStateSource = Pick<typeof AppState, 'addEventListener'>;

/**
 * Writes the pending state at once when the app leaves the foreground: the
 * write throttle may still hold the last changes, and an app in the
 * background can be ended before its next write.
 */
export function flushOnBackground(
  persistor: Pick<Persistor, 'flush'>,
  appState: AppStateSource = AppState,
): () => void {
  const subscription = appState.addEventListener('change', (next: AppStateStatus) => {
    if (LEAVING.includes(next)) persistor.flush().catch(() => undefined);
  });
  return () => subscription.remove();
}
