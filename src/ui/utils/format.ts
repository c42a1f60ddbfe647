export type FormatType = 'compact';

/** The date as year, abbreviated month and day in the locale ("May 1, 2024" in English). */
export function formatShortDate(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/** The number in the short compact form (1234 is "1.2K"); an empty result falls back to the plain number. */
export function formatNumeric(value: number, format: FormatType, locale = 'en'): string {
  const text = new Intl.NumberFormat(locale, { notation: format }).format(value);
  return text === '' ? String(value) : text;
}
