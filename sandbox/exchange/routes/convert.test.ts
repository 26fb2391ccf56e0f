// @vitest-environment node
import Decimal from "decimal.js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { userStoreOf } from "../data/user_store";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith, type SandboxCaller, tokenFor } from "./sandbox_caller";

/**
 * One sandbox and one caller for user 10001 serve the whole file, so balances and used quotes
 * carry over from test to test. Checks on this user's purses therefore compare before and after
 * instead of expecting fixed totals.
 */
let sandbox: RunningSandbox;
let ada: SandboxCaller;
beforeAll(async () => {
  sandbox = await startSandbox();
  ada = callerWith(sandbox, await tokenFor(sandbox, "10001"));
});
afterAll(() => sandbox.close());
// The lifetime lives in the shared store, and the expiry test lowers it to 30 ms. Resetting it
// here, which also happens after a failed test, keeps later quotes from running out before they
// are placed.
afterEach(() => {
  userStoreOf(sandbox.ctx).lifetimes.convertQuoteMs = 10_000;
});

/**
 * The balance arrives as text and is parsed into a Decimal, so expected sums are not blurred by
 * binary floating point.
 */
const avb = async (caller: SandboxCaller, coin: string) =>
  new Decimal(
    (
      (await caller.get(`/common/v2/assets/balance?purseType=SPTP&currencyCode=${coin}`)).data as {
        balance: { avb: string };
      }
    ).balance.avb,
  );

/**
 * Checks the reply code first, with the server's message as the label, so a refused quote fails
 * here with its reason and not later on an undefined field. Tests that expect a refusal call the
 * route directly.
 */
async function quote(caller: SandboxCaller, query: string): Promise<Record<string, unknown>> {
  const reply = await caller.get(`/common/v2/spotConvert/price?${query}`);
  expect(reply.code, String(reply.message)).toBe(1);
  return reply.data as Record<string, unknown>;
}

/**
 * Returns the raw reply unchecked, because callers expect refusals as often as successes.
 */
const place = (caller: SandboxCaller, id: unknown) =>
  caller.send("POST", "/common/v2/spotConvert/placeOrder", { id });

