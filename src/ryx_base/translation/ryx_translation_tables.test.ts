/*
 * Checks the translation tables twice over: first as plain data against the English table, then
 * through look-ups in a chosen locale. The English keys and a list of allowed gaps per table drive
 * the data cases, which run once for each row of the table list. The look-up cases share one
 * current locale in the translation module, so each sets its own and waits for the switch before
 * it reads a text.
 */
import { describe, expect, it, vi } from "vitest";
import type { RYXLocale } from "../../ryx_message_center/ryx_locale";
import { EN_US_ENTRIES, enUS } from "./en_us";
import { esLA } from "./es_la";
import { frFR } from "./fr_fr";
import { idID } from "./id_id";
import { jaJP } from "./ja_jp";
import { koKR } from "./ko_kr";
import { ptBR } from "./pt_br";
import { ruRU } from "./ru_ru";
import { RYXTranslation, type RYXTranslationTable, tr, trParams } from "./ryx_translation";
import { trTR } from "./tr_tr";
import { viVN } from "./vi_vn";
import { zhTW } from "./zh_tw";

/**
 * Kept in entry order, so the key cases sort it before comparing. It also serves as the gap list
 * of a table that is expected to be empty.
 */
const ENGLISH_KEYS = EN_US_ENTRIES.map(([key]) => key);

// The texts the French table leaves to English, each with the English text it then shows.
const FRENCH_KEEPS_ENGLISH: readonly (readonly [string, string])[] = [
  ["ce8ae9da5b7cd6c3df2929543a9af92d", "Email"],
  ["a274f4d4670213a9045ce258c6c56b80", "Notifications"],
  ["13b303a6c0d90897b5375ce901acc445", "Flexible"],
  ["4e57d2a2fd36fa88959cede3fc183425", "Savings Builder"],
  ["bba5225d1882bc17a44d1705806fe3cf", "Savings Builder Reward"],
  ["c88495031c8d7264b1b975fa33171af0", "Savings Builder Reward Note"],
  ["400b07623925470b21ca55c3ce9913f4", "APR"],
  ["1e0d7c34a809bfacb8bbb3665f010a87", "APY"],
  ["483a5da192f46e3cfe8391d3ef234fc4", "FAQs"],
  ["434990c8a25d2be94863561ae98bd682", "support"],
  ["0b79795d3efc95b9976c7c5b933afce2", "Introduction"],
  ["138a0d151dd35be40727c05a87fa2ec1", "Market Cap Rank"],
  ["81c9b6033dd1a2cd258245a45407e90a", "Market Cap"],
  ["577d24ff339b1de7443439956bf0961e", "Volume (1D)"],
  ["7648a6407c100b97a638ac05b600d1bd", "Confirmations"],
  ["44749712dbec183e983dcd78a7736c41", "Date"],
  ["b5a7adde1af5c87d7fd797b6245c2a39", "Description"],
  ["529cc3c949e100a068094be02ab569d1", "Choose a Gateway"],
  ["1f6fe8ebd8ecb6f339d661ce509790cc", "Continue to Gateway"],
  ["4194726ee334e1085d93e002837b73f0", "Hot"],
  ["e057979f7791f37ec4a8704baa00923d", "Watchlist"],
  ["6a061313d22e51e0f25b7cd4dc065233", "Max"],
  ["e0aa021e21dddbd6d8cecec71e9cf564", "OK"],
  ["42a7b2626eae970122e01f65af2f5092", "No data"],
  ["8344ccb3488f795396226d763108dbd7", "Failed to load"],
  ["6c7ed9863dcbf366c3a39b4cb3dc03e0", "Loading ..."],
  ["2ddecde85408faf230652444db78cb72", "Tue"],
  ["510c292b1686eb070d9e90a575f74106", "Wed"],
  ["ed5e8353dfc585f4c6b3a55d1a9fc01d", "Thu"],
  ["ac616f844b9a5ea5a827bf7fb99b1ad5", "Fri"],
  ["13c7d2d737f81f7bf89aed9fbcd0ad55", "Sat"],
  ["ef6572e4cd58bb39a3f4e82fc64fe9f0", "Sun"],
  ["5792315f09a5d54fb7e3d066672b507f", "Tuesday"],
  ["796c163589f295373e171842f37265d5", "Wednesday"],
  ["78ae6f0cd191d25147e252dc54768238", "Thursday"],
  ["c33b138a163847cdb6caeeb7c9a126b4", "Friday"],
  ["9d1a0949c39e66a0cd65240bc0ac9177", "Sunday"],
  ["3c1df4260ce594cb5594696461087f2f", "Select Country"],
  ["926dec9494209cb088b4962509df1a91", "Gateway"],
  ["e9a164d5f36436a1fba6836c64c05588", "FundId and coin can not be empty"],
  ["5c0d8309482005a04b2fdd7907d8b3e7", "Buy&Sell"],
  ["6f8522e0610541f1ef215a22ffa66ff6", "Mon"],
  ["04349b98b8c37aee4c408404ccd5d5d8", "Saturday"],
  ["aff52c1e382946618c7a2ef4726b9a43", "Password must be alphanumeric with 8 to 16 characters."],
  ["c2a06e71d88e27482901255a5fcb1873", "Early Redemption"],
  ["fd29458ae58ac32a2d8734ed90ad51ec", "Monday"],
];
/**
 * The one key the Russian table may lack; the gap list, the check of its English text and the
 * look-up cases all use it.
 */
