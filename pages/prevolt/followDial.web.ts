import { startTransition } from 'react';

/**
 * In a browser the dial shares the page's one thread with the rest of the
 * screen, and redrawing the example and the figures for every step of a drag
 * costs more than a frame. The screen follows once the dial has rested this
 * long, and shows the value it rests on.
 */
export const DIAL_SETTLE_MS = 150;
/**
 * While a pointer holds the dial a rest must be longer: a drag that turns
 * back pauses for about this long on its turning step, and a redraw there
 * holds up the dial's next frames. A finger that stops brings the figures
 * along; one that lets go brings them at once.
 */
export const HELD_SETTLE_MS = 500;

export function createDialFollower(apply: (value: number) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let holding = false;
  let waiting: number | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const follow = () => {
    stopTimer();
    const next = waiting;
    waiting = undefined;
    if (next !== undefined) startTransition(() => apply(next));
  };
  const wait = () => {
    stopTimer();
    if (waiting !== undefined)
      timer = setTimeout(follow, holding ? HELD_SETTLE_MS : DIAL_SETTLE_MS);
  };
  return {
    report: (value: number) => {
      waiting = value;
      wait();
    },
    held: (now: boolean) => {
      holding = now;
      if (now) wait();
      else follow();
    },
    cancel: () => {
      stopTimer();
      waiting = undefined;
    },
  };
}
