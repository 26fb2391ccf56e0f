/*
 * Turns the untyped reply of the first sign-in step into a typed object and back into a plain
 * record. Parsing first requires the data to be a record, then reads it key by key. The list of
 * methods is checked item by item here, so one wrong item makes the whole parse throw and no
 * half-filled model reaches the caller.
 */
import { asRecord, type JsonRecord, readText } from "../../ryx_basic/ryx_basic_json";

/** The methods a step-1 reply names that the sign-in acts on. */
export const VERIFY_METHOD_MOBILE = "mobile";
export const VERIFY_METHOD_EMAIL = "email";
export const VERIFY_METHOD_2FA = "2FA";

/**
 * Missing or null gives []; a bare "mobile" throws instead of being wrapped in a list. For
 * ["mobile", 5] under "verifyMethods" the error names "verifyMethods[1]".
 */
function readTextList(map: JsonRecord, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item, index) => {
    if (typeof item !== "string") throw new TypeError(`"${key}[${index}]" is not a text`);
    return item;
  });
}

/** Sign-in step 1's reply: how the second step must be verified. */
export class LoginResponseVerifyModel {
  verifyMethod: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  countryCode: string | null = null;
  nextVerifyMethod: string | null = null;
  /** Never none: a missing list is an empty one. */
  verifyMethods: string[] = [];

  static fromJson(data: unknown): LoginResponseVerifyModel {
    const map = asRecord(data, "the sign-in check");
    const model = new LoginResponseVerifyModel();
    model.verifyMethod = readText(map, "verifyMethod");
    model.email = readText(map, "email");
    model.mobile = readText(map, "mobile");
    model.countryCode = readText(map, "countryCode");
    model.nextVerifyMethod = readText(map, "nextVerifyMethod");
    model.verifyMethods = readTextList(map, "verifyMethods");
    return model;
  }

  /**
   * The list is copied, so changing the record leaves the model alone.
   */
  toJson(): JsonRecord {
    return {
      verifyMethod: this.verifyMethod,
      email: this.email,
      mobile: this.mobile,
      countryCode: this.countryCode,
      nextVerifyMethod: this.nextVerifyMethod,
      verifyMethods: [...this.verifyMethods],
    };
  }
}
