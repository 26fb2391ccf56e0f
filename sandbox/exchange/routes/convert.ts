/*
 * Serves conversions between two coins: the coin and pair lists for anyone, and for a signed-in
 * user the balance of a coin, a timed quote and the order that carries it out. The price route
 * works out both quantities from the market price and stores them under an id. The order route
 * receives only that id and moves the stored quantities, so the user gets what was shown even if
 * the price has changed since. Balances, quotes and orders sit in the user store, journal entries
 * in the wallet store, both reached through the sandbox context.
 */
import Decimal from "decimal.js";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import {
  CONVERT_BASE_COINS,
  CONVERT_PAIRS,
  CONVERT_QUOTE_COINS,
  convertPairJson,
  findConvertPair,
  scaleDecimals,
} from "../data/convert_pairs";
import { balanceJson, newOrderId, type Serial, userStoreOf } from "../data/user_store";
import { walletStoreOf } from "../data/wallet_store";
import { ok } from "../envelope";
import { priceOf } from "../market/price_source";
import {
  amountParam,
  bodyOf,
  invalid,
  OUT_OF_RANGE,
  QUOTE_UNKNOWN,
  QUOTE_USED,
  queryOf,
  Refusal,
  requireAvailable,
  textParam,
} from "./params";
import { anyoneRoutes, userRoutes } from "./user_route";

// Convert area: convertible coins and pairs, the spot balance of a coin, timed quotes and orders.

/** The spread the exchange keeps on a conversion. */
export const CONVERT_SPREAD = new Decimal("0.002");

/**
 * The terms kept between quoting and ordering. Quantities are plain decimal text, so the reply,
 * the balance change, the journal and the order all use the same figures.
 */
interface ConvertQuote {
  kind: "convertQuote";
  symbol: string;
  sellCoin: string;
  buyCoin: string;
  convertCoin: string;
  convertQty: string;
  sellQty: string;
  buyQty: string;
  /**
   * Rounded to ten significant digits for the reply. The quantities come from the rate before that
   * rounding, so multiplying by this price may differ in the last digits.
   */
  quotePrice: string;
  inversePrice: string;
}

/**
 * Looks at the kind tag alone, not at the other fields, so whatever is stored under this tag must
 * be a complete ConvertQuote.
 */
const isQuote = (terms: unknown): terms is ConvertQuote =>
  typeof terms === "object" && terms !== null && (terms as { kind?: unknown }).kind === "convertQuote";

/**
 * Turns a failed lookup into a refusal. Any text other than "used" becomes "not found", so the
 * caller has to deal with "expired" first.
 */
function quoteOrRefuse(result: Serial<ConvertQuote> | string): Serial<ConvertQuote> {
  if (typeof result !== "string") return result;
  if (result === "used") throw new Refusal(QUOTE_USED, "Quote already used");
  throw new Refusal(QUOTE_UNKNOWN, "Quote not found");
}

