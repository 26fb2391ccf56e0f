// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { flexibleProductOf, SAVINGS_PRODUCTS } from "../data/savings_products";
import { userStoreOf } from "../data/user_store";
import { walletStoreOf } from "../data/wallet_store";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith, type SandboxCaller, tokenFor } from "./sandbox_caller";

let sandbox: RunningSandbox;
let ada: SandboxCaller;
let lin: SandboxCaller;
// One sandbox serves every test in the file, and what a test changes stays changed for the later
// ones. Amounts expected further down, such as Ada's 320.5 of flexible USDT, therefore depend on
// earlier tests leaving them alone.
beforeAll(async () => {
  sandbox = await startSandbox();
  ada = callerWith(sandbox, await tokenFor(sandbox, "10001"));
  lin = callerWith(sandbox, await tokenFor(sandbox, "10002"));
});
afterAll(() => sandbox.close());

/**
 * A name that matches no product yields undefined despite the assertion. Reading its id then
 * throws, and in the tables of it.each this happens while the tests are still being collected.
 */
const byName = (name: string) => SAVINGS_PRODUCTS.find((p) => p.name === name)!;
const FIX = "/finance/api/v2/funds/fix";
const FLEX = "/finance/api/v2/funds/flexible";

describe("subscriptions move coins between the spot purse and the holdings", () => {
  it("a fixed subscription lowers the balance, adds a holding and a journal entry; redemption undoes it", async () => {
    // Kept as the starting point so that the test compares differences and needs no knowledge of
    // the seeded amount.
    const before = userStoreOf(sandbox.ctx).balanceOf("10001", "ETH").available;
    const made = await ada.send("POST", `${FIX}/investmentFund`, {
      fundId: byName("ETH Fixed").id,
      amount: 0.5,
      day: 90,
    });
    expect(made).toMatchObject({ code: 1, data: { day: 90 } });
    const id = (made.data as { _id: string })._id;
    // Both sides are compared as plain decimal text, so the check is exact and does not depend on
    // how the numbers are held inside.
    expect(userStoreOf(sandbox.ctx).balanceOf("10001", "ETH").available.toFixed()).toBe(
      before.minus(0.5).toFixed(),
    );
    // Index 0 is taken as the newest entry. The quantity is negative because the coins leave the
    // spot purse.
    expect(walletStoreOf(sandbox.ctx).journalOf("10001", "ETH")[0]).toMatchObject({
      type: "Savings",
      quantity: "-0.5",
    });
    const view = await ada.get(
      `/finance/api/v2/funds/comm/getFundViewModel?fundId=${byName("ETH Fixed").id}&sourceType=Savings`,
    );
    expect((view.data as { principal: string }).principal).toBe("0.5");
    // Redeemed by the holding's id, long before its 90 days are over. The next check expects the
    // starting balance to the last digit, so this early redemption must cost nothing.
    expect(await ada.send("POST", `${FIX}/redemptionFund`, { id })).toMatchObject({ code: 1 });
    expect(userStoreOf(sandbox.ctx).balanceOf("10001", "ETH").available.toFixed()).toBe(before.toFixed());
  });

  it.each([
    ["more than the balance", { fundId: byName("USDC Fixed").id, amount: 40000, day: 30 }, 30001],
    ["less than the minimum", { fundId: byName("USDT Fixed").id, amount: 5, day: 30 }, 30002],
    ["off the minimum multiple", { fundId: byName("BTC Fixed").id, amount: 0.00055, day: 30 }, 30002],
    ["a term the product does not offer", { fundId: byName("USDT Fixed").id, amount: 20, day: 31 }, 10002],
    ["the amount as text", { fundId: byName("USDT Fixed").id, amount: "20", day: 30 }, 10002],
    ["a flexible product", { fundId: flexibleProductOf("USDT")!.id, amount: 20, day: 30 }, 10004],
  ])("refuses a fixed subscription of %s", async (_name, body, code) => {
    // The code tells which kind of rule a row breaks: 30001 the balance, 30002 the product's
    // minimum or multiple, 10002 a parameter of the wrong type or an unoffered term, 10004 a
    // product that is not a fixed one. The amount must be a number here: "20" is refused, while 20
    // passes for the same product and term in a later test.
    expect(await ada.send("POST", `${FIX}/investmentFund`, body)).toMatchObject({ code, success: false });
  });

  it("refuses a flexible subscription with its reason in the data too", async () => {
    const reply = await lin.send("POST", `${FLEX}/investmentFund`, {
      fundId: flexibleProductOf("USDT")!.id,
      amount: 500,
    });
    // The reason must also stand in data.message; a reply that told it only at the top level would
    // fail here.
    expect(reply).toMatchObject({ code: 30001, data: { message: "Insufficient balance" } });
  });

  it("refuses early redemption of a product that does not allow it", async () => {
    const made = await ada.send("POST", `${FIX}/investmentFund`, {
      fundId: byName("USDT Fixed Plus").id,
      amount: 20,
      day: 60,
    });
    const id = (made.data as { _id: string })._id;
    // The same holding is refused in two ways. Its owner learns that the product forbids early
    // redemption, while another user gets 10004, the code a removed plan also answers with. The
    // holding stays with Ada for the rest of the run.
    expect(await ada.send("POST", `${FIX}/redemptionFund`, { id })).toMatchObject({ code: 30002 });
    expect(await lin.send("POST", `${FIX}/redemptionFund`, { id })).toMatchObject({ code: 10004 });
  });

  it("renews for an offered term only, and switches automatic subscription by a boolean", async () => {
    const holding = walletStoreOf(sandbox.ctx)
      .fixedOf("10001")
      .find((h) => h.currencyCode === "BTC")!;
    // The term is sent as text. 45 is refused and 7 accepted with an otherwise equal body, so the
    // term alone decides.
    const body = { id: holding._id, fundId: holding.fundId, day: "45" };
    expect(await ada.send("POST", `${FIX}/settingAutomaticRenewal`, body)).toMatchObject({ code: 10002 });
    expect(await ada.send("POST", `${FIX}/settingAutomaticRenewal`, { ...body, day: "7" })).toMatchObject({
      code: 1,
    });
    const listed = await ada.get(
      `${FIX}/getHoldList?sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false`,
    );
    const row = (listed.data as { list: { _id: string; automaticInvestmentFund?: unknown }[] }).list.find(
      (h) => h._id === holding._id,
    );
    expect(row?.automaticInvestmentFund).toEqual({ day: "7", type: "Fixed", fundId: holding.fundId });
    // The text "true" is not taken for a boolean; this request differs from a valid one in nothing
    // but that type.
    const flexible = { fundId: flexibleProductOf("ETH")!.id, isEnable: "true" };
    expect(await ada.send("PUT", `${FLEX}/setAutomaticSubscription`, flexible)).toMatchObject({
      code: 10002,
    });
  });

  it("redeems no more of a flexible holding than it holds", async () => {
    const fundId = flexibleProductOf("ETH")!.id;
    // The refused amount is tried first, while the holding is still whole; after the 0.25 has
    // gone, the limit being tested would be a different one. Redemption amounts travel as text,
    // unlike those of subscriptions.
    expect(await ada.send("POST", `${FLEX}/redemptionFund`, { fundId, amount: "0.76" })).toMatchObject({
      code: 30002,
    });
    expect(await ada.send("POST", `${FLEX}/redemptionFund`, { fundId, amount: "0.25" })).toMatchObject({
      code: 1,
    });
  });

  it("filters the product list by coin and asks for the source", async () => {
    // The coin is asked for in lower case and must still match. The names are compared as an
    // ordered list, so the order of the offer matters too.
    const list = await ada.get(
      "/finance/api/v2/funds/comm/getFundsList?sourceType=Savings&currencyCode=btc&type=Fixed&page=0&limit=20",
    );
    expect((list.data as { list: { name: string }[] }).list.map((p) => p.name)).toEqual([
      "BTC Fixed",
      "BTC Fixed Plus",
      "BTC Fixed Long",
    ]);
    // The only thing wrong with this query is that sourceType is left out.
    expect(await ada.get("/finance/api/v2/funds/comm/getFundsList?type=Fixed&page=0&limit=20")).toMatchObject(
      { code: 10002 },
    );
  });

  it("lists the products to a caller without a token", async () => {
    const anyone = callerWith(sandbox, undefined);
    const list = await anyone.get(
      "/finance/api/v2/funds/comm/getFundsList?sourceType=Savings&currencyCode=&type=Flexible&page=0&limit=20",
    );
    expect(list).toMatchObject({ code: 1 });
    expect((list.data as { list: unknown[] }).list.length).toBeGreaterThan(0);
  });
});