describe("convert quotes", () => {
  it("move exactly the quoted quantities once, in either direction", async () => {
    // The first case types the quantity of the coin sold, so the bought side is derived; the
    // second types the quantity of the coin bought, so the sold side is derived. Together they run
    // both rounding branches of the price route.
    const cases = [
      "symbol=ETHUSDT&sellCoin=ETH&buyCoin=USDT&convertCoin=ETH&convertQty=0.5",
      "symbol=ETHUSDT&sellCoin=USDT&buyCoin=ETH&convertCoin=ETH&convertQty=0.1",
    ];
    for (const query of cases) {
      const q = await quote(ada, query);
      const sell = String(q.sellCoin);
      const buy = String(q.buyCoin);
      // Read after the quote and before the order, so the difference measured below is the order's
      // alone.
      const [sellBefore, buyBefore] = [await avb(ada, sell), await avb(ada, buy)];
      const order = (await place(ada, q.id)).data as { order: Record<string, string> };
      expect(order.order).toMatchObject({ sellQty: q.sellQty, buyQty: q.buyQty, status: "1" });
      expect((await avb(ada, sell)).toFixed()).toBe(sellBefore.minus(String(q.sellQty)).toFixed());
      expect((await avb(ada, buy)).toFixed()).toBe(buyBefore.plus(String(q.buyQty)).toFixed());
      // The same id a second time must be refused as used, otherwise one quote could move the
      // balances twice.
      expect(await place(ada, q.id)).toMatchObject({ code: 30013, success: false });
    }
  });

  it("expire after their lifetime in market time: the order is answered as not gone through, and nothing moves", async () => {
    // Two ways to outlive a quote: really waiting 60 ms on a 30 ms lifetime, or moving the sandbox
    // clock 10,001 ms, one past the 10,000 ms lifetime. Nothing here moves the clock back.
    const cases: [string, number, () => Promise<unknown>][] = [
      ["a short lifetime", 30, () => new Promise((resolve) => setTimeout(resolve, 60))],
      ["the market clock moved past the ten seconds", 10_000, async () => sandbox.ctx.clock.advance(10_001)],
    ];
    for (const [name, lifetime, expire] of cases) {
      userStoreOf(sandbox.ctx).lifetimes.convertQuoteMs = lifetime;
      const q = await quote(ada, "symbol=BTCUSDT&sellCoin=USDT&buyCoin=BTC&convertCoin=USDT&convertQty=20");
      // The reply gives whole seconds, so 30 ms rounds to 0 and 10,000 ms to 10.
      expect(q.expireTime, name).toBe(Math.round(lifetime / 1000));
      const before = [await avb(ada, "USDT"), await avb(ada, "BTC")];
      await expire();
      const reply = await place(ada, q.id);
      // The reply code is still 1; only the order status "2" tells that the conversion did not
      // happen.
      expect(reply, name).toMatchObject({ code: 1, data: { order: { status: "2", sellQty: q.sellQty } } });
      expect([await avb(ada, "USDT"), await avb(ada, "BTC")], name).toEqual(before);
    }
  });

  it("move the purses of the wallet and its journal", async () => {
    const rui = callerWith(sandbox, await tokenFor(sandbox, "10009"));
    const q = await quote(rui, "symbol=ETHUSDC&sellCoin=USDC&buyCoin=ETH&convertCoin=USDC&convertQty=12.5");
    expect((await place(rui, q.id)).code).toBe(1);
    // Takes the first row of page 0, so the checks below also require the newest entry of a coin
    // to be listed first.
    const journal = async (coin: string) =>
      (
        (await rui.get(`/common/v2/assets/journals?purseType=SPTP&currencyCode=${coin}&page=0`)).data as {
          journals?: { type: string; quantity: string }[];
        }
      ).journals?.[0];
    expect(await journal("USDC")).toMatchObject({ type: "Convert", quantity: "-12.5" });
    // Quantities are signed text: the bought side carries an explicit plus, the sold side a minus.
    expect(await journal("ETH")).toMatchObject({ type: "Convert", quantity: `+${q.buyQty}` });
  });

  // One case sells the quote coin of its pair and the other sells the base coin, so both
  // directions are journaled.
  it.each([
    ["USDC to ETH", "symbol=ETHUSDC&sellCoin=USDC&buyCoin=ETH&convertCoin=USDC&convertQty=12.5"],
    ["BTC to USDT", "symbol=BTCUSDT&sellCoin=BTC&buyCoin=USDT&convertCoin=BTC&convertQty=0.001"],
  ])("journal both sides of a conversion of %s under the order's id", async (_what, query) => {
    const rui = callerWith(sandbox, await tokenFor(sandbox, "10009"));
    const q = await quote(rui, query);
    const { order } = (await place(rui, q.id)).data as { order: { id: string; status: string } };
    expect(order.status).toBe("1");
    // Both rows carry the same order id, so a journal id is not unique across coins.
    for (const coin of [String(q.sellCoin), String(q.buyCoin)]) {
      const journal = (await rui.get(`/common/v2/assets/journals?purseType=SPTP&currencyCode=${coin}&page=0`))
        .data as { journals: { id: string; type: string }[] };
      expect(journal.journals[0], coin).toMatchObject({ id: order.id, type: "Convert" });
    }
  });

  it("belong to the user who asked", async () => {
    const q = await quote(ada, "symbol=BTCUSDT&sellCoin=USDT&buyCoin=BTC&convertCoin=USDT&convertQty=20");
    const lin = callerWith(sandbox, await tokenFor(sandbox, "10002"));
    // The refused attempt by user 10002 must not use up the quote: its owner can still place it on
    // the next line.
    expect(await place(lin, q.id)).toMatchObject({ code: 30011 });
    expect(await place(ada, q.id)).toMatchObject({ code: 1 });
  });

  it("refuse an order the balance cannot pay and leave the quote usable", async () => {
    const lin = callerWith(sandbox, await tokenFor(sandbox, "10002"));
    // Counts on user 10002 holding less than 1 SOL at this point; quoting succeeds anyway, since
    // the balance is checked only when the order is placed.
    const q = await quote(lin, "symbol=SOLUSDT&sellCoin=SOL&buyCoin=USDT&convertCoin=SOL&convertQty=1");
    expect(await place(lin, q.id)).toMatchObject({ code: 30001, success: false });
    // Writes the store directly to fund the purse. The same quote then goes through, and 2 minus
    // the 1 sold leaves the "1" checked below.
    userStoreOf(sandbox.ctx).balanceOf("10002", "SOL").available = new Decimal(2);
    expect(await place(lin, q.id)).toMatchObject({ code: 1 });
    expect((await avb(lin, "SOL")).toFixed()).toBe("1");
  });

  // Limits apply to the coin the quantity is typed in: 9.99 is held against the USDT minimum, 10
  // against the BTC maximum. Malformed or mismatched input gets 10002 instead of the range code,
  // and "1e3" counts as malformed although JavaScript would read it as 1000.
  it.each([
    [
      "below the pair's minimum",
      "symbol=BTCUSDT&sellCoin=USDT&buyCoin=BTC&convertCoin=USDT&convertQty=9.99",
      30002,
    ],
    [
      "above the pair's maximum",
      "symbol=BTCUSDT&sellCoin=BTC&buyCoin=USDT&convertCoin=BTC&convertQty=10",
      30002,
    ],
    ["coins of another pair", "symbol=BTCUSDT&sellCoin=ETH&buyCoin=USDT&convertCoin=ETH&convertQty=1", 10002],
    ["an unknown pair", "symbol=BTCEUR&sellCoin=BTC&buyCoin=EUR&convertCoin=BTC&convertQty=1", 10002],
    [
      "a quantity that is not a number",
      "symbol=BTCUSDT&sellCoin=BTC&buyCoin=USDT&convertCoin=BTC&convertQty=1e3",
      10002,
    ],
  ])("are refused %s", async (_name, query, code) => {
    expect(await ada.get(`/common/v2/spotConvert/price?${query}`)).toMatchObject({ code, success: false });
  });
});

