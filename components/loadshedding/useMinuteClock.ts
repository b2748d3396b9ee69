import { useEffect, useEffectEvent, useState } from 'react';

import { TIMELINE_CLOCK_MS } from './timelineLayout';
import { currentTime } from '../utils/time';

/** The time, stepped every minute while `ticking`; a fixed time stands still. */
export function useMinuteClock(fixedNow: number | undefined, ticking: boolean): number {
  const [now, setNow] = useState(() => fixedNow ?? Date.now());
  useEffect(() => {
    const update = () => setNow(fixedNow ?? Date.now());
    update();
    if (!ticking) return undefined;
    const clock = setInterval(update, TIMELINE_CLOCK_MS);
    return () => clearInterval(clock);
  }, [fixedNow, ticking]);
  return now;
}

/**
 * The time a drawing is laid out for. Each minute it steps only when `differs`
 * says the drawing at the new time is not the one drawn, so the minutes
 * between pass without a redraw; new `inputs` are laid out at the time they come.
 */
export function useLayoutTime(
  inputs: unknown,
  fixedNow: number | undefined,
  ticking: boolean,
  differs: (time: number, drawn: number) => boolean,
): number {
  const [held, setHeld] = useState(() => ({ inputs, fixedNow, now: fixedNow ?? Date.now() }));
  // New inputs are laid out at once for the time they come, never for an older time.
  let now = held.now;
  if (held.inputs !== inputs || held.fixedNow !== fixedNow) {
    now = fixedNow ?? currentTime();
    setHeld({ inputs, fixedNow, now });
  }
  const step = useEffectEvent(() => {
    const time = Date.now();
    if (differs(time, held.now)) setHeld((last) => ({ ...last, now: time }));
  });
  useEffect(() => {
    if (!ticking || fixedNow !== undefined) return undefined;
    const clock = setInterval(step, TIMELINE_CLOCK_MS);
    return () => clearInterval(clock);
  }, [fixedNow, ticking]);
  return now;
}
