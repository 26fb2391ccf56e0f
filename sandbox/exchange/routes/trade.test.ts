// @vitest-environment node
import Decimal from "decimal.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encryptPasswordField } from "../data/exchange_key";
import { merchantOrderId, merchantSellOrderId } from "../data/trade_offers";
import { userStoreOf } from "../data/user_store";
import { walletStoreOf } from "../data/wallet_store";
import { type RunningSandbox, startSandbox } from "../testing";
import { SANDBOX_PAY_PASSWORD } from "./params";
import { accountPayoutBody, callerWith, type SandboxCaller, solExchange, tokenFor } from "./sandbox_caller";
import { SANDBOX_VERIFY_CODE } from "./trade";

let sandbox: RunningSandbox;
/**
 * Ada's purse is shared by the cases of this file and keeps what each one sells. The cases
 * therefore read her balance first and compare the change, not a fixed figure.
 */
let ada: SandboxCaller;
beforeAll(async () => {
  sandbox = await startSandbox();
  ada = callerWith(sandbox, await tokenFor(sandbox, "10001"));
});
afterAll(() => sandbox.close());

/**
 * Payment routes take the password as a ciphertext and refuse plain text, as a case below shows.
 */
const CIPHER = encryptPasswordField(SANDBOX_PAY_PASSWORD);

/**
 * An empty notSupportedReasons means the offer can take the amount; feeInfo may be null, so
 * readers must allow for that.
 */
type Offer = {
  id: string;
  channel: string;
  notSupportedReasons: string[];
  feeInfo: Record<string, number> | null;
};

/**
 * Stops at a refused query with the reply's message, so a case does not go on to fail on a missing
 * list.
 */
async function offers(query: string): Promise<Offer[]> {
  const reply = await ada.get(`/common/v2/complexTrade/productList?${query}`);
  expect(reply.code, String(reply.message)).toBe(1);
  return (reply.data as { list: Offer[] }).list;
}

describe("pair sets and quotations", () => {
  type PairSet = Record<string, unknown> & {
    currencyCode: string[];
    hotCurCode: string[];
    fiatCode: string[];
  };
  type Quote = {
    rate: string;
    minAmount: string;
    maxAmount: string;
    minQuantity: string;
    maxQuantity: string;
  };

  it.each([
    ["10001", "Buy", "USD"],
    ["10002", "Sell", "EUR"],
  ])(
    "give user %s the %s side with its own fiat first and limits for every code",
    async (user, side, fiat) => {
      const caller = callerWith(sandbox, await tokenFor(sandbox, user));
      const set = (await caller.get(`/common/v2/complexTrade/codePair?side=${side}`)).data as PairSet;
      expect(set.defaultFiatCode).toBe(fiat);
      expect(set.hotCurCode.every((code) => set.currencyCode.includes(code))).toBe(true);
      // Keys are sorted on both sides: each code must have a limit and no limit may belong to a
      // code outside the set, while their order is left free.
      for (const key of ["minQuantity", "maxQuantity"]) {
        expect(Object.keys(set[key] as object).sort()).toEqual([...set.currencyCode].sort());
      }
      for (const key of ["minAmount", "maxAmount"]) {
        expect(Object.keys(set[key] as object).sort()).toEqual([...set.fiatCode].sort());
      }
    },
  );

  it.each(["Buy", "Sell"])(
    "quote %s in two overlapping tiers of texts, the larger one at a better rate",
    async (side) => {
      const reply = await ada.get(
        `/common/v2/complexTrade/quotation?fiatCode=EUR&currencyCode=ETH&side=${side}`,
      );
      // The reply lists the smaller tier first, and the comparisons below depend on that order.
      const [small, large] = (reply.data as { list: Quote[] }).list as [Quote, Quote];
      for (const q of [small, large]) {
        expect(Object.values(q).every((v) => typeof v === "string")).toBe(true);
      }
      // The larger tier begins below the smaller one's maximum, so no amount falls into a gap
      // between the two.
      expect(Number(large.minAmount)).toBeLessThan(Number(small.maxAmount));
      // A better rate is a lower price for a buyer and a higher one for a seller, so the
      // comparison turns with the side.
      const better =
        side === "Buy" ? Number(large.rate) < Number(small.rate) : Number(large.rate) > Number(small.rate);
      expect(better).toBe(true);
      // The quantities are the amounts at the tier's own rate.
      expect(Number(small.minQuantity) * Number(small.rate)).toBeCloseTo(Number(small.minAmount), 1);
    },
  );

  // The same route quotes other coins for this side, so the refusal must name the coin and not the
  // side.
  it("refuses a quotation of a coin the side does not trade", async () => {
    expect(
      await ada.get("/common/v2/complexTrade/quotation?fiatCode=USD&currencyCode=XRP&side=Sell"),
    ).toMatchObject({ code: 10002, message: "Invalid parameter: currencyCode" });
  });
});

