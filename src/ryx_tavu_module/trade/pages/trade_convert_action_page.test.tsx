/*
 * Checks which limit bubbles the convert form draws for a given set of controller fields. Each
 * case registers a fresh controller, writes the coin, error flags and limit texts straight into
 * it, reports success and renders the page. The from bubble has to wait for a to coin, while the
 * to bubble follows its own flag alone.
 */
import { cleanup, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registry } from "../../../kit/registry";
import { RYXStatus } from "../../../ryx_base/controller/ryx_status";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { TradeConvertActionController } from "../controllers/trade_convert_action_controller";
import { LIMIT_WARNING_TEXT, TradeConvertActionPage } from "./trade_convert_action_page";

beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
afterEach(() => {
  cleanup();
  registry.reset();
});

describe("the convert form's limit bubbles", () => {
  it.each([
    ["no to coin: the from side's bubble waits for one", "", true, false, { from: null, to: null }],
    ["a to coin: the from side's bubble", "BTC", true, false, { from: "10 - 1000", to: null }],
    ["the to side's bubble, to coin or not", "", false, true, { from: null, to: "0.001 - 0.5" }],
    ["neither side out of range", "BTC", false, false, { from: null, to: null }],
  ])("%s", (_what, toCoin, isFromError, isToError, bubbles) => {
    const controller = registry.put(TradeConvertActionController, new TradeConvertActionController());
    // The assignment runs in one action, so observers see the five fields change together.
    runInAction(() =>
      Object.assign(controller, {
        toCoin,
        isFromError,
        isToError,
        fromLimitText: "10 - 1000",
        toLimitText: "0.001 - 0.5",
      }),
    );
    controller.change([], RYXStatus.success());
    const root = render(<TradeConvertActionPage />).container;
    const bubble = (side: string) => {
      // A bubble that is not drawn gives undefined and so null; a drawn one loses the shared
      // warning and leaves its range, such as "10 - 1000".
      const text = root.querySelector(`[data-testid="convert-${side}-bubble"]`)?.textContent;
      return text === undefined ? null : text.replace(LIMIT_WARNING_TEXT, "");
    };
    expect({ from: bubble("from"), to: bubble("to") }).toEqual(bubbles);
  });
});
