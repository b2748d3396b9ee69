/*
 * Checks where a dropdown list goes for a given control, as plain arithmetic on rectangles without
 * rendering. Each case places a control in a 360 by 640 window, asks for a placement and turns it
 * back into top and bottom edges. Besides the side and height a case expects, those edges must
 * stay inside the window's margins or, in the later cases, between two bars.
 */
import {
  dropdownPlacement,
  EDGE_MARGIN,
  LIST_GAP,
  LIST_MAX_HEIGHT,
  MIN_ROOM,
} from './dropdownPlacement';

const phone = { width: 360, height: 640 };
const control = (y: number, height = 56) => ({ x: 16, y, width: 328, height });

// The list's top and bottom edges in the window.
function span(placement: ReturnType<typeof dropdownPlacement>) {
  // A list that opens below gives `top`; one that opens above gives `bottom`, measured up from the
  // window's lower edge. The sum assumes a list at its full `maxHeight`, the worst case for
  // fitting.
  const top = placement.top ?? phone.height - placement.bottom! - placement.maxHeight;
  return { top, bottom: top + placement.maxHeight };
}

describe('dropdownPlacement', () => {
  // A control is 56 high, so the one at 260 ends at 316, which is where the 316 in its expected
  // height comes from. It has 324 below and 260 above; the one at 330 has 254 below and 330 above.
  it.each([
    [
      'a control near the top opens below with a whole list',
      control(80),
      false,
      'below',
      LIST_MAX_HEIGHT,
    ],
    ['a control near the bottom opens above', control(540), false, 'above', LIST_MAX_HEIGHT],
    [
      'a control just above the middle opens below, clamped to the window',
      control(260),
      false,
      'below',
      640 - 316 - LIST_GAP - EDGE_MARGIN,
    ],
    [
      'a control just below the middle opens above, clamped to the window',
      control(330),
      false,
      'above',
      330 - LIST_GAP - EDGE_MARGIN,
    ],
    [
      'asked to open above, it does when there is room',
      control(500),
      true,
      'above',
      LIST_MAX_HEIGHT,
    ],
    [
      'asked to open above near the top, it opens below',
      control(40),
      true,
      'below',
      LIST_MAX_HEIGHT,
    ],
  ])('%s', (_name, anchor, preferAbove, side, maxHeight) => {
    const placement = dropdownPlacement(anchor, phone, preferAbove);
    expect(placement.top === undefined ? 'above' : 'below').toBe(side);
    expect(placement.maxHeight).toBe(maxHeight);
    const { top, bottom } = span(placement);
    expect(top).toBeGreaterThanOrEqual(EDGE_MARGIN);
    expect(bottom).toBeLessThanOrEqual(phone.height - EDGE_MARGIN);
  });

  it('keeps a list wider than the window inside it', () => {
    // This control runs from -20 to 480, past both sides of the window, so the list must be cut to
    // the margins left and right.
    const placement = dropdownPlacement({ x: -20, y: 80, width: 500, height: 40 }, phone, false);
    expect(placement.left).toBe(EDGE_MARGIN);
    expect(placement.left + placement.width).toBe(phone.width - EDGE_MARGIN);
  });
});

describe('dropdownPlacement between a header and a tab bar', () => {
  // These leave the strip from 64 to 568. The control at 420 ends at 476, with 92 below it and 356
  // above.
  const bars = { top: 64, bottom: 72 };

  it.each([
    ['a control near the top opens below, clear of the tab bar', control(80), false],
    ['a control near the bottom opens above, clear of the header', control(420), false],
    ['asked to open above under the header, it opens below', control(120), true],
  ])('%s', (_name, anchor, preferAbove) => {
    const { top, bottom } = span(dropdownPlacement(anchor, phone, preferAbove, bars));
    expect(top).toBeGreaterThanOrEqual(bars.top + EDGE_MARGIN);
    expect(bottom).toBeLessThanOrEqual(phone.height - bars.bottom - EDGE_MARGIN);
    expect(bottom - top).toBeGreaterThanOrEqual(MIN_ROOM);
  });

  it('lies over the bars when there is no room between them', () => {
    // Just 140 is left between these bars, and the control takes 40 of it: 30 remains above and 70
    // below. The limits checked are therefore the window's edges, not the bars.
    const squeezed = { top: 250, bottom: 250 };
    const placement = dropdownPlacement(control(280, 40), phone, false, squeezed);
    expect(placement.maxHeight).toBeGreaterThanOrEqual(MIN_ROOM);
    const { top, bottom } = span(placement);
    expect(top).toBeGreaterThanOrEqual(EDGE_MARGIN);
    expect(bottom).toBeLessThanOrEqual(phone.height - EDGE_MARGIN);
  });
});
