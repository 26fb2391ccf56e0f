// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith, type SandboxCaller, tokenFor, weeklyPlanBody } from "./sandbox_caller";

// The keypads and the convert field leave a typed amount ending in its point ("100.", "1."), and
// the flows send it as it stands: the exchange reads it as the number it names.

let sandbox: RunningSandbox;
let ada: SandboxCaller;
beforeAll(async () => {
  sandbox = await startSandbox();
  ada = callerWith(sandbox, await tokenFor(sandbox, "10001"));
});
afterAll(() => sandbox.close());

describe("an amount that ends in its point", () => {
  it.each([
    [
      "the buy offers",
      "/common/v2/complexTrade/productList?side=Buy&showType=f2c&fiatCode=USD&currencyCode=BTC&amount=100.&page=0&saleWay=byAmount&limit=100",
    ],
    [
      "a convert quote",
      "/common/v2/spotConvert/price?symbol=BTCUSDT&sellCoin=USDT&buyCoin=BTC&convertCoin=USDT&convertQty=20.",
    ],
  ])("is read as its number by %s", async (_what, path) => {
    const reply = await ada.get(path);
    expect(reply, String(reply.message)).toMatchObject({ code: 1 });
  });

  it("makes a plan whose quantity the exchange writes without the point", async () => {
    const reply = await ada.send("POST", "/common/v2/savingBuilder", weeklyPlanBody("12."));
    expect(reply, String(reply.message)).toMatchObject({ code: 1 });
    const { _id: id } = reply.data as { _id: string };
    const detail = await ada.get(`/common/v2/savingBuilder/${id}`);
    expect(detail.data).toMatchObject({ savingBuilder: { quantity: "12" } });
  });
});
