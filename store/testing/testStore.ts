import { resetResponsePolicy, type SessionOperations, type ToastService } from '../../api/client';
import { makeStore, whenRestored } from '../makeStore';
import type { RootReducerState } from '../rootReducer';
import { memoryTokenVault, type SessionTokens } from '../tokenVault';
import { nodeFileLayer } from '../nodeFileLayer';
import { scratchDir, settleBeforeRemoval } from './scratchDir';
import { wireClient } from '../wireClient';

/** A fresh, restored store over a temporary folder, wired to the API client like the app's. */
export async function testStore(
  options: {
    preloadedState?: Partial<RootReducerState>;
    dir?: string;
    tokens?: SessionTokens | null;
    /** Stands in for the store's own session operations (to count them). */
    session?: SessionOperations;
  } = {},
) {
  const dir = options.dir ?? scratchDir('store-');
  const vault = memoryTokenVault(options.tokens ?? null);
  const toasts: { message: string; options?: unknown }[] = [];
  // The topics of toasts closed through `hide`.
  const hidden: string[] = [];
  const toast: ToastService = {
    show: (message, opts) => toasts.push({ message, options: opts }),
    hide: (topic) => hidden.push(topic),
    hideAll: () => undefined,
  };
  const alerts: string[] = [];
  const made = makeStore({
    files: nodeFileLayer(dir),
    vault,
    preloadedState: options.preloadedState,
  });
  settleBeforeRemoval(made.persistor);
  resetResponsePolicy();
  wireClient(made.store, {
    toast,
    alert: (title) => alerts.push(title),
    session: options.session,
  });
  await whenRestored(made.persistor);
  return { ...made, dir, vault, toasts, hidden, alerts };
}

export function useApiUrl(url: string): void {
  process.env.EXPO_PUBLIC_API_URL = url;
}

/** Resolves when the store's state first satisfies the predicate. */
export function until<S>(
  store: { getState(): S; subscribe(listener: () => void): () => void },
  predicate: (state: S) => boolean,
): Promise<S> {
  return new Promise((resolve) => {
    if (predicate(store.getState())) return resolve(store.getState());
    const unsubscribe = store.subscribe(() => {
      if (predicate(store.getState())) {
        unsubscribe();
        resolve(store.getState());
      }
    });
  });
}
