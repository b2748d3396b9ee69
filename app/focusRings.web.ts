import { colorOf } from '../components/kit/theme';

// The browser's own ring is a thin dark line, lost on the dial's disc and the
// dark buttons: a keyboard user sees the focus as a 3 px ring a little apart
// from the control. Only for keyboard focus (`:focus-visible`), not for taps.
// The tabs and an open list's backdrop reach the window's edges, and an open
// list's rows its scroll area's, which would cut the ring down to one line
// that reads as the next row's: their ring is drawn inside them.
export function showFocusRings(): void {
  const sheet = document.createElement('style');
  sheet.textContent = [
    `:focus-visible { outline: 3px solid ${colorOf('primary-500')} !important; outline-offset: 2px; }`,
    '[role="tab"]:focus-visible, [aria-modal="true"] > button:focus-visible,',
    '[data-testid="dropdown-rows"] :focus-visible { outline-offset: -3px; }',
  ].join('\n');
  document.head.appendChild(sheet);
}