describe("a term's last day and a day's redemptions", () => {
  const HOLD = "sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false";
  const maxOf = async (caller: SandboxCaller, fundId: string) =>
    (
      (await caller.get(`/finance/api/v2/funds/comm/getFundViewModel?fundId=${fundId}&sourceType=Savings`))
        .data as { maxRedemptionAmount: string }
    ).maxRedemptionAmount;

  it("no longer sets or cancels a renewal in the last 24 hours of the term, and does earlier", async () => {
    const max = callerWith(sandbox, await tokenFor(sandbox, "10004"));
    // The two holdings stand on either side of the limit: the USDT one is in its last 24 hours,
    // the BTC one is not.
    const held = walletStoreOf(sandbox.ctx).fixedOf("10004");
    const ending = held.find((h) => h.currencyCode === "USDT")!;
    const renewing = held.find((h) => h.currencyCode === "BTC")!;
    // Sends back the holding's own term, turned into text as the route expects it.
    const set = (h: typeof ending) =>
      max.send("POST", `${FIX}/settingAutomaticRenewal`, { id: h._id, fundId: h.fundId, day: String(h.day) });
    const cancel = (h: typeof ending) => max.send("PUT", `${FIX}/cancelAutomaticRenewal`, { id: h._id });
    for (const reply of [await set(ending), await cancel(ending)]) {
      expect(reply).toMatchObject({ code: 30002, message: expect.stringContaining("24 hours") });
    }
    // Cancelling comes before setting, so the list is seen first without the renewal and then with
    // it, and the holding ends with a renewal set.
    expect(await cancel(renewing)).toMatchObject({ code: 1 });
    const listed = async () =>
      ((await max.get(`${FIX}/getHoldList?${HOLD}`)).data as { list: Record<string, unknown>[] }).list.find(
        (h) => h._id === renewing._id,
      );
    // A cancelled renewal must be missing from the row altogether; a null in its place would fail.
    expect(await listed()).not.toHaveProperty("automaticInvestmentFund");
    expect(await set(renewing)).toMatchObject({ code: 1 });
    expect((await listed())?.automaticInvestmentFund).toEqual({
      day: "90",
      type: "Fixed",
      fundId: renewing.fundId,
    });
  });

  it("tells as the flexible maximum what today's redemption limit leaves, and redeems no more", async () => {
    const max = callerWith(sandbox, await tokenFor(sandbox, "10004"));
    const usdc = flexibleProductOf("USDC")!;
    // The maximum told and the amount accepted must agree: at a maximum of 0, even the 1 tried
    // next is refused, and the message names the daily limit as the cause.
    expect(await maxOf(max, usdc.id)).toBe("0");
    expect(await max.send("POST", `${FLEX}/redemptionFund`, { fundId: usdc.id, amount: "1" })).toMatchObject({
      code: 30002,
      message: "Daily redemption limit reached",
    });
    // Ada redeemed nothing today: her whole holding may go.
    expect(await maxOf(ada, flexibleProductOf("USDT")!.id)).toBe("320.5");
    // A fixed product is redeemed by its holding, never by an amount.
    expect(await maxOf(ada, byName("USDT Fixed").id)).toBe("0");
  });
});