const ONE_TIME_REWARD = "b1a86cfa6ad61128a9a57cf13f695068";

/**
 * Each row gives a table's name, the table and the keys it is expected to lack. Japanese and
 * Korean list every English key as a gap, so those two tables must be empty.
 */
const TABLES: readonly [string, RYXTranslationTable, readonly string[]][] = [
  ["es_LA", esLA, []],
  ["fr_FR", frFR, FRENCH_KEEPS_ENGLISH.map(([key]) => key)],
  ["id_ID", idID, []],
  ["ja_JP", jaJP, ENGLISH_KEYS],
  ["ko_KR", koKR, ENGLISH_KEYS],
  ["pt_BR", ptBR, []],
  ["ru_RU", ruRU, [ONE_TIME_REWARD]],
  ["tr_TR", trTR, []],
  ["vi_VN", viVN, []],
  ["zh_TW", zhTW, []],
];

/** Every "@name" of a text, sorted: a name runs over letters and digits of any script. */
const placeholders = (text: string) => (text.match(/@[\p{L}\p{N}]+/gu) ?? []).sort();
/**
 * A text without a newline splits into one part and counts 0; "a\nb" splits into two and counts 1.
 */
const lineBreaks = (text: string) => text.split("\n").length - 1;
/**
 * The leading and trailing white space as a pair: " a" gives a space and an empty string. Both
 * patterns also match nothing at all, so a text without outer spaces gives two empty strings.
 */
const edges = (text: string) => [/^\s*/.exec(text)?.[0], /\s*$/.exec(text)?.[0]];

describe("the tables at hand", () => {
  // A run of its own, in which no locale was asked for: the other tables are chunks of their own,
  // and the cases below fetch them into this file's run.
  it("are English and the empty ones until a locale asks for another", async () => {
    // Clears the module cache so that the import below evaluates the translation module anew, with
    // none of the tables that other cases in this run have fetched.
    vi.resetModules();
    const { RYXTranslation: fresh } = await import("./ryx_translation");
    // The comparison covers order as well as names, so a further table at hand or a changed order
    // fails here.
    expect(Object.keys(fresh.keys)).toEqual(["en_US", "ja_JP", "ko_KR"]);
  });
});

describe("the French table", () => {
  it("leaves 46 texts to English, the weekday names and the texts French keeps as they are among them", () => {
    // The length alone would accept a row listed twice; the set of keys shrinks on a duplicate, so
    // both counts must be 46.
    expect(FRENCH_KEEPS_ENGLISH).toHaveLength(46);
    expect(new Set(FRENCH_KEEPS_ENGLISH.map(([key]) => key)).size).toBe(46);
    // The key is put on both sides so that a mismatch shows which row is wrong, not just two
    // differing texts.
    for (const [key, text] of FRENCH_KEEPS_ENGLISH) expect({ key, text: enUS[key] }).toEqual({ key, text });
    const kept = FRENCH_KEEPS_ENGLISH.map(([, text]) => text);
    // Order and further texts don't matter here; the case fails only when one of the listed texts
    // is no longer among those kept in English.
    expect(kept).toEqual(
      expect.arrayContaining([
        ...["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"],
        ...["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"],
        "Gateway",
        "No data",
        "Failed to load",
        "Loading ...",
        "Select Country",
        "Early Redemption",
        "Password must be alphanumeric with 8 to 16 characters.",
      ]),
    );
  });

  // Ties the bare key to its English text, so the gap in the Russian row is known to be this text
  // and no other.
  it('has the Russian gap under the key of "one time reward!"', () => {
    expect(enUS[ONE_TIME_REWARD]).toBe("one time reward!");
  });
});

// For the empty Japanese and Korean tables there are no entries, so the placeholder and copy cases
// have nothing to compare and the key case does the checking.
describe.each(TABLES)("%s", (_name, table, missing) => {
  const entries = Object.entries(table);

  // Fails on a missing key, on a key English lacks, and also on a gap that has been filled: a
  // French text added for one of the 46 keys must leave the gap list too.
  it("holds every English key but its gaps, and no other key", () => {
    const gaps = new Set(missing);
    expect(Object.keys(table).sort()).toEqual(ENGLISH_KEYS.filter((key) => !gaps.has(key)).sort());
  });

  it("keeps each text's placeholders, line breaks and outer spaces", () => {
    // Relies on the key being in the English table, which the case above checks.
    const english = (key: string) => enUS[key] as string;
    // Placeholders are sorted, so a translation may move them within the sentence, but one that
    // occurs twice in English must occur twice here. The lists are compared as JSON because two
    // arrays are never equal by identity.
    const off = entries.filter(
      ([key, text]) =>
        text.trim().length === 0 ||
        JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(english(key))) ||
        lineBreaks(text) !== lineBreaks(english(key)) ||
        JSON.stringify(edges(text)) !== JSON.stringify(edges(english(key))),
    );
    // Listing the offending entries next to their English texts makes a failure show what to mend,
    // which a bare count would not.
    expect(off.map(([key, text]) => ({ key, text, english: english(key) }))).toEqual([]);
  });

  it("is a translation, not a copy: only codes and names read as in English", () => {
    // Up to eight texts per table may equal the English ones; a ninth fails the case.
    const same = entries.filter(([key, text]) => text === enUS[key]).map(([, text]) => text);
    expect(same.length).toBeLessThanOrEqual(8);
  });
});

