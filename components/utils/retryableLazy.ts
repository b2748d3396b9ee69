import { lazy, useState, type ComponentType } from 'react';

/**
 * A lazily fetched component that can be fetched again: a lazy component keeps
 * a failed fetch for good, so a retry makes a new one. The hook gives the
 * current component, a count of fetches that came (a key for the boundary
 * around it, so the boundary starts afresh), `retry`, whether a retry is on its
 * way and whether one has failed. The code is fetched before the boundary is
 * drawn again, so the failure stays up (and the focus on its button) meanwhile.
 */
export function retryableLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  let Loaded = lazy(load);
  return function useRetryableLazy() {
    const [attempt, setAttempt] = useState(0);
    const [retrying, setRetrying] = useState(false);
    const [retried, setRetried] = useState(false);
    const retry = () => {
      if (retrying) return;
      setRetrying(true);
      load().then(
        (module) => {
          Loaded = lazy(() => Promise.resolve(module));
          setAttempt((n) => n + 1);
          setRetried(true);
          setRetrying(false);
        },
        () => {
          setRetried(true);
          setRetrying(false);
        },
      );
    };
    return { Loaded, attempt, retry, retrying, retried };
  };
}