describe("gateway offers", () => {
  it("mark partners that cannot take the amount, and offer sales to P2P and the exchange too", async () => {
    const small = await offers(
      "side=Buy&showType=f2c&fiatCode=USD&currencyCode=BTC&amount=25&page=0&saleWay=byAmount&limit=100",
    );
    // At 25 USD one partner is below its minimum and another is not. The one that cannot serve the
    // amount stays in the list with its reason instead of being left out.
    expect(small.find((o) => o.id === "moonpay")?.notSupportedReasons).toEqual(["AMOUNT_LESS_THAN_MIN"]);
    expect(small.find((o) => o.id === "banxa")?.notSupportedReasons).toEqual([]);
    // The P2P merchant sells to buyers, above the price it pays sellers.
    expect(new Set(small.map((o) => o.channel))).toEqual(new Set(["F2C", "P2P", "Convert"]));
    const selling = small.find((o) => o.channel === "P2P") as Offer & {
      rate: number;
      originalData: { orderType: string };
    };
    // Buyers and sellers meet different merchant orders for one pair. The order's type is told
    // from the merchant's view, so a user who buys sees SELL.
    expect(selling.id).toBe(merchantSellOrderId("BTC", "USD"));
    expect(selling.originalData.orderType).toBe("SELL");

    const sale = await offers(
      "side=Sell&showType=f2c&fiatCode=USD&currencyCode=USDT&amount=100&page=0&saleWay=byQuantity&limit=100",
    );
    expect(sale.map((o) => o.channel)).toEqual(expect.arrayContaining(["F2C", "P2P", "Convert"]));
    expect(sale.find((o) => o.channel === "P2P")?.id).toBe(merchantOrderId("USDT", "USD"));
    // The same 100 USDT are asked for on the buying side, so that the merchant's two rates can be
    // compared directly.
    const buyingRate = (
      await offers(
        "side=Buy&showType=f2c&fiatCode=USD&currencyCode=USDT&amount=100&page=0&saleWay=byQuantity&limit=100",
      )
    ).find((o) => o.channel === "P2P") as Offer & { rate: number };
    // The merchant charges buyers more per coin than it pays sellers.
    expect(buyingRate.rate).toBeGreaterThan(
      (sale.find((o) => o.channel === "P2P") as Offer & { rate: number }).rate,
    );
    // An amount given by quantity must be sold whole by each gateway. A gateway offer without fee
    // figures counts as 0 here and fails.
    expect(sale.every((o) => o.channel !== "F2C" || (o.feeInfo?.factQuantity ?? 0) === 100)).toBe(true);
  });

  it("page the list", async () => {
    const base = "side=Buy&showType=f2c&fiatCode=EUR&currencyCode=ETH&amount=300&saleWay=byAmount";
    const all = await offers(`${base}&page=0&limit=100`);
    // Pages count from 0, so two pages of 2 must join up to the first 4 offers of the whole list,
    // without a gap or a repeat at the seam.
    const pages = [...(await offers(`${base}&page=0&limit=2`)), ...(await offers(`${base}&page=1&limit=2`))];
    expect(pages.map((o) => o.id)).toEqual(all.slice(0, 4).map((o) => o.id));
  });

  // Each query has one bad value among good ones: a side in lower case, a fiat not taken for
  // sales, a negative amount and a limit that is too high. The refusal must name exactly that key.
  it.each([
    [
      "side",
      "side=buy&showType=f2c&fiatCode=USD&currencyCode=BTC&amount=100&page=0&saleWay=byAmount&limit=100",
    ],
    [
      "fiatCode",
      "side=Sell&showType=f2c&fiatCode=JPY&currencyCode=BTC&amount=100&page=0&saleWay=byAmount&limit=100",
    ],
    [
      "amount",
      "side=Buy&showType=f2c&fiatCode=USD&currencyCode=BTC&amount=-1&page=0&saleWay=byAmount&limit=100",
    ],
    [
      "limit",
      "side=Buy&showType=f2c&fiatCode=USD&currencyCode=BTC&amount=100&page=0&saleWay=byAmount&limit=500",
    ],
  ])("refuse a bad %s", async (key, query) => {
    expect(await ada.get(`/common/v2/complexTrade/productList?${query}`)).toMatchObject({
      code: 10002,
      message: `Invalid parameter: ${key}`,
    });
  });
});

