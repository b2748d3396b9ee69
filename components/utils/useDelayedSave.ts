import { useCallback, useEffect, useRef } from 'react';

import { holdPendingSave } from '../../store/pendingSaves';

/**
 * Runs `save` with the latest value once `delayMs` pass without a newer one.
 * A save still waiting when the screen closes is run at once, not dropped;
 * sign-out runs or drops it before the session ends (store/pendingSaves).
 */
export function useDelayedSave<T>(save: (value: T) => void, delayMs: number) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<{ value: T } | null>(null);
  const release = useRef<(() => void) | null>(null);
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  }, [save]);

  const take = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    release.current?.();
    release.current = null;
    const waiting = pending.current;
    pending.current = null;
    return waiting;
  }, []);

  const flush = useCallback(() => {
    const waiting = take();
    if (waiting) saveRef.current(waiting.value);
  }, [take]);

  const schedule = useCallback(
    (value: T) => {
      pending.current = { value };
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(flush, delayMs);
      release.current ??= holdPendingSave({ flush, drop: take });
    },
    [delayMs, flush, take],
  );

  useEffect(() => flush, [flush]);

  return schedule;
}
