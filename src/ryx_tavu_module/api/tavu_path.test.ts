/*
 * Pins the exact text tavuPath writes, since parameter order, bare keys and single slashes all
 * matter to the receiver.
 */
import { describe, expect, it } from "vitest";
import { tavuPath } from "./tavu_path";

describe("request addresses", () => {
  // Each row holds a name, the path, its query and the expected address. Page 0 and "" must keep
  // their "=", as only null and undefined give a bare key.
  it.each([
    ["a stored doubled slash", "/common/v2//user/signOut", undefined, "/common/v2/user/signOut"],
    [
      "parameters in map order",
      "/p",
      { side: "Buy", showType: "f2c", page: 0, withData: true },
      "/p?side=Buy&showType=f2c&page=0&withData=true",
    ],
    [
      "a value that is none as the bare key",
      "/p",
      { sourceType: "Savings", currencyCode: null, type: "Flexible" },
      "/p?sourceType=Savings&currencyCode&type=Flexible",
    ],
    ["an empty value kept as such", "/p", { channel: "" }, "/p?channel="],
    [
      "a path with its own query",
      "/p?activityName=SavingBuilder",
      { page: 1 },
      "/p?activityName=SavingBuilder&page=1",
    ],
    ["no parameters at all", "/p", {}, "/p"],
  ])("%s", (_name, path, query, expected) => {
    expect(tavuPath(path, query)).toBe(expected);
  });

  it("encodes texts so they cannot add, cut or move parameters", () => {
    const hostile = "BTC&side=Sell#x/../y?z= 1,2";
    const written = tavuPath("/p", { symbol: hostile, qty: "1" });
    expect(written).toBe("/p?symbol=BTC%26side%3DSell%23x%2F..%2Fy%3Fz%3D%201%2C2&qty=1");
    // Reading the address back shows the text survives whole, and the key list shows that its
    // "&side=" added no third parameter.
    expect(new URLSearchParams(written.split("?")[1]).get("symbol")).toBe(hostile);
    expect([...new URLSearchParams(written.split("?")[1]).keys()]).toEqual(["symbol", "qty"]);
  });
});
