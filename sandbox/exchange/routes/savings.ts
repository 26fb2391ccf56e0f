/*
 * Each handler here checks its input, reads or changes one user's holdings through the wallet
 * store, and shapes the answer field by field. Investing and redeeming touch three pieces of
 * shared state that must move together: the user's spot balance, the holding, and the quota taken
 * from the product. Checks throw a Refusal before the first of these writes, so a refused request
 * leaves them as they were. Amounts stay Decimal throughout the arithmetic and become text or
 * numbers when the answer is built.
 */
import Decimal from "decimal.js";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { onHost, type SandboxContext } from "../context";
import { FIATS, findFiat } from "../data/fiats";
import {
  findProduct,
  type ProductType,
  productRow,
  productsOf,
  type SavingsProduct,
} from "../data/savings_products";
import { userStoreOf } from "../data/user_store";
import { type FixedHolding, type FlexibleHolding, walletStoreOf } from "../data/wallet_store";
import { fiatJson, precisionOf } from "../data/wallet_values";
import { fail, ok } from "../envelope";
import { perUsd, priceIn } from "../market/price_source";
import type { SandboxUser } from "../state";
import {
  amountParam,
  bodyOf,
  invalid,
  NOT_FOUND,
  OUT_OF_RANGE,
  queryOf,
  Refusal,
  requireAvailable,
  textParam,
} from "./params";
import { anyoneRoutes, userRoutes } from "./user_route";

// Savings area: the product lists, one product's terms, investing and redeeming, renewal and
// automatic subscription, the user's holdings and summary, pair rates and the fiat list. Investing
// moves coins out of the spot purse and redeeming moves them back, each with a journal entry.

const SOURCE = "Savings";
const PAGE_SIZE = 20;
/**
 * Milliseconds in 24 hours. Terms are counted in such spans from the moment of investing, not in
 * calendar days: a 30-day term ends 30 * 86_400_000 = 2_592_000_000 ms after its start.
 */
const DAY = 86_400_000;

/**
 * Returns nothing and throws on a mismatch, so handlers call it first, before they read any other
 * parameter. The comparison is exact: a missing key or a different letter case is refused.
 */
function sourceOf(source: Record<string, unknown>): void {
  if (source["sourceType"] !== SOURCE) throw invalid("sourceType");
}

/** A positive amount sent as a JSON number, read exactly from its shortest text. */
function numberAmount(source: Record<string, unknown>, key: string): Decimal {
  const value = source[key];
  // Text such as "5" is refused along with zero, negatives and a missing key. Number.isFinite also
  // keeps out NaN, which the comparison with zero would let through.
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) throw invalid(key);
  return new Decimal(String(value));
}

/**
 * Pages count from zero, so the first page is "0".
 */
function pageParam(q: Record<string, unknown>): number {
  const page = Number(q["page"]);
  // The text must print back unchanged. That refuses "01", "1.0" and the empty text, which Number
  // would turn into 1, 1 and 0; a missing page becomes NaN and fails the first test.
  if (!Number.isSafeInteger(page) || page < 0 || String(page) !== q["page"]) throw invalid("page");
  return page;
}

