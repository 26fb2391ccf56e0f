/*
 * Serves the savings builder's HTTP routes from the sandbox's wallet store. Each handler checks
 * its query or body first and throws a refusal that names the bad parameter or the missing record,
 * then reads the store and hands the shaped record to ok. Plans and rewards are turned into
 * replies by shared functions, so a list and a detail tell the same figures. Creating and removing
 * a plan edit in place the array that plansOf returns, so the code counts on that array being the
 * one later requests read. All dates are worked out in UTC from the sandbox clock.
 */
import Decimal from "decimal.js";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { flexibleProductOf, PLAN_TOP_COINS, productsOf } from "../data/savings_products";
import {
  campaignTier,
  FIAT_TRADE_STATUS,
  type Plan,
  type PlanPurchase,
  type Reward,
  walletStoreOf,
} from "../data/wallet_store";
import { bookingFigures } from "../data/wallet_values";
import { ok } from "../envelope";
import { fiatRate } from "../market/price_source";
import type { SandboxUser } from "../state";
import { bodyOf, DECIMAL, invalid, NOT_FOUND, plainDecimal, queryOf, Refusal, textParam } from "./params";
import { anyoneRoutes, userRoutes } from "./user_route";

// Savings-builder area: recurring purchase plans (list with paging, details, create, remove), the
// coins plans may buy, the user's rewards and the information of one plan purchase.

const DAY = 86_400_000;

/**
 * The number is written back as text and compared with what was sent, so only the plain form
 * passes: "0" and "20" do, while "", "01", "1.0", "1e2" and a missing key are refused, though
 * Number would read some of them as valid.
 */
function pageParam(q: Record<string, unknown>, key: string): number {
  const value = Number(q[key]);
  if (!Number.isSafeInteger(value) || value < 0 || String(value) !== q[key]) throw invalid(key);
  return value;
}

/** The date of a plan's first purchase: the next matching weekday or day of the month. */
function firstPurchase(frequency: string, repeatsOn: number, now: Date): Date {
  // Midnight of the current UTC day, so a plan that repeats on today's day starts today whatever
  // the hour is.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  if (frequency === "3") {
    // On 15 March, day 15 gives today and day 10 gives 10 April. In December the month index 12
    // rolls over to January of the next year, which Date.UTC does by itself.
    const thisMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), repeatsOn);
    return new Date(
      thisMonth >= today ? thisMonth : Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, repeatsOn),
    );
  }
  // getUTCDay counts Sunday as 0; this shifts it to Monday 1 to Sunday 7, the range repeatsOn has
  // for the frequencies that go by weekday.
  const weekday = ((now.getUTCDay() + 6) % 7) + 1;
  const span = frequency === "2" ? 14 : 7;
  // On a Wednesday (3), repeatsOn 5 is 2 days ahead under either span. A weekday already past
  // counts on from the span: repeatsOn 1 gives 7 - 3 + 1 = 5 days, or 14 - 3 + 1 = 12 days with
  // frequency "2".
  const days = repeatsOn >= weekday ? repeatsOn - weekday : span - weekday + repeatsOn;
  return new Date(today + days * DAY);
}

/**
 * The purchases may be the user's whole list or just this plan's, since hasRecord looks for the
 * plan's id itself. The amount is a fixed "0" because a plan is sized by its quantity, and the
 * create route accepts no other amount.
 */
function planJson(plan: Plan, purchases: readonly PlanPurchase[]): Record<string, unknown> {
  return {
    _id: plan._id,
    autoSubscribe: plan.autoSubscribe,
    userId: plan.userId,
    currencyCode: plan.currencyCode,
    amount: "0",
    quantity: plan.quantity,
    fiatUnit: plan.fiatUnit,
    frequency: plan.frequency,
    repeatsOn: plan.repeatsOn,
    savingType: "1",
    apr: plan.apr,
    createdAt: plan.createdAt,
    updatedAt: plan.updatedAt,
    startTime: plan.firstTime,
    endTime: "",
    firstTime: plan.firstTime,
    nextTime: plan.nextTime,
    buyTime: plan.buyTime,
    stage: plan.stage,
    hasRecord: purchases.some((p) => p.planId === plan._id) ? "1" : "0",
  };
}

/**
 * Extends planJson with the plan's own purchases and the days left until the next one, counted
 * from the time the caller passes in.
 */
