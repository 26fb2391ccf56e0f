/*
 * Registers the trade routes on the Fastify app and keeps the business checks for buying and
 * selling coins for fiat. Pricing comes from the offer data, while balances, accounts, orders and
 * issued serials live in the per-context user store that the signed-in routes share. Selling takes
 * two calls: a pricing route stores its terms under a serial and returns the id as `ssNo`, then
 * the committing route finds that serial, checks it against its kind, and books with the stored
 * terms. A committing route marks the serial used, changes the coin balance, then adds both an
 * order and a wallet entry under one id. The routes open to visitors only read prices and offers.
 */
import Decimal from "decimal.js";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import {
  codePair,
  feeInfoJson,
  fiatPrice,
  findPartner,
  MERCHANT,
  merchantOffer,
  merchantOrder,
  merchantOrderById,
  merchantOrderId,
  notSupportedReasons,
  offerTerms,
  PARTNERS,
  quotations,
  rateDecimals,
  type SaleWay,
  type Side,
  sideSet,
} from "../data/trade_offers";
import { balanceJson, newOrderId, type Serial, userStoreOf } from "../data/user_store";
import { walletStoreOf } from "../data/wallet_store";
import { ok } from "../envelope";
import {
  amountParam,
  bodyOf,
  invalid,
  NOT_FOUND,
  oneOf,
  payPasswordParam,
  QUOTE_EXPIRED,
  QUOTE_UNKNOWN,
  QUOTE_USED,
  queryOf,
  Refusal,
  requireAvailable,
  textParam,
  VERIFY_CODE_INVALID,
} from "./params";
import { anyoneRoutes, userRoutes } from "./user_route";

// Trade area: pair sets, quotations, partner offers and fee quotes, payout accounts and the sale's
// payment, the exchange's own conversion (snapshot, rfq price, exchange order) and the P2P route.

/** The sandbox's authenticator code for the payment's second factor. */
export const SANDBOX_VERIFY_CODE = "123456";

/**
 * Terms of a partner sale, fixed when the fee is quoted. Quantities and rates are kept as decimal
 * strings, so the payment books exactly what was quoted instead of a price recomputed later or a
 * rounded float.
 */
interface FeeQuote {
  kind: "feeQuote";
  provider: string;
  coin: string;
  fiat: string;
  quantity: string;
  amount: string;
  rate: string;
  /** The partner's and the exchange's fee the quote told. */
  fiatFee: string;
  exchangeFee: string;
}

/**
 * Both rates are stored although the side is already known. The conversion requires the same base,
 * quote and side as the snapshot and then picks the rate by side.
 */
interface Snapshot {
  kind: "snapshot";
  base: string;
  quote: string;
  side: "buy" | "sell";
  buyRate: string;
  sellRate: string;
}

/**
 * The merchant price held between the order check and the trade. It has no quantity, because the
 * trade request brings its own.
 */
interface MerchantCheck {
  kind: "merchantCheck";
  coin: string;
  fiat: string;
  price: string;
}

/**
 * Builds a type guard for one kind of stored terms. Every flow sends its serial in the same `ssNo`
 * field, so the kind tells them apart: an id issued for a snapshot carries `kind: "snapshot"` and
 * fails the guard made for `"feeQuote"`. Only `kind` is compared, the other fields are taken on
 * faith, so two term types must never share a kind.
 */
const isKind =
  <T extends { kind: string }>(kind: T["kind"]) =>
  (terms: unknown): terms is T =>
    typeof terms === "object" && terms !== null && (terms as { kind?: unknown }).kind === kind;

/**
 * The lookup gives either a serial or a string naming why there is none. This turns the string
 * into a thrown refusal, so callers can go on with a plain serial. Any string other than "expired"
 * or "used" ends as unknown.
 */
function serialOrRefuse<T>(result: Serial<T> | string): Serial<T> {
  if (typeof result !== "string") return result;
  if (result === "expired") throw new Refusal(QUOTE_EXPIRED, "Quote expired, please refresh");
  if (result === "used") throw new Refusal(QUOTE_USED, "Quote already used");
  throw new Refusal(QUOTE_UNKNOWN, "Quote not found");
}

/**
 * Same mapping as in `serialOrRefuse`, but giving only the code, for the payment route, which
 * refuses with an empty message. A new reason has to be added in both places.
 */
function quoteRefusalCode(reason: string): number {
  if (reason === "expired") return QUOTE_EXPIRED;
  if (reason === "used") return QUOTE_USED;
  return QUOTE_UNKNOWN;
}