describe("a flexible holding's parts", () => {
  // Sam holds no flexible USDT: each step's hold-list row, as the holding detail reads it.
  const steps: [step: string, path: string, amount: number, total: string, today: string, bearing: string][] =
    [
      ["subscribes 100", "investmentFund", 100, "100", "100", "0"],
      ["redeems 40 of today's 100", "redemptionFund", 40, "60", "60", "0"],
      ["subscribes 25 more", "investmentFund", 25, "85", "85", "0"],
    ];

  it("never bear interest on less than nothing: today's subscription stays within what is held", async () => {
    const sam = callerWith(sandbox, await tokenFor(sandbox, "10008"));
    const fundId = flexibleProductOf("USDT")!.id;
    // Each step builds on the one before: 100, then 100 - 40 = 60, then 60 + 25 = 85. The
    // redemption has to lower today's part along with the total. If today's part stayed at 100
    // while the total fell to 60, the interest-bearing part would come out as 60 - 100 = -40.
    for (const [step, path, amount, total, today, bearing] of steps) {
      // A subscription takes its amount as a number, a redemption as text.
      const body = path === "investmentFund" ? { fundId, amount } : { fundId, amount: String(amount) };
      expect(await sam.send("POST", `${FLEX}/${path}`, body), step).toMatchObject({ code: 1 });
      const held = await sam.get(
        `${FLEX}/getHoldList?sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false`,
      );
      const row = (held.data as { list: Record<string, string>[] }).list.find((h) => h.fundId === fundId);
      expect(row, step).toMatchObject({
        totalAmount: total,
        todayInvestmentAmount: today,
        interestBearingAmount: bearing,
        pairInterestBearingAmount: bearing,
      });
    }
    // Redeemed whole, the holding leaves the list with nothing of today's left behind.
    expect(await sam.send("POST", `${FLEX}/redemptionFund`, { fundId, amount: "85" })).toMatchObject({
      code: 1,
    });
    // Read from the store, which must still keep the emptied holding for this lookup to find it.
    // Both amounts have to be zero, or the next subscription would start from a leftover.
    const holding = walletStoreOf(sandbox.ctx)
      .flexibleOf("10008")
      .find((h) => h.fundId === fundId)!;
    expect([holding.total.toFixed(), holding.todayIn.toFixed()]).toEqual(["0", "0"]);
  });
});

