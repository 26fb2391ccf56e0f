import { distinctUntilChanged, type Subscription } from "rxjs";
import { addChunkGate } from "../../kit/chunk_gate";
import { Controller } from "../../kit/controller";
import { registry } from "../../kit/registry";
import { RYXLog } from "../../ryx_log/ryx_log";
import type { RYXDataCenter } from "../../ryx_message_center/ryx_data_center";
import { EN_US, parseHostLocale, type RYXLocale } from "../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import { RYXStorage } from "../../ryx_storage/ryx_storage";
import { enUSFirst } from "./en_us_first";
import { jaJP } from "./ja_jp";
import { koKR } from "./ko_kr";
import { canonicalLocale, tableName } from "./ryx_locale_codes";
import { RYXTranslationCatalog, type RYXTranslationTables } from "./ryx_translation_catalog";

export {
  FALLBACK_TABLE,
  lookupText,
  type RYXTranslationTable,
  type RYXTranslationTables,
} from "./ryx_translation_catalog";

/** The eleven tables, in their order. */
export const TABLE_NAMES = [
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
] as const;

/**
 * English, the fallback, is always there, and so are the two empty tables; each other table is a
 * chunk of its own, fetched when a locale that reads it becomes current. Of English, the first
 * script holds the first screen's texts; the whole table comes in a chunk that start-up fetches and
 * that every screen's chunk waits for.
 */
const catalog = new RYXTranslationCatalog({
  names: TABLE_NAMES,
  bundled: { en_US: enUSFirst, ja_JP: jaJP, ko_KR: koKR },
  completions: { en_US: () => import("./en_us").then((m) => m.enUS) },
  loaders: {
    es_LA: () => import("./es_la").then((m) => m.esLA),
    fr_FR: () => import("./fr_fr").then((m) => m.frFR),
    id_ID: () => import("./id_id").then((m) => m.idID),
    pt_BR: () => import("./pt_br").then((m) => m.ptBR),
    ru_RU: () => import("./ru_ru").then((m) => m.ruRU),
    tr_TR: () => import("./tr_tr").then((m) => m.trTR),
    vi_VN: () => import("./vi_vn").then((m) => m.viVN),
    zh_TW: () => import("./zh_tw").then((m) => m.zhTW),
  },
  onApplied: (locale) => {
    if (locale && typeof document !== "undefined") document.documentElement.lang = languageTag(locale);
  },
});

const completeTables = () => catalog.complete();
addChunkGate(completeTables);

/** Every "@name" of the map's entries, in the map's order, replaced by the entry's value. */
export function fillParams(text: string, params: Readonly<Record<string, string>>): string {
  let out = text;
  for (const [name, value] of Object.entries(params)) out = out.replaceAll(`@${name}`, value);
  return out;
}

function languageTag(locale: RYXLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export const RYXTranslation = {
  /** The tables at hand: English and the empty ones from the start, each other once fetched. */
  get keys(): RYXTranslationTables {
    return catalog.tables;
  },

  /** The locale the app starts with: the stored one, else the device's. */
  get locale(): RYXLocale {
    return RYXTranslationService.to.getLocale() ?? deviceLocale();
  },

  get currentLocale(): RYXLocale | null {
    return catalog.locale;
  },

  /**
   * Makes `locale` the app's locale: every observing view redraws with its texts, at once when its
   * table is at hand, else when the table has arrived (the texts before stay until then). The
   * promise settles once that has happened or a later locale took over; it never rejects.
   */
  setCurrentLocale(locale: RYXLocale | null): Promise<void> {
    return catalog.request(locale);
  },

  /** Settles once the locale asked for last is current (its tables in, or failed). */
  settled(): Promise<void> {
    return catalog.settled();
  },

  /**
   * Fetches the rest of the English table (the first script holds only the first screen's texts);
   * screens that come in chunks wait for it. Rejects when it cannot be fetched; the next call tries
   * again.
   */
  complete(): Promise<void> {
    return completeTables();
  },

  /** Fetches the tables `locale` reads ahead of its use; never rejects. */
  prefetch(locale: RYXLocale | null | undefined): Promise<void> {
    return catalog.prefetch(locale);
  },
} as const;

/** The text of a key in the current locale. */
export function tr(key: string): string {
  return catalog.text(key);
}

/** The text of a key with its "@name" placeholders filled. */
export function trParams(key: string, params: Readonly<Record<string, string>>): string {
  return fillParams(tr(key), params);
}

const DISPLAY_NAMES: Readonly<Record<string, string>> = {
  zh_TW: "繁體中文",
  en_US: "English",
  ko_KR: "한국어",
  ru_RU: "Русский",
  ja_JP: "日本語",
  vi_VN: "Tiếng Việt",
  id_ID: "Bahasa Indonesia",
  pt_BR: "Português (Brasil)",
  tr_TR: "Türkçe",
  fr_FR: "Français",
  es_LA: "Español",
};

export const RYXTranslationLocale = {
  /** The display name of a supported locale; any other shows as its language tag ("zh-CN"). */
  name(locale: RYXLocale): string {
    const known = DISPLAY_NAMES[tableName(locale)];
    return known ?? languageTag(canonicalLocale(locale));
  },
} as const;

export const LOCALE_KEY = "localeKey";

/** What the service needs of the key-value store. */
export interface RYXLocaleStore {
  read(key: string): unknown;
  write(key: string, value: string): unknown;
}

function deviceLocale(): RYXLocale {
  const tag = typeof navigator === "undefined" ? "" : (navigator.language ?? "");
  return tag.length > 0 ? parseHostLocale(tag) : EN_US;
}

function sameLocale(a: RYXLocale, b: RYXLocale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? "") === (b.countryCode ?? "");
}