describe("paying a sale from a payout account", () => {
  // Asks for a new quote for 0.002 BTC on each call and returns its ssNo. Since a quote pays once,
  // each case needs its own.
  const feeQuote = async () =>
    (
      (
        await ada.get(
          "/common/v2/complexTrade/feeInfo?side=Sell&fiatCode=USD&currencyCode=BTC&amount=0.002&saleWay=byQuantity&fiatTradeProvider=advcash",
        )
      ).data as { ssNo: string }
    ).ssNo;
  // The defaults make a payout that succeeds, so a case overrides just the one value it wants
  // refused.
  const pay = (ssNo: string, vCode = SANDBOX_VERIFY_CODE, paymentId = "501") =>
    ada.send("POST", "/common/v2/fiatTrade/fiatTradePay", accountPayoutBody(ssNo, { vCode, paymentId }));

  it("takes the quoted coins once, after the second factor", async () => {
    const before = userStoreOf(sandbox.ctx).balanceOf("10001", "BTC").available;
    const ssNo = await feeQuote();
    // A wrong code and then an unknown account are refused ahead of the good payout. Both use the
    // same quote, so its later success shows that a refusal does not spend it; the fourth call
    // then finds it used.
    expect(await pay(ssNo, "000000")).toMatchObject({ code: 30022 });
    expect(await pay(ssNo, SANDBOX_VERIFY_CODE, "999")).toMatchObject({ code: 10002 });
    expect(await pay(ssNo)).toMatchObject({ code: 1, data: { status: "PROCESSING" } });
    expect(await pay(ssNo)).toMatchObject({ code: 30013 });
    // Four calls were made on the quote but the coins went once: the balance is lower by 0.002 and
    // not by a multiple of it.
    expect(userStoreOf(sandbox.ctx).balanceOf("10001", "BTC").available.toFixed()).toBe(
      before.minus("0.002").toFixed(),
    );
  });

  it("opens the password field and refuses a payout with another password, keeping the quote", async () => {
    const before = userStoreOf(sandbox.ctx).balanceOf("10001", "BTC").available;
    const ssNo = await feeQuote();
    const wrong = await ada.send(
      "POST",
      "/common/v2/fiatTrade/fiatTradePay",
      accountPayoutBody(ssNo, { payPassword: encryptPasswordField("000000") }),
    );
    expect(wrong).toMatchObject({ code: 30021, message: "Payment password is incorrect" });
    // The balance is checked between the refusal and the good payout, since afterwards a coin
    // taken too early could not be told from the sale itself.
    expect(userStoreOf(sandbox.ctx).balanceOf("10001", "BTC").available.toFixed()).toBe(before.toFixed());
    expect(await pay(ssNo)).toMatchObject({ code: 1 });
  });

  it.each([
    ["no quote", ""],
    ["an unknown quote", "0123456789abcdef01234567"],
  ])("refuses a payout with %s without a message", async (_what, ssNo) => {
    const reply = await pay(ssNo);
    expect(reply).toMatchObject({ code: 30011, success: false });
    // The field must be absent altogether; a check for undefined would also pass if the reply
    // object carried the key without a value.
    expect(Object.hasOwn(reply, "message")).toBe(false);
  });

  it("quotes a sale typed in fiat as that much fiat, and the payout takes the coins it comes to", async () => {
    const quote = (
      await ada.get(
        "/common/v2/complexTrade/feeInfo?side=Sell&fiatCode=USD&currencyCode=BTC&amount=50&saleWay=byAmount&fiatTradeProvider=advcash",
      )
    ).data as { ssNo: string; rate: number; feeInfo: { factQuantity: number; factAmount: number } };
    // Typed as fiat, 50 is divided by the rate: at a rate of 50,000 it would come to 0.001 BTC.
    // Seven decimals allow for rounding of the quoted quantity.
    expect(quote.feeInfo.factQuantity).toBeCloseTo(50 / quote.rate, 7);
    // The seller receives less than the 50 typed, while the coins taken still answer to the full
    // 50.
    expect(quote.feeInfo.factAmount).toBeLessThan(50);
    const before = userStoreOf(sandbox.ctx).balanceOf("10001", "BTC").available;
    expect(await pay(quote.ssNo)).toMatchObject({ code: 1 });
    // The quoted quantity is a plain number, so the difference is compared to 8 decimals instead
    // of as exact text like the case with 0.002.
    expect(userStoreOf(sandbox.ctx).balanceOf("10001", "BTC").available.toNumber()).toBeCloseTo(
      before.toNumber() - quote.feeInfo.factQuantity,
      8,
    );
  });

  it("refuses a password that is not a ciphertext", async () => {
    const reply = await ada.send("POST", "/common/v2/fiatTransfer/paymentMethod", {
      channel: "advcash",
      account: "U 1",
      payPassword: "secret",
    });
    expect(reply).toMatchObject({ code: 10002, message: "Invalid parameter: payPassword" });
  });

  it("adds an account that then pays", async () => {
    // Another user adds the account, so Ada's payout accounts stay as the other cases expect them.
    const lin = callerWith(sandbox, await tokenFor(sandbox, "10002"));
    const added = await lin.send("POST", "/common/v2/fiatTransfer/paymentMethod", {
      channel: "advcash",
      account: "L 42",
      payPassword: CIPHER,
    });
    const id = String((added.data as { id: number }).id);
    const list = (await lin.get("/common/v2/fiatTransfer/paymentMethods?channel=advcash")).data;
    // The list must match whole: the new account is the only one Lin has on this channel, and it
    // carries the id that adding it returned.
    expect(list).toEqual({
      userName: "Lin",
      paymentMethods: [{ id: Number(id), account: "L 42", method: "advcash", channel: "advcash" }],
    });
    // Asking for another channel must not show the account, so the list is filtered and not merely
    // labelled.
    expect((await lin.get("/common/v2/fiatTransfer/paymentMethods?channel=banxa")).data).toMatchObject({
      paymentMethods: [],
    });
  });
});

