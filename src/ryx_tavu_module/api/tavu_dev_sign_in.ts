import type { RYXApi } from "../../ryx_network/ryx_api";
import { RYX_FAILURE_CODE, RYXResponse } from "../../ryx_network/ryx_response";
import { RYXLaterBuildConfig } from "../../ryx_tools/ryx_later_build_config";
import { tavuPath } from "./tavu_path";

// The test page's developer sign-in: nothing on the first screen calls it, so it and the account it
// sends come in a chunk of their own.

/** The developer account of the test page's sign-in, a setting of development builds only. */
export interface TavuDevSignIn {
  code: string;
  password: string;
  countryCode: number;
  loginId: string;
  geetestChallenge: string;
  geetestValidate: string;
  geetestSeccode?: string;
}

function readDevSignIn(text: string): TavuDevSignIn | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<TavuDevSignIn>;
    const texts = [value.code, value.password, value.loginId, value.geetestChallenge, value.geetestValidate];
    if (texts.some((t) => typeof t !== "string") || typeof value.countryCode !== "number") return undefined;
    return value as TavuDevSignIn;
  } catch {
    return undefined;
  }
}

/** Signs the build's developer account in through `api`; without the setting nothing is sent. */
export function devSignIn(api: RYXApi): Promise<RYXResponse<unknown>> {
  const account = readDevSignIn(RYXLaterBuildConfig.devSignIn);
  if (!account) {
    return Promise.resolve(
      new RYXResponse({
        code: RYX_FAILURE_CODE,
        isEmptyData: true,
        error: "developer sign-in is not configured in this build",
      }),
    );
  }
  const body = {
    password: account.password,
    countryCode: account.countryCode,
    gtValues: {
      geetest_challenge: account.geetestChallenge,
      geetest_seccode: account.geetestSeccode ?? `${account.geetestValidate}|jordan`,
      geetest_validate: account.geetestValidate,
    },
    loginId: account.loginId,
  };
  return api.postAndConvert(tavuPath("/common/v2/user/signIn", { code: account.code }), body, {
    includeToken: false,
  });
}
