// @vitest-environment node
import { describe, expect, it } from "vitest";
import { convertSearchCoins } from "../bindings/trade_convert_bindings";
import { TradeConvertSearchController } from "./trade_convert_search_controller";

/**
 * Awaits the request and then one zero-delay timer turn, so promise callbacks already queued have
 * run before a test reads the controller.
 */
async function loaded(coins: string[], showType = ""): Promise<TradeConvertSearchController> {
  const controller = new TradeConvertSearchController(coins, showType);
  await controller.request();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

/**
 * Joins code and name so one comparison covers content and order; a coin without a known name
 * keeps a bare colon, as in "SOL:".
 */
const shown = (controller: TradeConvertSearchController) =>
  controller.list.map((row) => `${row.code}:${row.fullName}`);

describe("the convert picker", () => {
  it("lists the offered codes in order with their names, and always shows its list", async () => {
    const controller = await loaded(["BTC", "SOL", "ETH"], "ClickType.from");
    expect(shown(controller)).toEqual(["BTC:Bitcoin", "SOL:", "ETH:Ethereum"]);
    expect(controller.list.every((row) => !row.isHot && row.apr === undefined)).toBe(true);
    expect(controller.status.isSuccess).toBe(true);
    expect(controller.isFromSide).toBe(true);
    // An empty offer still has to end in success, and leaving out showType means the picker is not
    // on the from side.
    const none = await loaded([]);
    expect([shown(none), none.status.isSuccess, none.isFromSide]).toEqual([[], true, false]);
  });

  // Matches keep the offered order. "e" finds ETH and DOGE by code, while "COIN" is in no code and
  // matches only the names Bitcoin and Dogecoin.
  it.each<[string, string, string[]]>([
    ["a code, ignoring case", "sOl", ["SOL:"]],
    ["a name, ignoring case", "COIN", ["BTC:Bitcoin", "DOGE:Dogecoin"]],
    ["part of a code and part of a name", "e", ["ETH:Ethereum", "DOGE:Dogecoin"]],
    ["nothing that matches", "zzz", []],
    ["the empty text: every row", "", ["BTC:Bitcoin", "SOL:", "ETH:Ethereum", "DOGE:Dogecoin"]],
  ])("searches %s", async (_name, query, expected) => {
    const controller = await loaded(["BTC", "SOL", "ETH", "DOGE"]);
    // Not awaited, so the list must already be filtered when the call returns.
    controller.triggerSearch(query);
    expect(shown(controller)).toEqual(expected);
  });

  // Unusable text must give an empty list instead of throwing. An empty code is still a string and
  // stays, matching the "" that toStringList writes for a coin without one.
  it.each<[string, string | undefined, string[]]>([
    ["a JSON list of codes", '["BTC","ETH"]', ["BTC", "ETH"]],
    ["a coin without a code", '["BTC",""]', ["BTC", ""]],
    ["no parameter", undefined, []],
    ["text that is not JSON", "BTC,ETH", []],
    ["JSON that is not a list", '{"coins":["BTC"]}', []],
    ["entries that are not texts are left out", '["BTC",7,null]', ["BTC"]],
  ])("reads the route's coins from %s", (_name, text, expected) => {
    expect(convertSearchCoins(text)).toEqual(expected);
  });
});