export function registerSavings(app: FastifyInstance, ctx: SandboxContext): void {
  // The stores are asked for at each use through these two functions, so a handler works with what
  // the context gives during its own request, not with what it gave at registration.
  const spot = () => userStoreOf(ctx);
  const wallet = () => walletStoreOf(ctx);

  const withUser = userRoutes(app, ctx);
  const forAnyone = anyoneRoutes(app, ctx);

  // With a type given, a product of the other type counts as not found, so a fixed product cannot
  // be bought or redeemed through the flexible routes. The id may be any raw value from a body or
  // query.
  const productOr404 = (id: unknown, type?: ProductType): SavingsProduct => {
    const product = findProduct(id);
    if (!product || (type && product.type !== type)) throw new Refusal(NOT_FOUND, "Product not found");
    return product;
  };

  // What the user already has in one product, zero if nothing. Both the limit check and the
  // "maxInvest" figure rest on it.
  const heldIn = (user: SandboxUser, product: SavingsProduct): Decimal => {
    if (product.type === "Flexible") {
      return (
        wallet()
          .flexibleOf(user.id)
          .find((h) => h.fundId === product.id)?.total ?? new Decimal(0)
      );
    }
    // Each fixed subscription is a holding of its own, so several can belong to one product and
    // are added up: terms of 100 and 250 give 350.
    return wallet()
      .fixedOf(user.id)
      .filter((h) => h.fundId === product.id)
      .reduce((sum, h) => sum.plus(h.amount), new Decimal(0));
  };

  /**
   * The most this user may subscribe now: one subscription's limit, what is left of the product's
   * quota and of the user's own limit, whichever is least. The fund view tells it as "maxInvest".
   */
  const maxNow = (user: SandboxUser, product: SavingsProduct): Decimal =>
    Decimal.max(
      Decimal.min(
        product.maxInvest,
        wallet().quotaLeftOf(product),
        new Decimal(product.perPersonMaxAmount).minus(heldIn(user, product)),
      ),
      0,
    );

  // Throws at the first rule broken, so the order decides which message the user sees. The bounds
  // are inclusive: an amount equal to a limit passes. Nothing is changed here; the caller moves
  // the coins afterwards.
  const checkLimits = (user: SandboxUser, product: SavingsProduct, amount: Decimal): void => {
    if (amount.lt(product.minInvest))
      throw new Refusal(OUT_OF_RANGE, `Minimum subscription is ${product.minInvest}`);
    if (amount.gt(product.maxInvest))
      throw new Refusal(OUT_OF_RANGE, `Maximum subscription is ${product.maxInvest}`);
    // Decimal keeps the remainder exact: 0.3 is accepted as a multiple of 0.1, where plain numbers
    // would leave a remainder of about 0.1 and refuse it.
    if (!amount.mod(product.minimumMultiple).isZero()) {
      throw new Refusal(OUT_OF_RANGE, `Amount must be a multiple of ${product.minimumMultiple}`);
    }
    // Counts what is already held: with a personal limit of 1000 and 800 held, 200 more passes and
    // 201 is refused.
    if (heldIn(user, product).plus(amount).gt(product.perPersonMaxAmount))
      throw new Refusal(OUT_OF_RANGE, "Personal limit reached");
    // The quota belongs to the product, not to the user, so this can refuse an amount that fits
    // all the personal limits.
    if (amount.gt(wallet().quotaLeftOf(product)))
      throw new Refusal(OUT_OF_RANGE, "Insufficient remaining amount");
  };

  // Takes coins from the spot balance and records it. The optional time lets a fixed subscription
  // date its journal entry with the same instant as the start of its term.
  const moveOut = (user: SandboxUser, coin: string, amount: Decimal, what: string, at?: number) => {
    // Throws when the balance is too small, and must stay ahead of the subtraction so that a
    // refusal leaves neither a changed balance nor a journal entry.
    requireAvailable(spot(), user.id, coin, amount);
    const balance = spot().balanceOf(user.id, coin);
    // Decimal values are immutable, so the result has to be assigned back; calling minus alone
    // would change nothing.
    balance.available = balance.available.minus(amount);
    // The sign is part of the text: 12.5 going out is recorded as "-12.5". toFixed without digits
    // avoids exponent notation, so 1e-7 is written 0.0000001.
    wallet().addJournal(
      user.id,
      { type: "Savings", quantity: `-${amount.toFixed()}`, currencyCode: coin, description: what },
      at,
    );
  };

  // The reverse of moveOut. It checks nothing itself: the redeeming handlers have already tested
  // the amount and reduced or removed the holding when they call it.
  const moveIn = (user: SandboxUser, coin: string, amount: Decimal, what: string) => {
    const balance = spot().balanceOf(user.id, coin);
    balance.available = balance.available.plus(amount);
    wallet().addJournal(user.id, {
      type: "Savings",
      quantity: `+${amount.toFixed()}`,
      currencyCode: coin,
      description: what,
    });
  };

  const productList = (request: FastifyRequest) => {
    const q = queryOf(request);
    sourceOf(q);
    const type = q["type"];
    if (type !== "Fixed" && type !== "Flexible") throw invalid("type");
    // A bare "currencyCode" key (no value) or an empty one lists every coin.
    const coin = typeof q["currencyCode"] === "string" ? q["currencyCode"].toUpperCase() : "";
    // The default applies when the key is absent. An empty value is not absent: Number turns it
    // into 0 and the next line refuses it.
    const limit = Number(q["limit"] ?? PAGE_SIZE);
    if (!Number.isSafeInteger(limit) || limit < 1 || limit > 100) throw invalid("limit");
    const page = pageParam(q);
    const rows = productsOf(type, coin);
    // With limit 20, page 2 holds rows 40 to 59. A page past the end gives an empty list, while
    // the total still counts all matching rows.
    return ok({
      list: rows.slice(page * limit, page * limit + limit).map(productRow),
      total: rows.length,
      defiTotal: 0,
      defiFixTotal: 0,
    });
  };

  // The product lists are the exchange's offer, shown to anyone; a lost sign-in is still told as one.
  forAnyone("/finance/api/v2/funds/comm/getFundsList", (_user, request) => productList(request));

  // Mixes the product's terms with this user's position, so the same product gives different
  // amounts to different users.
  withUser("GET", "/finance/api/v2/funds/comm/getFundViewModel", (user, request) => {
    const q = queryOf(request);
    sourceOf(q);
    const product = productOr404(q["fundId"]);
    const held = heldIn(user, product);
    // Without a USDT price the view still answers, with a value of zero for the holding.
    const usdt = priceIn(product.currencyCode, "USDT", ctx.clock.now()) ?? new Decimal(0);
    // Worked out from the quota rather than stored: a quota of 1000 with 400 left gives 600
    // invested in the product as a whole, not by this user.
    const invested = new Decimal(product.quota).minus(wallet().quotaLeftOf(product)).toNumber();
    const days = product.days.map((d) => ({ day: d.day, rate: Number(d.rate) }));
    const flexible = product.type === "Flexible";
    const flexibleHeld = wallet()
      .flexibleOf(user.id)
      .find((h) => h.fundId === product.id);
    // No flexible holding, which includes every view of a fixed product, means nothing to redeem.
    // Otherwise this is the same figure the redemption route enforces, so the view does not offer
    // more than that route accepts.
    const redeemable = flexibleHeld ? redeemableToday(flexibleHeld) : new Decimal(0);
    return ok({
      id: product.id,
      rate: Number(product.rate),
      investmentType: product.type,
      totalInvestAmount: invested,
      holdAmount: held.toFixed(),
      toBePaidAmount: "0",
      pairToBePaidAmount: "0",
      maxRedemptionAmount: flexible ? redeemable.toFixed() : "0",
      minRedemptionAmount: product.minRedemptionAmount,
      minInvest: product.minInvest,
      maxInvest: maxNow(user, product).toFixed(),
      principal: held.toFixed(),
      pairPrincipal: held.times(usdt).toDecimalPlaces(2).toFixed(),
      firstAmount: product.minInvest,
      perPersonMaxAmount: product.perPersonMaxAmount,
      minimumMultiple: product.minimumMultiple,
      isEnoughAutomaticSubscription: wallet().autoSubscribeOf(user.id).has(product.id),
      days,
      isAllowedInvestment: true,
      isNeedKYC: false,
      minAmount: Number(product.minInvest),
      isAllowedRedemption: product.isAllowedRedemption,
      isRestorationQuota: false,
      amountInvested: invested,
      createdAt: product.onShelfAt,
      currencyCode: product.currencyCode,
      extra: { riskLevel: "low" },
      gid: `G${product.id.slice(0, 8)}`,
      interestConfig: { rateType: "APR" },
      investmentConfig: {
        firstAmount: Number(product.minInvest),
        perPersonMaxAmount: Number(product.perPersonMaxAmount),
        minimumMultiple: Number(product.minimumMultiple),
        days,
        isAllowedInvestment: true,
        isNeedKYC: false,
      },
      name: product.name,
      offShelfAt: "",
      onShelfAt: product.onShelfAt,
      pairCurrencyCode: "USDT",
      profitCurrencyCode: product.currencyCode,
      profitPairCurrencyCode: "USDT",
      redemptionConfig: {
        minAmount: product.minRedemptionAmount,
        minimumMultiple: product.minimumMultiple,
        isAllowedRedemption: product.isAllowedRedemption,
        isRestorationQuota: false,
      },
      sortWeight: product.sortWeight,
      sourceType: SOURCE,
      tags: [...product.tags],
      type: product.type,
      updatedAt: product.onShelfAt,
    });
  });

  withUser("GET", "/finance/api/v2/funds/comm/getSummaryAll", (user, request) => {
    const q = queryOf(request);
    sourceOf(q);
    const legacy = textParam(q, "legacyCurrencyCode");
    const conversion = textParam(q, "conversionCurrencyCode");
    // One reading of the clock serves the whole summary, so its figures are priced at the same
    // moment.
    const now = ctx.clock.now();
    // The price is fetched here just to learn whether the unit is known. Refusing early keeps an
    // unknown currency from producing a summary full of zeros.
    if (!perUsd(legacy, now)) throw invalid("legacyCurrencyCode");
    if (!perUsd(conversion, now)) throw invalid("conversionCurrencyCode");
    const fixed = wallet().fixedOf(user.id);
    const flexible = wallet().flexibleOf(user.id);
    // Values a list of holdings in one unit. A coin without a price in that unit adds zero instead
    // of failing the whole summary.
    const sum = (unit: string, items: { coin: string; amount: Decimal }[]) =>
      items.reduce((s, i) => s.plus(i.amount.times(priceIn(i.coin, unit, now) ?? 0)), new Decimal(0));
    const fixedItems = fixed.map((h) => ({ coin: h.currencyCode, amount: h.amount }));
    const flexItems = flexible.map((h) => ({ coin: h.currencyCode, amount: h.total }));
    // Interest is summed separately and is not part of the hold amounts, which use each holding's
    // total alone.
    const interestItems = flexible.map((h) => ({ coin: h.currencyCode, amount: h.interest }));
    const figures = (unit: string) => {
      const p = precisionOf(unit);
      // Rounds down, so a holding is not shown as worth more than it is: at two places 10.019
      // becomes 10.01.
      const shown = (v: Decimal) => v.toDecimalPlaces(p, Decimal.ROUND_DOWN);
      const text = (v: Decimal) => v.toFixed(p);
      // The total is the sum of the two amounts as shown, so the summary adds up to the cent.
      const fix = shown(sum(unit, fixedItems));
      // With 10.019 fixed and 5.018 flexible the parts show as 10.01 and 5.01 and the sum as
      // 15.02. Rounding down the raw sum of 15.037 would show 15.03, which the parts do not add up
      // to.
      const flex = shown(sum(unit, flexItems));
      // In USDT whatever the unit asked for, as the field names say. The figure for yesterday is a
      // thirtieth of this sum: interest of 1.5 is told as 0.05.
      const interest = sum("USDT", interestItems);
      return {
        yesterdayInterestsQuantityUSDTTotal: interest.div(30).toDecimalPlaces(4).toFixed(),
        flexibleYesterdayInterestsQuantityUSDTTotal: interest.div(30).toDecimalPlaces(4).toFixed(),
        fixedYesterdayInterestsQuantityUSDTTotal: "0",
        interestsQuantityUSDTTotal: interest.toDecimalPlaces(4).toFixed(),
        flexibleInterestsQuantityUSDTTotal: interest.toDecimalPlaces(4).toFixed(),
        fixedInterestsQuantityUSDTTotal: "0",
        holdAmount: text(fix.plus(flex)),
        fixHoldAmount: text(fix),
        flexHoldAmount: text(flex),
      };
    };
    const total = (unit: string) => ({
      totalAmount: sum(unit, [...fixedItems, ...flexItems])
        .toDecimalPlaces(precisionOf(unit))
        .toFixed(),
    });
    return ok({
      defiSummary: { conversionCurrencyCode: figures(conversion), legacyCurrencyCode: figures(legacy) },
      savingsSummary: { conversionCurrencyCode: figures(conversion), legacyCurrencyCode: figures(legacy) },
      totalSummary: { conversionCurrencyCode: total(conversion), legacyCurrencyCode: total(legacy) },
      rate: (priceIn(conversion, legacy, now) ?? new Decimal(0)).toDecimalPlaces(8).toFixed(),
      legacyRate: (perUsd(legacy, now) ?? new Decimal(1)).toFixed(),
      precision: String(precisionOf(legacy)),
      symbol: findFiat(legacy)?.symbol ?? legacy,
      isInvestmentDefi: false,
      isInvestmentSavings: fixed.length + flexible.length > 0,
    });
  });

  withUser("GET", "/finance/api/v2/funds/comm/getCurrentPairRate", (_user, request) => {
    const q = queryOf(request);
    sourceOf(q);
    const rate = priceIn(textParam(q, "currencyCode"), textParam(q, "pairCurrencyCode"), ctx.clock.now());
    // A Decimal is an object and so truthy even at zero; this catches just a missing price.
    // Whichever of the two codes caused it, the refusal names "currencyCode".
    if (!rate) throw invalid("currencyCode");
    return ok({ rate: rate.toDecimalPlaces(8).toFixed() });
  });

  onHost(app, "api", "GET", "/common/v2/fiats", async () => ok({ fiats: FIATS.map(fiatJson) }));

  // Shared by both hold lists so that they page alike. Unlike the product list there is no default
  // limit: a missing one becomes NaN and is refused.
  const holdQuery = (request: FastifyRequest) => {
    const q = queryOf(request);
    sourceOf(q);
    // Query values are text, so the flag is compared with the word "false", not with a boolean.
    if (q["isFundFixedExperience"] !== "false") throw invalid("isFundFixedExperience");
    const limit = Number(q["limit"]);
    if (!Number.isSafeInteger(limit) || limit < 1) throw invalid("limit");
    return { page: pageParam(q), limit };
  };

  // New subscriptions are put at the front of the stored list, so they come first here. The row
  // builder is made once per request, which prices all rows at the same moment.
  withUser("GET", "/finance/api/v2/funds/fix/getHoldList", (user, request) => {
    const { page, limit } = holdQuery(request);
    const all = wallet().fixedOf(user.id);
    return ok({
      total: all.length,
      list: all.slice(page * limit, page * limit + limit).map(fixedJson(user, ctx.clock.now())),
    });
  });

  withUser("GET", "/finance/api/v2/funds/flexible/getHoldList", (user, request) => {
    const { page, limit } = holdQuery(request);
    // A flexible holding redeemed down to zero stays in the store and is hidden here. Filtering
    // before paging keeps the total and the page borders in step with what is shown.
    const all = wallet()
      .flexibleOf(user.id)
      .filter((h) => h.total.gt(0));
    const now = ctx.clock.now();
    return ok({
      list: all.slice(page * limit, page * limit + limit).map((h) => flexibleJson(h, now)),
      total: all.length,
    });
  });

  withUser("POST", "/finance/api/v2/funds/fix/investmentFund", (user, request) => {
    const body = bodyOf(request);
    const product = productOr404(body["fundId"], "Fixed");
    const amount = numberAmount(body, "amount");
    const day = body["day"];
    // Strict comparison: the body must send the term as a number, so "30" does not match an offer
    // of 30 days. The offer found also supplies the rate.
    const offer = product.days.find((d) => d.day === day);
    if (!offer) throw invalid("day");
    checkLimits(user, product, amount);
    // Read once, so that the journal entry, the start and the end of the term share one instant.
    const start = ctx.clock.now();
    moveOut(user, product.currencyCode, amount, `Subscribe ${product.name}`, start);
    // Comes after moveOut, which may still refuse for lack of balance; taking the quota first
    // would use it up for a subscription that never happened.
    wallet().takeQuota(product, amount);
    // Rate, term and the right to redeem early are written into the holding, so later steps read
    // them there and not from the product.
    const holding: FixedHolding = {
      _id: wallet().newId("fixed"),
      fundId: product.id,
      currencyCode: product.currencyCode,
      amount,
      day: offer.day,
      rate: offer.rate,
      startAt: new Date(start).toISOString(),
      endAt: new Date(start + offer.day * DAY).toISOString(),
      isAllowedRedemption: product.isAllowedRedemption,
    };
    // Two subscriptions to the same product and term stay separate holdings, each with its own id
    // and dates.
    wallet().fixedOf(user.id).unshift(holding);
    return ok({ _id: holding._id, day: offer.day });
  });

  withUser("POST", "/finance/api/v2/funds/flexible/investmentFund", (user, request, reply) => {
    const body = bodyOf(request);
    const product = productOr404(body["fundId"], "Flexible");
    const amount = numberAmount(body, "amount");
    // Covers the limits and the balance. An unknown product or a malformed amount is refused
    // above, outside this block, and goes out the way refusals do in the other routes.
    try {
      checkLimits(user, product, amount);
      moveOut(user, product.currencyCode, amount, `Subscribe ${product.name}`);
      wallet().takeQuota(product, amount);
    } catch (error) {
      // The flexible screen reads the refusal's text from the data.
      if (error instanceof Refusal)
        return reply.send(fail(error.code, error.message, { message: error.message }));
      // Anything but a Refusal is an unexpected failure and must not be answered as if the user
      // had asked for too much.
      throw error;
    }
    // Reached only once the coins have moved, so a refused subscription does not touch the
    // holding. Repeated subscriptions add to the same one.
    const holding = wallet().flexibleHolding(user.id, product);
    holding.total = holding.total.plus(amount);
    // Counted in the total as well. The hold list subtracts it to get the interest-bearing part:
    // 100 held plus 50 today gives a total of 150, of which 100 bears interest.
    holding.todayIn = holding.todayIn.plus(amount);
    return ok({ fundId: product.id, amount: amount.toNumber() });
  });

  // A fixed holding is redeemed whole; the request names a holding, not an amount.
  withUser("POST", "/finance/api/v2/funds/fix/redemptionFund", (user, request) => {
    const id = textParam(bodyOf(request), "id");
    const list = wallet().fixedOf(user.id);
    const at = list.findIndex((h) => h._id === id);
    if (at < 0) throw new Refusal(NOT_FOUND, "Holding not found");
    const holding = list[at]!;
    if (!holding.isAllowedRedemption) throw new Refusal(OUT_OF_RANGE, "Early redemption is not allowed");
    // The holding leaves the list before the coins return, so a second request with the same id
    // finds nothing and is refused.
    list.splice(at, 1);
    moveIn(user, holding.currencyCode, holding.amount, "Redeem fixed savings");
    const product = findProduct(holding.fundId);
    // A negative take gives the quota back, so others can subscribe to it again. If the product is
    // no longer found this is skipped, yet the user still gets the coins.
    if (product) wallet().takeQuota(product, holding.amount.negated());
    return ok(null);
  });

  withUser("POST", "/finance/api/v2/funds/flexible/redemptionFund", (user, request) => {
    const body = bodyOf(request);
    const product = productOr404(body["fundId"], "Flexible");
    const amount = amountParam(body, "amount");
    // Looked up, not made: a refused redemption leaves no empty holding behind.
    const holding = wallet()
      .flexibleOf(user.id)
      .find((h) => h.fundId === product.id);
    // Tested before the daily limit, so asking for more than is held gets this message even when
    // the day's allowance is also exceeded.
    if (!holding || amount.gt(holding.total)) throw new Refusal(OUT_OF_RANGE, "Amount exceeds the holding");
    if (amount.gt(redeemableToday(holding)))
      throw new Refusal(OUT_OF_RANGE, "Daily redemption limit reached");
    holding.total = holding.total.minus(amount);
    // Today's subscription is part of the holding: what is left of it is at most what is left.
    holding.todayIn = Decimal.min(holding.todayIn, holding.total);
    // This running sum is what redeemableToday takes off the allowance, so several small
    // redemptions count together.
    holding.todayOut = holding.todayOut.plus(amount);
    moveIn(user, product.currencyCode, amount, "Redeem flexible savings");
    wallet().takeQuota(product, amount.negated());
    return ok(null);
  });

  withUser("POST", "/finance/api/v2/funds/fix/settingAutomaticRenewal", (user, request) => {
    const body = bodyOf(request);
    const holding = wallet()
      .fixedOf(user.id)
      .find((h) => h._id === textParam(body, "id"));
    if (!holding) throw new Refusal(NOT_FOUND, "Holding not found");
    // Comes before the remaining fields are read, so in the last day the refusal is about the time
    // whatever product or term was sent.
    renewalStillOpen(holding, ctx.clock.now());
    const product = productOr404(textParam(body, "fundId"), "Fixed");
    // The holding renews into its own product; only the length of the next term can be chosen.
    if (product.id !== holding.fundId) throw invalid("fundId");
    // Sent as text here, while the investing route takes a number, hence the conversion before
    // comparing.
    const day = Number(textParam(body, "day"));
    if (!product.days.some((d) => d.day === day)) throw invalid("day");
    holding.renewDays = day;
    return ok(null);
  });

  withUser("PUT", "/finance/api/v2/funds/fix/cancelAutomaticRenewal", (user, request) => {
    const holding = wallet()
      .fixedOf(user.id)
      .find((h) => h._id === textParam(bodyOf(request), "id"));
    if (!holding) throw new Refusal(NOT_FOUND, "Holding not found");
    renewalStillOpen(holding, ctx.clock.now());
    // The hold list leaves out the renewal entry when this is undefined. Cancelling where no
    // renewal was set succeeds and changes nothing.
    holding.renewDays = undefined;
    return ok(null);
  });

  withUser("PUT", "/finance/api/v2/funds/flexible/setAutomaticSubscription", (user, request) => {
    const body = bodyOf(request);
    const product = productOr404(body["fundId"], "Flexible");
    // A real boolean is required, because the text "false" would be truthy below and switch the
    // subscription on.
    if (typeof body["isEnable"] !== "boolean") throw invalid("isEnable");
    // A set of product ids per user, so enabling twice or disabling what was never enabled does no
    // harm.
    const set = wallet().autoSubscribeOf(user.id);
    if (body["isEnable"]) set.add(product.id);
    else set.delete(product.id);
    return ok(null);
  });
}

