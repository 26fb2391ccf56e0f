import { RYXTavuToast } from "../../ryx_base/toast/ryx_toast";
import { isRecord } from "../../ryx_basic/ryx_basic_json";
import { textForm } from "../../ryx_message_center/ryx_text_form";
import { RYXLoginApi } from "../api/ryx_login_api";
import type { CaptchaChallenge, RYXCaptchaPlugin } from "./ryx_captcha_plugin";

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Fetches a captcha challenge from the exchange and starts the plug-in with it. */
export const GT3Server = {
  /**
   * Under the loading indicator, asks for a challenge; when the reply carries one ("geeTest"),
   * starts the plug-in. Without one nothing shows and nothing is said; the reply's code is not read.
   */
  async generate(plugin: RYXCaptchaPlugin, api: RYXLoginApi = new RYXLoginApi()): Promise<void> {
    const { data } = await RYXTavuToast.underLoading(() => api.gtInfo());
    if (!isRecord(data) || !Object.hasOwn(data, "geeTest")) return;
    const geeTest = data.geeTest;
    if (!isRecord(geeTest)) return;
    const challenge: CaptchaChallenge = {};
    if (present(geeTest.gt)) challenge.gt = textForm(geeTest.gt);
    if (present(geeTest.challenge)) challenge.challenge = textForm(geeTest.challenge);
    // Compared as text: a number 1 passes as well as "1".
    challenge.success = present(geeTest.success) && textForm(geeTest.success) === "1";
    await plugin.startCaptcha(challenge);
  },
} as const;
