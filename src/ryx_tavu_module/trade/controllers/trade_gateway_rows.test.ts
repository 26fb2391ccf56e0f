/*
 * Checks how a gateway reply turns into list rows: which offers are kept, in what order, and which
 * row carries the best-price mark and the selection. Plain offer objects are written out as JSON,
 * parsed with lossless-json and given to TradeGatewayRes.fromJson, so gatewayRows works on a model
 * built the way a reply's text would be. The tests share no state, and the last one hands
 * selectRow a bare object in place of a controller.
 */
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { TradeGatewayRes } from "../../models/trade/trade_gateway_res";
import type { TradeSide } from "../trade_mode";
import { gatewayRows, selectRow } from "./trade_gateway_rows";

/** An offer of the reply; every member can be changed or left out (undefined). */
function offer(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread stands last so that a given field replaces the default. A field given as undefined
  // also replaces it, and JSON.stringify then drops the key, while null stays in the text as null.
  return {
    id,
    merchantName: id.toUpperCase(),
    rate: 20000.5,
    channel: "F2C",
    paymentTypes: ["VISA"],
    notSupportedReasons: [],
    ...fields,
  };
}

function rows(side: TradeSide, list: Record<string, unknown>[]) {
  const data = TradeGatewayRes.fromJson(parse(JSON.stringify({ list })));
  return gatewayRows(data, side, { currencyCode: "BTC", fiatCode: "USD" }).map((row) => ({
    id: row.id,
    best: row.isBestPrice,
    selected: row.isSelected,
  }));
}

/**
 * The number the buy side sorts by. An offer without it counts as 0, so in the first case c (1.2)
 * and a (0.5) come before b.
 */
const quantity = (factQuantity: number) => ({ feeInfo: { factQuantity } });

describe("the gateway rows", () => {
  // In the P2P case the dropped offer held index 0, so a, at index 1, is selected but not marked.
  // The quantity of 9 would put the offers without a rate on top if they were let through, and the
  // rate "0" is kept because the filter looks for a missing rate, not a zero one.
  it.each<[string, TradeSide, Record<string, unknown>[], { id: string; best: boolean; selected: boolean }[]]>(
    [
      [
        "buying: the most coin first, the first chosen, none marked",
        "Buy",
        [offer("a", quantity(0.5)), offer("b"), offer("c", quantity(1.2))],
        [
          { id: "c", best: false, selected: true },
          { id: "a", best: false, selected: false },
          { id: "b", best: false, selected: false },
        ],
      ],
      [
        "selling after a P2P offer: reply order, no mark",
        "Sell",
        [offer("p2p", { channel: "P2P" }), offer("a", quantity(1)), offer("b", quantity(2))],
        [
          { id: "a", best: false, selected: true },
          { id: "b", best: false, selected: false },
        ],
      ],
      [
        "selling with a partner first: it is marked and chosen",
        "Sell",
        [offer("a"), offer("b"), offer("c")],
        [
          { id: "a", best: true, selected: true },
          { id: "b", best: false, selected: false },
          { id: "c", best: false, selected: false },
        ],
      ],
      [
        "offers the list cannot take",
        "Buy",
        [
          offer("reason", { notSupportedReasons: ["AMOUNT_LESS_THAN_MIN"] }),
          offer("no-rate", { rate: undefined, ...quantity(9) }),
          offer("null-rate", { rate: null, ...quantity(9) }),
          offer("no-channel", { channel: undefined }),
          offer("convert", { channel: "Convert" }),
          offer("lower", { channel: "f2c" }),
          offer("kept", { rate: "0" }),
        ],
        [{ id: "kept", best: false, selected: true }],
      ],
      ["nothing left", "Sell", [offer("reason", { notSupportedReasons: [{ code: 1 }] })], []],
    ],
  )("%s", (_what, side, list, expected) => {
    expect(rows(side, list)).toEqual(expected);
  });

  // The reply holds no fiat, so EUR can only come from the codes argument. The numeric rate
  // 20000.5 comes out as text, in both price and rate.
  it("copy the order's coin and fiat and the offer's rate into each row", () => {
    const data = TradeGatewayRes.fromJson(parse(JSON.stringify({ list: [offer("banxa", quantity(0.1))] })));
    const [row] = gatewayRows(data, "Buy", { currencyCode: "BTC", fiatCode: "EUR" });
    expect(row?.toJson()).toMatchObject({
      id: "banxa",
      name: "BANXA",
      price: "20000.5",
      rate: "20000.5",
      tags: ["VISA"],
      currencyCode: "BTC",
      fiatCode: "EUR",
      channel: "F2C",
      feeInfo: { factQuantity: 0.1 },
    });
  });

  it("move the selection from the chosen row to the tapped one", () => {
    const data = TradeGatewayRes.fromJson(
      parse(JSON.stringify({ list: [offer("a"), offer("b"), offer("c")] })),
    );
    // selectedIndex must name the row that gatewayRows selected, since selectRow clears only the
    // mark at that index. With no quantities the buy sort compares equal values and keeps a, b, c.
    const controller = {
      gateways: gatewayRows(data, "Buy", { currencyCode: "BTC", fiatCode: "USD" }),
      selectedIndex: 0,
    };
    selectRow(controller, 2);
    expect(controller.gateways.map((row) => row.isSelected)).toEqual([false, false, true]);
    expect(controller.selectedIndex).toBe(2);
  });
});
