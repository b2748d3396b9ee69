import { PERSIST_THROTTLE_MS } from '../store/persistence';
import { rootReducer } from '../store/rootReducer';

/**
 * The state file is written one slice per throttle step, then as a whole: a
 * change to every slice reaches it after this much time on the page's clock.
 */
export const STATE_FILE_WRITE_MS =
  (Object.keys(rootReducer(undefined, { type: 'probe' })).length + 2) * PERSIST_THROTTLE_MS;