/** Reads a stored locale record; anything but an object with a text "languageCode" is refused. */
export function decodeLocaleRecord(text: string): RYXLocale {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("the stored locale is not a JSON object");
  }
  const { languageCode, countryCode } = value as Record<string, unknown>;
  if (typeof languageCode !== "string") throw new TypeError("the stored locale has no text languageCode");
  if (countryCode !== undefined && countryCode !== null && typeof countryCode !== "string") {
    throw new TypeError("the stored locale's countryCode is not a text");
  }
  return typeof countryCode === "string" ? { languageCode, countryCode } : { languageCode };
}

/** Follows the host's locale: applies it to the app and keeps it under "localeKey". */
export class RYXTranslationService extends Controller {
  /** The registered service, or a new one registered for the rest of the run. */
  static get to(): RYXTranslationService {
    return registry.putIfAbsent(RYXTranslationService, () => new RYXTranslationService());
  }

  private readonly _localeSubscription: Subscription;

  constructor(
    dataCenter: RYXDataCenter = RYXMessageCenter.instance.dataCenter,
    private readonly store: RYXLocaleStore = RYXStorage,
  ) {
    super();
    // Every distinct value counts, the replayed one too (en_US before the host has said anything).
    this._localeSubscription = dataCenter.localeSubject
      .asObservable()
      .pipe(distinctUntilChanged(sameLocale))
      .subscribe((locale) => {
        void RYXTranslation.setCurrentLocale(locale);
        void this.saveLocale(locale).catch((error: unknown) =>
          RYXLog.w(`localeKey not written: ${String(error)}`),
        );
      });
  }

  /** Stores the locale record; done when the write is. */
  async saveLocale(locale: RYXLocale): Promise<void> {
    const c = canonicalLocale(locale);
    const record: Record<string, string> = { languageCode: c.languageCode };
    if (c.countryCode !== undefined && c.countryCode.length > 0) record.countryCode = c.countryCode;
    await this.store.write(LOCALE_KEY, JSON.stringify(record));
  }

  /**
   * The stored locale, or null. A record that cannot be read counts as none: it would otherwise
   * stop the app before its first screen, and the next locale the host sends rewrites it.
   */
  getLocale(): RYXLocale | null {
    const text = this.store.read(LOCALE_KEY);
    if (typeof text !== "string" || text.length === 0) return null;
    try {
      return canonicalLocale(decodeLocaleRecord(text));
    } catch (error) {
      RYXLog.w(`stored locale ignored: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** The language tag web addresses carry: "en-US"; "" when the locale has no country. */
  get localeStr(): string {
    const locale = canonicalLocale(this.getLocale() ?? EN_US);
    if (!locale.countryCode) return "";
    return `${locale.languageCode.toLowerCase()}-${locale.countryCode.toUpperCase()}`;
  }

  /** The standalone start: Chinese (China). */
  changeLocale(): Promise<void> {
    const zhCN: RYXLocale = { languageCode: "zh", countryCode: "CN" };
    void RYXTranslation.setCurrentLocale(zhCN);
    return this.saveLocale(zhCN);
  }

  override onClose(): void {
    this._localeSubscription.unsubscribe();
  }
}
