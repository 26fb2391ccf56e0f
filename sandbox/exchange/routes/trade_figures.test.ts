// @vitest-environment node
import Decimal from "decimal.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MERCHANT, merchantOrderById, merchantOrderId, merchantSellOrderId } from "../data/trade_offers";
import { userStoreOf } from "../data/user_store";
import { walletStoreOf } from "../data/wallet_store";
import { perUsd, usdtPriceOf } from "../market/price_source";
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
} from "./sandbox_caller";

// One booking, one set of figures: a trade's fees are the ones its quote told, and every reply
// that shows the booking (the purchase's order information, the journal entry's detail) tells the
// same fees and the same values in USD, USDT and BTC, of the booking's own moment.

let sandbox: RunningSandbox;
/**
 * Signed in as the seeded user 10001. The sale, exchange and P2P cases use this caller, while each
 * purchase case registers a user of its own, so purchases add nothing to the journal read here.
 */
let ada: SandboxCaller;
// One sandbox serves the whole file, so what a case books is still there for the cases after it.
beforeAll(async () => {
  sandbox = await startSandbox();
  ada = callerWith(sandbox, await tokenFor(sandbox, "10001"));
});
afterAll(() => sandbox.close());

type Data = Record<string, unknown>;
type FeeInfo = { fiatFee: number; RYXFee: number; factAmount: number; factQuantity: number };

const data = okData;

/**
 * Reads `sandbox` when it is called. Binding it while the module loads would pass undefined,
 * because beforeAll has not run yet.
 */
const partner = (path: string, body: unknown) => partnerData(sandbox, path, body);

/** The values a booking tells beside its fees, each from its quantity, amount and moment. */
function valuesOf(trade: Data, coin: string, fiat: string) {
  // The prices are looked up at the booking's own time, not at the time of the assertion, so a
  // market that moved since does not change the expected values. createdTime has to be a date text
  // that Date.parse reads.
  const at = Date.parse(String(trade.createdTime));
  // Kept unrounded, because quantityBTC is derived from it too; dividing the two-place figure
  // instead could shift the last BTC digits.
  const usdt = new Decimal(String(trade.quantity)).times(usdtPriceOf(coin, at)!);
  // Coin quantities are cut, money is rounded: 12.349 USDT becomes "12.34", while 12.346 USD
  // becomes "12.35". The quantities keep their trailing zeros ("12.50") and the USD figures drop
  // them ("12.5"), and since texts are compared, both forms matter.
  return {
    amountUSD: new Decimal(String(trade.amount)).div(perUsd(fiat, at)!).toDecimalPlaces(2).toFixed(),
    quantityUSDT: usdt.toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2),
    quantityBTC: usdt.div(usdtPriceOf("BTC", at)!).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed(8),
    feeUSDT: new Decimal(String(trade.fee)).div(perUsd(fiat, at)!).toDecimalPlaces(2).toFixed(),
  };
}

/**
 * The way decides the unit of the value: "100" byAmount is 100 USD to spend, "0.5" byQuantity is
 * 0.5 ETH to receive. The test title takes the first four columns in order.
 */
const PURCHASES: [
  partner: string,
  fiat: string,
  coin: string,
  way: "byAmount" | "byQuantity",
  value: string,
][] = [
  ["banxa", "USD", "BTC", "byAmount", "100"],
  ["moonpay", "EUR", "ETH", "byQuantity", "0.5"],
  ["cabital", "GBP", "USDT", "byAmount", "250"],
];

describe("a purchase through a partner", () => {
  it.each(PURCHASES)(
    "through %s in %s of %s %s: the quote's fees, told alike by its order information and its journal detail",
    async (name, fiat, coin, way, value) => {
      const token = await newUserToken(sandbox);
      const buyer = callerWith(sandbox, token);
      const offers = await data(
        buyer,
        `/common/v2/complexTrade/productList?side=Buy&showType=f2c&fiatCode=${fiat}&currencyCode=${coin}&amount=${value}&page=0&saleWay=${way}&limit=100`,
      );
      // The partner's name doubles as the id of its offer. If the list lacks it, the case stops at
      // the next read of offer.feeInfo.
      const offer = (offers.list as { id: string; rate: number; feeInfo: FeeInfo }[]).find(
        (o) => o.id === name,
      )!;
      // The typed side goes on as typed and the other side comes from the quote. For "100"
      // byAmount the amount is "100" and qty is factQuantity; for "0.5" byQuantity the qty is
      // "0.5" and the amount is factAmount.
      const item =
        way === "byAmount"
          ? { amount: value, qty: offer.feeInfo.factQuantity, rate: String(offer.rate), merchantName: name }
          : { amount: offer.feeInfo.factAmount, qty: value, rate: String(offer.rate), merchantName: name };
      // The item is JSON text inside JSON text, so it is encoded twice. The buyer's token travels
      // in this body because the partner call below is not made through the buyer's caller.
      const handed = JSON.stringify({
        item: JSON.stringify(item),
        activityName: "",
        activityId: "",
        side: "Buy",
        fiatCode: fiat,
        currencyCode: coin,
        way,
        token,
      });
      // The order is created first and its id then names it in the outcome call and in both
      // replies read below.
      const id = String((await partner("/app/f2c-middle/orders", { data: handed })).id);
      await partner(`/app/f2c-middle/orders/${id}`, { token, outcome: "success" });

      const info = (await data(buyer, `/common/v2/savingBuilder/orderInfo?id=${id}`)).fiatTrade as Data;
      const detail = (await data(buyer, `/otc/v2/fiatTrade/${id}`)).fiatTrade as Data;
      // Added as decimals, since binary numbers would spoil the text compared below: 0.1 + 0.2
      // gives 0.30000000000000004, the Decimal sum gives "0.3".
      const fee = new Decimal(offer.feeInfo.fiatFee).plus(offer.feeInfo.RYXFee);
      for (const [reply, trade] of [
        ["order information", info],
        ["journal detail", detail],
      ] as const) {
        // The total fee is compared as text, its two parts as numbers, so Number() lets a reply
        // carry the parts in either form.
        const meta = trade.feeMeta as Data;
        expect(
          {
            fee: trade.fee,
            FSFee: Number(meta.FSFee),
            RYXFee: Number(meta.RYXFee),
            FSCode: meta.FSCode,
            RYXCode: meta.RYXCode,
          },
          reply,
        ).toEqual({
          fee: fee.toFixed(),
          FSFee: offer.feeInfo.fiatFee,
          RYXFee: offer.feeInfo.RYXFee,
          FSCode: fiat,
          RYXCode: fiat,
        });
        // The expected values are built from this reply's own quantity, amount, fee and time, so
        // this proves only that the reply agrees with itself.
        expect(trade, reply).toMatchObject(valuesOf(trade, coin, fiat));
      }
      // Two replies could each be consistent and still tell different moments or amounts.
      // Comparing these fields directly ties them to one booking.
      const shared = [
        "fee",
        "feeUSDT",
        "amount",
        "amountUSD",
        "quantity",
        "quantityUSDT",
        "quantityBTC",
        "price",
        "createdTime",
      ];
      for (const key of shared) expect(detail[key], key).toEqual(info[key]);
    },
  );
});

