// @vitest-environment node
import Decimal from "decimal.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SAVINGS_PRODUCTS } from "../data/savings_products";
import { merchantOrderId } from "../data/trade_offers";
import { userStoreOf } from "../data/user_store";
import { usdtPriceOf } from "../market/price_source";
import { type RunningSandbox, startSandbox } from "../testing";
import {
  accountPayoutBody,
  callerWith,
  newUserToken,
  okData,
  partnerData,
  type SandboxCaller,
  solExchange,
  tokenFor,
  weeklyPlanBody,
} from "./sandbox_caller";

// What a run makes is dated by the market's clock, not the wall clock: two days of market time on,
// a subscription, a trade, a purchase, a plan, a reward and a new user all tell the market's now,
// and the details of a trade value it at that moment.

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
  // Moves the clock once for all the tests below. DAY is declared further down, which works
  // because this hook runs only after the whole module has been evaluated.
  const moved = await fetch(`${sandbox.mainBase}/__sandbox/market/clock`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ advanceMs: 2 * DAY }),
  });
  // Stops here if the advance is refused; otherwise it would surface later as puzzling date
  // mismatches.
  expect(moved.status).toBe(200);
});
afterAll(() => sandbox.close());

const DAY = 86_400_000;

type Data = Record<string, unknown>;

const data = okData;

const caller = async (userId: string) => callerWith(sandbox, await tokenFor(sandbox, userId));

/**
 * Takes the first row of the coin's journal as the newest, so it relies on the order of the
 * listing. Call it right after the move it should find, because a later entry of the same coin
 * would take its place. With an empty journal it returns undefined despite its type, and reading
 * the timestamp then throws.
 */
async function newestEntry(who: SandboxCaller, coin: string): Promise<{ id: string; timestamp: string }> {
  const journal = await data(who, `/common/v2/assets/journals?purseType=SPTP&page=0&currencyCode=${coin}`);
  return (journal.journals as { id: string; timestamp: string }[])[0]!;
}

const partner = (path: string, body: unknown) => partnerData(sandbox, path, body);

/** A purchase handed to the partner page and reported as gone through; its id. */
async function boughtThroughPartner(token: string, activityId = "", amount = "100"): Promise<string> {
  // JSON is nested three deep: the item is text inside this text, which partnerData encodes once
  // more as a field of the body. An empty activityId makes a plain BTC purchase; a plan's id makes
  // it a USDT purchase under savingBuilder.
  const handed = JSON.stringify({
    item: JSON.stringify({ amount, qty: "", rate: "68250.12", merchantName: "banxa" }),
    activityName: activityId === "" ? "" : "savingBuilder",
    activityId,
    side: "Buy",
    fiatCode: "USD",
    currencyCode: activityId === "" ? "BTC" : "USDT",
    way: "byAmount",
    token,
  });
  const id = String((await partner("/app/f2c-middle/orders", { data: handed })).id);
  // The first call only creates the order. This second one, with the same token, reports the
  // outcome, and the records the cases read are looked up after it.
  await partner(`/app/f2c-middle/orders/${id}`, { token, outcome: "success" });
  return id;
}

const fixedUsdt = SAVINGS_PRODUCTS.find((p) => p.type === "Fixed" && p.currencyCode === "USDT")!;

/**
 * What each kind of record tells of when it was made: ISO texts, a millisecond number, or (the
 * user record, as the exchange sends it) milliseconds as text.
 */
interface Told {
  iso: unknown[];
  ms?: unknown[];
  msText?: unknown[];
  /** Worth in USDT that a detail tells, with the coin and quantity it is of. */
  valued?: { quantityUSDT: unknown; coin: string; quantity: string }[];
}