/**
 * What of a flexible holding may still be redeemed today: each day's redemptions go up to one
 * subscription's limit of the product.
 */
function redeemableToday(holding: FlexibleHolding): Decimal {
  const product = findProduct(holding.fundId);
  // With a limit of 500 and 200 already redeemed today, 300 is left; a holding of 1000 may then
  // give 300, one of 100 just its 100. If the product is not found, the holding itself is the only
  // bound.
  const left = product ? new Decimal(product.maxInvest).minus(holding.todayOut) : holding.total;
  return Decimal.max(0, Decimal.min(holding.total, left));
}

/** A term's renewal is settled in its last day: it can no longer be set or cancelled then. */
function renewalStillOpen(holding: FixedHolding, nowMs: number): void {
  // Exactly 24 hours before the end is still open, one millisecond later is not. A term already
  // over gives a negative difference and is refused too.
  if (Date.parse(holding.endAt) - nowMs < DAY) {
    throw new Refusal(OUT_OF_RANGE, "Auto-renewal can no longer be changed in the last 24 hours of a term");
  }
}

/** A fixed holding as the hold list sends it: amounts as text, the rate as text. */
function fixedJson(user: SandboxUser, atMs: number) {
  // The outer call fixes the user and the time; the function returned is handed to map and turns
  // one holding into one row.
  return (h: FixedHolding): Record<string, unknown> => {
    const usdt = priceIn(h.currencyCode, "USDT", atMs) ?? new Decimal(0);
    const json: Record<string, unknown> = {
      amount: h.amount.toFixed(),
      pairAmount: h.amount.times(usdt).toDecimalPlaces(2).toFixed(),
      profitCurrencyCode: h.currencyCode,
      _id: h._id,
      startAt: h.startAt,
      pairInterestBearingAmount: h.amount.times(usdt).toDecimalPlaces(2).toFixed(),
      day: String(h.day),
      profitPairCurrencyCode: "USDT",
      type: "Fixed",
      rate: h.rate,
      isAllowedRedemption: h.isAllowedRedemption,
      interestBearingAmount: h.amount.toFixed(),
      fundId: h.fundId,
      currencyCode: h.currencyCode,
      pairCurrencyCode: "USDT",
      isAllowedInvestment: true,
      userId: user.id,
      redemptionType: h.isAllowedRedemption ? "Early" : "Maturity",
      endAt: h.endAt,
    };
    // The key is added only when a renewal is set, so its presence alone tells the reader that the
    // term will renew.
    if (h.renewDays !== undefined) {
      json.automaticInvestmentFund = { day: String(h.renewDays), type: "Fixed", fundId: h.fundId };
    }
    return json;
  };
}