function planDetailJson(plan: Plan, purchases: PlanPurchase[], nowMs: number): Record<string, unknown> {
  const rows = purchases.filter((p) => p.planId === plan._id);
  // A date without a time, as the create route stores it, is read as UTC midnight. Days are
  // rounded up: from 15 March 18:00 to 17 March is 1.25 days, told as 2. A date that has come
  // gives 0, and so does text that is no date.
  const next = Date.parse(plan.nextTime);
  return {
    ...planJson(plan, rows),
    __v: plan.version,
    fiatRows: rows.map((p) => ({ id: p.id, status: p.status, amount: p.amount, createdTime: p.createdTime })),
    diff: Number.isNaN(next) ? 0 : Math.max(0, Math.ceil((next - nowMs) / DAY)),
  };
}

export function registerSavingsBuilder(app: FastifyInstance, ctx: SandboxContext): void {
  const wallet = () => walletStoreOf(ctx);

  const withUser = userRoutes(app, ctx);
  const forAnyone = anyoneRoutes(app, ctx);

  // Searches the signed-in user's plans alone, so the id of another user's plan is answered just
  // like an unknown one.
  const planOr404 = (user: SandboxUser, request: FastifyRequest): Plan => {
    const id = (request.params as { id?: string }).id;
    const plan = wallet()
      .plansOf(user.id)
      .find((p) => p._id === id);
    if (!plan) throw new Refusal(NOT_FOUND, "Plan not found");
    return plan;
  };

  // Pages count from 0: page 1 with limit 20 starts at the plan of index 20. A page past the end
  // gives an empty list, not an error.
  withUser("GET", "/common/v2/savingBuilder", (user, request) => {
    const q = queryOf(request);
    const page = pageParam(q, "page");
    const limit = pageParam(q, "limit");
    // pageParam lets 0 through, which is right for a page but not for a limit, so the range is
    // checked here.
    if (limit < 1 || limit > 100) throw invalid("limit");
    const plans = wallet().plansOf(user.id);
    const purchases = wallet().purchasesOf(user.id);
    return ok({
      savingBuilders: plans.slice(page * limit, page * limit + limit).map((p) => planJson(p, purchases)),
    });
  });

  // Fastify's router prefers a fixed segment to a parameter, so this path is not taken for a plan
  // with the id "orderInfo".
  withUser("GET", "/common/v2/savingBuilder/orderInfo", (user, request) => {
    const id = textParam(queryOf(request), "id");
    const purchase = wallet()
      .purchasesOf(user.id)
      .find((p) => p.id === id);
    if (!purchase) throw new Refusal(NOT_FOUND, "Order not found");
    // May find nothing, as removing a plan leaves its purchases alone. The reply then goes without
    // its savingBuilder part, and coin, fiat and provider come from the purchase's terms instead.
    const plan = wallet()
      .plansOf(user.id)
      .find((p) => p._id === purchase.planId);
    const terms = wallet().purchaseTerms(user.id, purchase);
    // The purchase's own figures, as the detail of its journal entry tells them too; an order
    // handed over without its size (the partner works it out) has no fee yet.
    const fees = wallet().purchaseFees(user.id, purchase);
    const figures = bookingFigures({
      coin: terms.currencyCode,
      fiat: terms.fiatUnit,
      quantity: purchase.quantity,
      amount: purchase.amount,
      fees,
      atMs: Date.parse(purchase.createdTime),
    });
    // A purchase that neither succeeded nor failed counts as pending; clientStatus and
    // settlementStatus are both derived from these two flags so that they agree.
    const done = purchase.status === FIAT_TRADE_STATUS.success;
    const failed = purchase.status === FIAT_TRADE_STATUS.failure;
    const data: Record<string, unknown> = {
      fiatTrade: {
        id: purchase.id,
        globalId: `F${purchase.id}`,
        provider: terms.provider,
        providerTradeId: `BX-${purchase.id.slice(0, 8)}`,
        txHash: done ? `0x${purchase.id}` : "",
        side: terms.side,
        currencyCode: terms.currencyCode,
        quantity: purchase.quantity,
        price: purchase.price,
        fiatUnit: terms.fiatUnit,
        amount: purchase.amount,
        amountUSD: figures.amountUSD,
        fee: figures.fee.toFixed(),
        paymentMeta: { method: "card" },
        refundMeta: null,
        status: purchase.status,
        clientStatus: done ? "COMPLETED" : failed ? "FAILED" : "PENDING",
        feeUSDT: figures.feeUSDT,
        quantityBTC: figures.quantityBTC,
        quantityUSDT: figures.quantityUSDT,
        feeMeta: {
          FSFee: fees.partner.toFixed(),
          FSCode: terms.fiatUnit,
          RYXFee: fees.exchange.toFixed(),
          RYXCode: terms.fiatUnit,
        },
        extraMeta: { activityName: "savingBuilder", activityId: purchase.planId, osPlatform: "android" },
        riskId: "",
        settlementStatus: done ? "SETTLED" : failed ? "CANCELLED" : "PENDING",
        createdTime: purchase.createdTime,
        updatedTime: purchase.createdTime,
        userId: Number(user.id),
      },
    };
    if (plan) {
      data.savingBuilder = {
        autoSubscribe: plan.autoSubscribe,
        _id: plan._id,
        userId: plan.userId,
        currencyCode: plan.currencyCode,
        amount: "0",
        quantity: plan.quantity,
        fiatUnit: plan.fiatUnit,
        frequency: plan.frequency,
        repeatsOn: plan.repeatsOn,
        savingType: "1",
        fundId: plan.fundId,
        apr: plan.apr,
        createdAt: plan.createdAt,
        updatedAt: plan.updatedAt,
        __v: plan.version,
      };
    }
    // A purchase that earned nothing carries no reward list at all.
    if (purchase.rewardStatus !== undefined) {
      const rewards = wallet().rewardsOf(user.id);
      // The campaign pays once: the reward this purchase earned, else the user's one reward; a
      // purchase made while the reward was only offered tells the offer.
      const reward =
        purchase.rewardStatus === "1"
          ? undefined
          : (rewards.find((r) => r.id === purchase.rewardId) ?? rewards[0]);
      // The spread comes first, so the purchase's own time replaces the satisfyTime that
      // rewardJson took from the reward.
      if (reward) {
        data.userRewardDetail = [{ ...rewardJson(reward, user), satisfyTime: purchase.createdTime }];
      } else {
        // Without a stored reward the offer is made up from the plan's quantity; a plan that is
        // gone counts as quantity "0". The id follows the purchase's place in the user's list,
        // 7005 for index 5, so it holds only while that place does.
        const { quantity, level } = campaignTier(plan?.quantity ?? "0");
        data.userRewardDetail = [
          {
            id: 7000 + wallet().purchasesOf(user.id).indexOf(purchase),
            userId: Number(user.id),
            type: "coupon",
            activityName: "SavingBuilder",
            role: "user",
            level,
            status: purchase.rewardStatus,
            quantity,
            settlementTime: "",
            createdTime: purchase.createdTime,
            updatedTime: purchase.createdTime,
            name: "Savings builder reward",
            refId: 0,
            receiveTime: "",
            satisfyTime: "",
            remark: "",
            warningTime: "",
            quantityUSDT: quantity,
            currencyCode: "USDT",
            couponId: "",
          },
        ];
      }
    }
    return ok(data);
  });

  withUser("GET", "/common/v2/savingBuilder/:id", (user, request) =>
    ok({
      savingBuilder: planDetailJson(planOr404(user, request), wallet().purchasesOf(user.id), ctx.clock.now()),
    }),
  );

  withUser("DELETE", "/common/v2/savingBuilder/:id", (user, request) => {
    const plan = planOr404(user, request);
    const plans = wallet().plansOf(user.id);
    // indexOf compares by identity, so planOr404 must have returned the very object that sits in
    // this array. With copies it would give -1, and splice would cut off the last plan.
    plans.splice(plans.indexOf(plan), 1);
    return ok({ _id: plan._id });
  });

  // The checks run one after another and the first that fails names its parameter. Nothing is
  // stored before all have passed, so a refused request leaves the list as it was.
  withUser("POST", "/common/v2/savingBuilder", (user, request) => {
    const body = bodyOf(request);
    const coin = textParam(body, "currencyCode");
    const product = flexibleProductOf(coin);
    if (!product) throw invalid("currencyCode");
    if (body["amount"] !== "0") throw invalid("amount");
    if (body["fundId"] !== product.id) throw invalid("fundId");
    const typed = textParam(body, "quantity");
    // The pattern is tested before Decimal is built, because the constructor throws its own error
    // on text that is no number. Zero fits a number pattern but is refused as a quantity.
    if (!DECIMAL.test(typed) || new Decimal(typed).lte(0)) throw invalid("quantity");
    const quantity = plainDecimal(typed);
    const fiatUnit = textParam(body, "fiatUnit");
    if (!fiatRate(fiatUnit)) throw invalid("fiatUnit");
    const frequency = textParam(body, "frequency");
    if (!["1", "2", "3"].includes(frequency)) throw invalid("frequency");
    const repeatsOn = Number(textParam(body, "repeatsOn"));
    // Day 28 is the last one that every month has. A higher day would make Date.UTC in
    // firstPurchase spill into the month after.
    const lastDay = frequency === "3" ? 28 : 7;
    if (!Number.isInteger(repeatsOn) || repeatsOn < 1 || repeatsOn > lastDay) throw invalid("repeatsOn");
    const apr = textParam(body, "apr");
    if (!DECIMAL.test(apr)) throw invalid("apr");
    if (body["savingType"] !== "1") throw invalid("savingType");
    const autoSubscribe = body["autoSubscribe"];
    if (autoSubscribe !== "1" && autoSubscribe !== "0") throw invalid("autoSubscribe");
    // The clock is read once, so createdAt, updatedAt and the first purchase date belong to the
    // same moment even around midnight.
    const now = new Date(ctx.clock.now());
    const first = firstPurchase(frequency, repeatsOn, now).toISOString().slice(0, 10);
    const plan: Plan = {
      _id: wallet().newId("plan"),
      userId: Number(user.id),
      currencyCode: coin,
      quantity,
      fiatUnit,
      frequency,
      repeatsOn: String(repeatsOn),
      apr,
      fundId: product.id,
      autoSubscribe,
      stage: "1",
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
      firstTime: first,
      nextTime: first,
      buyTime: first,
      version: 0,
    };
    // Added at the front, so the newest plan leads the first page of the list.
    wallet().plansOf(user.id).unshift(plan);
    return ok({ _id: plan._id });
  });

  // Asked before sign-in too (the savings builder's entry screen): nobody has no rewards.
  forAnyone("/common/v2/user/userRewardDetail", (user, request) => rewardsReply(user, request));

  // The route above already refers to this constant. That works because its arrow function reads
  // it when a request comes, after registration has run to the end; a call during registration
  // would fail.
  const rewardsReply = (user: SandboxUser | null, request: FastifyRequest) => {
    if (queryOf(request)["activityName"] !== "SavingBuilder") throw invalid("activityName");
    if (!user) return ok({ rewards: [], count: 0 });
    const rewards = wallet().rewardsOf(user.id);
    return ok({
      rewards: rewards.map((r) => rewardJson(r, user)),
      count: rewards.length,
    });
  };

  // The coins a plan may buy, with their rates: the exchange's offer, shown to anyone.
  forAnyone("/finance/api/v2/funds/flexible/getCurrencyCodeWithRateList", (_user, request) =>
    planCoins(request),
  );
}

