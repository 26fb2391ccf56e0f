/*
 * Checks what the two gateway bodies draw for each load result, and what the no-offer view reports
 * and does when tapped. buy and sell build controllers by hand, fill in rows and a status, and the
 * bodies are rendered directly, without the pages around them. shown then reduces the markup to a
 * few facts that the tables compare. The locale is shared by the whole run of tests, so the one
 * that changes it must put it back.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RYXStatus } from "../../../ryx_base/controller/ryx_status";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { GatewayItemModel } from "../../models/trade/trade_gateway_res";
import { TradeBuyGatewayController } from "../controllers/trade_buy_gateway_controller";
import { TradeSellGatewayController } from "../controllers/trade_sell_gateway_controller";
import { BuyGatewayBody, SellGatewayBody } from "./trade_gateway_pages";

// The arrow returns the call's result, so vitest waits for the locale before the first test; the
// column headings are compared as English text.
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
afterEach(cleanup);

/**
 * Only the id varies, and it doubles as the name. It must differ within a list, since the page
 * uses it as the React key.
 */
const row = (id: string) =>
  new GatewayItemModel({
    id,
    name: id,
    isBestPrice: false,
    price: "1",
    tags: [],
    currencyCode: "BTC",
    fiatCode: "USD",
    channel: "F2C",
    rate: "1",
    feeInfo: null,
  });

/** A controller that is not started: the test sets what it loaded. */
function buy(
  fields: { activityName?: string; showSelect?: boolean },
  status: RYXStatus,
  rows: string[] = [],
) {
  // Both flags default to the plain purchase: no activity and showSelect false. A case names only
  // the field it is about.
  const controller = new TradeBuyGatewayController({
    showSelect: fields.showSelect ?? false,
    amount: "100",
    fiatCode: "USD",
    currencyCode: "BTC",
    saleWay: "byAmount",
    activityName: fields.activityName ?? "",
    activityId: "",
  });
  runInAction(() => {
    controller.gateways = rows.map(row);
  });
  // The status picks the branch of the body: error and empty go to the handlers given to tavuObx,
  // success goes to the builder, which then looks at the number of gateways.
  controller.change([], status);
  return controller;
}

function sell(status: RYXStatus, rows: string[] = []) {
  // Takes no activity fields, unlike buy: the sell body has no case in which the other-asset
  // button is hidden.
  const controller = new TradeSellGatewayController({
    amount: "0.01",
    fiatCode: "USD",
    currencyCode: "BTC",
    saleWay: "byQuantity",
  });
  runInAction(() => {
    controller.gateways = rows.map(row);
  });
  controller.change([], status);
  return controller;
}

/**
 * "failed" looks for the general failure view and "empty" for the trade's own no-offer view, so
 * the tables can tell which of the two answered a failed load.
 */
function shown(root: HTMLElement) {
  const has = (id: string) => root.querySelector(`[data-testid="${id}"]`) !== null;
  return {
    empty: has("trade-gateway-empty"),
    select: has("trade-gateway-empty-select"),
    failed: has("tavu-status-failed"),
    rows: root.querySelectorAll("[data-gateway-id]").length,
  };
}

