import { PERSIST_THROTTLE_MS } from '../store/persistence';
import { rootReducer } from '../store/rootReducer';

/**
 * The state file takes every changed slice at the next throttle step; this
 * much time on the page's clock leaves room for a step per slice.
 */
export const STATE_FILE_WRITE_MS =
  (Object.keys(rootReducer(undefined, { type: 'probe' })).length + 2) * PERSIST_THROTTLE_MS;
