/*
 * Checks the order preview, from its title and rows through the consent sentence to the account
 * chooser and Confirm, and then the gateway row that shows an offer. gateway builds an offer and
 * preview wraps it in a controller with a fixed order, so a case varies little more than side,
 * partner and fees. The title, rows and received text are tested as plain functions; the rest is
 * rendered and, where state matters, changed through the controller inside act.
 */
import { act, cleanup, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { FeeInfo, GatewayItemModel } from "../../models/trade/trade_gateway_res";
import { PaymentMethods } from "../../models/trade/trade_payment_methods_model";
import { TradePreviewOrderController } from "../controllers/trade_preview_order_controller";
import { TradeSideType } from "../trade_mode";
import { GatewayItemView, receivedText } from "../widgets/gateway_item_view";
import { previewRows, previewTitle, TradePreviewOrderScreen } from "./trade_preview_order_page";

// The expected labels are English, so the locale is set before the first test.
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
afterEach(cleanup);

/**
 * A null fee stands for an offer without fee details, which is not the same as fees of zero. The
 * name falls back to the id, so cases that give one value set both.
 */
function gateway(id: string, fee: Record<string, number> | null, name = id): GatewayItemModel {
  return new GatewayItemModel({
    id,
    name,
    isBestPrice: false,
    price: "30000",
    tags: [],
    currencyCode: "BTC",
    fiatCode: "USD",
    channel: "F2C",
    rate: "30000",
    feeInfo: fee === null ? null : FeeInfo.fromJson(fee),
  });
}

/**
 * The side is passed as raw text, which lets a case try "sell" in lower case.
 */
function preview(side: string, g: GatewayItemModel | null): TradePreviewOrderController {
  return new TradePreviewOrderController({
    amount: "0.5",
    fiatCode: "USD",
    currencyCode: "BTC",
    saleWay: "byQuantity",
    side,
    gateway: g,
    activityName: "",
    activityId: "",
  });
}

/**
 * Shared by a sale and a purchase so that their results can be compared: only the purchase takes
 * the 1.5 off the 14950.5.
 */
const banxa = { factQuantity: 0.5, factAmount: 14950.5, fiatFee: 1.5 };

describe("the order preview", () => {
  // Buying gives 14950.5 - 1.5 = 14,949.00, selling shows 14,950.50 untouched. The quantity comes
  // from the fees and not from the order's amount: without fees it is blank although the amount is
  // "0.5", and the sums fall to 0.00. A lone "-" is an entry between the label and value pairs.
  it.each([
    [
      "a sale through banxa",
      preview("Sell", gateway("banxa", banxa)),
      "Sell by banxa",
      [
        ["Merchant", "banxa"],
        ["Sell amount", "0.5  BTC"],
        ["Rate", "1 BTC ≈ 30,000.00 USD"],
        "-",
        ["You will receive", "14,950.50 USD"],
        ["Merchant's fee", "Subject to actual deduction"],
      ],
    ],
    [
      "the same offer bought, its fee off the amount",
      preview("Buy", gateway("banxa", banxa)),
      "Buy by banxa",
      [
        ["Merchant", "banxa"],
        ["Buying", "0.5 BTC"],
        ["Rate", "1 BTC ≈ 30,000.00 USD"],
        "-",
        ["Your need to pay", "14,949.00 USD"],
        ["Merchant handling fee", "Subject to actual deduction"],
      ],
    ],
    [
      "a purchase without fees",
      preview("Buy", gateway("moonpay", null)),
      "Buy by moonpay",
      [
        ["Merchant", "moonpay"],
        ["Buying", " BTC"],
        ["Rate", "1 BTC ≈ 30,000.00 USD"],
        "-",
        ["Your need to pay", "0.00 USD"],
        ["Merchant handling fee", "Subject to actual deduction"],
      ],
    ],
    [
      "a sale without fees, its side in lower case",
      preview("sell", gateway("epay", null)),
      "Sell by epay",
      [
        ["Merchant", "epay"],
        ["Sell amount", "  BTC"],
        ["Rate", "1 BTC ≈ 30,000.00 USD"],
        "-",
        ["You will receive", "0.00 USD"],
        ["Merchant's fee", "Subject to actual deduction"],
      ],
    ],
  ])("of %s", (_what, controller, title, rows) => {
    expect(previewTitle(controller)).toBe(title);
    // toEqual compares blanks too: the sale's quantity has two before the coin and the purchase's
    // has one, and both remain when the quantity is missing.
    expect(previewRows(controller)).toEqual(rows);
  });

  // The blanks around a missing link stay in the sentence, so it has two of them with one link and
  // three with none. A name without known terms still gets the sentence, only without links.
  it.each([
    [
      "banxa",
      "Please read and agree banxa’s Terms of Use and Privacy Policy before proceed buying process which is provided by banxa.",
      ["Terms of Use", "Privacy Policy"],
    ],
    [
      "moonpay",
      "Please read and agree moonpay’s Terms of Use  before proceed buying process which is provided by moonpay.",
      ["Terms of Use"],
    ],
    [
      "nobody",
      "Please read and agree nobody’s   before proceed buying process which is provided by nobody.",
      [],
    ],
  ])("writes one consent sentence for %s with its links", (name, sentence, links) => {
    // The sentence is read as the text of one element, which proves that the links stand inside it
    // and not beside it.
    const root = render(
      <TradePreviewOrderScreen controller={preview("Buy", gateway(name, null))} />,
    ).container;
    const consent = root.querySelector('[data-testid="trade-preview-consent"]');
    expect(consent?.textContent).toBe(sentence);
    // Links are found by their button role and compared in document order, so a wrong order fails
    // as well.
    expect([...(consent?.querySelectorAll('[role="button"]') ?? [])].map((link) => link.textContent)).toEqual(
      links,
    );
  });

  // Two conditions must hold together: the order is a sale and the id is "advcash" in whatever
  // case. Each of the last two cases breaks just one of them.
  it.each([
    ["the account partner's sale", "Sell", "advcash", true],
    ["its id in capitals", "Sell", "AdvCash", true],
    ["a purchase through it", "Buy", "advcash", false],
    ["another partner's sale", "Sell", "banxa", false],
  ])("offers the account chooser on %s: %s", (_what, side, id, shown) => {
    const root = render(<TradePreviewOrderScreen controller={preview(side, gateway(id, banxa))} />).container;
    expect(root.querySelector('[data-testid="trade-preview-account"]') !== null).toBe(shown);
  });

  // The icon is looked up anew on each call, since the image may be replaced when the box is
  // ticked. toContain leaves room for whatever comes before the path.
  it("draws the consent box with the sign-in module's check box, ticked or not", () => {
    const controller = preview("Buy", gateway("banxa", banxa));
    const root = render(<TradePreviewOrderScreen controller={controller} />).container;
    const icon = () =>
      root.querySelector('[data-testid="trade-preview-agree"] img')?.getAttribute("src") ?? "";
    expect(icon()).toContain("packages/ryx_login_module/assets/svg/icon_check_box_rect.svg");
    // act lets React finish the redraw that the controller's change causes; without it the old
    // icon could still be read.
    act(() => controller.toggleAgreed());
    expect(icon()).toContain("packages/ryx_login_module/assets/svg/icon_check_box_rect_sel.svg");
  });

  it("shows the chosen account in the chooser, and Confirm only once it may go on", () => {
    const controller = preview("Sell", gateway("advcash", banxa));
    const root = render(<TradePreviewOrderScreen controller={controller} />).container;
    const chooser = () => root.querySelector('[data-testid="trade-preview-account"]')?.textContent;
    // aria-disabled sits on an element inside the one with the test id, and it is text: "true" and
    // "false", not booleans.
    const confirm = () =>
      root
        .querySelector('[data-testid="trade-preview-confirm"] [aria-disabled]')
        ?.getAttribute("aria-disabled");
    // Checked before anything is chosen, so the later "false" is known to come from the changes
    // made below.
    expect([chooser(), confirm()]).toEqual(["Choose account", "true"]);
    // The account must be in the list before it is chosen. The 3 given to chooseAccount matches
    // the third constructor argument and is no position, as the list holds a single entry.
    act(() => {
      runInAction(() => {
        controller.accounts = [new PaymentMethods("noor@example.com", "advcash", 3, "advcash")];
      });
      controller.chooseAccount(3);
      controller.toggleAgreed();
    });
    expect([chooser(), confirm()]).toEqual(["noor@example.com", "false"]);
  });
});

describe("a gateway row", () => {
  const row = (fee: Record<string, number> | null) => gateway("banxa", fee);

  // The first case tells cutting from rounding: 0.00123456789 rounded to 8 decimals would end in
  // 57, not 56. JavaScript writes 1e-7 as "1e-7", so the second needs a fixed notation. Without
  // fees the row shows "--", where the preview shows 0.00.
  it.each([
    ["coins bought, cut to 8 decimals", TradeSideType.buy, { factQuantity: 0.00123456789 }, "0.00123456 BTC"],
    ["a tiny quantity, never in exponent form", TradeSideType.buy, { factQuantity: 1e-7 }, "0.00000010 BTC"],
    ["fiat for a sale, grouped with 2 decimals", TradeSideType.sell, { factAmount: 1234.5 }, "1,234.50 USD"],
    ["no fees", TradeSideType.sell, null, "-- USD"],
  ])("shows %s", (_what, side, fee, text) => {
    expect(receivedText(row(fee), side)).toBe(text);
  });

  // A row alone in its list is first and last together and is curved at both ends; one in the
  // middle reports "none" instead of leaving the attribute empty.
  it.each([
    [true, true, "top bottom"],
    [true, false, "top"],
    [false, true, "bottom"],
    [false, false, "none"],
  ])("first %s and last %s curves its corners %s", (isFirst, isLast, radius) => {
    const root = render(
      <GatewayItemView
        isFirst={isFirst}
        isLast={isLast}
        item={row(null)}
        onTap={() => {}}
        side={TradeSideType.buy}
      />,
    ).container;
    // The curve is read from data-rounded, so the test does not depend on how the style writes its
    // radius.
    expect(root.querySelector("[data-gateway-id]")?.getAttribute("data-rounded")).toBe(radius);
  });
});
