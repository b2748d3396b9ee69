import { startTransition } from 'react';

/**
 * In a browser the dial shares the page's one thread with the rest of the
 * screen, and redrawing the example and the figures for every step of a drag
 * costs more than a frame. The screen follows once the dial has rested this
 * long, and shows the value it rests on.
 */
export const DIAL_SETTLE_MS = 150;

export function createDialFollower(apply: (value: number) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    report: (value: number) => {
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        startTransition(() => apply(value));
      }, DIAL_SETTLE_MS);
    },
    cancel,
  };
}
