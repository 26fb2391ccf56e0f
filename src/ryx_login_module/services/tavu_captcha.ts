import { RYXSnackbar, RYXTavuToast } from "../../ryx_base/toast/ryx_toast";
import { canonicalLocale } from "../../ryx_base/translation/ryx_locale_codes";
import { RYXTranslation } from "../../ryx_base/translation/ryx_translation";
import { isRecord } from "../../ryx_basic/ryx_basic_json";
import { RYXLog } from "../../ryx_log/ryx_log";
import { EN_US } from "../../ryx_message_center/ryx_locale";
import { textForm } from "../../ryx_message_center/ryx_text_form";
import { GT3Server } from "./gt3_server";
import {
  type CaptchaConfig,
  type CaptchaEventMap,
  DEFAULT_CAPTCHA_CONFIG,
  RYXCaptchaPlugin,
} from "./ryx_captcha_plugin";

/** Shown, untranslated, when the captcha fails or cannot start. */
export const CAPTCHA_ERROR_TEXT = "获取验证失败，请重试！";
/** The snackbar title of the e-mail sign-in's captcha error, untranslated. */
export const CAPTCHA_ERROR_TITLE = "提示";

/** Who runs the captcha: each has its own configuration and its own way of telling an error. */
export type CaptchaCaller = "phoneSignIn" | "emailSignIn" | "codeRequest" | "registration";

export interface CaptchaOutcome {
  /** Passed: the plug-in's result as the text the login calls send. */
  passed(gtValues: string): void;
  /** A result that did not pass. */
  notPassed?(): void;
}

/** The language of the app's locale as the platform writes it ("iw" becomes "he"). */
function languageCode(): string {
  return canonicalLocale(RYXTranslation.currentLocale ?? EN_US).languageCode;
}

function configFor(caller: CaptchaCaller): CaptchaConfig {
  if (caller !== "phoneSignIn") return { ...DEFAULT_CAPTCHA_CONFIG };
  const language = languageCode();
  console.log(`language code is : ${language}`);
  return { ...DEFAULT_CAPTCHA_CONFIG, language };
}

function tellError(caller: CaptchaCaller, map: CaptchaEventMap): void {
  switch (caller) {
    case "phoneSignIn":
      RYXLog.w(textForm(map));
      RYXTavuToast.showText(CAPTCHA_ERROR_TEXT);
      return;
    case "emailSignIn":
      RYXSnackbar.show(CAPTCHA_ERROR_TITLE, CAPTCHA_ERROR_TEXT);
      return;
    case "codeRequest":
      RYXTavuToast.showText(CAPTCHA_ERROR_TEXT);
      return;
    case "registration":
      return;
  }
}

/**
 * Runs one captcha for `caller`: a new plug-in with the caller's configuration, the challenge
 * fetched and started without waiting, and the callbacks registered at once, so they are in place
 * before the captcha can show. The first passed result (code "1") hands over the JSON text of its
 * "result" map, unchanged; closing the captcha does nothing.
 */
export function runCaptcha(caller: CaptchaCaller, outcome: CaptchaOutcome): RYXCaptchaPlugin {
  const plugin = new RYXCaptchaPlugin(configFor(caller));
  void GT3Server.generate(plugin);
  // One challenge passes once: a result the host sends again would send a second sign-in or code
  // request, and a second code voids the one the user is about to type.
  let passed = false;
  plugin.addEventHandler({
    onShow: () => {},
    onClose: () => {},
    onError: (map) => tellError(caller, map),
    onResult: (map) => {
      if (passed) return;
      const code = map.code === undefined || map.code === null ? "" : textForm(map.code);
      if (caller === "phoneSignIn") RYXLog.d(code);
      if (code === "1" && isRecord(map.result)) {
        passed = true;
        // Passed, the challenge has nothing more to say: its callbacks, and what they hold (a typed
        // password), are let go.
        plugin.dispose();
        outcome.passed(JSON.stringify(map.result));
      } else outcome.notPassed?.();
    },
  });
  return plugin;
}
