// Text of a live power value in W or kW.

/** Below this many watts a non-zero power reads "0W". */
const SMALLEST_SHOWN_W = 10;
/** Above this many watts a power reads in kW. */
const LARGEST_IN_W = 1000;

/**
 * `value` rounded to `decimals` places, ties away from zero. The digits are
 * shifted in the number's text so that 1.005 stays 1.005 and rounds to 1.01.
 */
export function roundHalfAway(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.abs(value);
  // Numbers this large carry no fraction worth rounding.
  if (magnitude >= 1e15) return value;
  const shifted = Math.round(Number(`${magnitude}e${decimals}`));
  // Tiny magnitudes are written with an exponent and cannot be shifted as text.
  const rounded = Number.isFinite(shifted)
    ? Number(`${shifted}e-${decimals}`)
    : Math.round(magnitude * 10 ** decimals) / 10 ** decimals;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/**
 * A power in W as shown on the overview: "0kW" for none, "0W" for a trickle,
 * whole watts up to 1000 and kW with two decimals above. The sign is dropped.
 */
export function formatValue(power: number | null | undefined): string {
  if (typeof power !== 'number' || !Number.isFinite(power) || power === 0) return '0kW';
  const m = Math.abs(power);
  if (m < SMALLEST_SHOWN_W) return '0W';
  if (m > LARGEST_IN_W) return `${roundHalfAway(m / 1000, 2).toFixed(2)}kW`;
  return `${roundHalfAway(m)}W`;
}

/** The same text with a space before the unit, as a screen reader says it. */
export function spokenValue(power: number | null | undefined): string {
  return formatValue(power).replace(/(k?W)$/, ' $1');
}
