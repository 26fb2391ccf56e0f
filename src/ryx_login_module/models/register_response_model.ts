/*
 * Parses the reply to a registration and writes it back out. One table of key and kind pairs
 * drives the user record: the key type is derived from it, and both reading and writing loop over
 * it, so a new row there reaches all three. The outer reply holds that record as an optional part
 * beside the token, and keeps the expiration as text that becomes a number only on request.
 */
import {
  asRecord,
  type JsonRecord,
  readBool,
  readNumber,
  readNumeral,
  readRecord,
  readText,
} from "../../ryx_basic/ryx_basic_json";

/**
 * "any" turns the type check off for a key; the other three kinds go through the reader of their
 * type.
 */
type Kind = "number" | "text" | "boolean" | "any";

/** The registration's user record: its thirty keys in the order they are read and written. */
const USER_INFO_KEYS = [
  ["id", "number"],
  ["serialNo", "text"],
  ["nickname", "text"],
  ["country", "text"],
  ["countryCode", "text"],
  ["mobile", "text"],
  ["enableMobileVerify", "boolean"],
  ["timezone", "text"],
  ["timezoneName", "text"],
  ["language", "text"],
  ["legalTender", "text"],
  ["email", "any"],
  ["identityType", "any"],
  ["avatar", "any"],
  ["fundsHash", "any"],
  ["unlockTime", "any"],
  ["lockReason", "any"],
  ["resetTime", "any"],
  ["residenceCountry", "any"],
  ["freezeTypes", "any"],
  ["level", "text"],
  ["vipLevel", "text"],
  ["apLevel", "text"],
  ["role", "text"],
  ["status", "text"],
  ["enableEmailVerify", "boolean"],
  ["rfColor", "boolean"],
  ["enableTOTP", "boolean"],
  ["createdTime", "text"],
  ["updatedTime", "text"],
] as const satisfies readonly (readonly [string, Kind])[];

/**
 * A union of the literal keys, "id" | "serialNo" and so on. It depends on the table's `as const`,
 * which keeps the keys as literals, so a misspelt key fails to compile.
 */
export type UserInfoKey = (typeof USER_INFO_KEYS)[number][0];

function readKind(map: JsonRecord, key: string, kind: Kind): unknown {
  switch (kind) {
    case "number":
      return readNumber(map, key);
    case "text":
      return readText(map, key);
    case "boolean":
      return readBool(map, key);
    case "any": {
      // A missing key and an explicit null both end as null, while false, 0 and "" stay as they
      // came.
      const value = map[key];
      return value === undefined ? null : value;
    }
  }
}

/**
 * The user record of a registration reply. Typed keys must hold their type; the "any" keys keep
 * the value as it came.
 */
export class UserInfo {
  /**
   * Filled from the table by `fromJson`. The casts in the getters below check nothing at run time;
   * they hold because `readKind` chose the reader by the key's kind.
   */
  private readonly values = new Map<UserInfoKey, unknown>();

  get id(): number | null {
    return this.values.get("id") as number | null;
  }
  get serialNo(): string | null {
    return this.values.get("serialNo") as string | null;
  }
  get mobile(): string | null {
    return this.values.get("mobile") as string | null;
  }
  get countryCode(): string | null {
    return this.values.get("countryCode") as string | null;
  }
  /**
   * Its kind is "any", so the value was not checked and the caller has to narrow it before use.
   */
  get email(): unknown {
    return this.values.get("email");
  }

  get(key: UserInfoKey): unknown {
    return this.values.get(key) ?? null;
  }

  static fromJson(map: JsonRecord): UserInfo {
    const user = new UserInfo();
    for (const [key, kind] of USER_INFO_KEYS) user.values.set(key, readKind(map, key, kind));
    return user;
  }

  /** All thirty keys, nulls included. */
  toJson(): JsonRecord {
    const json: JsonRecord = {};
    for (const [key] of USER_INFO_KEYS) json[key] = this.values.get(key) ?? null;
    return json;
  }
}

/** The registration's reply: the token, its expiration and, when the server sends it, the user. */
export class RegisterResponseModel {
  userInfo: UserInfo | null = null;
  token: string | null = null;
  /**
   * Kept as text because a number is exact only up to 2^53 - 1: "9007199254740993" read through
   * `expiration` gives 9007199254740992, while `expirationText` still gives every digit.
   */
  private expirationNumeral: string | null = null;

  get expiration(): number | null {
    return this.expirationNumeral === null ? null : Number(this.expirationNumeral);
  }

  /** The expiration as the digits the server wrote. */
  get expirationText(): string | null {
    return this.expirationNumeral;
  }

  static fromJson(data: unknown): RegisterResponseModel {
    const map = asRecord(data, "the registration");
    const model = new RegisterResponseModel();
    // The method is handed over unbound, which works because it names `UserInfo` and never uses
    // `this`.
    model.userInfo = readRecord(map, "userInfo", UserInfo.fromJson);
    model.token = readText(map, "token");
    model.expirationNumeral = readNumeral(map, "expiration");
    return model;
  }

  /**
   * A missing user leaves its key out, while a missing token or expiration is written as null. The
   * expiration goes out as a number, so a very long one is rounded here.
   */
  toJson(): JsonRecord {
    const json: JsonRecord = {};
    if (this.userInfo) json.userInfo = this.userInfo.toJson();
    json.token = this.token;
    json.expiration = this.expiration;
    return json;
  }
}
