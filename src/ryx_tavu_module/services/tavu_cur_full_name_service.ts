import { RYXLog } from "../../ryx_log/ryx_log";
import { TavuAsset } from "../tavu_asset";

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
      service.init().catch((error: unknown) => RYXLog.d(`curFullName load failed: ${String(error)}`));
    }
    return TavuCurFullNameSercice.current;
  }

  curFullNameMap = new Map<string, string>();

  async init(): Promise<void> {
    const text = await TavuAsset.loadString("assets/json/curFullName.json");
    const json = JSON.parse(text) as Record<string, unknown>;
    if (json.code === 1 && typeof json.data === "object" && json.data !== null) {
      const model = TavuCommonCurFullNameModel.fromJson(json.data as Record<string, unknown>);
      const map = new Map<string, string>();
      for (const entry of model.curs ?? []) {
        if (entry.fullName !== null) map.set(entry.cur ?? "none", entry.fullName);
      }
      this.curFullNameMap = map;
    }
    RYXLog.d("curFullName loaded");
  }

  findCurs(code: string): string | null {
    if (code === "") return null;
    return this.curFullNameMap.get(code) ?? null;
  }
}