describe("the product offer", () => {
  const LIST = "/finance/api/v2/funds/comm/getFundsList?sourceType=Savings&currencyCode=&limit=20";
  const viewOf = async (caller: SandboxCaller, id: string) =>
    (await caller.get(`/finance/api/v2/funds/comm/getFundViewModel?fundId=${id}&sourceType=Savings`))
      .data as Record<string, unknown>;

  it.each([
    ["Fixed", [20, 20, 7, 0]],
    ["Flexible", [16, 0]],
  ] as const)("pages the %s list 20 rows at a time", async (type, sizes) => {
    // Pages are counted from 0, and the sizes include one page past the end: 20 + 20 + 7 makes 47
    // fixed products and 16 flexible ones, after which an empty list is the right answer, not a
    // refusal.
    const seen: number[] = [];
    for (let page = 0; page < sizes.length; page += 1) {
      const reply = await ada.get(`${LIST}&type=${type}&page=${page}`);
      seen.push((reply.data as { list: unknown[] }).list.length);
    }
    expect(seen).toEqual(sizes);
  });

  // Of the three limits the smallest wins. For Ada's fixed USDT the saver's limit leaves 100000 -
  // 500 = 99500, which is more than one subscription may take, so 50000 is told.
  it("tells as maxInvest the least of one subscription's limit, the quota left and the saver's own limit", async () => {
    // Nearly sold out: one minimum subscription is left, so the most is the least.
    const nearlyGone = flexibleProductOf("LINK")!;
    expect(await viewOf(lin, nearlyGone.id)).toMatchObject({ minInvest: "1", maxInvest: "1" });
    // Ada holds 500 of the 100000 a saver may hold of the USDT fixed product: 50000 per subscription.
    expect(await viewOf(ada, byName("USDT Fixed").id)).toMatchObject({ maxInvest: "50000" });
    // The principal of 320.5 is the same amount an earlier test reads as the most she can redeem.
    const flexibleUsdt = flexibleProductOf("USDT")!;
    expect(await viewOf(ada, flexibleUsdt.id)).toMatchObject({ maxInvest: "50000", principal: "320.5" });
  });

  it("a flexible subscription lowers the balance, raises the holding and takes the quota; more than is left is refused", async () => {
    const kai = callerWith(sandbox, await tokenFor(sandbox, "10003"));
    const btc = flexibleProductOf("BTC")!;
    const before = userStoreOf(sandbox.ctx).balanceOf("10003", "BTC").available;
    // The quota is asked for by product alone, with no user, so other savers' subscriptions lower
    // it too. Reading it just before the move keeps the comparison down to this one subscription.
    const left = walletStoreOf(sandbox.ctx).quotaLeftOf(btc);
    expect(await kai.send("POST", `${FLEX}/investmentFund`, { fundId: btc.id, amount: 0.2 })).toMatchObject({
      code: 1,
    });
    expect(userStoreOf(sandbox.ctx).balanceOf("10003", "BTC").available.toFixed()).toBe(
      before.minus("0.2").toFixed(),
    );
    expect(walletStoreOf(sandbox.ctx).quotaLeftOf(btc).toFixed()).toBe(left.minus("0.2").toFixed());
    // Both amounts equal the subscription itself, which holds only while Kai has no other flexible
    // BTC.
    expect(await viewOf(kai, btc.id)).toMatchObject({ principal: "0.2", holdAmount: "0.2" });
    const held = await kai.get(
      `${FLEX}/getHoldList?sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false`,
    );
    expect((held.data as { list: { fundId: string; totalAmount: string }[] }).list).toContainEqual(
      expect.objectContaining({ fundId: btc.id, totalAmount: "0.2" }),
    );

    const link = flexibleProductOf("LINK")!;
    // One unit is left of this product, so 2 is too much. Only the refusal and a reason in the
    // data are checked; the code and the wording stay open.
    const refused = await lin.send("POST", `${FLEX}/investmentFund`, { fundId: link.id, amount: 2 });
    expect(refused).toMatchObject({ success: false, data: { message: expect.any(String) } });
  });

  it("dates a new fixed holding at the market clock's now", async () => {
    // With the clock stopped, the moment read here is the one the holding is dated with; a running
    // clock could move on by some milliseconds and break the exact comparison. It has to be
    // restarted in the finally block even after a failure, since later tests share the sandbox.
    sandbox.ctx.clock.setRunning(false);
    try {
      const now = sandbox.ctx.clock.now();
      const made = await ada.send("POST", `${FIX}/investmentFund`, {
        fundId: byName("USDT Fixed").id,
        amount: 20,
        day: 30,
      });
      const id = (made.data as { _id: string })._id;
      const holding = walletStoreOf(sandbox.ctx)
        .fixedOf("10001")
        .find((h) => h._id === id)!;
      // The term is counted in full days of 86,400,000 ms from the very moment of subscribing, so
      // the end keeps the time of day and is not moved to midnight.
      expect([holding.startAt, holding.endAt]).toEqual([
        new Date(now).toISOString(),
        new Date(now + 30 * 86_400_000).toISOString(),
      ]);
    } finally {
      sandbox.ctx.clock.setRunning(true);
    }
  });
});