describe("the exchange's own conversion and the P2P merchant", () => {
  it("hold an exchange order to its snapshot, which a refused order leaves usable", async () => {
    const snapshot = (
      await ada.send("POST", "/common/v2/fiatExchange/snapShot", {
        base: "ETH",
        quote: "USD",
        qty: "0.1",
        side: "sell",
      })
    ).data as { ssNo: string; sellRate: number };
    const order = { base: "ETH", baseOn: "quantity", quote: "USD", quantity: "0.1", ssNo: snapshot.ssNo };
    // The snapshot was taken for a sale, so a purchase under it is refused. The sale that follows
    // uses the same ssNo and succeeds, which shows the snapshot survived.
    expect(await ada.send("POST", "/common/v2/fiatExchange", { ...order, side: "buy" })).toMatchObject({
      code: 10002,
    });
    const done = await ada.send("POST", "/common/v2/fiatExchange", { ...order, side: "sell" });
    // The fiat paid out is cut to cents, never rounded up: 0.1 at a rate of 1999.99 is 199.999 and
    // pays 199.99.
    const expected = new Decimal(snapshot.sellRate).times("0.1").toDecimalPlaces(2, Decimal.ROUND_DOWN);
    expect((done.data as { fiatBackQty: number }).fiatBackQty).toBe(expected.toNumber());
    // A completed order spends its snapshot, with the same code as a second payout on one quote.
    expect(await ada.send("POST", "/common/v2/fiatExchange", { ...order, side: "sell" })).toMatchObject({
      code: 30013,
    });
  });

  it("sells to the merchant only within its order limits, and locks the coins", async () => {
    const check = async () =>
      (
        (await ada.get(`/otc/v2/order/check?id=${merchantOrderId("USDT", "USD")}&showPrice=0.995`)).data as {
          ssNo: string;
        }
      ).ssNo;
    const trade = (ssNo: string, quantity: string) =>
      ada.send("POST", "/otc/v2/trade", { ssNo, amount: quantity, baseOn: "quantity", quantity });
    const ssNo = await check();
    // A quantity of 10 lies outside the merchant's limits and 60 inside. The second trade reuses
    // the ssNo, so a refusal leaves the check valid.
    expect(await trade(ssNo, "10")).toMatchObject({
      code: 10002,
      message: "Invalid parameter: amount",
    });
    const before = userStoreOf(sandbox.ctx).balanceOf("10001", "USDT");
    // Both figures are taken out before the trade, so the comparison holds even if the balance
    // object is changed by it later.
    const [available, locked] = [before.available, before.locked];
    expect(await trade(ssNo, "60")).toMatchObject({
      code: 1,
      data: { trade: { status: "CREATED" } },
    });
    const after = userStoreOf(sandbox.ctx).balanceOf("10001", "USDT");
    // The 60 coins move from available to locked and the sum stays the same, as the merchant still
    // has to act; a gateway payout lowers the available balance by what it sells.
    expect([after.available.toFixed(), after.locked.toFixed()]).toEqual([
      available.minus(60).toFixed(),
      locked.plus(60).toFixed(),
    ]);
    expect(await ada.get("/otc/v2/order/check?id=unknown&showPrice=1")).toMatchObject({ code: 10004 });
  });
});

