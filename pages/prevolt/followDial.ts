import { startTransition } from 'react';

/**
 * How the screen's copy of the target follows the dial's reports: each one at
 * once, as an update that gives way to the dial's own drawing.
 */
export function createDialFollower(apply: (value: number) => void) {
  return {
    report: (value: number) => startTransition(() => apply(value)),
    // The phone's dial never reports a hold: its drag runs on the animation thread.
    held: () => undefined,
    cancel: () => undefined,
  };
}