/** An order's time as the exchange writes it, the form the detail of its journal entry tells too. */
const timeText = (ms: number) => new Date(ms).toISOString();

/** The party of the exchange's own conversion, as its offer names it. */
export const CONVERT_MERCHANT = "RYX Convert";

/**
 * Call once per app with its context. The stores are looked up through small functions on each use
 * rather than captured here, so a handler works with whatever the context yields at that moment.
 */
export function registerTrade(app: FastifyInstance, ctx: SandboxContext): void {
  const store = () => userStoreOf(ctx);
  const wallet = () => walletStoreOf(ctx);

  const withUser = userRoutes(app, ctx);

  // Reads the pair and checks it against the sets of the given side, so a coin listed only for
  // buying is refused for a sale. The coin is checked first and names the refused field when both
  // are wrong.
  const coinAndFiat = (q: Record<string, unknown>, side: Side) => {
    const set = sideSet(side);
    const coin = textParam(q, "currencyCode");
    const fiat = textParam(q, "fiatCode");
    if (!set.coins.includes(coin)) throw invalid("currencyCode");
    if (!set.fiats.includes(fiat)) throw invalid("fiatCode");
    return { coin, fiat };
  };

  // What the exchange offers, shown to anyone: pair sets, quotations and the gateway list. A caller
  // without a token is answered as a visitor; a lost sign-in is still told as one.
  const forAnyone = anyoneRoutes(app, ctx);

  // A visitor has no legal tender of their own, so USD stands in for it.
  forAnyone("/common/v2/complexTrade/codePair", (user, request) =>
    ok(codePair(oneOf(queryOf(request), "side", ["Buy", "Sell"]), user?.legalTender ?? "USD")),
  );

  forAnyone("/common/v2/complexTrade/quotation", (_user, request) => {
    const q = queryOf(request);
    const side = oneOf<Side>(q, "side", ["Buy", "Sell"]);
    const { coin, fiat } = coinAndFiat(q, side);
    return ok({ list: quotations(coin, fiat, side, ctx.clock.now()) });
  });

  forAnyone("/common/v2/complexTrade/productList", (_user, request) => {
    const q = queryOf(request);
    const side = oneOf<Side>(q, "side", ["Buy", "Sell"]);
    if (q["showType"] !== "f2c") throw invalid("showType");
    const { coin, fiat } = coinAndFiat(q, side);
    const value = amountParam(q, "amount");
    const saleWay = oneOf<SaleWay>(q, "saleWay", ["byAmount", "byQuantity"]);
    // A missing page or limit becomes NaN and fails the integer test. Pages count from zero, and a
    // limit must lie between 1 and 100 inclusive.
    const page = Number(q["page"]);
    const limit = Number(q["limit"]);
    if (!Number.isInteger(page) || page < 0) throw invalid("page");
    if (!Number.isInteger(limit) || limit < 1 || limit > 100) throw invalid("limit");

    // The clock is read once, so every offer in the list is priced for the same instant.
    const at = ctx.clock.now();
    const offers: Record<string, unknown>[] = [];
    // A partner is left out when it doesn't serve the side or the fiat, or when no terms can be
    // worked out for it. The order of `PARTNERS` is the order of the list.
    for (const p of PARTNERS) {
      if (!p.sides.includes(side) || !p.fiats.includes(fiat)) continue;
      const terms = offerTerms(p, coin, fiat, side, saleWay, value, at);
      if (!terms) continue;
      offers.push({
        id: p.id,
        merchantName: p.merchantName,
        rate: terms.rate.toNumber(),
        feeInfo: feeInfoJson(p, terms),
        paymentTypes: p.paymentTypes,
        channel: "F2C",
        durationByMinute: p.durationByMinute,
        tag: p.tag,
        notSupportedReasons: notSupportedReasons(p, fiat, terms),
        originalData: null,
      });
    }
    // Beside the partners: the P2P merchant and the exchange's own conversion, on either side, the
    // conversion at its snapshot's rate of that side.
    const p2p = merchantOffer(coin, fiat, side, at);
    if (p2p) offers.push(p2p);
    // The conversion is offered only if the pair has a price. The factor puts the margin on the
    // user's side of the trade: at a price of 7.2 a buyer sees 7.2288 and a seller 7.1712, before
    // rounding. The snapshot and rfq routes use the same two factors, so change them together.
    const price = fiatPrice(coin, fiat, at);
    if (price) {
      offers.push({
        id: "convert",
        merchantName: CONVERT_MERCHANT,
        rate: price
          .times(side === "Buy" ? "1.004" : "0.996")
          .toDecimalPlaces(rateDecimals(price))
          .toNumber(),
        feeInfo: null,
        paymentTypes: ["BALANCE"],
        channel: "Convert",
        durationByMinute: [0],
        tag: [],
        notSupportedReasons: [],
        originalData: null,
      });
    }
    // `count` is the total before paging, so a client can tell how many pages there are. With 25
    // offers, page 1 and limit 20 give the last five; a page past the end gives an empty list.
    return ok({
      list: offers.slice(page * limit, page * limit + limit),
      count: offers.length,
      pageNum: page,
      locationGeo: ["CN"],
    });
  });

  withUser("GET", "/common/v2/complexTrade/feeInfo", (user, request) => {
    const q = queryOf(request);
    if (q["side"] !== "Sell") throw invalid("side");
    const saleWay = oneOf<SaleWay>(q, "saleWay", ["byAmount", "byQuantity"]);
    const { coin, fiat } = coinAndFiat(q, "Sell");
    // The coins to sell, or (by amount) the fiat the sale is for.
    const value = amountParam(q, "amount");
    // An unknown provider makes the first test undefined, which the negation turns into a refusal,
    // so the code below can rely on a partner that sells into this fiat.
    const provider = findPartner(textParam(q, "fiatTradeProvider"));
    if (!provider?.sides.includes("Sell") || !provider.fiats.includes(fiat)) {
      throw invalid("fiatTradeProvider");
    }
    // No terms for this coin is answered as a bad currency, since the provider and its fiat have
    // already passed.
    const terms = offerTerms(provider, coin, fiat, "Sell", saleWay, value, ctx.clock.now());
    if (!terms) throw invalid("currencyCode");
    const quantity = terms.factQuantity;
    // Only what the payment needs is frozen here, under the user's id and for the fee quote's
    // lifetime. The amount kept is the one from `factAmount`, with two decimals, whereas
    // `originalData` in the reply shows the gross.
    const serial = store().issueSerial<FeeQuote>(user.id, store().lifetimes.feeQuoteMs, {
      kind: "feeQuote",
      provider: provider.id,
      coin,
      fiat,
      quantity: quantity.toFixed(),
      amount: terms.factAmount.toFixed(2),
      rate: terms.rate.toFixed(),
      fiatFee: terms.fiatFee.toFixed(),
      exchangeFee: terms.exchangeFee.toFixed(),
    });
    return ok({
      id: provider.id,
      merchantName: provider.merchantName,
      rate: terms.rate.toNumber(),
      feeInfo: feeInfoJson(provider, terms),
      originalData: {
        fiatCode: fiat,
        amount: terms.gross.toDecimalPlaces(2).toNumber(),
        quantity: quantity.toNumber(),
        currencyCode: coin,
        side: "Sell",
        rate: terms.rate.toNumber(),
        curFeeDotter: 8,
        newRate: terms.rate.toNumber(),
        channel: provider.id,
        fee: terms.fiatFee.toNumber(),
      },
      useDefault: false,
      ssNo: serial.id,
    });
  });

  withUser("GET", "/common/v2/fiatTransfer/paymentMethods", (user, request) => {
    const channel = textParam(queryOf(request), "channel", true);
    // An empty channel selects all of the user's accounts. Each is spread into a new object, so
    // the reply doesn't hold the store's own entries.
    const accounts = store()
      .accountsOf(user.id)
      .filter((a) => channel === "" || a.channel === channel);
    return ok({ userName: user.nickname, paymentMethods: accounts.map((a) => ({ ...a })) });
  });

  withUser("POST", "/common/v2/fiatTransfer/paymentMethod", (user, request) => {
    const body = bodyOf(request);
    const channel = textParam(body, "channel");
    // Trimmed before the length test below, so an account made only of spaces is refused.
    const account = textParam(body, "account").trim();
    payPasswordParam(body);
    const partner = findPartner(channel);
    // Accounts can be added only for partners that take sales, because the payment later requires
    // the account's channel to equal the quote's provider.
    if (!partner?.sides.includes("Sell")) throw invalid("channel");
    if (account.length === 0) throw invalid("account");
    const entry = store().addAccount(user.id, channel, account);
    return ok({ id: entry.id });
  });

  withUser("POST", "/common/v2/fiatTrade/fiatTradePay", (user, request) => {
    const body = bodyOf(request);
    if (body["type"] !== "account") throw invalid("type");
    if (body["checkVerifyMethod"] !== "google") throw invalid("checkVerifyMethod");
    payPasswordParam(body);
    const paymentId = textParam(body, "paymentId");
    // The search covers just this user's accounts, so another user's id is refused like an unknown
    // one. Ids are compared as text because the request's value was read as text.
    const account = store()
      .accountsOf(user.id)
      .find((a) => String(a.id) === paymentId);
    if (!account) throw invalid("paymentId");
    // Tested before the quote is looked up, so a wrong code leaves the quote unused and the user
    // can try again with the same `ssNo`.
    if (textParam(body, "vCode") !== SANDBOX_VERIFY_CODE) {
      throw new Refusal(VERIFY_CODE_INVALID, "Verification code is incorrect");
    }
    // A quote that cannot back the payout (none, unknown, expired, used) is refused without a word.
    const quote = store().findSerial(user.id, body["ssNo"], isKind<FeeQuote>("feeQuote"));
    if (typeof quote === "string") throw new Refusal(quoteRefusalCode(quote), "", true);
    const { provider, coin, fiat, quantity, amount, rate, fiatFee, exchangeFee } = quote.terms;
    // The payout account must belong to the partner that gave the quote.
    if (account.channel !== provider) throw invalid("paymentId");
    requireAvailable(store(), user.id, coin, quantity);
    // Set only after the balance check, so a refusal for lack of coins doesn't use up the quote.
    // There is no await between the check and the deduction, so no other request can run between
    // them.
    quote.used = true;
    const balance = store().balanceOf(user.id, coin);
    // The coins leave the available balance for good and are not moved to locked, unlike in the
    // P2P trade below.
    balance.available = balance.available.minus(quantity);
    const id = newOrderId();
    const at = ctx.clock.now();
    const created = timeText(at);
    const record = {
      id,
      side: "Sell",
      provider,
      currencyCode: coin,
      fiatCode: fiat,
      quantity,
      amount,
      price: rate,
      paymentId: account.id,
      status: "PROCESSING",
      fiatFee,
      exchangeFee,
      createdTime: created,
    };
    store().addOrder(user.id, { kind: "fiatTrade", id, createdTime: created, record });
    // The wallet entry gets the same id, quantity and time as the order, which keeps the two
    // records matched.
    wallet().addFiatTrade(user.id, { id, side: "Sell", quantity, currencyCode: coin, provider }, at);
    return ok({ id, status: "PROCESSING" });
  });

  withUser("POST", "/common/v2/fiatExchange/snapShot", (user, request) => {
    const body = bodyOf(request);
    const base = textParam(body, "base");
    const quote = textParam(body, "quote");
    // The quantity must be valid, but it is neither stored nor used for the rate. The conversion
    // reads its own.
    amountParam(body, "qty");
    const side = oneOf(body, "side", ["buy", "sell"] as const);
    const price = fiatPrice(base, quote, ctx.clock.now());
    if (!price) throw invalid("base");
    const decimals = rateDecimals(price);
    const buyRate = price.times("1.004").toDecimalPlaces(decimals);
    const sellRate = price.times("0.996").toDecimalPlaces(decimals);
    const serial = store().issueSerial<Snapshot>(user.id, store().lifetimes.snapshotMs, {
      kind: "snapshot",
      base,
      quote,
      side,
      buyRate: buyRate.toFixed(),
      sellRate: sellRate.toFixed(),
    });
    return ok({ ssNo: serial.id, sellRate: sellRate.toNumber(), buyRate: buyRate.toNumber() });
  });

  // Prices the pair as the snapshot does but issues no serial, so its answer can't be used to
  // place a conversion.
  withUser("GET", "/common/v2/market/rfqPrice", (_user, request) => {
    const q = queryOf(request);
    const base = textParam(q, "base");
    const quote = textParam(q, "quote");
    amountParam(q, "qty");
    const price = fiatPrice(base, quote, ctx.clock.now());
    if (!price) throw invalid("base");
    const decimals = rateDecimals(price);
    return ok({
      prices: [
        {
          base,
          quote,
          buy: price.times("1.004").toDecimalPlaces(decimals).toNumber(),
          sell: price.times("0.996").toDecimalPlaces(decimals).toNumber(),
        },
      ],
    });
  });

  withUser("POST", "/common/v2/fiatExchange", (user, request) => {
    const body = bodyOf(request);
    const base = textParam(body, "base");
    const quote = textParam(body, "quote");
    const baseOn = oneOf(body, "baseOn", ["quantity", "amount"] as const);
    // Read from `quantity` on either basis: it counts coins when `baseOn` is "quantity" and fiat
    // when it is "amount".
    const value = amountParam(body, "quantity");
    const side = oneOf(body, "side", ["buy", "sell"] as const);
    const snapshot = serialOrRefuse(store().findSerial(user.id, body["ssNo"], isKind<Snapshot>("snapshot")));
    const terms = snapshot.terms;
    // The request repeats the pair and side, and they must match the snapshot. Otherwise a rate
    // taken for one pair could be applied to another.
    if (terms.base !== base || terms.quote !== quote || terms.side !== side) throw invalid("ssNo");
    const rate = new Decimal(side === "buy" ? terms.buyRate : terms.sellRate);
    // One figure comes from the request and the other from the rate, and both are cut down, never
    // up. At a rate of 7, an amount of 100 gives 14.28571428 coins and 100.00 fiat; a quantity of
    // 1.23456789 gives 8.64 fiat.
    const coinQty = (baseOn === "quantity" ? value : value.div(rate)).toDecimalPlaces(8, Decimal.ROUND_DOWN);
    const fiatQty = (baseOn === "amount" ? value : value.times(rate)).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    // Only a sale spends coins, so a purchase needs no balance check.
    if (side === "sell") requireAvailable(store(), user.id, base, coinQty);
    // Only the coin's purse moves: the fiat side is not booked.
    const balance = store().balanceOf(user.id, base);
    if (side === "sell") {
      balance.available = balance.available.minus(coinQty);
    } else {
      balance.available = balance.available.plus(coinQty);
    }
    snapshot.used = true;
    const id = newOrderId();
    const at = ctx.clock.now();
    const created = timeText(at);
    // Without a USD price the coin is valued at zero, so the order is still booked with zero
    // valuations. The BTC fallback is 1 instead of 0 because it is a divisor below.
    const usd = fiatPrice(base, "USD", at) ?? new Decimal(0);
    const btc = fiatPrice("BTC", "USD", at) ?? new Decimal(1);
    // Only one of the two back quantities is filled: the fiat for a sale, the coins for a
    // purchase. The other is "0".
    const record = {
      id,
      side,
      baseCurrency: base,
      quoteCurrency: quote,
      baseQuantity: coinQty.toFixed(),
      quoteQuantity: fiatQty.toFixed(2),
      fiatBackQuantity: side === "sell" ? fiatQty.toFixed(2) : "0",
      cryptoBackQuantity: side === "buy" ? coinQty.toFixed() : "0",
      price: rate.toFixed(),
      globalId: `FX-${id.slice(0, 10)}`,
      settlementRate: rate.toFixed(),
      quantityBTC: coinQty.times(usd).div(btc).toDecimalPlaces(8).toFixed(),
      quantityUSDT: coinQty.times(usd).toDecimalPlaces(2).toFixed(),
      channel: "Convert",
      meta: { source: "tavu", ssNo: snapshot.id },
      user: Number(user.id),
      createdTime: created,
      updatedTime: created,
    };
    store().addOrder(user.id, { kind: "fiatExchange", id, createdTime: created, record });
    wallet().addFiatTrade(
      user.id,
      {
        id,
        side: side === "buy" ? "Buy" : "Sell",
        quantity: coinQty.toFixed(),
        currencyCode: base,
        provider: CONVERT_MERCHANT,
      },
      at,
    );
    // The record keeps its quantities as strings, while these two repeat them as numbers, zero for
    // the side that receives nothing.
    return ok({
      fiatExchange: record,
      fiatBackQty: side === "sell" ? fiatQty.toNumber() : 0,
      cryptoBackQty: side === "buy" ? coinQty.toNumber() : 0,
    });
  });

  withUser("GET", "/otc/v2/order/check", (user, request) => {
    const q = queryOf(request);
    const offer = merchantOrderById(q["id"]);
    if (!offer) throw new Refusal(NOT_FOUND, "Order not found");
    // The price the client had on screen is only validated and echoed as `calcPrice`. The one that
    // binds the trade is taken from the merchant's order just below.
    const shown = amountParam(q, "showPrice");
    const order = merchantOrder(offer.coin, offer.fiat, ctx.clock.now());
    // Freezes the merchant's current price, so the trade uses it even if the market moves within
    // the check's lifetime.
    const serial = store().issueSerial<MerchantCheck>(user.id, store().lifetimes.checkMs, {
      kind: "merchantCheck",
      coin: offer.coin,
      fiat: offer.fiat,
      price: String(order["price"]),
    });
    return ok({
      ssNo: serial.id,
      priceRate: order["price"],
      calcPrice: shown.toFixed(),
      order,
      balance: balanceJson(store(), user.id, offer.coin),
    });
  });

  withUser("POST", "/otc/v2/trade", (user, request) => {
    const body = bodyOf(request);
    // Both `amount` and `quantity` have to be valid, but only the one named by `baseOn` counts.
    // The other is derived again from the checked price, so a mismatched pair from the client has
    // no effect.
    const baseOn = oneOf(body, "baseOn", ["quantity", "amount"] as const);
    const amount = amountParam(body, "amount");
    const quantity = amountParam(body, "quantity");
    const check = serialOrRefuse(
      store().findSerial(user.id, body["ssNo"], isKind<MerchantCheck>("merchantCheck")),
    );
    const price = new Decimal(check.terms.price);
    const coinQty = (baseOn === "quantity" ? quantity : amount.div(price)).toDecimalPlaces(
      8,
      Decimal.ROUND_DOWN,
    );
    const fiatAmount = (baseOn === "amount" ? amount : quantity.times(price)).toDecimalPlaces(
      2,
      Decimal.ROUND_DOWN,
    );
    // The limits apply to the fiat after it is cut to two decimals, and both ends are allowed: 50
    // passes, while 49.999 becomes 49.99 and is refused.
    if (fiatAmount.lt(50) || fiatAmount.gt(50000)) throw invalid("amount");
    requireAvailable(store(), user.id, check.terms.coin, coinQty);
    check.used = true;
    const balance = store().balanceOf(user.id, check.terms.coin);
    // The coins move from available to locked, so the sum of the two stays the same. Both lines
    // must use the same `coinQty`.
    balance.available = balance.available.minus(coinQty);
    balance.locked = balance.locked.plus(coinQty);
    const id = newOrderId();
    const at = ctx.clock.now();
    const created = timeText(at);
    // Same fallbacks as in the conversion: zero for a coin without a USD price, and 1 for BTC to
    // keep the division valid.
    const usd = fiatPrice(check.terms.coin, "USD", at) ?? new Decimal(0);
    const btc = fiatPrice("BTC", "USD", at) ?? new Decimal(1);
    // Priced at the check's rate. The five stage times start as null because nothing beyond
    // creation has happened yet.
    const trade = {
      orderType: "SELL",
      currencyCode: check.terms.coin,
      price: price.toFixed(),
      unit: check.terms.fiat,
      quantity: coinQty.toFixed(),
      amount: fiatAmount.toNumber(),
      fee: "0",
      paymentCode: id.slice(-6).toUpperCase(),
      payTimeLimit: MERCHANT.payTimeLimit,
      order: merchantOrderId(check.terms.coin, check.terms.fiat),
      buyer: { id: MERCHANT.userId },
      seller: { id: Number(user.id) },
      id,
      remark: null,
      paidTime: null,
      confirmedTime: null,
      transferredTime: null,
      finishedTime: null,
      canceledTime: null,
      handleBy: null,
      handleTime: null,
      handleReason: null,
      restartTime: null,
      status: "CREATED",
      quantityBTC: coinQty.times(usd).div(btc).toDecimalPlaces(8).toFixed(),
      quantityUSDT: coinQty.times(usd).toDecimalPlaces(2).toFixed(),
      createdTime: created,
      updatedTime: created,
      buyerId: MERCHANT.userId,
      sellerId: Number(user.id),
    };
    // The trade reply carries the merchant's order with its quantity as a number.
    const {
      user: _merchant,
      convertPaymentMethods: _methods,
      merchantOperatingHours: _hours,
      ...order
    } = merchantOrder(check.terms.coin, check.terms.fiat, at);
    // The rest pattern above made a new object without the three dropped fields, so this write
    // doesn't touch what `merchantOrder` returned. That order is built for the time of the trade,
    // while `trade.price` remains the checked one.
    order["quantity"] = Number(order["quantity"]);
    store().addOrder(user.id, { kind: "otcTrade", id, createdTime: created, record: trade });
    // The sale's entry is made with the sale: its coins stay locked until the merchant pays.
    wallet().addFiatTrade(
      user.id,
      { id, side: "Sell", quantity: coinQty.toFixed(), currencyCode: check.terms.coin, provider: "P2P" },
      at,
    );
    return ok({ trade, order });
  });
}
