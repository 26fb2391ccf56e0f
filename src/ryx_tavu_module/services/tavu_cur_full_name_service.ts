import { RYXLog } from "../../ryx_log/ryx_log";
import { TavuAsset } from "../tavu_asset";

export const CUR_FULL_NAME_ASSET = "assets/json/curFullName.json";

export interface Curs {
  cur: string | null;
  fullName: string | null;
}

function textOrNone(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

export class TavuCommonCurFullNameModel {
  constructor(
    readonly curs: Curs[] | null,
    readonly version: string | null,
  ) {}

  static fromJson(map: Record<string, unknown>): TavuCommonCurFullNameModel {
    const curs = map.curs;
    let list: Curs[] | null = null;
    if (curs !== undefined && curs !== null) {
      if (!Array.isArray(curs)) throw new TypeError('"curs" is not a list');
      list = curs.map((item: unknown) => {
        if (typeof item !== "object" || item === null) throw new TypeError("a currency entry is not a map");
        const entry = item as Record<string, unknown>;
        return { cur: textOrNone(entry.cur, "cur"), fullName: textOrNone(entry.fullName, "fullName") };
      });
    }
    return new TavuCommonCurFullNameModel(list, textOrNone(map.version, "version"));
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.curs === null ? {} : { curs: this.curs.map((c) => ({ cur: c.cur, fullName: c.fullName })) }),
      version: this.version,
    };
  }
}

/** Currency code to full name, from the module's own table. */
export class TavuCurFullNameSercice {
  private static current: TavuCurFullNameSercice | undefined;

  static get instance(): TavuCurFullNameSercice {
    if (!TavuCurFullNameSercice.current) {
      const service = new TavuCurFullNameSercice();
      TavuCurFullNameSercice.current = service;
      // Start-up waits for its own load and reports that one's failure; this one only starts early.
      service.init().catch((error: unknown) => RYXLog.d(`curFullName load failed: ${String(error)}`));
    }
    return TavuCurFullNameSercice.current;
  }

  readonly curFullNameMap = new Map<string, string>();

  /**
   * Loads the table into the map. A missing or unreadable file, text that is not JSON, or a valid
   * table that cannot be read fails and leaves the map as it was; a "code" other than 1 loads nothing.
   */
  async init(): Promise<void> {
    const text = await TavuAsset.loadString(CUR_FULL_NAME_ASSET);
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError(`${CUR_FULL_NAME_ASSET} is not a JSON object`);
    }
    const file = json as Record<string, unknown>;
    if (file.code === 1) {
      if (typeof file.data !== "object" || file.data === null || Array.isArray(file.data)) {
        throw new TypeError(`"data" of ${CUR_FULL_NAME_ASSET} is not a map`);
      }
      const model = TavuCommonCurFullNameModel.fromJson(file.data as Record<string, unknown>);
      // Entries of an earlier load stay unless this one replaces them.
      for (const entry of model.curs ?? [])
        this.curFullNameMap.set(entry.cur ?? "none", entry.fullName ?? "");
    }
    RYXLog.d("初始化币种详情列表成功");
  }

  /** The full name of `code` (exact); none for the empty text or a code the table lacks. */
  findCurs(code: string): string | null {
    if (code === "") return null;
    return this.curFullNameMap.get(code) ?? null;
  }
}
