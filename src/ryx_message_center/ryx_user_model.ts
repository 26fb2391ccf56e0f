import { isLosslessNumber } from "lossless-json";
import { RYXLog } from "../ryx_log/ryx_log";

type Kind = "text" | "bool" | "texts" | "anyText";

// The record's keys in the order the exchange and the host send them.
const FIELDS = [
  ["serialNo", "text"],
  ["lastLoginTime", "text"],
  ["countryCode", "text"],
  ["secretHash", "text"],
  ["unlockTime", "text"],
  ["lockReason", "text"],
  ["tags", "texts"],
  ["avatar", "text"],
  ["id", "anyText"],
  ["enableMobileVerify", "bool"],
  ["status", "text"],
  ["legalTender", "text"],
  ["enableEmailVerify", "bool"],
  ["language", "text"],
  ["timezone", "text"],
  ["jpushDevice", "text"],
  ["vipLevel", "text"],
  ["updatedTime", "text"],
  ["country", "text"],
  ["level", "text"],
  ["createdTime", "text"],
  ["email", "text"],
  ["enableTOTP", "bool"],
  ["lastLoginLocation", "text"],
  ["identityType", "text"],
  ["role", "text"],
  ["imToken", "text"],
  ["nickname", "text"],
  ["mobile", "text"],
  ["rfColor", "bool"],
  ["fundsHash", "text"],
] as const satisfies readonly (readonly [string, Kind])[];

export type RYXUserKey = (typeof FIELDS)[number][0];

export const RYX_USER_KEYS: readonly RYXUserKey[] = FIELDS.map(([key]) => key);

type FieldValue<K extends Kind> = K extends "bool" ? boolean : K extends "texts" ? string[] : string;
type Fields = { -readonly [F in (typeof FIELDS)[number] as F[0]]: FieldValue<F[1]> | null };

/** What a value is, never what it holds: the record carries secrets (hashes, chat token). */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (isLosslessNumber(value)) return "a number";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

function read(kind: Kind, key: string, value: unknown): unknown {
  if (value === undefined || value === null) return kind === "texts" ? (value === null ? null : []) : null;
  switch (kind) {
    case "text":
      if (typeof value !== "string") throw new TypeError(`"${key}" is not a text (${kindOf(value)})`);
      return value;
    case "bool":
      if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean (${kindOf(value)})`);
      return value;
    case "anyText":
      // Reply numbers keep the numeral the server wrote.
      if (isLosslessNumber(value)) return value.value;
      return typeof value === "object" ? JSON.stringify(value) : String(value);
    case "texts":
      if (!Array.isArray(value) || value.some((v) => typeof v !== "string")) {
        throw new TypeError(`"${key}" is not a list of texts`);
      }
      return [...value];
  }
}

/** The user record as the host and the exchange send it; every field may be none. */
export class RYXUserModel {
  readonly fields: Fields;

  private constructor(fields: Fields) {
    this.fields = fields;
  }

  get<K extends RYXUserKey>(key: K): Fields[K] {
    return this.fields[key];
  }

  get level(): string | null {
    return this.fields.level;
  }

  /**
   * Reads the keys in order; a wrongly typed value stops the reading, and the fields read before it
   * are kept, so a partly odd record is still usable.
   */
  static fromJson(map: Record<string, unknown>): RYXUserModel {
    const fields = Object.fromEntries(RYX_USER_KEYS.map((k) => [k, null])) as Fields;
    try {
      for (const [key, kind] of FIELDS) {
        const present = Object.hasOwn(map, key);
        (fields as Record<string, unknown>)[key] = present
          ? read(kind, key, map[key])
          : kind === "texts"
            ? []
            : null;
      }
    } catch (error) {
      RYXLog.d(`xxxxxxxxxxxxxxxxx aaa ${error instanceof Error ? error.message : String(error)}`);
    }
    return new RYXUserModel(fields);
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(RYX_USER_KEYS.map((k) => [k, this.fields[k]]));
  }
}
