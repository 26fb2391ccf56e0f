import {
  isRecord,
  type JsonRecord,
  readNumber,
  readRecord,
  readRecordList,
  readText,
} from "./ryx_basic_json";

// The exchange's navigation links: its web pages (terms of use, privacy policy…) and menu entries.
// A value of the wrong type fails the whole record.

/** The link entries of `AppLinks`, in the order the exchange sends them. */
export const APP_LINK_KEYS = [
  "aboutIntro",
  "helpCenter",
  "feedback",
  "taskHub",
  "referral",
  "newbie",
  "vip",
  "spotFee",
  "futuresFee",
  "crossMarginFee",
  "spotTradeRule",
  "futuresTradeRule",
  "crossMarginTradeRule",
  "spotGuide",
  "futuresGuide",
  "crossMarginGuide",
  "futuresOptimal5Price",
  "howtoDeposit",
  "kycLevel",
  "howtoFiatDepositWithdraw",
  "termsofuse",
  "privacypolicy",
  "cookiesnotice",
  "aboutRYX",
] as const;

export type AppLinkKey = (typeof APP_LINK_KEYS)[number];

/** One web page of the exchange: its address under "link" (maybe with "{locale}"), and what else it carries. */
export type AppLinkEntry = Record<string, unknown>;

export class AppLinks {
  /** Every entry is a map; a missing or none entry reads as an empty one. */
  readonly entries: Record<AppLinkKey, AppLinkEntry | null>;

  private constructor(entries: Record<AppLinkKey, AppLinkEntry | null>) {
    this.entries = entries;
  }

  get(key: AppLinkKey): AppLinkEntry | null {
    return this.entries[key];
  }

  static fromJson(map: JsonRecord): AppLinks {
    const entries = {} as Record<AppLinkKey, AppLinkEntry | null>;
    for (const key of APP_LINK_KEYS) {
      const value = map[key];
      if (value === undefined || value === null) entries[key] = {};
      else if (isRecord(value)) entries[key] = { ...value };
      else throw new TypeError(`"${key}" is not an object`);
    }
    return new AppLinks(entries);
  }

  toJson(): JsonRecord {
    const json: JsonRecord = {};
    for (const key of APP_LINK_KEYS) {
      const entry = this.entries[key];
      if (entry !== null && entry !== undefined) json[key] = entry;
    }
    return json;
  }
}

export class Items {
  key: string | null = null;
  icon: string | null = null;
  link: string | null = null;
  sort: number | null = null;
  text: string | null = null;

  static fromJson(map: JsonRecord): Items {
    const item = new Items();
    item.key = readText(map, "key");
    item.icon = readText(map, "icon");
    item.link = readText(map, "link");
    item.sort = readNumber(map, "sort");
    item.text = readText(map, "text");
    return item;
  }

  toJson(): JsonRecord {
    return { key: this.key, icon: this.icon, link: this.link, sort: this.sort, text: this.text };
  }
}

export class AppKingKongMenus {
  key: string | null = null;
  text: string | null = null;
  items: Items[] | null = null;

  static fromJson(map: JsonRecord): AppKingKongMenus {
    const menu = new AppKingKongMenus();
    menu.key = readText(map, "key");
    menu.text = readText(map, "text");
    menu.items = readRecordList(map, "items", Items.fromJson);
    return menu;
  }

  toJson(): JsonRecord {
    const json: JsonRecord = { key: this.key, text: this.text };
    if (this.items) json.items = this.items.map((item) => item.toJson());
    return json;
  }
}

export class HomeNavsResult {
  appLinks: AppLinks | null = null;
  appKingKongMenus: AppKingKongMenus[] | null = null;

  static fromJson(map: JsonRecord): HomeNavsResult {
    const result = new HomeNavsResult();
    result.appLinks = readRecord(map, "appLinks", AppLinks.fromJson);
    result.appKingKongMenus = readRecordList(map, "appKingKongMenus", AppKingKongMenus.fromJson);
    return result;
  }

  toJson(): JsonRecord {
    const json: JsonRecord = {};
    if (this.appLinks) json.appLinks = this.appLinks.toJson();
    if (this.appKingKongMenus) json.appKingKongMenus = this.appKingKongMenus.map((menu) => menu.toJson());
    return json;
  }
}