const CASES: [what: string, make: () => Promise<Told>][] = [
  [
    "a fixed subscription: its holding and its journal entry",
    async () => {
      const sam = await caller("10008");
      const made = await data(sam, "/finance/api/v2/funds/fix/investmentFund", {
        fundId: fixedUsdt.id,
        amount: 20,
        day: 30,
      });
      const held = await data(
        sam,
        "/finance/api/v2/funds/fix/getHoldList?sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false",
      );
      // Matched by the id the subscription returned, because the user may have other fixed
      // holdings in the list.
      const row = (held.list as { _id: string; startAt: string }[]).find((h) => h._id === made._id)!;
      return { iso: [row.startAt, (await newestEntry(sam, "USDT")).timestamp] };
    },
  ],
  [
    "a convert order and the entries of both its coins",
    async () => {
      const rui = await caller("10009");
      const quote = await data(
        rui,
        "/common/v2/spotConvert/price?symbol=ETHUSDT&sellCoin=USDT&buyCoin=ETH&convertCoin=USDT&convertQty=20",
      );
      const { order } = (await data(rui, "/common/v2/spotConvert/placeOrder", { id: quote.id })) as {
        order: Data;
      };
      // A conversion writes to two purses, so both are checked: USDT, which is sold, and ETH,
      // which is bought.
      const entries = [await newestEntry(rui, "USDT"), await newestEntry(rui, "ETH")];
      return { iso: [order.createdTime, order.updatedTime, ...entries.map((e) => e.timestamp)] };
    },
  ],
  [
    "a gateway sale: the order, its entry and its detail",
    async () => {
      const ada = await caller("10001");
      const quote = await data(
        ada,
        "/common/v2/complexTrade/feeInfo?side=Sell&fiatCode=USD&currencyCode=ETH&amount=0.2&saleWay=byQuantity&fiatTradeProvider=advcash",
      );
      const paid = await data(
        ada,
        "/common/v2/fiatTrade/fiatTradePay",
        accountPayoutBody(String(quote.ssNo)),
      );
      // Read from the store instead of the API, which gives two dates to compare: the order's own
      // and the one inside its record.
      const order = userStoreOf(sandbox.ctx)
        .orders.get("10001")!
        .find((o) => o.id === paid.id)!;
      const { fiatTrade } = (await data(ada, `/otc/v2/fiatTrade/${String(paid.id)}`)) as { fiatTrade: Data };
      return {
        iso: [order.createdTime, order.record.createdTime, (await newestEntry(ada, "ETH")).timestamp],
        valued: [{ quantityUSDT: fiatTrade.quantityUSDT, coin: "ETH", quantity: "0.2" }],
      };
    },
  ],
  [
    "an exchange order, its entry and its detail",
    async () => {
      const ada = await caller("10001");
      const fiatExchange = await solExchange(ada, "sell");
      const { fiatTrade } = (await data(ada, `/otc/v2/fiatTrade/${String(fiatExchange.id)}`)) as {
        fiatTrade: Data;
      };
      return {
        iso: [
          fiatExchange.createdTime,
          fiatExchange.updatedTime,
          fiatTrade.createdTime,
          (await newestEntry(ada, "SOL")).timestamp,
        ],
        valued: [{ quantityUSDT: fiatTrade.quantityUSDT, coin: "SOL", quantity: "1" }],
      };
    },
  ],
  [
    "a P2P sale, its entry and its detail",
    async () => {
      const ada = await caller("10001");
      const check = await data(ada, `/otc/v2/order/check?id=${merchantOrderId("USDT", "USD")}&showPrice=1`);
      const { trade } = (await data(ada, "/otc/v2/trade", {
        ssNo: check.ssNo,
        amount: "60",
        baseOn: "quantity",
        quantity: "60",
      })) as { trade: Data };
      // The detail tells its moment in two forms, an ISO text and a number of milliseconds, and
      // each is compared in its own form.
      const detail = (await data(ada, `/otc/v2/trade/${String(trade.id)}`)).trade as Data;
      return {
        iso: [
          trade.createdTime,
          trade.updatedTime,
          detail.createdTime,
          (await newestEntry(ada, "USDT")).timestamp,
        ],
        ms: [detail.timestamp],
      };
    },
  ],
  [
    "a purchase through the partner page, its entry and its detail",
    async () => {
      // A new user starts with an empty journal, so the newest BTC entry can only come from this
      // purchase.
      const token = await newUserToken(sandbox);
      const buyer = callerWith(sandbox, token);
      const id = await boughtThroughPartner(token);
      const info = (await data(buyer, `/common/v2/savingBuilder/orderInfo?id=${id}`)).fiatTrade as Data;
      const detail = (await data(buyer, `/otc/v2/fiatTrade/${id}`)).fiatTrade as Data;
      return {
        iso: [info.createdTime, detail.createdTime, (await newestEntry(buyer, "BTC")).timestamp],
        valued: [{ quantityUSDT: detail.quantityUSDT, coin: "BTC", quantity: String(detail.quantity) }],
      };
    },
  ],
  [
    "a plan and the reward its first purchase earned",
    async () => {
      const token = await newUserToken(sandbox);
      const saver = callerWith(sandbox, token);
      const plan = await data(saver, "/common/v2/savingBuilder", weeklyPlanBody("200"));
      // Listed before the purchase, so updatedAt is read as the creation left it. The plan must
      // exist first in any case, since its id is what links the purchase to it.
      const listed = (await data(saver, "/common/v2/savingBuilder?page=0&limit=20")).savingBuilders as Data[];
      await boughtThroughPartner(token, String(plan._id), "200");
      const rewards = await data(saver, "/common/v2/user/userRewardDetail?activityName=SavingBuilder");
      const reward = (rewards.rewards as Data[])[0]!;
      return { iso: [listed[0]!.createdAt, listed[0]!.updatedAt, reward.createdTime] };
    },
  ],
  [
    "a new user",
    async () => {
      const profile = await data(callerWith(sandbox, await newUserToken(sandbox)), "/common/v2/user/profile");
      return { iso: [], msText: [(profile.userInfo as Data).createdTime] };
    },
  ],
];

