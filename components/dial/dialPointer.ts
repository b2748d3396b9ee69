import {
  TAP_SLOP,
  centreAngle,
  dragMove,
  findNearestMultiple,
  ringTapAngle,
  toDiscCoordinates,
  touchAngle,
} from './dialMath';

/** The dial's angle as the browser's pointer handling sees it. */
export interface DialAngle {
  get(): number;
  set(angle: number): void;
  /** A pointer took the dial (true) or let go of it (false). */
  held(held: boolean): void;
}

interface Press {
  pointerId: number;
  left: number;
  top: number;
  /** Where the press began on the page, and the angle a tap there sets (null off the ring). */
  startX: number;
  startY: number;
  tapAngle: number | null;
  /** Pressed on the ring, not the disc. */
  onRing: boolean;
  /**
   * A drag turns the dial: from the disc always, from the ring only with a
   * mouse. A finger or pen on the ring scrolls the page (the ring keeps the
   * browser's touch handling), so there it only taps.
   */
  drags: boolean;
  /** The pointer travelled or the dial moved: no longer a tap. */
  moved: boolean;
  gesturePreviousTheta: number;
  previousChangedAngle: number;
  finalAngleNotReached: 0 | 1;
}

/**
 * Follows one pointer pressed on `area` (the disc and the ring round it) and
 * turns the dial by the drag rules, in the coordinates of `surface` (the
 * unturned square the disc sits in). A press on the ring that neither travels
 * nor moves the dial is a tap, and sets the dial where it landed; one that
 * travels sets it there too, then drags it. The surface's place is read once
 * per press, and again only when the page scrolls under it: reading it on every
 * movement makes the browser settle its layout each time. While pressed, the
 * movements are the dial's alone: they are taken at the window, before the
 * page's own handlers, which would otherwise walk the whole tree for each.
 */
export function followPointer(
  area: HTMLElement,
  surface: HTMLElement,
  ringRadius: number,
  dial: DialAngle,
): () => void {
  let press: Press | null = null;

  const place = () => {
    if (!press) return;
    const rect = surface.getBoundingClientRect();
    press.left = rect.left;
    press.top = rect.top;
  };
  const discPoint = (event: PointerEvent, at: Press) =>
    toDiscCoordinates(event.clientX - at.left, event.clientY - at.top);
  // A drag from the ring is measured about the ring's own centre, so the
  // indicator stays under the pointer; one from the disc by the drag's own point.
  const snappedAngle = (event: PointerEvent, at: Press) => {
    const p = discPoint(event, at);
    return findNearestMultiple(at.onRing ? centreAngle(p.x, p.y) : touchAngle(p.x, p.y));
  };

  const down = (event: PointerEvent) => {
    if (press || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const rect = surface.getBoundingClientRect();
    press = {
      pointerId: event.pointerId,
      left: rect.left,
      top: rect.top,
      startX: event.clientX,
      startY: event.clientY,
      tapAngle: null,
      onRing: false,
      drags: true,
      moved: false,
      gesturePreviousTheta: 0,
      previousChangedAngle: 0,
      finalAngleNotReached: 1,
    };
    const p = discPoint(event, press);
    press.tapAngle = ringTapAngle(p.x, p.y, ringRadius);
    press.onRing = press.tapAngle !== null;
    press.drags = !press.onRing || event.pointerType === 'mouse';
    press.gesturePreviousTheta = snappedAngle(event, press);
    // No emulated mouse events follow and no text is selected on the way; that
    // also keeps the browser from focusing, so the slider is focused here and
    // the keys go on from where the pointer left it.
    event.preventDefault();
    surface.focus?.({ preventScroll: true });
    // The drag goes on when the pointer leaves the dial, as a finger's does.
    area.setPointerCapture?.(event.pointerId);
    dial.held(true);
    window.addEventListener('scroll', place, { capture: true, passive: true });
    for (const [type, listener] of pressListeners) window.addEventListener(type, listener, true);
  };
  const move = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.pointerId) return;
    event.stopPropagation();
    if (Math.hypot(event.clientX - press.startX, event.clientY - press.startY) > TAP_SLOP) {
      // A drag from the ring first takes the dial to where it was pressed, as a tap
      // there would, and then follows the pointer from there.
      if (!press.moved && press.tapAngle !== null && press.drags) dial.set(press.tapAngle);
      press.moved = true;
    }
    if (!press.drags) return;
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
    if (change.currentAngle !== undefined) {
      press.moved = true;
      dial.set(change.currentAngle);
    }
  };
  const release = () => {
    press = null;
    window.removeEventListener('scroll', place, { capture: true });
    for (const [type, listener] of pressListeners) window.removeEventListener(type, listener, true);
    dial.held(false);
  };
  const end = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.pointerId) return;
    const tap = event.type === 'pointerup' && !press.moved ? press.tapAngle : null;
    release();
    if (tap !== null) dial.set(tap);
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
  area.addEventListener('pointerdown', down);
  area.addEventListener('lostpointercapture', end);
  return () => {
    area.removeEventListener('pointerdown', down);
    area.removeEventListener('lostpointercapture', end);
    if (press) release();
  };
}
