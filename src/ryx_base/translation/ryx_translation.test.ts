/*
 * Checks how texts are looked up, filled with values and named, and how the service follows the
 * host's locale. The look-up cases pass their own small tables, while the rest go through
 * RYXTranslation, whose single catalog keeps its current locale from one test to the next. Each
 * service test builds its own data center and in-memory store, pushes locales into
 * `localeSubject`, lets pending work run with `flush`, then compares the store's records and the
 * current locale.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RYXDataCenter } from "../../ryx_message_center/ryx_data_center";
import type { RYXLocale } from "../../ryx_message_center/ryx_locale";
import {
  fillParams,
  LOCALE_KEY,
  lookupText,
  type RYXLocaleStore,
  RYXTranslation,
  RYXTranslationLocale,
  RYXTranslationService,
  TABLE_NAMES,
  trParams,
} from "./ryx_translation";

/**
 * The timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lookupText", () => {
  // Two tables of one language show which one a same-language look-up reads: the last.
  const tables = {
    en_US: { k1: "en one", k2: "en two", k3: "en three" },
    es_LA: { k1: "es one" },
    es_ES: { k1: "es-ES one", k2: "es-ES two" },
    fr_FR: { k1: "fr one" },
    id_ID: { k1: "id one" },
    he_IL: { k1: "he one" },
    zh_TW: { k1: "繁體 one" },
  };
  // The country "MX" has no table, so the Spanish rows choose between es_LA and es_ES: the later
  // one gives k1, and its k2 is read before the English "en two". The null row returns "k1"
  // although several tables hold that key, because without a locale no table is read.
  it.each<[string, RYXLocale | null, string, string]>([
    ["own table", { languageCode: "fr", countryCode: "FR" }, "k1", "fr one"],
    ["a gap in the own table falls to English", { languageCode: "fr", countryCode: "FR" }, "k2", "en two"],
    ["same language, last table of it", { languageCode: "es", countryCode: "MX" }, "k1", "es-ES one"],
    ["same language wins over English", { languageCode: "es", countryCode: "MX" }, "k2", "es-ES two"],
    ["zh_CN reads zh_TW", { languageCode: "zh", countryCode: "CN" }, "k1", "繁體 one"],
    ["language only reads its language's table", { languageCode: "fr" }, "k1", "fr one"],
    ["unknown language reads English", { languageCode: "ja", countryCode: "JP" }, "k3", "en three"],
    ["deprecated language in → id", { languageCode: "in", countryCode: "ID" }, "k1", "id one"],
    ["deprecated language iw → he", { languageCode: "iw", countryCode: "IL" }, "k1", "he one"],
    [
      "a key no table holds is itself",
      { languageCode: "en", countryCode: "US" },
      "0123456789abcdef0123456789abcdef",
      "0123456789abcdef0123456789abcdef",
    ],
    ["no current locale gives the key", null, "k1", "k1"],
  ])("%s", (_name, locale, key, text) => {
    expect(lookupText(tables, locale, key)).toBe(text);
  });
});

describe("placeholders", () => {
  // This key is not among the first-screen texts, so the expected sentence needs the whole English
  // table in the catalog.
  it("trParams fills @phoneNum in the English text", () => {
    RYXTranslation.setCurrentLocale({ languageCode: "en", countryCode: "US" });
    expect(trParams("d6d9ab62b310d488b067ac2610e6273a", { phoneNum: "+86 138****0000" })).toBe(
      "Enter the code we have sent to +86 138****0000",
    );
  });

  it("fills every occurrence, entry by entry in the map's order", () => {
    expect(fillParams("@a and @a, @ab", { ab: "X", a: "Y" })).toBe("Y and Y, X");
    expect(fillParams("@a and @a, @ab", { a: "Y", ab: "X" })).toBe("Y and Y, Yb");
  });

  // The order is part of the contract, since a same-language look-up takes the last matching
  // table.
  it("names the eleven tables in their order", () => {
    expect(TABLE_NAMES).toEqual([
      "en_US",
      "es_LA",
      "fr_FR",
      "id_ID",
      "ja_JP",
      "ko_KR",
      "pt_BR",
      "ru_RU",
      "tr_TR",
      "vi_VN",
      "zh_TW",
    ]);
  });
});

describe("RYXTranslationLocale.name", () => {
  // Names are found by canonical table name, so "in"/"ID" becomes id_ID and gets its display name.
  // zh_CN has no entry even though its texts come from zh_TW, so it shows as its tag.
  it.each<[RYXLocale, string]>([
    [{ languageCode: "zh", countryCode: "TW" }, "繁體中文"],
    [{ languageCode: "en", countryCode: "US" }, "English"],
    [{ languageCode: "ja", countryCode: "JP" }, "日本語"],
    [{ languageCode: "ko", countryCode: "KR" }, "한국어"],
    [{ languageCode: "pt", countryCode: "BR" }, "Português (Brasil)"],
    [{ languageCode: "in", countryCode: "ID" }, "Bahasa Indonesia"],
    [{ languageCode: "zh", countryCode: "CN" }, "zh-CN"],
    [{ languageCode: "de" }, "de"],
  ])("%j → %s", (locale, name) => {
    expect(RYXTranslationLocale.name(locale)).toBe(name);
  });
});

/**
 * Keeps the latest value per key and, separately, the list of writes, so a test can spot a
 * repeated write. Setting `values` directly plants a record without counting as one.
 */
