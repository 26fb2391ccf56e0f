/*
 * Tests the picker's filter by calling it directly, and its one-pick guard by opening the sheet on
 * a running router and calling the row builder by hand, without rendering any rows.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { DialogCurrencyItem } from "../../../ryx_tavu_basic/dialog_item_interface";
import type { TavuSearchDialogProps } from "../../../ryx_tavu_basic/tavu_search_dialog";
import { currencyItemsMatching, showTradeSelectionSheet } from "./trade_selection_sheet";

// The sheet needs a navigator to open on, so an empty page serves as the route beneath it.
RYXRouter.addPages([{ name: "/", page: () => null }]);
beforeEach(() => {
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
});
afterEach(() => RYXRouter.stop());

/**
 * "USD" beside "usdc" shows that case is ignored on both sides: "us" and "US" each find the two.
 */
const items = ["USD", "EUR", "usdc"].map((code) => new DialogCurrencyItem(code));

describe("the picker sheet", () => {
  it.each([
    ["us", ["USD", "usdc"]],
    ["US", ["USD", "usdc"]],
    ["eur", ["EUR"]],
    ["x", []],
  ])("keeps the codes holding %j in any case", (text, codes) => {
    expect(currencyItemsMatching(items, text).map((item) => item.code)).toEqual(codes);
  });

  it("takes one pick only, so a second row tapped while it closes changes nothing", () => {
    const onTap = vi.fn();
    // Not awaited, because the promise resolves only when the sheet closes and this test leaves it
    // open.
    void showTradeSelectionSheet(items, onTap);
    const sheet = RYXRouter.navigator!.top!.element.props as TavuSearchDialogProps<DialogCurrencyItem>;
    const row = (item: DialogCurrencyItem) => sheet.itemBuilder(item) as ReactElement<{ onTap: () => void }>;
    row(items[1]!).props.onTap();
    row(items[0]!).props.onTap();
    // EUR was tapped first, so it is the only call; the later tap on USD must leave no trace.
    expect(onTap.mock.calls).toEqual([[items[1]]]);
  });
});
