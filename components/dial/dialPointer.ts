import { dragMove, findNearestMultiple, toDiscCoordinates, touchAngle } from './dialMath';

/** The dial's angle as the browser's pointer handling sees it. */
export interface DialAngle {
  get(): number;
  set(angle: number): void;
}

interface Press {
  pointerId: number;
  left: number;
  top: number;
  gesturePreviousTheta: number;
  previousChangedAngle: number;
  finalAngleNotReached: 0 | 1;
}

/**
 * Follows one pointer pressed on `surface` (the unturned square the disc sits
 * in) and turns the dial by the drag rules. The surface's place is read once
 * per press, and again only when the page scrolls under it: reading it on every
 * movement makes the browser settle its layout each time. While pressed, the
 * movements are the dial's alone: they are taken at the window, before the
 * page's own handlers, which would otherwise walk the whole tree for each.
 */
export function followPointer(surface: HTMLElement, dial: DialAngle): () => void {
  let press: Press | null = null;

  const place = () => {
    if (!press) return;
    const rect = surface.getBoundingClientRect();
    press.left = rect.left;
    press.top = rect.top;
  };
  const snappedAngle = (event: PointerEvent, at: Press) => {
    const p = toDiscCoordinates(event.clientX - at.left, event.clientY - at.top);
    return findNearestMultiple(touchAngle(p.x, p.y));
  };

  const down = (event: PointerEvent) => {
    if (press || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const rect = surface.getBoundingClientRect();
    press = {
      pointerId: event.pointerId,
      left: rect.left,
      top: rect.top,
      gesturePreviousTheta: 0,
      previousChangedAngle: 0,
      finalAngleNotReached: 1,
    };
    press.gesturePreviousTheta = snappedAngle(event, press);
    // No emulated mouse events follow, and no text is selected on the way.
    event.preventDefault();
    // The drag goes on when the pointer leaves the disc, as a finger's does.
    surface.setPointerCapture?.(event.pointerId);
    window.addEventListener('scroll', place, { capture: true, passive: true });
    for (const [type, listener] of pressListeners) window.addEventListener(type, listener, true);
  };
  const move = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.pointerId) return;
    event.stopPropagation();
    const change = dragMove(
      {
        currentAngle: dial.get(),
        gesturePreviousTheta: press.gesturePreviousTheta,
        previousChangedAngle: press.previousChangedAngle,
        finalAngleNotReached: press.finalAngleNotReached,
      },
      snappedAngle(event, press),
    );
    if (change.previousChangedAngle !== undefined)
      press.previousChangedAngle = change.previousChangedAngle;
    if (change.finalAngleNotReached !== undefined)
      press.finalAngleNotReached = change.finalAngleNotReached;
    if (change.currentAngle !== undefined) dial.set(change.currentAngle);
  };
  const release = () => {
    press = null;
    window.removeEventListener('scroll', place, { capture: true });
    for (const [type, listener] of pressListeners) window.removeEventListener(type, listener, true);
  };
  const end = (event: PointerEvent) => {
    if (press && event.pointerId === press.pointerId) release();
  };
  // The mouse and touch events a browser sends beside the pointer events.
  const swallow = (event: Event) => event.stopPropagation();

  const pressListeners: [string, EventListener][] = [
    ['pointermove', move as EventListener],
    ['mousemove', swallow],
    ['touchmove', swallow],
    ['pointerup', end as EventListener],
    ['pointercancel', end as EventListener],
  ];
  surface.addEventListener('pointerdown', down);
  surface.addEventListener('lostpointercapture', end);
  return () => {
    surface.removeEventListener('pointerdown', down);
    surface.removeEventListener('lostpointercapture', end);
    if (press) release();
  };
}
