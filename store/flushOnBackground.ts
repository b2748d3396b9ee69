import { AppState, type AppStateStatus } from 'react-native';
import type { Persistor } from 'redux-persist';

import { flushPendingSaves } from './pendingSaves';

/** The states in which the system may end the app without another word. */
const LEAVING: readonly AppStateStatus[] = ['background', 'inactive'];

type AppStateSource = Pick<typeof AppState, 'addEventListener'>;

/**
 * Sends the saves still waiting for a pause, and writes the pending state, at
 * once when the app leaves the foreground: an app in the background can be
 * ended before their timers fire. In a browser a hidden page counts, and a
 * reload or a closed tab hides the page first.
 */
export function flushOnBackground(
  persistor: Pick<Persistor, 'flush'>,
  appState: AppStateSource = AppState,
): () => void {
  const subscription = appState.addEventListener('change', (next: AppStateStatus) => {
    if (!LEAVING.includes(next)) return;
    flushPendingSaves();
    persistor.flush().catch(() => undefined);
  });
  return () => subscription.remove();
}