describe("the Traditional Chinese table", () => {
  // Characters of the simplified script that Traditional Chinese writes otherwise.
  const SIMPLIFIED =
    "这们为时钱买卖换资产认证设账户录页码数网络货币请输选择确发关闭开启历记获奖励计划说详细后么过还没让给对兑赎额费价级验贴载应态间显种场汇务动续无";
  // One listed character is enough to report a text, and the whole text is reported, so it can be
  // found in the table.
  it("writes the traditional script", () => {
    const simplified = Object.values(zhTW).filter((text) => [...text].some((c) => SIMPLIFIED.includes(c)));
    expect(simplified).toEqual([]);
  });
});

describe("look-up in each locale", () => {
  const key = {
    logIn: "bffe9a3c9a7e00ba00a11749e022d911",
    noData: "42a7b2626eae970122e01f65af2f5092",
    oneTimeReward: ONE_TIME_REWARD,
    monday: "fd29458ae58ac32a2d8734ed90ad51ec",
    balance: "1ea635aa6ddcbdae49da0de9cd581d12",
  };
  // Without a country the property is left out altogether, which is what the language-only case
  // passes.
  const locale = (languageCode: string, countryCode?: string): RYXLocale =>
    countryCode ? { languageCode, countryCode } : { languageCode };

  // The rows cover each step a look-up may take: the locale's own table, another table of the same
  // language (es_MX reads es_LA), and English where the translation has a gap. The in_ID row needs
  // the old language code mapped to the current one, since no table name begins with "in".
  it.each<[string, RYXLocale, string, string]>([
    ["es_LA", locale("es", "LA"), key.logIn, "Iniciar sesión"],
    ["es_MX reads es_LA", locale("es", "MX"), key.logIn, "Iniciar sesión"],
    ["fr_FR", locale("fr", "FR"), key.logIn, "Se connecter"],
    ["a French gap shows English", locale("fr", "FR"), key.noData, "No data"],
    ["a French weekday shows English", locale("fr", "FR"), key.monday, "Monday"],
    ["id_ID", locale("id", "ID"), key.logIn, "Masuk"],
    ["the deprecated in_ID reads id_ID", locale("in", "ID"), key.noData, "Tidak ada data"],
    ["ja_JP shows English", locale("ja", "JP"), key.logIn, "Log in"],
    ["ko_KR shows English", locale("ko", "KR"), key.noData, "No data"],
    ["pt_BR", locale("pt", "BR"), key.logIn, "Entrar"],
    ["pt_PT reads pt_BR", locale("pt", "PT"), key.noData, "Sem dados"],
    ["ru_RU", locale("ru", "RU"), key.logIn, "Войти"],
    ["the Russian gap shows English", locale("ru", "RU"), key.oneTimeReward, "one time reward!"],
    ["tr_TR", locale("tr", "TR"), key.logIn, "Giriş yap"],
    ["vi_VN", locale("vi", "VN"), key.logIn, "Đăng nhập"],
    ["zh_TW", locale("zh", "TW"), key.noData, "暫無資料"],
    ["zh_CN reads zh_TW", locale("zh", "CN"), key.logIn, "登入"],
    ["language only reads its language's table", locale("tr"), key.noData, "Veri yok"],
  ])("%s", async (_name, current, lookedUp, text) => {
    // The table may still have to be fetched, while tr reads at once; without the wait the text of
    // the locale before could be returned.
    await RYXTranslation.setCurrentLocale(current);
    // The locale stays as it was asked for, even when its texts come from another table: es_MX
    // remains es_MX while it reads es_LA.
    expect(RYXTranslation.currentLocale).toEqual(current);
    expect(tr(lookedUp)).toBe(text);
  });

  it("fills placeholders in the translated text", async () => {
    // Two locales in one case show that the filled text follows a switch, with the amount put in
    // unchanged and the punctuation around it taken from each table.
    await RYXTranslation.setCurrentLocale(locale("ru", "RU"));
    expect(trParams(key.balance, { amount: "12.5 USDT" })).toBe("Баланс: 12.5 USDT");
    await RYXTranslation.setCurrentLocale(locale("zh", "TW"));
    expect(trParams(key.balance, { amount: "12.5 USDT" })).toBe("餘額：12.5 USDT");
  });
});