class MemoryStore implements RYXLocaleStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  read(key: string): unknown {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

describe("RYXTranslationService", () => {
  let service: RYXTranslationService | undefined;
  // The last test has closed its service already; unsubscribing a second time does nothing.
  afterEach(() => {
    service?.onClose();
    service = undefined;
  });

  // Constructing the service subscribes it, so en_US, the subject's starting value, is handled
  // before anything a test sends. The default store is created anew for each call.
  function start(store = new MemoryStore()) {
    const dataCenter = new RYXDataCenter();
    service = new RYXTranslationService(dataCenter, store);
    return { dataCenter, store, service };
  }

  it("applies and stores en_US before the host has sent a locale", async () => {
    const { store } = start();
    await flush();
    expect(RYXTranslation.currentLocale).toEqual({ languageCode: "en", countryCode: "US" });
    // The record is compared as text, so the order of its fields counts as well.
    expect(store.writes).toEqual([[LOCALE_KEY, '{"languageCode":"en","countryCode":"US"}']]);
  });

  it("follows each distinct locale once, in order", async () => {
    const { dataCenter, store } = start();
    dataCenter.localeSubject.next({ languageCode: "fr", countryCode: "FR" });
    // An equal locale in a new object: locales are compared by their codes, not by identity, so it
    // causes no second write.
    dataCenter.localeSubject.next({ languageCode: "fr", countryCode: "FR" });
    dataCenter.localeSubject.next({ languageCode: "zh", countryCode: "CN" });
    await flush();
    // zh_CN reads the zh_TW table, which comes in its own chunk. The record is written without
    // waiting for it, but the current locale changes only when that fetch has ended.
    await RYXTranslation.settled();
    expect(store.writes.map(([, v]) => v)).toEqual([
      '{"languageCode":"en","countryCode":"US"}',
      '{"languageCode":"fr","countryCode":"FR"}',
      '{"languageCode":"zh","countryCode":"CN"}',
    ]);
    expect(RYXTranslation.currentLocale).toEqual({ languageCode: "zh", countryCode: "CN" });
    expect(document.documentElement.lang).toBe("zh-CN");
  });

  // A locale without a country is stored without the field and gives an empty tag. Deprecated
  // codes are replaced before storing: "in" becomes "id" and "BU" becomes "MM".
  it.each<[RYXLocale, string, string]>([
    [{ languageCode: "en" }, '{"languageCode":"en"}', ""],
    [{ languageCode: "zh", countryCode: "CN" }, '{"languageCode":"zh","countryCode":"CN"}', "zh-CN"],
    [{ languageCode: "zh", countryCode: "TW" }, '{"languageCode":"zh","countryCode":"TW"}', "zh-TW"],
    [{ languageCode: "in", countryCode: "ID" }, '{"languageCode":"id","countryCode":"ID"}', "id-ID"],
    [{ languageCode: "my", countryCode: "BU" }, '{"languageCode":"my","countryCode":"MM"}', "my-MM"],
  ])("stores %j as %s, localeStr %j", async (locale, record, tag) => {
    const { dataCenter, store, service } = start();
    dataCenter.localeSubject.next(locale);
    await flush();
    // Only the latest value is compared, because the en_US record was written before this one.
    expect(store.values.get(LOCALE_KEY)).toBe(record);
    expect(service.localeStr).toBe(tag);
  });

  // The first text fails in JSON.parse, the others in the checks of `decodeLocaleRecord`;
  // `getLocale` turns either error into null.
  it.each([
    ["not JSON", "{languageCode: en"],
    ["a JSON list", '["en","US"]'],
    ["no languageCode", '{"countryCode":"US"}'],
    ["a number for languageCode", '{"languageCode":7}'],
    ["a number for countryCode", '{"languageCode":"vi","countryCode":84}'],
  ])("reads a stored record that is %s as none, and still answers localeStr", (_name, text) => {
    const store = new MemoryStore();
    store.values.set(LOCALE_KEY, text);
    // No await stands between planting the record and reading it, because the service writes en_US
    // under the same key once the starting locale reaches it.
    const { service } = start(store);
    expect(service.getLocale()).toBeNull();
    expect(service.localeStr).toBe("en-US");
  });

  it("reads a stored record back, with or without its country", () => {
    const store = new MemoryStore();
    const { service } = start(store);
    store.values.set(LOCALE_KEY, '{"languageCode":"vi","countryCode":"VN"}');
    expect(service.getLocale()).toEqual({ languageCode: "vi", countryCode: "VN" });
    store.values.set(LOCALE_KEY, '{"languageCode":"en"}');
    expect(service.getLocale()).toEqual({ languageCode: "en" });
    // An empty text counts as no record and is not parsed at all.
    store.values.set(LOCALE_KEY, "");
    expect(service.getLocale()).toBeNull();
  });

  it("stops following the host once closed", async () => {
    const { dataCenter, store, service } = start();
    // The en_US write must be done before closing, as it is the one write counted at the end.
    await flush();
    service.onClose();
    dataCenter.localeSubject.next({ languageCode: "tr", countryCode: "TR" });
    // Gives a locale that still got through the time to show up as a second write.
    await flush();
    expect(store.writes).toHaveLength(1);
  });
});
