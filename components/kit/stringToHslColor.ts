/**
 * A stable colour for a text: the same name gets the same colour on every
 * phone. The hash keeps JavaScript's classic shift-and-subtract steps, so the
 * hue may come out negative (CSS turns it the other way round the circle).
 */
export function stringToHslColor(text: string, saturation: number, lightness: number): string {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    // `<<` works on the signed 32-bit form; `hash` itself is never reduced.
    hash = text.charCodeAt(i) + ((hash << 5) - hash);
  }
  const hue = (hash % 360) + 0; // `+ 0` writes a negative zero as 0
  return `hsl(${hue}, ${saturation}%, ${lightness}%)`;
}
