/*
 * Renders the coin picker for the from side, the to side and missing parameters, and compares its
 * heading and listed coins. Each case gives the controller a coin list and a show type, awaits its
 * request and then renders. An empty show type is expected to fall back to the to side's title.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registry } from "../../../kit/registry";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { phoneSizedBoxes } from "../../../test_phone_boxes";
import { TradeConvertSearchController } from "../controllers/trade_convert_search_controller";
import { TradeConvertSearchPage } from "./trade_convert_search_page";

phoneSizedBoxes();
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
afterEach(() => {
  cleanup();
  registry.reset();
});

describe("the convert picker's page", () => {
  it.each([
    ["the from side", ["BTC", "ETH"], "ClickType.from", "Select asset to convert from", ["BTC", "ETH"]],
    ["the to side", ["USDT"], "ClickType.to", "Select asset to convert to", ["USDT"]],
    ["no parameters", [], "", "Select asset to convert to", []],
  ])("for %s is titled %j and lists its coins", async (_what, coins, showType, title, codes) => {
    const controller = registry.put(
      TradeConvertSearchController,
      new TradeConvertSearchController(coins, showType),
    );
    // Awaited inside act before rendering, so the state the request sets is settled by the time
    // the rows are read.
    await act(() => controller.request());
    const root = render(<TradeConvertSearchPage />).container;
    expect(root.querySelector('[data-testid="trade-big-title"]')?.textContent).toBe(title);
    // The comparison includes the order, so rows must appear as the coins were passed in; with an
    // empty list there must be no row at all.
    expect(
      [...root.querySelectorAll('[data-testid="trade-currency-item"] [data-code]')].map((row) =>
        row.getAttribute("data-code"),
      ),
    ).toEqual(codes);
  });
});
