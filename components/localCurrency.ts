// Money in the currency of the phone's region. The locale names a region, not a
// currency, so the region's currency comes from this table; a region not in it
// gets the amount without a symbol.
import { deviceLocale } from './deviceLocale';

const EURO = 'AT BE CY DE EE ES FI FR GR HR IE IT LT LU LV MT NL PT SI SK';
const REGION_CURRENCY: Record<string, string> = {
  ...Object.fromEntries(EURO.split(' ').map((region) => [region, 'EUR'])),
  ZA: 'ZAR',
  NA: 'NAD',
  BW: 'BWP',
  LS: 'LSL',
  SZ: 'SZL',
  ZM: 'ZMW',
  ZW: 'ZWG',
  MZ: 'MZN',
  KE: 'KES',
  NG: 'NGN',
  GH: 'GHS',
  EG: 'EGP',
  MA: 'MAD',
  TZ: 'TZS',
  UG: 'UGX',
  US: 'USD',
  CA: 'CAD',
  MX: 'MXN',
  BR: 'BRL',
  AR: 'ARS',
  CL: 'CLP',
  GB: 'GBP',
  CH: 'CHF',
  NO: 'NOK',
  SE: 'SEK',
  DK: 'DKK',
  PL: 'PLN',
  CZ: 'CZK',
  HU: 'HUF',
  IN: 'INR',
  PK: 'PKR',
  BD: 'BDT',
  LK: 'LKR',
  CN: 'CNY',
  JP: 'JPY',
  KR: 'KRW',
  AU: 'AUD',
  NZ: 'NZD',
  SG: 'SGD',
  PH: 'PHP',
  ID: 'IDR',
  MY: 'MYR',
  TH: 'THB',
  VN: 'VND',
  AE: 'AED',
  SA: 'SAR',
  IL: 'ILS',
  TR: 'TRY',
};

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
