// On web each screen scrolls inside its own view; the page itself must never
// scroll. Anything reaching past the window's edge (a raised button, a
// shadow) would otherwise make the document scrollable, and focusing it (a tap
// on a tab) scrolls the whole app up: the header clipped, the tab bar lifted.
// `clip`, unlike `hidden`, leaves nothing that a focus or a script can scroll.
export function holdPageStill(): void {
  document.getElementById('root')?.style.setProperty('overflow', 'clip');
}