describe("the journal detail of a trade", () => {
  it("of a gateway sale tells the fees its quote told", async () => {
    const quote = await data(
      ada,
      "/common/v2/complexTrade/feeInfo?side=Sell&fiatCode=EUR&currencyCode=ETH&amount=0.4&saleWay=byQuantity&fiatTradeProvider=advcash",
    );
    const feeInfo = quote.feeInfo as FeeInfo;
    // The sale is paid by the quote's ssNo, which links the booking to the fees read just before.
    const paid = await data(ada, "/common/v2/fiatTrade/fiatTradePay", accountPayoutBody(String(quote.ssNo)));
    const trade = (await data(ada, `/otc/v2/fiatTrade/${String(paid.id)}`)).fiatTrade as Data;
    // The fee parts are matched without Number() here, so the journal detail has to carry them as
    // numbers, not as texts.
    expect(trade).toMatchObject({
      fee: new Decimal(feeInfo.fiatFee).plus(feeInfo.RYXFee).toFixed(),
      feeMeta: { FSFee: feeInfo.fiatFee, RYXFee: feeInfo.RYXFee, FSCode: "EUR", RYXCode: "EUR" },
      ...valuesOf(trade, "ETH", "EUR"),
    });
  });

  it("of an exchange order tells no fee: the conversion's spread is in its rate", async () => {
    const fiatExchange = await solExchange(ada, "buy");
    const trade = (await data(ada, `/otc/v2/fiatTrade/${String(fiatExchange.id)}`)).fiatTrade as Data;
    // The total is the text "0" and the parts are the number 0. The USD, USDT and BTC values are
    // still checked, and feeUSDT comes out as "0".
    expect(trade).toMatchObject({
      fee: "0",
      feeMeta: { FSFee: 0, RYXFee: 0 },
      ...valuesOf(trade, "SOL", "USD"),
    });
  });

  it("of a seeded P2P trade names the merchant's order of its own coin, fiat and side", async () => {
    // Orders the user placed also stand in the journal as P2P entries; leaving out their ids keeps
    // only the entries that came with the seed.
    const ordered = new Set((userStoreOf(sandbox.ctx).orders.get("10001") ?? []).map((o) => o.id));
    const seeded = MERCHANT.coins.flatMap((coin) =>
      walletStoreOf(sandbox.ctx)
        .journalOf("10001", coin)
        .filter((e) => e.provider === "P2P" && !ordered.has(e.id)),
    );
    const sides = new Set(seeded.map((e) => `${e.currencyCode} ${e.quantity[0]}`));
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(sides.size).toBeGreaterThan(1);
    for (const entry of seeded) {
      const trade = (await data(ada, `/otc/v2/trade/${entry.id}`)).trade as {
        unit: string;
        orderType: string;
        order: { id: string; orderType: string };
      };
      // A leading minus means the coin left the user. Such an entry is matched through
      // merchantOrderId, one with coin coming in through merchantSellOrderId, both by the entry's
      // coin and the trade's fiat.
      const sold = entry.quantity.startsWith("-");
      const order = sold
        ? merchantOrderId(entry.currencyCode, trade.unit)
        : merchantSellOrderId(entry.currencyCode, trade.unit);
      expect(trade.order.id, entry.id).toBe(order);
      // For a sale the id is also resolved back to its coin and fiat, so both directions of the
      // lookup have to agree.
      if (sold)
        expect(merchantOrderById(trade.order.id), entry.id).toEqual({
          coin: entry.currencyCode,
          fiat: trade.unit,
        });
    }
  });
});
