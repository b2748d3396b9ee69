import { MAX_PRICE_PER_KWH } from '../../store/electricityPricesSlice';

/** A typed price: a number with a point or a comma, 0 to the highest price; undefined for anything else. */
export function parsePrice(text: string): number | undefined {
  const cleaned = text.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(cleaned)) return undefined;
  const value = Number(cleaned);
  return value <= MAX_PRICE_PER_KWH ? value : undefined;
}

/** A typed number below zero, told apart from text that is no number at all. */
export function isNegative(text: string): boolean {
  return /^-\s*(\d+([.,]\d+)?|[.,]\d+)$/.test(text.trim());
}

/** A kept price as the field shows it again: no trailing zeros, no exponent. */
export const priceText = (value: number | undefined) =>
  value === undefined ? '' : String(Number(value.toFixed(4)));
