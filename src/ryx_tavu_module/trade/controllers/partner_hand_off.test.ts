/*
 * Pins what the partner page is handed down to member order, number form and percent-encoding,
 * since the order travels as JSON text inside JSON text inside one query parameter. Two builders
 * make a BTC order in USD around one gateway. The cases vary side, unit and fee record, then
 * follow the order from the item through the data to the full address.
 */
import { describe, expect, it } from "vitest";
import { EN_US, type RYXLocale } from "../../../ryx_message_center/ryx_locale";
import { FeeInfo, GatewayItemModel } from "../../models/trade/trade_gateway_res";
import {
  type HandOffOrder,
  handOffAddress,
  handOffData,
  handOffItem,
  queryComponent,
} from "./partner_hand_off";

/**
 * A null fee gives a gateway without a fee record, which is what brings out the item's fallback
 * values.
 */
function gateway(fee: Record<string, number> | null, rate = "20000"): GatewayItemModel {
  return new GatewayItemModel({
    id: "banxa",
    name: "Banxa",
    isBestPrice: false,
    price: rate,
    tags: [],
    currencyCode: "BTC",
    fiatCode: "USD",
    channel: "F2C",
    rate,
    feeInfo: fee === null ? null : FeeInfo.fromJson(fee),
  });
}

/**
 * The amount is the typed text in the unit saleWay names: "0.01" with "byQuantity" is coin and
 * ends up as the item's qty.
 */
function order(
  side: string,
  saleWay: string,
  amount: string,
  fee: Record<string, number> | null,
): HandOffOrder {
  return {
    amount,
    fiatCode: "USD",
    currencyCode: "BTC",
    saleWay,
    side,
    gateway: gateway(fee),
    activityName: "",
    activityId: "",
    token: "tok-1",
  };
}

describe("the partner hand-off", () => {
  it.each([
    [
      "a purchase by amount",
      order("Buy", "byAmount", "100", { factQuantity: 0.0049 }),
      '{"amount":"100","qty":0.0049,"rate":"20000","merchantName":"banxa"}',
    ],
    [
      "a purchase by quantity",
      order("Buy", "byQuantity", "0.01", { factAmount: 205.3 }),
      '{"amount":205.3,"qty":"0.01","rate":"20000","merchantName":"banxa"}',
    ],
    [
      "a purchase by quantity without fees",
      order("Buy", "byQuantity", "0.01", null),
      '{"amount":"","qty":"0.01","rate":"20000","merchantName":"banxa"}',
    ],
    [
      "a sale by amount without fees",
      order("Sell", "byAmount", "50", null),
      '{"qty":"0","amount":"50","rate":"20000","merchantName":"banxa"}',
    ],
    [
      "a sale by quantity",
      order("Sell", "byQuantity", "0.5", { factAmount: 9800 }),
      '{"qty":"0.5","amount":9800,"rate":"20000","merchantName":"banxa"}',
    ],
    [
      "a sale by amount with fees",
      order("Sell", "byAmount", "50", { factQuantity: 1e-7, factAmount: 48 }),
      '{"qty":1e-7,"amount":"50","rate":"20000","merchantName":"banxa"}',
    ],
  ])("writes the order line of %s in its members' order", (_what, o, json) => {
    // Compared as text because toEqual ignores key order and could not tell a purchase's
    // amount-first line from a sale's.
    expect(JSON.stringify(handOffItem(o))).toBe(json);
  });

  it("carries the order line as a JSON string inside the data, with the data's members in order", () => {
    const o = { ...order("Buy", "byAmount", "100", { factQuantity: 0.0049 }), activityName: "savingBuilder" };
    const text = handOffData(o);
    // The escaped quotes show that the item is a string and not a nested object; the bare 0.0049
    // shows that the fee's quantity stays a number in it.
    expect(text).toContain('"item":"{\\"amount\\":\\"100\\",\\"qty\\":0.0049,');
    const data = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      "item",
      "activityName",
      "activityId",
      "side",
      "fiatCode",
      "currencyCode",
      "way",
      "token",
    ]);
    expect(data).toMatchObject({
      activityName: "savingBuilder",
      side: "Buy",
      way: "byAmount",
      token: "tok-1",
    });
    expect(JSON.parse(data.item as string)).toEqual(handOffItem(o));
  });

  it.each([
    ["a space", "a b", "a+b"],
    ["the kept marks", "-._~", "-._~"],
    ["reserved marks", "!'()*&=+/?:", "%21%27%28%29%2A%26%3D%2B%2F%3F%3A"],
    ["JSON", '{"a":"1"}', "%7B%22a%22%3A%221%22%7D"],
    ["letters beyond ASCII, byte by byte", "é€", "%C3%A9%E2%82%AC"],
    ["letters and digits", "Az09", "Az09"],
  ])("encodes %s as a query component", (_what, text, encoded) => {
    // encodeURIComponent would not pass here: it writes a space as %20 and leaves !'()* as they
    // are.
    expect(queryComponent(text)).toBe(encoded);
  });

  it.each<[string, RYXLocale, string]>([
    ["a locale with a region", EN_US, "/en-US/app/f2c-middle/"],
    ["Chinese of Taiwan", { languageCode: "zh", countryCode: "TW" }, "/zh-TW/app/f2c-middle/"],
    ["a locale without a region", { languageCode: "fr" }, "/fr/app/f2c-middle/"],
  ])("names the page in the language tag of %s", (_what, locale, path) => {
    const address = handOffAddress(order("Buy", "byAmount", "100", null), "ryx.example:8443", locale);
    const url = new URL(address ?? "");
    expect(url.host).toBe("f2c.ryx.example:8443");
    expect(url.pathname).toBe(path);
    // One parameter, whose decoded text is the data.
    expect([...url.searchParams.keys()]).toEqual(["data"]);
    expect(url.searchParams.get("data")).toBe(handOffData(order("Buy", "byAmount", "100", null)));
    // searchParams decodes, so the check above would accept a space sent as %20 as well as one
    // sent as "+". This one compares the raw query.
    expect(address).toContain(`?data=${queryComponent(handOffData(order("Buy", "byAmount", "100", null)))}`);
  });

  it.each(["evil.example/x?", "evil.example#", "user@evil.example", ""])(
    "hands nothing to a domain that is not a host name (%j)",
    (domain) => {
      // Placed after "f2c.", the first two would add a path, query or fragment to the address, and
      // the third would turn "f2c.user" into a user name in front of another host.
      expect(handOffAddress(order("Buy", "byAmount", "100", null), domain, EN_US)).toBeNull();
    },
  );
});
