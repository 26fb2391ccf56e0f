/*
 * Checks what the amount page shows for different trade modes, availability, entries and balances.
 * The tests build real buy and sell controllers, force the fields under test, render
 * TradeConfirmScreen directly without its page host, and read the result through test ids. The
 * screen helper does that setup and returns a small set of readings, while some checks query the
 * whole document instead.
 */
import { cleanup, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { RYXStatus } from "../../../ryx_base/controller/ryx_status";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { BalanceResponse } from "../../models/assets/balance_response";
import { TradeBuyConfirmController } from "../controllers/trade_buy_confirm_controller";
import type { TradeConfirmBaseController } from "../controllers/trade_confirm_base_controller";
import { TradeSellConfirmController } from "../controllers/trade_sell_confirm_controller";
import { TradeMode } from "../trade_mode";
import { TradeConfirmScreen } from "./trade_confirm_base_page";

// The expected titles and balance lines are English, so the locale has to be set before the first
// render.
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
// The MAX checks search the whole document and take the first match, so a screen left mounted by
// an earlier case could answer for the current one.
afterEach(cleanup);

function screen(
  controller: TradeConfirmBaseController,
  fields: Partial<Pick<TradeConfirmBaseController, "isAvailable" | "isInputValid" | "rangeText">> = {},
) {
  // The fields are overwritten in one MobX action and the status is set to success before
  // rendering, so the first render already sees the state under test.
  runInAction(() => Object.assign(controller, fields));
  controller.change([], RYXStatus.success());
  const view = render(<TradeConfirmScreen controller={controller} />);
  const part = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
  return {
    title: view.container.querySelector("[data-ryx-app-bar-title]")?.textContent,
    has: (id: string) => part(id) !== null,
    // Gives undefined when the part is absent, so a text check on a missing part fails rather than
    // throws.
    text: (id: string) => part(id)?.textContent,
    continueDisabled: part("trade-continue")?.querySelector("[aria-disabled]")?.getAttribute("aria-disabled"),
    body: view.container.textContent ?? "",
  };
}

/**
 * Always makes the buy controller, whatever mode is passed; that is how the sell layout can be
 * tested on the buy route. Calls inside an it.each table run while the tests are being collected,
 * before beforeAll has set the locale.
 */
const buy = (coin: string, mode: TradeMode) =>
  new TradeBuyConfirmController({ currencyCode: coin, fiatCode: "USD", tradeMode: mode, codePair: null });

describe("the amount page", () => {
  // Either condition alone must block the page: a coin without a known mode, and a known mode
  // without a coin.
  it.each([
    ["an unknown mode", buy("BTC", TradeMode.none)],
    ["no coin", buy("", TradeMode.buy)],
  ])("with %s shows only its notice, under the title", (_what, controller) => {
    const s = screen(controller);
    expect(s.has("trade-confirm-unknown")).toBe(true);
    expect(s.text("trade-confirm-unknown")).toBe("Currency is empty or unknown trade mode");
    expect([s.has("num-key-board"), s.has("trade-continue")]).toEqual([false, false]);
  });

  it.each([
    ["buying", TradeMode.buy, { range: true, balance: false }],
    ["the sell layout on the buy route", TradeMode.sell, { range: false, balance: true }],
    ["a convert mode", TradeMode.convert, { range: false, balance: false }],
    ["a deposit mode", TradeMode.deposit, { range: false, balance: false }],
  ])("for %s shows the range line and the balance row as its mode says", (_what, mode, shown) => {
    // The range text is supplied for all four modes, so a missing range line is caused by the mode
    // and not by empty text. The title stays "Buy BTC" even in sell mode because it follows the
    // controller's side.
    const s = screen(buy("BTC", mode), { rangeText: "10 - MAX USD" });
    expect(s.title).toBe("Buy BTC");
    expect({ range: s.has("trade-range"), balance: s.has("trade-balance-row") }).toEqual(shown);
    if (shown.balance) {
      // The buy side loads no balance: nothing to sell, MAX dimmed.
      expect(s.text("trade-balance")).toBe("Balance: Unavailable");
      expect(
        document.querySelector('[data-testid="trade-max"] [data-enabled]')?.getAttribute("data-enabled"),
      ).toBe("false");
    }
    expect(s.has("num-key-board")).toBe(true);
  });

  // The columns are a valid entry, an available pair, and the expected aria-disabled text.
  // Continue is enabled in the first row alone, where both conditions hold.
  it.each([
    [true, true, "false"],
    [true, false, "true"],
    [false, true, "true"],
  ])(
    "with a valid entry %s and the pair available %s has Continue disabled %s",
    (valid, available, disabled) => {
      const s = screen(buy("BTC", TradeMode.buy), {
        isInputValid: valid,
        isAvailable: available,
        rangeText: "20.00 - 5000.00 USD",
      });
      // Attribute values are strings, hence "true" and "false" in the table instead of booleans.
      expect(s.continueDisabled).toBe(disabled);
      expect(s.body.includes("Please select another crypto and try again later")).toBe(!available);
      // No range line while the pair cannot be traded.
      expect(s.has("trade-range")).toBe(available);
    },
  );

  it("shows the sell balance with two blanks after the colon while there is some to sell", () => {
    const controller = new TradeSellConfirmController({
      currencyCode: "BTC",
      fiatCode: "USD",
      tradeMode: TradeMode.sell,
      codePair: null,
    });
    // The balance is put in place before the screen renders. "0.5" is above zero, so the line
    // shows the amount and MAX is enabled.
    runInAction(() => {
      controller.balance = BalanceResponse.fromJson({ balance: { avb: "0.5" } });
    });
    const s = screen(controller);
    expect(s.title).toBe("Sell BTC");
    // One blank comes from the translated line and one from the front of the amount, " 0.5 BTC";
    // "Unavailable" has no such blank, which is why the earlier case expects just one.
    expect(s.text("trade-balance")).toBe("Balance:  0.5 BTC");
    expect(
      document.querySelector('[data-testid="trade-max"] [data-enabled]')?.getAttribute("data-enabled"),
    ).toBe("true");
  });
});
