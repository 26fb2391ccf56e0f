// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IN_MODULE_MARKER } from "../data/in_module_marker";
import { type Plan, walletStoreOf } from "../data/wallet_store";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith, newUserToken, type SandboxCaller, seededCopy, tokenFor } from "./sandbox_caller";

/**
 * Drives the partner hand-off routes over real HTTP, against one sandbox started for the whole
 * run. A purchase takes two calls on the partner host: an order is created from the text data()
 * builds, then an outcome is reported to the id that came back. The tests then read wallet
 * balances, journals, order info and plans through a caller bound to the same user's token.
 * Sandbox state carries over from test to test, so those that check exact balances each start from
 * a new user, while user 10006 gathers purchases.
 */
let sandbox: RunningSandbox;
let token: string;
let partnerBase: string;
beforeAll(async () => {
  sandbox = await startSandbox();
  token = await tokenFor(sandbox, "10006");
  // The partner routes are registered for the "f2c" host only, so the host name, not the port,
  // selects them. The main host answers the same port.
  partnerBase = `http://f2c.localhost:${sandbox.port}`;
});
afterAll(() => sandbox.close());

/**
 * The data is JSON text holding a second JSON text under item, so an item override replaces the
 * whole order line and must already be a string. The default qty is a number on purpose: the route
 * turns it into the text "0.0014". The shared token is read at the time of the call, so it is
 * filled in only once beforeAll has run.
 */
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

/**
 * Returns the reply body without looking at the HTTP status; callers tell success from refusal by
 * its code field, 1 meaning accepted.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${partnerBase}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** What the wallet shows of a coin: its balance, its row in the lists and its journal. */
async function walletOf(caller: SandboxCaller, coin: string) {
  const balance = (await caller.get(`/common/v2/assets/balance?purseType=SPTP&currencyCode=${coin}`))
    .data as {
    balance: { avb: string };
  };
  const rows = (await caller.get("/common/v2/assets/balances?purseType=SPTP")).data as {
    balances: { cur: string; avb: string }[];
  };
  const summary = (await caller.get("/common/v2/assets/summary")).data as {
    curs: { cur: string; sum: string }[];
  };
  const journal = (await caller.get(`/common/v2/assets/journals?purseType=SPTP&page=0&currencyCode=${coin}`))
    .data as { journals: { id: string; type: string; quantity: string; meta: Record<string, unknown> }[] };
  // A coin missing from the lists gives undefined for listed and summed, while the balance route
  // still answers "0" for it. Tests of an untouched wallet rely on that difference.
  return {
    avb: balance.balance.avb,
    listed: rows.balances.find((r) => r.cur === coin)?.avb,
    summed: summary.curs.find((c) => c.cur === coin)?.sum,
    journal: journal.journals,
  };
}

