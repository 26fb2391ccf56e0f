/** A locale as the module keeps it: a language code and, where given, a country code. */
export interface RYXLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const EN_US: RYXLocale = { languageCode: "en", countryCode: "US" };

/** "en-US", "en_US" → en_US; "zh_Hant_TW" → zh_TW; "en" → en without a country. */
export function parseHostLocale(text: string): RYXLocale {
  const parts = text.replaceAll("-", "_").split("_");
  const languageCode = parts[0] ?? "";
  const last = parts[parts.length - 1] ?? "";
  return last === languageCode ? { languageCode } : { languageCode, countryCode: last };
}

/** The locale as web addresses name it: "en-US", or the language alone ("fr"). */
export function languageTagOf(locale: RYXLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
