import { asRecord } from "../../ryx_basic/ryx_basic_json";
import { RYXEncryption } from "../../ryx_basic/ryx_encryption";
import { LoginResponseModel } from "../../ryx_basic/ryx_login_response_model";
import { RYXLog } from "../../ryx_log/ryx_log";
import { RYXApi } from "../../ryx_network/ryx_api";
import type { RYXRequestOptions } from "../../ryx_network/ryx_request";
import type { RYXResponse } from "../../ryx_network/ryx_response";
import { RYXTimezone } from "../../ryx_timezone/ryx_timezone";
import { LoginResponseVerifyModel } from "../models/login_response_verify_model";
import { RegisterResponseModel } from "../models/register_response_model";
import { RyxGeoModel } from "../models/ryx_geo_model";

export const SIGN_IN_PATH = "/common/v2/user/signIn";
export const SIGN_UP_PATH = "/common/v2/user/signUp";
export const SEND_V_CODE_PATH = "/common/v2/sendVCode";
export const GT_REGISTER_PATH = "/common/v2/gtRegister";
export const GEO_PATH = "/common/v2/geo";

/** What the code requests are for. */
export type VCodeScene = "signIn" | "signUp";

/** The login calls carry accounts, passwords, codes and captcha values: none reaches the network log. */
const SECRET: RYXRequestOptions = { secret: true };

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The password as the field encryption sends it; none when it cannot be encrypted, so the request
 * still goes (and the server refuses it) instead of failing where nobody catches it.
 */
async function encrypted(password: string): Promise<string | undefined> {
  try {
    return await RYXEncryption.encrypt(password);
  } catch (error) {
    RYXLog.w(`the password could not be encrypted: ${reason(error)}`);
    return undefined;
  }
}

/** One answer of the time-zone plug-in; none when it fails or has none. */
async function zoneText(ask: () => Promise<string | null>, what: string): Promise<string> {
  try {
    return (await ask()) ?? "";
  } catch (error) {
    RYXLog.w(`no ${what}: ${reason(error)}`);
    return "";
  }
}

/** Puts `value` under `key` unless it is none. */
function put(body: Record<string, unknown>, key: string, value: string | undefined): void {
  if (value !== undefined) body[key] = value;
}

/**
 * The login module's REST client: sign-in in two steps, sign-up, code requests, the captcha
 * challenge and the location lookup. Every call but the location lookup is public (no token).
 */
export class RYXLoginApi extends RYXApi {
  async loginSign1(
    loginId: string,
    password: string,
    countryCode: string,
    gtValues: string,
  ): Promise<RYXResponse<LoginResponseVerifyModel>> {
    const body: Record<string, unknown> = { countryCode, gtValues, loginId };
    put(body, "password", await encrypted(password));
    return this.postAndConvert(SIGN_IN_PATH, body, {
      decoder: LoginResponseVerifyModel.fromJson,
      includeToken: false,
      options: SECRET,
    });
  }

  async loginSign2(
    loginId: string,
    password: string,
    checkVerifyMethod: string,
    countryCode: string,
    vCode: string,
  ): Promise<RYXResponse<LoginResponseModel>> {
    const body: Record<string, unknown> = { countryCode, vCode, checkVerifyMethod, loginId };
    put(body, "password", await encrypted(password));
    return this.postAndConvert(SIGN_IN_PATH, body, {
      decoder: (data) => LoginResponseModel.fromJson(asRecord(data, "the sign-in")),
      includeToken: false,
      options: SECRET,
    });
  }

  /**
   * Registration. The device's time zone and its name are asked first, one after the other; what
   * the plug-in cannot tell is left out.
   */
  async signUp(
    loginId: string,
    password: string,
    vCode: string,
    verifyMethod: string,
    countryCode: string,
    gtValues: string,
    inviteCode?: string | null,
  ): Promise<RYXResponse<RegisterResponseModel>> {
    const zones = new RYXTimezone();
    const timezone = await zoneText(() => zones.getLocalTimeZone(), "time zone");
    const timezoneName = await zoneText(() => zones.getLocalTimeZoneName(), "time-zone name");
    const body: Record<string, unknown> = {};
    if (countryCode !== "") body.countryCode = countryCode;
    if (inviteCode !== undefined && inviteCode !== null && inviteCode !== "") body.inviteCode = inviteCode;
    body.vCode = vCode;
    body.loginId = loginId;
    put(body, "password", await encrypted(password));
    if (verifyMethod !== "email") body.verifyMethod = verifyMethod;
    if (timezone !== "") body.timezone = timezone;
    if (timezoneName !== "") body.timezoneName = timezoneName;
    if (gtValues !== "") body.gtValues = gtValues;
    return this.postAndConvert(SIGN_UP_PATH, body, {
      decoder: RegisterResponseModel.fromJson,
      includeToken: false,
      options: SECRET,
    });
  }

  /** Asks for a code; a country code that is given goes even when empty, one that is absent does not. */
  sendVCode(
    loginId: string,
    gtValues: string,
    scene: VCodeScene,
    checkVerifyMethod: string,
    countryCode?: string | null,
  ): Promise<RYXResponse<unknown>> {
    const query: Record<string, unknown> = {};
    if (countryCode !== undefined && countryCode !== null) query.countryCode = countryCode;
    query.gtValues = gtValues;
    query.scene = scene;
    query.checkVerifyMethod = checkVerifyMethod;
    query.loginId = loginId;
    return this.getAndConvert(SEND_V_CODE_PATH, {
      queryParameters: query,
      includeToken: false,
      options: SECRET,
    });
  }

  /** A captcha challenge; its member "geeTest" is what the captcha starts with. */
  gtInfo(): Promise<RYXResponse<unknown>> {
    return this.getAndConvert(GT_REGISTER_PATH, { includeToken: false });
  }

  /** Where the caller is; carries the token when there is one. */
  getLocalIpCode(): Promise<RYXResponse<RyxGeoModel>> {
    return this.getAndConvert(GEO_PATH, { decoder: RyxGeoModel.fromJson });
  }
}