describe("the pair list", () => {
  // Quotes the smallest base quantity of each listed pair, which must be accepted because the
  // limits are inclusive. Since the typed coin is the one sold, its quantity must come back as the
  // same text.
  it("gives every pair limits that hold its own minimum value", async () => {
    const list = ((await ada.get("/common/v2/spotConvert")).data as { list: Record<string, string>[] }).list;
    for (const pair of list) {
      expect(new Decimal(pair.baseMinQty!).lt(pair.baseMaxQty!), pair.symbol).toBe(true);
      const q = await quote(
        ada,
        `symbol=${pair.symbol}&sellCoin=${pair.baseCurrency}&buyCoin=${pair.quoteCurrency}&convertCoin=${pair.baseCurrency}&convertQty=${pair.baseMinQty}`,
      );
      expect(q.sellQty).toBe(pair.baseMinQty);
    }
  });

  it("answers a coin the user never held with zero balances", async () => {
    const reply = await ada.get("/common/v2/assets/balance?purseType=SPTP&currencyCode=DOT");
    // An exact match, so an added or missing field fails too.
    expect(reply.data).toEqual({
      balance: { typ: "SPTP", cur: "DOT", cut: "coin", avb: "0", uvb: "0", lob: "0" },
    });
    expect(await ada.get("/common/v2/assets/balance?purseType=FUND&currencyCode=DOT")).toMatchObject({
      code: 10002,
    });
  });

  it("leaves the wallet's lists as they were after reading a coin the user holds none of", async () => {
    const lists = async () => {
      const balances = (await ada.get("/common/v2/assets/balances?purseType=SPTP")).data as {
        balances: { cur: string }[];
      };
      const summary = (await ada.get("/common/v2/assets/summary")).data as { curs: { cur: string }[] };
      return [balances.balances.map((b) => b.cur), summary.curs.map((c) => c.cur)];
    };
    const before = await lists();
    // "NOPE" shows that the coin code is not checked against a list: an unknown coin is answered
    // with zeros, not refused.
    for (const coin of ["AVAX", "NOPE"]) {
      expect(await ada.get(`/common/v2/assets/balance?purseType=SPTP&currencyCode=${coin}`)).toMatchObject({
        code: 1,
        data: { balance: { cur: coin, avb: "0", lob: "0" } },
      });
    }
    expect(await lists()).toEqual(before);
    // Makes sure the comparison means something: had AVAX been listed from the start, a read that
    // adds it could not be noticed.
    expect(before[0]).not.toContain("AVAX");
  });
});