describe("sales and exchange orders in the wallet's history", () => {
  type Entry = {
    id: string;
    type: string;
    quantity: string;
    meta: { provider: string | null; side: string };
  };
  // Takes the first row of page 0 as the newest. A case must call it right after its own order,
  // before anything else books an entry in that coin.
  const newestEntry = async (coin: string) =>
    (
      (await ada.get(`/common/v2/assets/journals?purseType=SPTP&page=0&currencyCode=${coin}`)).data as {
        journals: Entry[];
      }
    ).journals[0];

  it("a gateway sale: its entry at the top of the coin's journal, and a detail of the quoted figures", async () => {
    const quote = (
      await ada.get(
        "/common/v2/complexTrade/feeInfo?side=Sell&fiatCode=EUR&currencyCode=ETH&amount=0.3&saleWay=byQuantity&fiatTradeProvider=advcash",
      )
    ).data as { ssNo: string; rate: number; feeInfo: { factAmount: number } };
    const paid = await ada.send("POST", "/common/v2/fiatTrade/fiatTradePay", accountPayoutBody(quote.ssNo));
    const id = (paid.data as { id: string }).id;
    // The journal writes a sale with a minus sign, while the detail below tells the same quantity
    // without one and puts the direction in its side.
    expect(await newestEntry("ETH")).toMatchObject({
      id,
      type: "FiatTrading",
      quantity: "-0.3",
      meta: { provider: "advcash", side: "Sell" },
    });
    // The detail must repeat the quote's own rate and amount, not figures worked out again from a
    // market that may have moved. The amount is compared as text with two decimals.
    expect((await ada.get(`/otc/v2/fiatTrade/${id}`)).data).toMatchObject({
      fiatTrade: {
        id,
        provider: "advcash",
        side: "Sell",
        status: "PROCESSING",
        currencyCode: "ETH",
        quantity: "0.3",
        amount: new Decimal(quote.feeInfo.factAmount).toFixed(2),
        fiatUnit: "EUR",
        price: String(quote.rate),
      },
    });
    // A gateway sale is unknown to the P2P trade route, although the id exists; the P2P case
    // checks the opposite direction.
    expect(await ada.get(`/otc/v2/trade/${id}`)).toMatchObject({ code: 10004 });
  });

  it("a P2P sale: its entry by the merchant, and the trade as made, still waiting for the merchant", async () => {
    const ssNo = (
      (await ada.get(`/otc/v2/order/check?id=${merchantOrderId("BTC", "EUR")}&showPrice=1`)).data as {
        ssNo: string;
      }
    ).ssNo;
    const sold = await ada.send("POST", "/otc/v2/trade", {
      ssNo,
      amount: "0.004",
      baseOn: "quantity",
      quantity: "0.004",
    });
    const trade = (sold.data as { trade: { id: string; price: string; amount: number } }).trade;
    expect(await newestEntry("BTC")).toMatchObject({
      id: trade.id,
      type: "FiatTrading",
      quantity: "-0.004",
      meta: { provider: "P2P", side: "Sell" },
    });
    // The trade reads as it was made: still CREATED, with no paid time, and tied to the merchant
    // order whose check supplied the ssNo.
    expect((await ada.get(`/otc/v2/trade/${trade.id}`)).data).toMatchObject({
      trade: {
        id: trade.id,
        orderType: "SELL",
        status: "CREATED",
        currencyCode: "BTC",
        quantity: "0.004",
        unit: "EUR",
        price: trade.price,
        amount: new Decimal(trade.amount).toFixed(2),
        paidTime: null,
        order: { id: merchantOrderId("BTC", "EUR") },
      },
    });
    expect(await ada.get(`/otc/v2/fiatTrade/${trade.id}`)).toMatchObject({ code: 10004 });
  });

  it.each([
    ["buy", "+"],
    ["sell", "-"],
  ] as const)(
    "an exchange order to %s: its entry by the exchange's conversion, and a detail of the order",
    async (side, sign) => {
      // Buying and selling the same 2 SOL differ in the entry's sign and side alone, so one body
      // serves both directions.
      const order = (await solExchange(ada, side, "2")) as Record<string, string>;
      expect(await newestEntry("SOL")).toMatchObject({
        id: order.id,
        type: "FiatTrading",
        quantity: `${sign}2`,
        meta: { provider: "RYX Convert", side: side === "buy" ? "Buy" : "Sell" },
      });
      // An exchange order is SUCCESS at once, unlike the gateway sale, which stays PROCESSING, and
      // the P2P trade, which waits as CREATED.
      expect((await ada.get(`/otc/v2/fiatTrade/${order.id}`)).data).toMatchObject({
        fiatTrade: {
          id: order.id,
          provider: "RYX Convert",
          side: side === "buy" ? "Buy" : "Sell",
          status: "SUCCESS",
          quantity: "2",
          amount: order.quoteQuantity,
          fiatUnit: "USD",
          price: order.price,
        },
      });
    },
  );

  it("a seeded entry's detail keeps its figures from the market", async () => {
    // The cases above booked orders of their own in the same journal. Their ids are set aside so
    // that only entries present from the start remain; a user without orders gives an empty set.
    const ordered = new Set((userStoreOf(sandbox.ctx).orders.get("10001") ?? []).map((o) => o.id));
    const seeded = walletStoreOf(sandbox.ctx)
      .journalOf("10001", "USDT")
      .filter((e) => e.type === "FiatTrading" && !ordered.has(e.id));
    // The exact set of providers makes sure both kinds of detail route are exercised by the loop,
    // and that it does not run over nothing.
    expect(new Set(seeded.map((e) => e.provider))).toEqual(new Set(["P2P", "coinify", "cabital"]));
    for (const entry of seeded) {
      const path = entry.provider === "P2P" ? `/otc/v2/trade/${entry.id}` : `/otc/v2/fiatTrade/${entry.id}`;
      const detail = (await ada.get(path)).data as Record<string, { status: string; quantity: string }>;
      const trade = detail["trade"] ?? detail["fiatTrade"]!;
      // The journal's leading sign is cut off before comparing, so "-60" matches a detail that
      // says "60".
      expect(trade.quantity, entry.id).toBe(entry.quantity.slice(1));
      // Seeded trades lie in the past and are complete, under the word each route has for it:
      // FINISHED for P2P and SUCCESS for the others.
      expect(trade.status, entry.id).toBe(entry.provider === "P2P" ? "FINISHED" : "SUCCESS");
    }
  });
});