/** A flexible holding as the hold list sends it. */
function flexibleJson(h: FlexibleHolding, atMs: number): Record<string, unknown> {
  // A holding may outlive its product's listing; the row is then still sent, with a rate of "0".
  const product = findProduct(h.fundId);
  const usdt = priceIn(h.currencyCode, "USDT", atMs) ?? new Decimal(0);
  // Values an amount in USDT, rounded to two places without padding: 2 coins at 1.25 are sent as
  // "2.5".
  const pair = (v: Decimal) => v.times(usdt).toDecimalPlaces(2).toFixed();
  return {
    pairTotalAmount: pair(h.total),
    todayInvestmentAmount: h.todayIn.toFixed(),
    interest: h.interest.toFixed(),
    _id: h._id,
    interestBearingAmount: h.total.minus(h.todayIn).toFixed(),
    pairTodayInvestmentAmount: pair(h.todayIn),
    pairTodayRedemptionAmount: pair(h.todayOut),
    rate: product?.rate ?? "0",
    fundId: h.fundId,
    pairInterestBearingAmount: pair(h.total.minus(h.todayIn)),
    pairInterest: pair(h.interest),
    isAllowedInvestment: true,
    currencyCode: h.currencyCode,
    totalAmount: h.total.toFixed(),
    pairCurrencyCode: "USDT",
    isAllowedRedemption: true,
    todayRedemptionAmount: h.todayOut.toFixed(),
  };
}
