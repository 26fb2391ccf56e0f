/*
 * Turns the parsed sign-in reply into typed objects and back into plain records. Reading starts at
 * the reply: its token and expiration are taken first, then the nested user record is handed to
 * the user's own reader. An error thrown by any of these reads goes straight to the caller, so no
 * half-filled reply is returned. The expiration is held as text and converted to a number only on
 * request.
 */
import { type JsonRecord, readBool, readNumeral, readRecord, readText } from "./ryx_basic_json";

/** The user record of the sign-in reply; a value of the wrong type fails the whole reply. */
export class UserInfo {
  id: number | null = null;
  serialNo: string | null = null;
  email: string | null = null;
  nickname: string | null = null;
  countryCode: string | null = null;
  mobile: string | null = null;
  level: string | null = null;
  status: string | null = null;
  enableEmailVerify: boolean | null = null;
  enableMobileVerify: boolean | null = null;
  timezone: string | null = null;
  language: string | null = null;
  legalTender: string | null = null;
  rfColor: boolean | null = null;
  enableTOTP: boolean | null = null;
  residenceCountry: string | null = null;

  static fromJson(map: JsonRecord): UserInfo {
    const user = new UserInfo();
    const id = readNumeral(map, "id");
    // The check for none comes first because Number(null) is 0, which would turn a missing id into
    // a real-looking one.
    user.id = id === null ? null : Number(id);
    user.serialNo = readText(map, "serialNo");
    user.email = readText(map, "email");
    user.nickname = readText(map, "nickname");
    user.countryCode = readText(map, "countryCode");
    user.mobile = readText(map, "mobile");
    user.level = readText(map, "level");
    user.status = readText(map, "status");
    user.enableEmailVerify = readBool(map, "enableEmailVerify");
    user.enableMobileVerify = readBool(map, "enableMobileVerify");
    user.timezone = readText(map, "timezone");
    user.language = readText(map, "language");
    user.legalTender = readText(map, "legalTender");
    user.rfColor = readBool(map, "rfColor");
    user.enableTOTP = readBool(map, "enableTOTP");
    user.residenceCountry = readText(map, "residenceCountry");
    return user;
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      serialNo: this.serialNo,
      email: this.email,
      nickname: this.nickname,
      countryCode: this.countryCode,
      mobile: this.mobile,
      level: this.level,
      status: this.status,
      enableEmailVerify: this.enableEmailVerify,
      enableMobileVerify: this.enableMobileVerify,
      timezone: this.timezone,
      language: this.language,
      legalTender: this.legalTender,
      rfColor: this.rfColor,
      enableTOTP: this.enableTOTP,
      residenceCountry: this.residenceCountry,
    };
  }
}

/** The sign-in reply's data: the token, its expiration and the user. */
export class LoginResponseModel {
  token: string | null = null;
  /** The expiration as the numeral the exchange wrote (milliseconds since the epoch). */
  private expirationNumeral: string | null = null;
  userInfo: UserInfo | null = null;

  /**
   * Converts on each read: "1700000000000" gives 1700000000000. Integers above 2^53 may be rounded
   * here, so use expirationText where the exact digits matter.
   */
  get expiration(): number | null {
    return this.expirationNumeral === null ? null : Number(this.expirationNumeral);
  }

  /**
   * Replaces the received digits with JavaScript's own spelling of the number, which
   * expirationText then returns.
   */
  set expiration(value: number | null) {
    this.expirationNumeral = value === null ? null : String(value);
  }

  /** The expiration as decimal text, digits as received; none without an expiration. */
  get expirationText(): string | null {
    return this.expirationNumeral;
  }

  static fromJson(map: JsonRecord): LoginResponseModel {
    const model = new LoginResponseModel();
    model.token = readText(map, "token");
    // Fills the private field directly, since going through the setter would pass the digits
    // through a number.
    model.expirationNumeral = readNumeral(map, "expiration");
    model.userInfo = readRecord(map, "userInfo", UserInfo.fromJson);
    return model;
  }

  toJson(): JsonRecord {
    const json: JsonRecord = { token: this.token, expiration: this.expiration };
    // Without a user the key is left out, whereas a missing token or expiration is written as
    // null.
    if (this.userInfo) json.userInfo = this.userInfo.toJson();
    return json;
  }
}
