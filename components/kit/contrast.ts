// Contrast between two colours as the accessibility guidelines define it:
// (lighter + 0.05) / (darker + 0.05) of their relative luminances.

type Rgba = [number, number, number, number];

function parse(color: string): Rgba {
  if (color === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3,8})$/i.exec(color);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), digits.length === 8 ? n(6) / 255 : 1];
  }
  const hsl =
    /^hsla?\(\s*(-?[\d.]+)\s*,\s*([\d.]+)%\s*,\s*([\d.]+)%\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (hsl) {
    const [h, s, l] = [
      (((Number(hsl[1]) % 360) + 360) % 360) / 360,
      Number(hsl[2]) / 100,
      Number(hsl[3]) / 100,
    ];
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    const channel = (t: number) => {
      const x = ((t % 1) + 1) % 1;
      const v =
        x < 1 / 6
          ? p + (q - p) * 6 * x
          : x < 1 / 2
            ? q
            : x < 2 / 3
              ? p + (q - p) * (2 / 3 - x) * 6
              : p;
      return Math.round(v * 255);
    };
    return [
      channel(h + 1 / 3),
      channel(h),
      channel(h - 1 / 3),
      hsl[4] === undefined ? 1 : Number(hsl[4]),
    ];
  }
  const rgb = /^rgba?\(([^)]+)\)$/i.exec(color);
  if (rgb) {
    const [r, g, b, a = '1'] = rgb[1].split(',').map((part) => part.trim());
    return [Number(r), Number(g), Number(b), Number(a)];
  }
  throw new Error(`not a colour this check reads: ${color}`);
}

/** `color` laid over the opaque `under` with the given extra opacity. */
export function over(color: string, under: string, opacity = 1): string {
  const [r, g, b, a] = parse(color);
  const [ur, ug, ub] = parse(under);
  const alpha = a * opacity;
  const mix = (top: number, bottom: number) => Math.round(top * alpha + bottom * (1 - alpha));
  return `rgb(${mix(r, ur)}, ${mix(g, ug)}, ${mix(b, ub)})`;
}

function luminance(color: string): number {
  const [r, g, b] = parse(color).map((channel, i) => {
    if (i === 3) return channel;
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (the same colour) to 21 (black on white); opaque colours only. */
export function contrast(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The least contrast for text, and for a mark or bar that carries meaning. */
export const TEXT_CONTRAST = 4.5;
export const MARK_CONTRAST = 3;

/**
 * White where it reads on `background`, else the given dark text colour: the
 * rule for labels drawn on a filled box whose colour is not known in advance.
 */
export function labelOn(background: string, dark: string): string {
  return contrast('#ffffff', background) >= TEXT_CONTRAST ? '#ffffff' : dark;
}
