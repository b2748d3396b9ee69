import { lazy, useState, type ComponentType } from 'react';

/**
 * A lazily fetched component that can be fetched again: a lazy component keeps
 * a failed fetch for good, so a retry makes a new one. The hook gives the
 * current component, a count of retries (a key for the boundary around it, so
 * the boundary starts afresh) and `retry`.
 */
export function retryableLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  let Loaded = lazy(load);
  return function useRetryableLazy() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = lazy(load);
      setAttempt((n) => n + 1);
    };
    return { Loaded, attempt, retry };
  };
}
