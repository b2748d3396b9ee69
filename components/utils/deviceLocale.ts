/** The phone's locale, e.g. "en-ZA"; its region decides the currency shown. */
export function deviceLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  } catch {
    return 'en';
  }
}
