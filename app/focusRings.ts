/** The phone's screen reader draws its own focus frame. */
export function showFocusRings(): void {}