/** One reward of the user, as both the reward list and a purchase's order information send it. */
function rewardJson(r: Reward, user: SandboxUser): Record<string, unknown> {
  // Several fields are derived from few stored ones: a reward with id 9003 has refId 3 and
  // couponId "C9003", and only status "3" fills receiveTime. The creation time stands in for the
  // other times.
  return {
    id: r.id,
    userId: Number(user.id),
    refId: r.id - 9000,
    name: "Savings builder reward",
    type: "coupon",
    activityName: "SavingBuilder",
    role: "user",
    meta: { tag: `tier-${r.level}`, userId: Number(user.id) },
    level: r.level,
    status: r.status,
    quantity: r.quantity,
    quantityUSDT: r.quantity,
    currencyCode: r.currencyCode,
    couponId: `C${r.id}`,
    satisfyTime: r.createdTime,
    warningTime: "",
    receiveTime: r.status === "3" ? r.createdTime : "",
    settlementTime: r.createdTime,
    remark: "",
    createdTime: r.createdTime,
    updatedTime: r.createdTime,
  };
}

/** The flexible products' coins with their rates, the three top coins first. */
function planCoins(request: FastifyRequest): unknown {
  if (queryOf(request)["sourceType"] !== "Savings") throw invalid("sourceType");
  const coin = (p: { currencyCode: string; id: string; rate: string }) => ({
    rate: Number(p.rate),
    currencyCode: p.currencyCode,
    fundId: p.id,
  });
  const flexible = productsOf("Flexible");
  // The top coins must all be flexible products: find would otherwise give undefined, and reading
  // its rate would throw. They appear in the full list as well.
  return ok({
    top: PLAN_TOP_COINS.map((c) => flexible.find((p) => p.currencyCode === c)!).map(coin),
    list: flexible.map(coin),
  });
}
