// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IN_MODULE_MARKER } from "../data/in_module_marker";
import { type Plan, walletStoreOf } from "../data/wallet_store";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith, tokenFor } from "./sandbox_caller";

let sandbox: RunningSandbox;
let token: string;
let partnerBase: string;
beforeAll(async () => {
  sandbox = await startSandbox();
  token = await tokenFor(sandbox, "10006");
  partnerBase = `http://f2c.localhost:${sandbox.port}`;
});
afterAll(() => sandbox.close());

const data = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    item: JSON.stringify({ amount: "100", qty: 0.0014, rate: "68250.12", merchantName: "banxa" }),
    activityName: "",
    activityId: "",
    side: "Buy",
    fiatCode: "USD",
    currencyCode: "BTC",
    way: "byAmount",
    token,
    ...overrides,
  });

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${partnerBase}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe("the partner hand-off stand-in", () => {
  it("serves its page in any language without a referrer, and reports with the in-module marker", async () => {
    const res = await fetch(`${partnerBase}/fr/app/f2c-middle/?data=x`);
    expect(res.status).toBe(200);
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    const page = await res.text();
    expect(page).toContain("history.replaceState(null");
    expect(page).toContain(JSON.stringify(IN_MODULE_MARKER));
    // Only on the partner host.
    expect((await fetch(`${sandbox.mainBase}/en-US/app/f2c-middle/`)).status).toBe(404);
  });

  it("records the handed-over purchase for the token's user, whose order info then tells each outcome", async () => {
    const created = await post("/app/f2c-middle/orders", { data: data() });
    expect(created).toMatchObject({
      code: 1,
      data: {
        side: "Buy",
        currencyCode: "BTC",
        fiatCode: "USD",
        amount: "100",
        qty: "0.0014",
        merchantName: "banxa",
      },
    });
    const id = (created.data as { id: string }).id;
    const noor = callerWith(sandbox, token);
    const info = async () =>
      (
        (await noor.get(`/common/v2/savingBuilder/orderInfo?id=${id}`)).data as {
          fiatTrade: Record<string, unknown>;
        }
      ).fiatTrade;
    expect(await info()).toMatchObject({
      id,
      provider: "banxa",
      currencyCode: "BTC",
      quantity: "0.0014",
      status: "0",
    });
    // The exchange's codes for the fiat trade's state; a purchase for no plan has no reward.
    for (const [outcome, status] of [
      ["success", "1"],
      ["failure", "-1"],
      ["pending", "0"],
    ]) {
      expect(await post(`/app/f2c-middle/orders/${id}`, { token, outcome })).toMatchObject({ code: 1 });
      expect((await info()).status).toBe(status);
    }
    expect((await noor.get(`/common/v2/savingBuilder/orderInfo?id=${id}`)).data).not.toHaveProperty(
      "userRewardDetail",
    );
    // Another user cannot finish it.
    const ada = await tokenFor(sandbox, "10001");
    expect(await post(`/app/f2c-middle/orders/${id}`, { token: ada, outcome: "success" })).toMatchObject({
      code: 10004,
    });
  });

  it("puts a USDT plan's purchase of 200 or more in the one-time reward: offered until it goes through, then earned once", async () => {
    const wallet = walletStoreOf(sandbox.ctx);
    const plan = (id: string, currencyCode: string, quantity: string) =>
      ({ ...wallet.plansOf("10001")[0]!, _id: id, userId: 10006, currencyCode, quantity }) as Plan;
    wallet.plansOf("10006").push(plan("p-small", "USDT", "199.99"), plan("p-btc", "BTC", "500"));
    wallet.plansOf("10006").push(plan("p-usdt", "USDT", "1000"));
    const noor = callerWith(sandbox, token);
    const buy = async (planId: string, currencyCode = "USDT") => {
      const created = await post("/app/f2c-middle/orders", {
        data: data({ activityName: "savingBuilder", activityId: planId, currencyCode }),
      });
      return (created.data as { id: string }).id;
    };
    const info = async (id: string) =>
      (await noor.get(`/common/v2/savingBuilder/orderInfo?id=${id}`)).data as {
        savingBuilder?: { currencyCode: string };
        userRewardDetail?: { status: string; quantity: string }[];
      };
    const finish = (id: string, outcome: string) => post(`/app/f2c-middle/orders/${id}`, { token, outcome });

    for (const [planId, coin] of [
      ["p-small", "USDT"],
      ["p-btc", "BTC"],
    ]) {
      const id = await buy(planId!, coin);
      await finish(id, "success");
      expect(await info(id)).not.toHaveProperty("userRewardDetail");
    }
    expect(wallet.rewardsOf("10006")).toEqual([]);

    const failed = await buy("p-usdt");
    expect((await info(failed)).savingBuilder?.currencyCode).toBe("USDT");
    expect((await info(failed)).userRewardDetail?.map((r) => r.status)).toEqual(["1"]);
    await finish(failed, "failure");
    expect((await info(failed)).userRewardDetail?.map((r) => r.status)).toEqual(["1"]);
    expect(wallet.rewardsOf("10006")).toEqual([]);

    const paid = await buy("p-usdt");
    await finish(paid, "success");
    expect((await info(paid)).userRewardDetail).toMatchObject([{ status: "2", quantity: "50" }]);
    const rewards = await noor.get("/common/v2/user/userRewardDetail?activityName=SavingBuilder");
    expect(rewards.data).toMatchObject({ rewards: [{ status: "2", quantity: "50" }], count: 1 });
    // Once earned, a later purchase shows the same reward and earns no second one.
    const later = await buy("p-usdt");
    await finish(later, "success");
    expect((await info(later)).userRewardDetail?.map((r) => r.status)).toEqual(["2"]);
    expect(wallet.rewardsOf("10006")).toHaveLength(1);
  });

  it.each([
    ["an unknown token", { data: data({ token: "nobody" }) }, 40105],
    ["no token", { data: data({ token: "" }) }, 40105],
    ["data that is not JSON", { data: "item=1" }, 10002],
    ["an order line that is no JSON text", { data: data({ item: { amount: "1" } }) }, 10002],
    ["another side", { data: data({ side: "buy" }) }, 10002],
  ])("refuses %s", async (_what, body, code) => {
    expect(await post("/app/f2c-middle/orders", body)).toMatchObject({ code });
  });
});
