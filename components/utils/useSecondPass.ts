import { startTransition, useEffect, useState } from 'react';

/**
 * False for a component's first drawing only. What waits for it is drawn in a
 * second, interruptible pass, so the first frame comes sooner.
 */
export function useSecondPass(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => startTransition(() => setSecond(true)), []);
  return second;
}