describe("plans", () => {
  // A body that is accepted as it stands. The changes are spread last and replace its fields, so a
  // refusal can be put down to what was changed.
  const plan = (change: Record<string, unknown> = {}) => ({
    currencyCode: "BTC",
    amount: "0",
    fundId: flexibleProductOf("BTC")!.id,
    quantity: "0.001",
    fiatUnit: "USD",
    frequency: "3",
    repeatsOn: "28",
    apr: "0.0115",
    savingType: "1",
    autoSubscribe: "1",
    ...change,
  });

  it("are created, listed first, detailed and removed for their owner only", async () => {
    const made = await lin.send("POST", "/common/v2/savingBuilder", plan());
    const id = (made.data as { _id: string })._id;
    const listed = await lin.get("/common/v2/savingBuilder?page=0&limit=20");
    // For arrays toMatchObject also demands the same length, so this plan must be the only one Lin
    // has. It is removed again below.
    expect(
      (listed.data as { savingBuilders: { _id: string; stage: string }[] }).savingBuilders,
    ).toMatchObject([{ _id: id, stage: "1" }]);
    // Another user's plan answers with the same code as the removed one at the end of this test,
    // so the code does not tell whether the plan exists.
    expect(await ada.get(`/common/v2/savingBuilder/${id}`)).toMatchObject({ code: 10004 });
    const detail = await lin.get(`/common/v2/savingBuilder/${id}`);
    expect(detail.data).toMatchObject({
      savingBuilder: { _id: id, __v: 0, frequency: "3", repeatsOn: "28" },
    });
    expect(await lin.send("DELETE", `/common/v2/savingBuilder/${id}`)).toMatchObject({ code: 1 });
    expect(await lin.get(`/common/v2/savingBuilder/${id}`)).toMatchObject({ code: 10004 });
  });

  it.each([
    ["a day past the 28th", { repeatsOn: "29" }],
    ["a weekday past Sunday", { frequency: "1", repeatsOn: "8" }],
    ["an amount", { amount: "10" }],
    ["another coin's product", { fundId: flexibleProductOf("ETH")!.id }],
    ["a rate that is none", { apr: null }],
    ["a quantity of nothing", { quantity: "0" }],
    ["another saving type", { savingType: "2" }],
  ])("are refused with %s", async (_name, change) => {
    // The weekday row changes two fields because the meaning of repeatsOn depends on frequency:
    // under "1" it is a weekday, and 8 is out of range, while under "3" it is a day of the month,
    // where 8 would be within the 28.
    expect(await lin.send("POST", "/common/v2/savingBuilder", plan(change))).toMatchObject({ code: 10002 });
  });

  it("come in pages of the asked size, the seeded ones in every stage the module shows and one it does not", async () => {
    const page = async (n: number) =>
      (
        (await ada.get(`/common/v2/savingBuilder?page=${n}&limit=20`)).data as {
          savingBuilders: { stage: string }[];
        }
      ).savingBuilders;
    // Ada's plans come to 20 + 7 = 27, and the page after the last is empty.
    const [first, second, third] = [await page(0), await page(1), await page(2)];
    expect([first.length, second.length, third.length]).toEqual([20, 7, 0]);
    // Compared as sets, so order and repeats do not matter, but every stage has to appear within
    // the first 20 plans; one found only on the second page would fail.
    expect(new Set(first.map((p) => p.stage))).toEqual(new Set(["1", "2", "3", "4", "5", "6", "7"]));
  });

  it("list rewards to their owner, and none to a caller without a token", async () => {
    const path = "/common/v2/user/userRewardDetail?activityName=SavingBuilder";
    const own = (await ada.get(path)).data as { rewards: { status: string }[]; count: number };
    expect(own.rewards.map((r) => r.status)).toEqual(["3", "2"]);
    // Without a token the call still succeeds and tells of no rewards, where a refusal might be
    // expected.
    expect(await callerWith(sandbox, undefined).get(path)).toMatchObject({
      code: 1,
      data: { rewards: [], count: 0 },
    });
  });

  it("tell a purchase without rewards by a missing list", async () => {
    const purchases = walletStoreOf(sandbox.ctx).purchasesOf("10001");
    // The purchases are chosen by whether rewardStatus is set, so the seed needs at least one of
    // each kind; if one were missing, reading its id would throw.
    const inCampaign = purchases.find((p) => p.rewardStatus !== undefined)!;
    const outside = purchases.find((p) => p.rewardStatus === undefined)!;
    const rewarded = await ada.get(`/common/v2/savingBuilder/orderInfo?id=${inCampaign.id}`);
    const plain = await ada.get(`/common/v2/savingBuilder/orderInfo?id=${outside.id}`);
    expect(rewarded.data).toHaveProperty("userRewardDetail");
    // The key itself must be absent: an empty list would fail this check.
    expect(plain.data).not.toHaveProperty("userRewardDetail");
    expect(await lin.get(`/common/v2/savingBuilder/orderInfo?id=${inCampaign.id}`)).toMatchObject({
      code: 10004,
    });
  });
});