describe("the gateway pages", () => {
  // Two different fields hide the other-asset button. After a failed load it is activityName, as
  // the second case shows with showSelect left false; after a success without rows it is
  // showSelect.
  it.each([
    ["a failed load", buy({}, RYXStatus.error("{}")), { empty: true, select: true, failed: false, rows: 0 }],
    [
      "a failed load of a plan's purchase",
      buy({ activityName: "savingBuilder" }, RYXStatus.error("{}")),
      { empty: true, select: false, failed: false, rows: 0 },
    ],
    ["an empty reply", buy({}, RYXStatus.empty()), { empty: true, select: true, failed: false, rows: 0 }],
    [
      "a plan's purchase without offers",
      buy({ activityName: "savingBuilder", showSelect: true }, RYXStatus.success()),
      { empty: true, select: false, failed: false, rows: 0 },
    ],
    [
      "offers",
      buy({}, RYXStatus.success(), ["a", "b"]),
      { empty: false, select: false, failed: false, rows: 2 },
    ],
  ])("buying, with %s", (_what, controller, expected) => {
    expect(shown(render(<BuyGatewayBody controller={controller} />).container)).toEqual(expected);
  });

  // Selling passes no onError, so a failed load gets the general failure view. An empty reply and
  // a success with zero rows must look the same.
  it.each([
    [
      "a failed load, with retry",
      sell(RYXStatus.error("{}")),
      { empty: false, select: false, failed: true, rows: 0 },
    ],
    ["an empty reply", sell(RYXStatus.empty()), { empty: true, select: true, failed: false, rows: 0 }],
    ["no offer left", sell(RYXStatus.success()), { empty: true, select: true, failed: false, rows: 0 }],
    ["one offer", sell(RYXStatus.success(), ["a"]), { empty: false, select: false, failed: false, rows: 1 }],
  ])("selling, with %s", (_what, controller, expected) => {
    expect(shown(render(<SellGatewayBody controller={controller} />).container)).toEqual(expected);
  });

  // The pattern counts the blanks: four after the right heading, and four before "Gateway" in the
  // sell list alone. It has no end anchor, as the rows' own text follows.
  it("heads the sell list with its column names and the buy list with the received one only", () => {
    const buying = render(<BuyGatewayBody controller={buy({}, RYXStatus.success(), ["a"])} />).container;
    expect(buying.textContent).toMatch(/^Choose a GatewayYou will receive {4}/);
    cleanup();
    const selling = render(<SellGatewayBody controller={sell(RYXStatus.success(), ["a"])} />).container;
    expect(selling.textContent).toMatch(/^Choose a Gateway {4}GatewayYou will receive {4}/);
  });

  it("translates the sell list's column names, the gateway one too", async () => {
    await RYXTranslation.setCurrentLocale({ languageCode: "zh", countryCode: "TW" });
    try {
      const selling = render(<SellGatewayBody controller={sell(RYXStatus.success(), ["a"])} />).container;
      expect(selling.textContent).toMatch(/^選擇支付通道 {4}支付通道您將收到 {4}/);
    } finally {
      // Runs even when the expectation throws; otherwise the tests that follow would be drawn in
      // the wrong language.
      await RYXTranslation.setCurrentLocale(EN_US);
    }
  });
});

describe("the no-offer view's events", () => {
  const BACK = "click_buy_choose_no_gateway_back";
  const CHANGE = "click_buy_choose_no_gateway_change_currency";

  // The bodies are functions because the table is built while tests are collected: rendering there
  // would put all of them on the page at once, and the first cleanup would remove them before
  // their turn.
  it.each<[string, () => HTMLElement, string, string[]]>([
    ["buying without offers, Back", () => buyBody(RYXStatus.success()), "back", [BACK]],
    ["buying without offers, another asset", () => buyBody(RYXStatus.success()), "select", [CHANGE]],
    ["buying after a failed load, Back", () => buyBody(RYXStatus.error("{}")), "back", [BACK]],
    // Only the list that came back empty names the change of coin.
    ["buying after a failed load, another asset", () => buyBody(RYXStatus.error("{}")), "select", []],
    ["selling without offers, Back", () => sellBody(), "back", [BACK]],
    ["selling without offers, another asset", () => sellBody(), "select", []],
  ])("%s", (_what, body, button, expected) => {
    // Which router method is used depends on the button, so three are replaced and no real
    // navigation happens. The cast to never lets one stub fit their different signatures.
    const moves = (["pop", "popUntil", "popNameUntil"] as const).map((name) =>
      vi.spyOn(RYXRouter, name).mockImplementation((() => Promise.resolve()) as never),
    );
    // The whole list of calls is compared, so an extra event fails the test as surely as a missing
    // one, and an empty expectation means that nothing was sent.
    const sent = vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation(() => {});
    try {
      fireEvent.click(body().querySelector(`[data-testid="trade-gateway-empty-${button}"]`)!);
      expect(sent.mock.calls).toEqual(
        expected.map((name) => [name, "buy_choose_no_gateway_app", { page: "buy_choose_no_gateway_app" }]),
      );
      // It is enough that one of the methods was called exactly once; which one, and with what
      // arguments, is left open.
      expect(moves.some((move) => move.mock.calls.length === 1)).toBe(true);
    } finally {
      for (const move of moves) move.mockRestore();
      sent.mockRestore();
    }
  });

  // Function declarations are hoisted within the describe callback, so the table above can already
  // refer to them.
  function buyBody(status: RYXStatus): HTMLElement {
    return render(<BuyGatewayBody controller={buy({}, status)} />).container;
  }

  function sellBody(): HTMLElement {
    return render(<SellGatewayBody controller={sell(RYXStatus.success())} />).container;
  }
});
