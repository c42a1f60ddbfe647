/**
 * The app's localisation: English only. Texts are the app's own and written in place; the
 * locale object tells formatters which language to use.
 */
export class AppLocaleTexts {
  constructor(readonly locale: string) {}
}

const english = new AppLocaleTexts('en');

/** The texts in force; the app supports one locale, so this is always English. */
export function localeTextsOf(): AppLocaleTexts {
  return english;
}

export function languageCodeOf(texts: AppLocaleTexts): string {
  return texts.locale;
}