describe("the partner hand-off stand-in", () => {
  it("serves its page in any language without a referrer, and reports with the in-module marker", async () => {
    // The value "x" is no valid order, yet the page is served: the route ignores the query, and
    // only the page's own script reads it.
    const res = await fetch(`${partnerBase}/fr/app/f2c-middle/?data=x`);
    expect(res.status).toBe(200);
    // The page's address carries the user's token inside data, and this header keeps that address
    // out of requests the page makes.
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    const page = await res.text();
    expect(page).toContain("history.replaceState(null");
    expect(page).toContain(JSON.stringify(IN_MODULE_MARKER));
    // Only on the partner host.
    expect((await fetch(`${sandbox.mainBase}/en-US/app/f2c-middle/`)).status).toBe(404);
  });

  it("records the handed-over purchase for the token's user, whose order info then tells each outcome", async () => {
    const created = await post("/app/f2c-middle/orders", { data: data() });
    // The numeric qty comes back as text, which shows that the order line was normalised on
    // reading.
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
    // The exchange's codes for the fiat trade's state, each outcome on a purchase of its own (an
    // ended purchase stays as it ended); a purchase for no plan has no reward.
    for (const [outcome, status] of [
      ["pending", "0"],
      ["success", "1"],
      ["failure", "-1"],
    ]) {
      // A new purchase for each outcome is needed, because one that ended in success would refuse
      // a later failure.
      const other = ((await post("/app/f2c-middle/orders", { data: data() })).data as { id: string }).id;
      expect(await post(`/app/f2c-middle/orders/${other}`, { token, outcome })).toMatchObject({ code: 1 });
      expect((await noor.get(`/common/v2/savingBuilder/orderInfo?id=${other}`)).data).toMatchObject({
        fiatTrade: { status },
      });
    }
    expect((await noor.get(`/common/v2/savingBuilder/orderInfo?id=${id}`)).data).not.toHaveProperty(
      "userRewardDetail",
    );
    // Another user cannot finish it.
    const ada = await tokenFor(sandbox, "10001");
    // The purchase is looked up among those of the token's own user, so a foreign id reads as not
    // found (10004). It is still pending here, so the refusal cannot come from its having ended.
    expect(await post(`/app/f2c-middle/orders/${id}`, { token: ada, outcome: "success" })).toMatchObject({
      code: 10004,
    });
  });

  it("puts a USDT plan's purchase of 200 or more in the one-time reward: offered until it goes through, then earned once", async () => {
    // Reaches into the running sandbox's store directly, because the plans below need ids and
    // quantities chosen by the test.
    const wallet = walletStoreOf(sandbox.ctx);
    const plan = (id: string, currencyCode: string, quantity: string) =>
      ({ ...wallet.plansOf("10001")[0]!, _id: id, userId: 10006, currencyCode, quantity }) as Plan;
    // Each of these plans misses one condition: the first is 0.01 short of 200, the second is
    // large enough but in another coin. Pushing works because plansOf hands out the list the
    // routes read.
    wallet.plansOf("10006").push(plan("p-small", "USDT", "199.99"), plan("p-btc", "BTC", "500"));
    wallet.plansOf("10006").push(plan("p-usdt", "USDT", "1000"));
    const noor = callerWith(sandbox, token);
    // The order line is the same for each purchase here, so what decides on the reward is the plan
    // named by activityId, not the amount handed over.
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

    // These run before the qualifying plan is bought, so the empty reward list that follows proves
    // that neither purchase earned anything.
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
    // "1" is the reward on offer: it shows on the purchase from hand-over, before an outcome is
    // known, and nothing is stored for the user yet.
    expect((await info(failed)).userRewardDetail?.map((r) => r.status)).toEqual(["1"]);
    await finish(failed, "failure");
    // A failed payment leaves the offer open, so the next purchase of the same plan can still earn
    // it.
    expect((await info(failed)).userRewardDetail?.map((r) => r.status)).toEqual(["1"]);
    expect(wallet.rewardsOf("10006")).toEqual([]);

    const paid = await buy("p-usdt");
    await finish(paid, "success");
    // Success turns the status from "1" to "2", and the reward of 50 then also appears in the
    // user's own reward list.
    expect((await info(paid)).userRewardDetail).toMatchObject([{ status: "2", quantity: "50" }]);
    const rewards = await noor.get("/common/v2/user/userRewardDetail?activityName=SavingBuilder");
    expect(rewards.data).toMatchObject({ rewards: [{ status: "2", quantity: "50" }], count: 1 });
    // Once earned, a later purchase shows the same reward and earns no second one.
    const later = await buy("p-usdt");
    await finish(later, "success");
    expect((await info(later)).userRewardDetail?.map((r) => r.status)).toEqual(["2"]);
    expect(wallet.rewardsOf("10006")).toHaveLength(1);
  });

  // The rows are built while tests are collected, before beforeAll has set the token, so data()
  // leaves it out unless a row overrides it. The item and side rows still give 10002, because
  // those fields are checked before the token is read and its user looked up.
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

describe("a purchase through the partner page", () => {
  const handOff = async (userToken: string, overrides: Record<string, unknown> = {}) => {
    const created = await post("/app/f2c-middle/orders", { data: data({ token: userToken, ...overrides }) });
    // The reply's message is passed along so that a refused hand-over shows its reason in the test
    // output, instead of failing later on a missing id.
    expect(created.code, String(created.message)).toBe(1);
    return (created.data as { id: string }).id;
  };
  const finish = (userToken: string, id: string, outcome: string) =>
    post(`/app/f2c-middle/orders/${id}`, { token: userToken, outcome });

  it("that goes through credits the bought coins once, with a journal entry whose detail tells the purchase", async () => {
    const newcomer = await newUserToken(sandbox);
    const caller = callerWith(sandbox, newcomer);
    const id = await handOff(newcomer);
    // Reporting "pending" is accepted but does not end the purchase: its status stays "0", so a
    // later success can still settle it.
    expect(await finish(newcomer, id, "pending")).toMatchObject({ code: 1, data: { status: "0" } });
    expect(await walletOf(caller, "BTC")).toEqual({
      avb: "0",
      listed: undefined,
      summed: undefined,
      journal: [],
    });

    expect(await finish(newcomer, id, "success")).toMatchObject({ code: 1, data: { status: "1" } });
    // Told again, it stands; a contrary report is refused and changes nothing.
    expect(await finish(newcomer, id, "success")).toMatchObject({ code: 1, data: { status: "1" } });
    // The purchase has ended as "1", and a different outcome is refused with 10002 before any
    // coins are touched.
    expect(await finish(newcomer, id, "failure")).toMatchObject({ code: 10002 });
    const after = await walletOf(caller, "BTC");
    // Success was reported twice, so a second credit would show here as 0.0028.
    expect(after).toMatchObject({ avb: "0.0014", listed: "0.0014", summed: "0.0014" });
    // Matching the whole array also fixes the number of entries at one. The entry carries the
    // purchase's id, which is how its detail is fetched next.
    expect(after.journal).toEqual([
      expect.objectContaining({
        id,
        type: "FiatTrading",
        quantity: "+0.0014",
        meta: expect.objectContaining({ provider: "banxa", side: "Buy" }),
      }),
    ]);
    // This route words the state as "SUCCESS", where order info gives the code "1" for the same
    // purchase.
    expect((await caller.get(`/otc/v2/fiatTrade/${id}`)).data).toMatchObject({
      fiatTrade: {
        id,
        provider: "banxa",
        side: "Buy",
        status: "SUCCESS",
        quantity: "0.0014",
        amount: "100",
        fiatUnit: "USD",
        price: "68250.12",
        currencyCode: "BTC",
      },
    });
    expect((await caller.get(`/common/v2/savingBuilder/orderInfo?id=${id}`)).data).toMatchObject({
      fiatTrade: { status: "1", quantity: "0.0014", amount: "100", price: "68250.12" },
    });
  });

  it.each([["failure"], ["pending"]])("that ends in %s moves nothing and has no detail", async (outcome) => {
    const newcomer = await newUserToken(sandbox);
    const caller = callerWith(sandbox, newcomer);
    const id = await handOff(newcomer);
    expect(await finish(newcomer, id, outcome)).toMatchObject({ code: 1 });
    expect(await walletOf(caller, "BTC")).toEqual({
      avb: "0",
      listed: undefined,
      summed: undefined,
      journal: [],
    });
    // The trade behind this detail is written only when a purchase settles, so other outcomes
    // leave nothing to find.
    expect(await caller.get(`/otc/v2/fiatTrade/${id}`)).toMatchObject({ code: 10004 });
  });

  it("of a plan that subscribes automatically brings the coins to the wallet and its journal", async () => {
    const newcomer = await newUserToken(sandbox);
    const caller = callerWith(sandbox, newcomer);
    // The new user has no plans, so one is created through the public route, borrowing the fundId
    // of a seeded ETH plan. autoSubscribe "1" is the setting under test.
    const created = await caller.send("POST", "/common/v2/savingBuilder", {
      currencyCode: "ETH",
      amount: "0",
      fundId: walletStoreOf(sandbox.ctx)
        .plansOf("10001")
        .find((p) => p.currencyCode === "ETH")!.fundId,
      quantity: "0.05",
      fiatUnit: "USD",
      frequency: "1",
      repeatsOn: "1",
      apr: "3.2",
      savingType: "1",
      autoSubscribe: "1",
    });
    const planId = (created.data as { _id: string })._id;
    // The figures agree with each other: 0.05 at a rate of 3210 is 160.5.
    const id = await handOff(newcomer, {
      item: JSON.stringify({ amount: "160.5", qty: "0.05", rate: "3210", merchantName: "moonpay" }),
      activityName: "savingBuilder",
      activityId: planId,
      currencyCode: "ETH",
    });
    expect(await finish(newcomer, id, "success")).toMatchObject({ code: 1 });
    const wallet = await walletOf(caller, "ETH");
    // The coins stay available in the wallet although the plan subscribes automatically, since
    // settling a purchase does not itself move them into savings.
    expect(wallet).toMatchObject({ avb: "0.05", listed: "0.05", summed: "0.05" });
    expect(wallet.journal.map((j) => [j.id, j.quantity, j.meta["provider"]])).toEqual([
      [id, "+0.05", "moonpay"],
    ]);
    expect((await caller.get(`/otc/v2/fiatTrade/${id}`)).data).toMatchObject({
      fiatTrade: { quantity: "0.05", amount: "160.5", price: "3210", currencyCode: "ETH" },
    });
  });

  it("of a plan moves the plan on: pending while with the partner, bought with its next day ahead, failed to try again", async () => {
    // This test changes the stage and dates of plans, so it works on a copy of user 10001, whose
    // own plans other tests use as templates.
    const saver = await tokenFor(sandbox, await seededCopy(sandbox, "10001"));
    const caller = callerWith(sandbox, saver);
    type Listed = { _id: string; stage: string; nextTime: string; buyTime: string; currencyCode: string };
    const listed = async (): Promise<Listed[]> =>
      ((await caller.get("/common/v2/savingBuilder?page=0&limit=100")).data as { savingBuilders: Listed[] })
        .savingBuilders;
    const planOf = async (id: string) => (await listed()).find((p) => p._id === id)!;
    // The day comes from the sandbox's clock, not the machine's, and is cut to its ten-character
    // UTC date. Dates in that form sort as text, which the comparisons with nextTime rely on.
    const today = new Date((await (await fetch(`${sandbox.mainBase}/__sandbox/market/clock`)).json()).nowMs)
      .toISOString()
      .slice(0, 10);
    const buy = (plan: Listed) =>
      handOff(saver, {
        item: JSON.stringify({ amount: "30", qty: "0.0003", rate: "100000", merchantName: "banxa" }),
        activityName: "savingBuilder",
        activityId: plan._id,
        currencyCode: plan.currencyCode,
      });
    // Two plans at stage "3" are needed, one to be bought and one to fail.
    const [due, again] = (await listed()).filter((p) => p.stage === "3");
    expect(due!.nextTime <= today).toBe(true);

    const id = await buy(due!);
    // Creating the order is enough to move the plan to stage "4"; its next day stays put until the
    // payment goes through.
    expect(await planOf(due!._id)).toMatchObject({ stage: "4", nextTime: due!.nextTime });
    await finish(saver, id, "pending");
    expect((await planOf(due!._id)).stage).toBe("4");
    await finish(saver, id, "success");
    const bought = await planOf(due!._id);
    expect(bought.stage).toBe("2");
    expect(bought.nextTime > today).toBe(true);
    expect(bought.buyTime).toBe(bought.nextTime);
    const detail = (await caller.get(`/common/v2/savingBuilder/${due!._id}`)).data as {
      savingBuilder: { stage: string; fiatRows: { id: string; status: string }[] };
    };
    expect(detail.savingBuilder.stage).toBe("2");
    // The newest purchase is the last of the plan's rows.
    expect(detail.savingBuilder.fiatRows.at(-1)).toMatchObject({ id, status: "1" });

    await finish(saver, await buy(again!), "failure");
    // A failed purchase sets stage "5" but keeps the old date, so the missed day is not skipped.
    expect(await planOf(again!._id)).toMatchObject({ stage: "5", nextTime: again!.nextTime });
  });

  it("of the other side takes the coins, and is refused while the wallet holds too few", async () => {
    const newcomer = await newUserToken(sandbox);
    const caller = callerWith(sandbox, newcomer);
    // A sale is accepted at hand-over even with an empty wallet; the balance is checked only when
    // success is reported.
    const id = await handOff(newcomer, { side: "Sell" });
    expect(await finish(newcomer, id, "success")).toMatchObject({ code: 30001 });
    // The balance check throws before the status is written, so the refused sale is still pending
    // and can be reported again below.
    expect((await caller.get(`/common/v2/savingBuilder/orderInfo?id=${id}`)).data).toMatchObject({
      fiatTrade: { status: "0" },
    });
    const bought = await handOff(newcomer, {
      item: JSON.stringify({ amount: "200", qty: "0.003", rate: "66666.66", merchantName: "banxa" }),
    });
    await finish(newcomer, bought, "success");
    expect(await finish(newcomer, id, "success")).toMatchObject({ code: 1 });
    const wallet = await walletOf(caller, "BTC");
    // The wallet goes from 0 to 0.003 with the purchase, then down by 0.0014 with the sale,
    // leaving 0.0016.
    expect(wallet.avb).toBe("0.0016");
    // The journal lists the latest movement first. The sale was handed over before the purchase
    // but settled after it, so the order follows settlement.
    expect(wallet.journal.map((j) => [j.id, j.quantity, j.meta["side"]])).toEqual([
      [id, "-0.0014", "Sell"],
      [bought, "+0.003", "Buy"],
    ]);
  });

  // Without a quantity, 100 at a rate of 40000 gives 100 / 40000 = 0.0025. With neither figure
  // there is nothing to divide, so reporting success is refused with 10002, although the hand-over
  // itself was accepted.
  it.each([
    ["the quantity", { amount: "100", qty: "", rate: "40000" }, { code: 1 }, "0.0025"],
    ["both sides", { amount: "", qty: "", rate: "40000" }, { code: 10002 }, "0"],
  ])(
    "handed over without %s works it out at the order's rate, or is refused",
    async (_what, item, reply, avb) => {
      const newcomer = await newUserToken(sandbox);
      const caller = callerWith(sandbox, newcomer);
      const id = await handOff(newcomer, { item: JSON.stringify({ ...item, merchantName: "banxa" }) });
      expect(await finish(newcomer, id, "success")).toMatchObject(reply);
      expect((await walletOf(caller, "BTC")).avb).toBe(avb);
      const info = (await caller.get(`/common/v2/savingBuilder/orderInfo?id=${id}`)).data as {
        fiatTrade: Record<string, string>;
      };
      // Settling writes the worked-out quantity back to the purchase. After a refusal the quantity
      // is still the empty text that was handed over and the status is still "0".
      expect(info.fiatTrade).toMatchObject(
        reply.code === 1 ? { status: "1", quantity: avb, amount: "100" } : { status: "0", quantity: "" },
      );
    },
  );

  it("handed over by a gateway without a rate goes through on its quantity, and its detail tells it as booked", async () => {
    // The module writes a missing gateway rate as the text "null".
    const newcomer = await newUserToken(sandbox);
    const caller = callerWith(sandbox, newcomer);
    // The text "null" is no positive decimal, so it counts as having no rate. None is needed here,
    // as both quantity and amount were given.
    const id = await handOff(newcomer, {
      item: JSON.stringify({ amount: "100", qty: 0.0014, rate: "null", merchantName: "banxa" }),
    });
    expect(await finish(newcomer, id, "success")).toMatchObject({ code: 1, data: { status: "1" } });
    // The price is kept as the text handed over, so "null" shows up unchanged in both the detail
    // and the order info.
    const booked = { quantity: "0.0014", amount: "100", price: "null" };
    expect(await caller.get(`/otc/v2/fiatTrade/${id}`)).toMatchObject({
      code: 1,
      data: { fiatTrade: { id, status: "SUCCESS", ...booked } },
    });
    expect((await caller.get(`/common/v2/savingBuilder/orderInfo?id=${id}`)).data).toMatchObject({
      fiatTrade: { status: "1", ...booked },
    });
  });
});
