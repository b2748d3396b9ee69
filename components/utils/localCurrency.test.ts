import { currencyOf, currencySymbol, moneyText } from './localCurrency';

// Intl puts a no-break space between some symbols and the amount.
const plain = (text: string) => text.replace(/\s/g, ' ');

describe('the currency of the phone locale', () => {
  it.each([
    ['en-ZA', 'ZAR', 'R', 'R 12,35'],
    ['af_ZA', 'ZAR', 'R', 'R 12,35'],
    ['en-US', 'USD', '$', '$12.35'],
    ['en-GB', 'GBP', '£', '£12.35'],
    ['de-DE', 'EUR', '€', '12,35 €'],
    ['zh-Hans-CN', 'CNY', '¥', '¥12.35'],
    // a locale without a region names no currency: the amount stands alone
    ['en', undefined, '', '12.35'],
    ['xx-QQ', undefined, '', '12.35'],
  ])('%s', (locale, currency, symbol, text) => {
    expect(currencyOf(locale)).toBe(currency);
    expect(currencySymbol(locale)).toBe(symbol);
    expect(plain(moneyText(12.345, locale))).toBe(text);
  });

  it('writes an amount that is no number as 0', () => {
    expect(moneyText(NaN, 'en-US')).toBe('$0.00');
  });
});
