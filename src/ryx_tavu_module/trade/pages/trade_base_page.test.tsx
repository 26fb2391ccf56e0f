/*
 * Checks how the picker draws hot marks, the divider, the heading, full names and the empty state.
 * Each case mounts TradePickerContent on a real buy controller whose rows are set directly,
 * optionally runs a search, and compares the drawn rows as short strings.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { phoneSizedBoxes } from "../../../test_phone_boxes";
import { TradeCurrencyModel } from "../../models/trade/trade_currency_model";
import { TradeBuyActionController } from "../controllers/trade_buy_action_controller";
import { TradePickerContent } from "./trade_base_page";

phoneSizedBoxes();
// The cases compare English texts such as "Popular" and "No data", so the locale is set before any
// of them runs.
beforeAll(() => {
  RYXTranslation.setCurrentLocale(EN_US);
});
afterEach(cleanup);

/**
 * Gives the cases a way to put rows in through setRows, without loading them.
 */
class Picker extends TradeBuyActionController {
  show(rows: TradeCurrencyModel[], hotCount: number): void {
    this.setRows(rows, hotCount);
  }
}

function mount(codes: string[], hotCount: number) {
  const picker = new Picker();
  // The first hotCount codes are flagged hot and the same count goes to the controller, so marks
  // and divider start out in agreement: with ETH, BTC, USDT, XRP and 2, ETH and BTC are hot.
  picker.show(
    codes.map(
      (code, i) =>
        new TradeCurrencyModel({ code, fullName: code === "BTC" ? "Bitcoin" : "", isHot: i < hotCount }),
    ),
    hotCount,
  );
  const view = render(
    <TradePickerContent controller={picker} title="Select asset to buy" searchPlaceholder="Search" />,
  );
  // Reads the DOM afresh on each call, so it can be used again after a search. "BTC* |" means a
  // hot BTC row with the divider in it.
  const rows = () =>
    [...view.container.querySelectorAll("[data-index]")].map((row) => {
      const code = row.querySelector("[data-code]")?.getAttribute("data-code");
      const hot = row.querySelector('[data-testid="trade-currency-item-hot"]') ? "*" : "";
      const divider = row.querySelector('[data-testid="trade-picker-divider"]') ? " |" : "";
      return `${code}${hot}${divider}`;
    });
  return { picker, view, rows };
}

describe("the picker's rows", () => {
  it("draw the hot marks and one divider after the hot rows, under the Popular heading", () => {
    const { rows, view } = mount(["ETH", "BTC", "USDT", "XRP"], 2);
    expect(rows()).toEqual(["ETH*", "BTC* |", "USDT", "XRP"]);
    expect(view.container.textContent).toContain("Popular");
  });

  it("draw no mark and no divider without hot coins, and keep the heading", () => {
    const { rows, view } = mount(["USDT", "BTC"], 0);
    expect(rows()).toEqual(["USDT", "BTC"]);
    expect(view.container.textContent).toContain("Popular");
  });

  // One hot row puts the divider after position 0. Searching "bt" drops ETH, so BTC moves there
  // and takes the divider, yet gets no star because it is not hot itself.
  it("keep the divider at the hot-row position while a search is set, whatever row stands there", () => {
    const { rows, picker } = mount(["ETH", "BTC", "WBTC"], 1);
    act(() => picker.triggerSearch("bt"));
    expect(rows()).toEqual(["BTC |", "WBTC"]);
  });

  // In the second case "eth" leaves one row, which is both the hot position and the last row, and
  // being last wins.
  it.each([
    ["every row hot", ["ETH", "BTC"], 2, "", ["ETH*", "BTC*"]],
    ["a search that leaves the hot row alone", ["ETH", "BTC", "XRP"], 1, "eth", ["ETH*"]],
  ])("draw no divider under the last row: %s", (_case, codes, hotCount, search, expected) => {
    const { rows, picker } = mount(codes, hotCount);
    if (search !== "") act(() => picker.triggerSearch(search));
    expect(rows()).toEqual(expected);
  });

  it("show No data with no second line under the heading when nothing matches", () => {
    const { rows, picker, view } = mount(["ETH", "BTC"], 1);
    act(() => picker.triggerSearch("doge"));
    expect(rows()).toEqual([]);
    const empty = view.container.querySelector('[data-testid="tavu-status-empty"]');
    // The exact match is what rules out a second line; toContain would let one through.
    expect(empty?.textContent).toBe("No data");
    expect(view.container.textContent).toContain("Popular");
  });

  it("show the full name below the code only when there is one", () => {
    // mount gives a full name to BTC alone; XYZ has an empty one and must draw no name element at
    // all.
    const { view } = mount(["BTC", "XYZ"], 0);
    const names = [...view.container.querySelectorAll('[data-testid="trade-currency-item-name"]')];
    expect(names.map((n) => n.textContent)).toEqual(["Bitcoin"]);
  });
});
