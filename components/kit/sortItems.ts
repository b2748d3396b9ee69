import type { ReactElement } from 'react';

/** One entry of a `SelectDropdown` list. */
export interface DropdownItem {
  label: string;
  /** Entries with an empty, zero or missing value are not offered. */
  value: string | number;
  description?: string;
  /** Picture address drawn at the start of the row. */
  image?: string;
  icon?: ReactElement;
  /** Colour of a round swatch at the start of the row. */
  color?: string;
  /** Explicit rank; ranked entries come first. */
  sort?: number;
}

const LEADING_WORD = /^[A-Za-z]+/;
const FIRST_NUMBER = /\d+/;

const hasRank = (item: DropdownItem) => typeof item.sort === 'number' && !Number.isNaN(item.sort);

function leadingWord(label: string): string {
  return LEADING_WORD.exec(label)?.[0] ?? '';
}

function leadingNumber(label: string): number {
  const digits = FIRST_NUMBER.exec(label)?.[0];
  return digits ? Number(digits) : 0;
}

/** Ranked entries first, then "Block 2" before "Block 10", otherwise the locale's order. */
export function compareItems(a: DropdownItem, b: DropdownItem): number {
  const aRanked = hasRank(a);
  const bRanked = hasRank(b);
  if (aRanked && bRanked && a.sort !== b.sort) return (a.sort as number) - (b.sort as number);
  if (aRanked !== bRanked) return aRanked ? -1 : 1;

  const aLabel = String(a.label ?? '');
  const bLabel = String(b.label ?? '');
  if (leadingWord(aLabel) === leadingWord(bLabel)) {
    return leadingNumber(aLabel) - leadingNumber(bLabel);
  }
  return aLabel.localeCompare(bLabel);
}

/** Orders the list in place (stable) and returns it; no list gives nothing. */
export function sortItems<T extends DropdownItem>(items?: T[] | null): T[] | undefined {
  if (!items) return undefined;
  return items.sort(compareItems);
}
