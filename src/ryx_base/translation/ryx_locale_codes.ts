import type { RYXLocale } from "../../ryx_message_center/ryx_locale";

/**
 * The locale with deprecated codes replaced by their preferred values ("in" → "id", "iw" → "he",
 * "BU" → "MM", "DD" → "DE"). Codes the platform cannot read are kept as they came.
 */
export function canonicalLocale(locale: RYXLocale): RYXLocale {
  const language = canonicalLanguage(locale.languageCode);
  const country = locale.countryCode ? canonicalCountry(locale.countryCode) : locale.countryCode;
  return country ? { languageCode: language, countryCode: country } : { languageCode: language };
}

function canonicalLanguage(code: string): string {
  try {
    const [tag] = Intl.getCanonicalLocales(code);
    const language = tag ? new Intl.Locale(tag).language : "";
    return language.length > 0 ? language : code;
  } catch {
    return code;
  }
}

function canonicalCountry(code: string): string {
  try {
    // A region is canonicalised on a neutral language, so the language cannot bend it.
    const [tag] = Intl.getCanonicalLocales(`und-${code}`);
    const region = tag ? new Intl.Locale(tag).region : undefined;
    return region ?? code;
  } catch {
    return code;
  }
}

/** The table name of a locale: "en_US"; "en" without a country. */
export function tableName(locale: RYXLocale): string {
  const c = canonicalLocale(locale);
  return c.countryCode ? `${c.languageCode}_${c.countryCode}` : c.languageCode;
}
