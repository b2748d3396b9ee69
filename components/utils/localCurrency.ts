// Money in the currency of the phone's region. The locale names a region, not a
// currency, so the region's currency comes from this table; a region not in it
// gets the amount without a symbol.
import { deviceLocale } from './deviceLocale';

const EURO = 'AT BE CY DE EE ES FI FR GR HR IE IT LT LU LV MT NL PT SI SK';
// Region and currency, five letters each: "ZAZAR" is South Africa's rand.
const OTHERS =
  'ZAZAR NANAD BWBWP LSLSL SZSZL ZMZMW ZWZWG MZMZN KEKES NGNGN GHGHS EGEGP MAMAD TZTZS UGUGX USUSD CACAD MXMXN BRBRL ARARS CLCLP GBGBP CHCHF NONOK SESEK DKDKK PLPLN CZCZK HUHUF ININR PKPKR BDBDT LKLKR CNCNY JPJPY KRKRW AUAUD NZNZD SGSGD PHPHP IDIDR MYMYR THTHB VNVND AEAED SASAR ILILS TRTRY';
const REGION_CURRENCY: Record<string, string> = Object.fromEntries([
  ...EURO.split(' ').map((region) => [region, 'EUR']),
  ...OTHERS.split(' ').map((entry) => [entry.slice(0, 2), entry.slice(2)]),
]);

/** The region's currency code for a locale such as "en-ZA" or "af_ZA"; undefined without a known region. */
export function currencyOf(locale: string): string | undefined {
  const region = /[-_]([A-Z]{2})(?:[-_@.]|$)/.exec(locale)?.[1];
  return region ? REGION_CURRENCY[region] : undefined;
}

/** "af_ZA" and "en_US.UTF-8" as Intl takes them. */
const bcp47 = (locale: string) => locale.replace(/[.@].*$/, '').replace(/_/g, '-');

function formatter(given: string): Intl.NumberFormat {
  const currency = currencyOf(given);
  const locale = bcp47(given);
  try {
    return currency
      ? new Intl.NumberFormat(locale, { style: 'currency', currency })
      : new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  } catch {
    return new Intl.NumberFormat('en', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  }
}

/** The symbol shown before a price, e.g. "R" or "$"; empty when the region's currency is unknown. */
export function currencySymbol(locale: string = deviceLocale()): string {
  if (!currencyOf(locale)) return '';
  const part = formatter(locale)
    .formatToParts(0)
    .find((entry) => entry.type === 'currency');
  return part?.value ?? '';
}

/** An amount in the locale's currency, e.g. "R 12.34" or "$12.34". */
export function moneyText(amount: number, locale: string = deviceLocale()): string {
  return formatter(locale).format(Number.isFinite(amount) ? amount : 0);
}