describe("records made during the run", () => {
  it.each(CASES)("date %s at the market's now", async (what, make) => {
    const now = sandbox.ctx.clock.now();
    // The moment is read in the same callback that makes the records, which is what allows
    // comparing dates to the exact millisecond. A reading from outside, such as the one above,
    // serves only as a lower bound.
    const told = await sandbox.atOneMoment(async () => {
      const at = sandbox.ctx.clock.now();
      return { at, told: await make() };
    });
    // Two days ahead of the wall clock.
    expect(told.at - now).toBeGreaterThanOrEqual(0);
    // The bound is one day although the clock was moved by two, which leaves ample room for the
    // time the tests themselves take.
    expect(told.at - Date.now()).toBeGreaterThan(DAY);
    const at = told.at;
    const { iso, ms = [], msText = [], valued = [] } = told.told;
    // Without this, a case that returned no dates would pass, because the loops below would have
    // nothing to compare.
    expect(iso.length + ms.length + msText.length, what).toBeGreaterThan(0);
    for (const t of iso) expect(t, what).toBe(new Date(at).toISOString());
    for (const t of ms) expect(t, what).toBe(at);
    for (const t of msText) expect(t, what).toBe(String(at));
    for (const v of valued) {
      // Recomputes the worth from the price at the same moment and cuts it to two places instead
      // of rounding. At a price of 3000.19, a quantity of 0.2 is worth 600.038 and must be told as
      // "600.03", not "600.04"; a round 600 must read "600.00".
      const worth = new Decimal(v.quantity).times(usdtPriceOf(v.coin, at)!);
      expect(v.quantityUSDT, what).toBe(worth.toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2));
    }
  });

  it("start a new plan on a plan day from the market's today, its detail counting the days from the market's now", async () => {
    const saver = callerWith(sandbox, await newUserToken(sandbox));
    const { at, detail } = await sandbox.atOneMoment(async () => {
      const plan = await data(saver, "/common/v2/savingBuilder", weeklyPlanBody("50"));
      const path = `/common/v2/savingBuilder/${String(plan._id)}`;
      return { at: sandbox.ctx.clock.now(), detail: (await data(saver, path)).savingBuilder as Data };
    });
    // Cuts the moment down to midnight UTC: 2.5 days after the epoch becomes 2 days.
    const today = Math.floor(at / DAY) * DAY;
    const first = Date.parse(String(detail.firstTime));
    // The first Monday on or after the market's today.
    expect(new Date(first).getUTCDay()).toBe(1);
    // Seven days starting with today hold exactly one Monday, so together with the weekday check
    // these bounds leave a single possible day: today if it is a Monday, otherwise the next one.
    expect(first).toBeGreaterThanOrEqual(today);
    expect(first).toBeLessThan(today + 7 * DAY);
    // A started day counts in full, so a first purchase 2.25 days away gives 3. On a plan day the
    // first time may already lie behind the moment: half a day back, Math.ceil gives -0, which
    // toBe would tell apart from 0, and Math.max turns it into a plain 0.
    expect(detail.diff).toBe(Math.max(0, Math.ceil((first - at) / DAY)));
  });
});