export function registerConvert(app: FastifyInstance, ctx: SandboxContext): void {
  const store = () => userStoreOf(ctx);
  const wallet = () => walletStoreOf(ctx);

  const withUser = userRoutes(app, ctx);

  // The convertible coins and pairs are the exchange's offer, shown to anyone.
  const forAnyone = anyoneRoutes(app, ctx);

  forAnyone("/common/v2/spotConvert/coins", () =>
    ok({
      coins: [
        ...CONVERT_BASE_COINS.map((coin) => ({ type: "base", coin })),
        ...CONVERT_QUOTE_COINS.map((coin) => ({ type: "quote", coin })),
      ],
    }),
  );

  forAnyone("/common/v2/spotConvert", () =>
    ok({ count: CONVERT_PAIRS.length, list: CONVERT_PAIRS.map(convertPairJson), status: "NORMAL" }),
  );

  // Shared with the wallet: one spot purse per user and coin.
  withUser("GET", "/common/v2/assets/balance", (user, request) => {
    const q = queryOf(request);
    if (q["purseType"] !== "SPTP") throw invalid("purseType");
    const coin = textParam(q, "currencyCode");
    return ok({ balance: balanceJson(store(), user.id, coin) });
  });

  withUser("GET", "/common/v2/spotConvert/price", (user, request) => {
    const q = queryOf(request);
    const pair = findConvertPair(textParam(q, "symbol"));
    if (!pair) throw invalid("symbol");
    const sellCoin = textParam(q, "sellCoin");
    const buyCoin = textParam(q, "buyCoin");
    // For ETHUSDT, selling ETH for USDT is true and selling USDT for ETH is false. Any other
    // combination, including the same coin on both sides, is refused on the next line.
    const sellsBase = sellCoin === pair.base && buyCoin === pair.quote;
    if (!sellsBase && !(sellCoin === pair.quote && buyCoin === pair.base)) throw invalid("sellCoin");
    const convertCoin = textParam(q, "convertCoin");
    if (convertCoin !== sellCoin && convertCoin !== buyCoin) throw invalid("convertCoin");
    const convertQty = amountParam(q, "convertQty");

    // The limits follow the coin the quantity is typed in, not the coin sold: buying 0.1 ETH with
    // USDT is held against the base limits. Both ends are allowed.
    const isBase = convertCoin === pair.base;
    const [min, max] = isBase ? [pair.baseMinQty, pair.baseMaxQty] : [pair.quoteMinQty, pair.quoteMaxQty];
    if (convertQty.lt(min) || convertQty.gt(max)) {
      throw new Refusal(OUT_OF_RANGE, `Amount out of range: ${min} - ${max}`);
    }
    const baseDecimals = scaleDecimals(pair.baseQtyScale);
    const quoteDecimals = scaleDecimals(pair.quoteQtyScale);
    // The spread works against the user both ways. At a price of 2000, selling one ETH yields 2000
    // × 0.998 = 1996 USDT, while buying one costs 2000 × 1.002 = 2004, a rate of 1/2004.
    const price = priceOf(pair.symbol, ctx.clock.now());
    if (!price) throw invalid("symbol");
    // Buy coins per sold coin, after the spread.
    const rate = sellsBase
      ? price.times(Decimal.sub(1, CONVERT_SPREAD))
      : new Decimal(1).div(price.times(Decimal.add(1, CONVERT_SPREAD)));
    const sellDecimals = sellsBase ? baseDecimals : quoteDecimals;
    const buyDecimals = sellsBase ? quoteDecimals : baseDecimals;
    // A typed quantity is kept as it is; only the other side is derived. The sold side rounds up:
    // 1000 USDT wanted at a rate of 1996 takes 0.501002… ETH, which is 0.5011 at four decimals.
    const sellQty =
      convertCoin === sellCoin
        ? convertQty
        : convertQty.div(rate).toDecimalPlaces(sellDecimals, Decimal.ROUND_UP);
    // The bought side rounds down, so rounding never pays out more than the rate gives: 12.5 USDC
    // at 1/2004 is 0.0062375… ETH, or 0.006237 at six decimals.
    const buyQty =
      convertCoin === buyCoin
        ? convertQty
        : convertQty.times(rate).toDecimalPlaces(buyDecimals, Decimal.ROUND_DOWN);
    // Read once, so the stored expiry and the seconds shown come from the same value.
    const lifetime = store().lifetimes.convertQuoteMs;
    const terms: ConvertQuote = {
      kind: "convertQuote",
      symbol: pair.symbol,
      sellCoin,
      buyCoin,
      convertCoin,
      convertQty: convertQty.toFixed(),
      sellQty: sellQty.toFixed(),
      buyQty: buyQty.toFixed(),
      quotePrice: rate.toSignificantDigits(10).toFixed(),
      inversePrice: new Decimal(1).div(rate).toSignificantDigits(10).toFixed(),
    };
    // Nothing is reserved here; the balance is first looked at when the order is placed.
    const serial = store().issueSerial(user.id, lifetime, terms);
    const { kind: _kind, ...shown } = terms;
    return ok({
      id: serial.id,
      ...shown,
      convertType: convertCoin === sellCoin ? "sell" : "buy",
      expireTime: Math.round(lifetime / 1000),
      expireTimestamp: serial.expiresAt,
    });
  });

  withUser("POST", "/common/v2/spotConvert/placeOrder", (user, request) => {
    const body = bodyOf(request);
    const found = store().findSerial(user.id, textParam(body, "id"), isQuote);
    // An expired quote still names an order the user asked for: it is answered as one that did not
    // go through ("2"), and nothing moves. A used or foreign id names no order.
    if (found === "expired") {
      // This map is read by id alone, so it relies on findSerial having just answered "expired"
      // for this user and id.
      const stale = store().serials.get(String(body["id"])) as Serial<ConvertQuote>;
      // The order gets a new id but is neither stored nor journaled.
      return ok({ order: orderJson(newOrderId(), stale.terms, "2", ctx.clock.now()) });
    }
    const quote = quoteOrRefuse(found);
    const t = quote.terms;
    // Must stay ahead of marking the quote used: a refusal for lack of balance then leaves it open
    // for another try.
    requireAvailable(store(), user.id, t.sellCoin, t.sellQty);
    // The handler runs without an await, so no second request with the same id can slip in between
    // the lookup and this mark.
    quote.used = true;
    const from = store().balanceOf(user.id, t.sellCoin);
    // The balance record is changed in place; this assignment is the write.
    from.available = from.available.minus(t.sellQty);
    const to = store().balanceOf(user.id, t.buyCoin);
    to.available = to.available.plus(t.buyQty);
    // One reading of the clock, so the order and both journal entries carry the same time.
    const at = ctx.clock.now();
    const order = orderJson(newOrderId(), t, "1", at);
    const what = `Convert ${t.sellCoin} to ${t.buyCoin}`;
    // Each coin's entry under the order's id, as every trade of the run is journaled.
    wallet().addJournal(
      user.id,
      {
        id: order.id,
        type: "Convert",
        quantity: `-${t.sellQty}`,
        currencyCode: t.sellCoin,
        description: what,
      },
      at,
    );
    wallet().addJournal(
      user.id,
      { id: order.id, type: "Convert", quantity: `+${t.buyQty}`, currencyCode: t.buyCoin, description: what },
      at,
    );
    store().addOrder(user.id, {
      kind: "convert",
      id: order.id,
      createdTime: order.createdTime,
      record: order,
    });
    return ok({ order });
  });
}

/** A convert order as the exchange sends it; status "1" is an order that went through. */
function orderJson(
  id: string,
  t: ConvertQuote,
  status: string,
  atMs: number,
): Record<string, string> & { id: string; createdTime: string } {
  // A conversion settles at once, so created and updated times are the same.
  const created = new Date(atMs).toISOString();
  return {
    id,
    orderType: "CONVERT",
    symbol: t.symbol,
    sellCoin: t.sellCoin,
    sellQty: t.sellQty,
    buyCoin: t.buyCoin,
    buyQty: t.buyQty,
    quotePrice: t.quotePrice,
    inversePrice: t.inversePrice,
    convertCoin: t.convertCoin,
    convertQty: t.convertQty,
    status,
    createdTime: created,
    updatedTime: created,
  };
}
