// @vitest-environment node
import Decimal from "decimal.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { flexibleProductOf, SAVINGS_PRODUCTS } from "../../../sandbox/exchange/data/savings_products";
import { userStoreOf } from "../../../sandbox/exchange/data/user_store";
import { JOURNAL_PAGE_SIZE, walletStoreOf } from "../../../sandbox/exchange/data/wallet_store";
import { feesOf } from "../../../sandbox/exchange/data/wallet_values";
import { priceOf } from "../../../sandbox/exchange/market/price_source";
import { seededCopy, tokenFor } from "../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import type { RYXResponse } from "../../ryx_network/ryx_response";
import {
  type ApiRow,
  clientMethods,
  fixed,
  itCallsEachRow,
  itFailsEachRow,
  recorded,
} from "../../test_api_rows";
import { BalanceResponse } from "../models/assets/balance_response";
import { CoinInfoModel } from "../models/assets/coin_info_model";
import { PriceEntity } from "../models/assets/price_entity";
import { FundViewModel } from "../models/savings/fund_view_model";
import { SavingsBuilderCoinsRes } from "../models/savings/savings_builder/savings_builder_coins_res";
import { SavingsBuilderHasRewardsModel } from "../models/savings/savings_builder/savings_builder_has_rewards_model";
import { SavingsBuilderPlansRes } from "../models/savings/savings_builder/savings_builder_plans_res";
import { SavingsBuilderRewardsModel } from "../models/savings/savings_builder/savings_builder_rewards_model";
import { SavingsPlanDetailRes } from "../models/savings/savings_builder/savings_plan_detail_res";
import { SavingsFlexibleHoldListModel } from "../models/savings/savings_flexible_hold_list_model";
import { SavingsFlxedHoldListModel } from "../models/savings/savings_flxed_hold_list_model";
import { SavingsFundsSummaryAllModel } from "../models/savings/savings_funds_summary_all_model";
import { SavingsResponse } from "../models/savings/savings_response";
import { WaletAssetsDepositDetailModel } from "../models/wallet/walet_assets_deposit_detail_model";
import { WalletAssetsBalancesModel } from "../models/wallet/wallet_assets_balances_model";
import { WalletAssetsFiatTradeDetailModel } from "../models/wallet/wallet_assets_fiat_trade_detail_model";
import { WalletAssetsFiatsModel } from "../models/wallet/wallet_assets_fiats_model";
import { WalletAssetsFundsLineModel } from "../models/wallet/wallet_assets_funds_line_model";
import { WalletAssetsJournalsModel } from "../models/wallet/wallet_assets_journals_model";
import { WalletAssetsSummaryModel } from "../models/wallet/wallet_assets_summary_model";
import { WalletAssetsTradingDetailModel } from "../models/wallet/wallet_assets_trading_detail_model";
import { WalletAssetsWithdrawModel } from "../models/wallet/wallet_assets_withdraw_model";
import { RYXTavuApi } from "./ryx_tavu_api";
import { TavuAssetsApi } from "./tavu_assets_api";
import { TavuSavingsApi } from "./tavu_savings_api";
import { TavuSavingsBuilderApi } from "./tavu_savings_builder_api";
import { TavuTradePriceApi } from "./tavu_trade_price_api";

/**
 * Assigned in beforeAll, after the tables below have been built. Whatever needs the sandbox is
 * therefore wrapped in a function and reads it when a case runs.
 */
let sandbox: RunningSandbox;
let token: string;
/**
 * Taking the holder while the module loads sends nothing: the getter just builds it, and these
 * clients load at their first method call, after beforeAll has set the base address.
 */
const api = RYXTavuApi.shared;
/** A fresh copy of the wallet seed for each case: what one case books, the next does not see. */
let USER: string;
const dataCenter = () => RYXMessageCenter.instance.dataCenter;

/**
 * Reads USER at the moment of the call, so it has to run after beforeEach has assigned the new
 * copy; otherwise the token would belong to the previous case's user.
 */
const issueToken = () => tokenFor(sandbox, USER);

const wallet = () => walletStoreOf(sandbox.ctx);
/**
 * The sandbox's own record of what can be spent, as a Decimal. Cases compare it with what a call
 * should have moved, so a reply that merely claims success does not pass.
 */
const spotOf = (coin: string) => userStoreOf(sandbox.ctx).balanceOf(USER, coin).available;

/**
 * Takes the first match and skips products whose name ends in "Plus". The catalogue must hold such
 * a product: with none, the lookup gives undefined and the caller fails on reading its id.
 */
const product = (type: "Fixed" | "Flexible", coin: string) =>
  SAVINGS_PRODUCTS.find((p) => p.type === type && p.currencyCode === coin && !p.name.endsWith("Plus"))!;
const FIXED_USDT = () => product("Fixed", "USDT");
const FLEX_USDT = () => flexibleProductOf("USDT")!;

/** The first seeded journal entry of a kind (and provider) for a coin. */
function entryOf(coin: string, type: string, provider?: string): string {
  // Without a provider, an entry of that type from whichever provider matches. FiatTrading needs
  // one, because P2P and coinify trades are read from different endpoints.
  const entry = wallet()
    .journalOf(USER, coin)
    .find((e) => e.type === type && (provider === undefined || e.provider === provider));
  // Fails here with the kind and coin named, instead of sending a request with an undefined id and
  // failing later on its reply.
  if (!entry) throw new Error(`no ${type} entry for ${coin}`);
  return entry.id;
}

// The order matters: the sandbox's address and domain exist only once it has started, and both are
// needed before the first request. The network settings are static, so one call serves every case
// here.
beforeAll(async () => {
  sandbox = await startSandbox();
  // Held still, so every reply tells the market of one moment, the one `btcUsd` reads.
  sandbox.ctx.clock.setRunning(false);
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  // The candle history goes to a host made from this domain, not to the base address, so it needs
  // a setting of its own.
  dataCenter().domainSubject.next(sandbox.domain);
});

// The user comes first, then the token made for that user, then the header that carries it. With
// another order a request would be booked on the wrong user's wallet.
beforeEach(async () => {
  USER = await seededCopy(sandbox, "10001");
  token = await issueToken();
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
});

const btcUsd = () => priceOf("BTCUSDT", sandbox.ctx.clock.now())!;

afterAll(() => sandbox.close());

// Undoes what a case may leave behind in shared state: a fault not yet used up, a changed header,
// or a changed domain, such as the empty one the candle host case ends with.
afterEach(() => {
  sandbox.ctx.faults.clear();
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
  dataCenter().domainSubject.next(sandbox.domain);
});

/**
 * What a row's prepare step hands on to its call, url, body and check: the id of the record to act
 * on, and the spot balance as text from before the call.
 */
interface Context {
  id: string;
  before: string;
}

/**
 * Goes to both row runners with the rows. Many rows have no prepare step, and several others
 * return only one of the two fields.
 */
const BLANK: Context = { id: "none", before: "0" };

type Row = ApiRow<Context>;

/**
 * Both hold lists send this same query. The two methods take no arguments: they ask for page 0
 * with a limit of 10000 instead of paging.
 */
const HOLD_QUERY = "sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false";

/**
 * The part of a name up to its first space must be client.method, since the coverage case below
 * reads it; the rest describes the variant. The values that depend on the user or the sandbox are
 * functions, because this table is built before either exists. Each row is used twice, once for
 * its success and once for its failures.
 */
const ROWS: Row[] = [
  // Savings
  {
    name: "savings.savings",
    call: () => api.savings.savings(0, "Flexible"),
    verb: "GET",
    url: fixed(
      "/finance/api/v2/funds/comm/getFundsList?sourceType=Savings&currencyCode&type=Flexible&page=0&limit=20",
    ),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(SavingsResponse);
      const page = data as SavingsResponse;
      // All 16 flexible products fit in one page of 20, so the list's length and the total agree
      // here. The fixed products below show a total larger than the page.
      expect(page.list).toHaveLength(16);
      expect(page.total).toBe(16);
      expect(page.list[0]).toMatchObject({ currencyCode: "USDT", type: "Flexible", tags: ["hot"] });
      // The model holds the rate as a Decimal; toFixed writes it without an exponent, so it can be
      // compared with the catalogue's text digit for digit.
      expect(page.list[0]?.rate.toFixed()).toBe(FLEX_USDT().rate);
      expect(page.list[0]?.days).toBeUndefined();
    },
  },
  {
    name: "savings.savings of one coin, second page",
    // Page numbers start at 0, so page 1 is the second page. One coin's fixed products do not
    // reach it, and a page past the end is a success with an empty list, not a failure.
    call: () => api.savings.savings(1, "Fixed", "USDT"),
    verb: "GET",
    url: fixed(
      "/finance/api/v2/funds/comm/getFundsList?sourceType=Savings&currencyCode=USDT&type=Fixed&page=1&limit=20",
    ),
    token: true,
    check: (data) => expect((data as SavingsResponse).list).toEqual([]),
  },
  {
    name: "savings.savings, the last page of all fixed products",
    // A null coin gives the same address as leaving the argument out: the key currencyCode stays
    // in the query without a value.
    call: () => api.savings.savings(2, "Fixed", null),
    verb: "GET",
    url: fixed(
      "/finance/api/v2/funds/comm/getFundsList?sourceType=Savings&currencyCode&type=Fixed&page=2&limit=20",
    ),
    token: true,
    check: (data) => {
      const page = data as SavingsResponse;
      // 47 products at 20 a page: pages 0 and 1 take 40, which leaves 7 for page 2. The total
      // counts all the products, not those of the page.
      expect(page.total).toBe(47);
      expect(page.list).toHaveLength(7);
      // A product without days counts as length 0 and fails the check, so a field lost in
      // conversion does not go unnoticed.
      expect(page.list.every((row) => (row.days?.length ?? 0) === 2)).toBe(true);
    },
  },
  {
    name: "savings.getFundViewModel",
    call: () => api.savings.getFundViewModel(FIXED_USDT().id),
    verb: "GET",
    url: () => `/finance/api/v2/funds/comm/getFundViewModel?fundId=${FIXED_USDT().id}&sourceType=Savings`,
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(FundViewModel);
      const view = data as FundViewModel;
      // The limits and the principal stay text while the rate is a number. The types are part of
      // the expectation: minInvest as the number 10 would fail.
      expect(view).toMatchObject({ minInvest: "10", maxInvest: "50000", principal: "500", rate: 0.06 });
      // Pairs each term with its own rate, in order. The product's rate of 0.06 checked above
      // equals the highest of them, not that of the shortest term, 0.036.
      expect(view.days?.map((d) => [d.day, d.rate])).toEqual([
        [7, 0.036],
        [30, 0.06],
        [90, 0.06],
      ]);
      expect(view.investmentConfig).toMatchObject({ firstAmount: 10, minimumMultiple: 1 });
      expect(view.redemptionConfig).toMatchObject({ minAmount: "1", isAllowedRedemption: true });
    },
  },
  {
    name: "savings.getSummaryAll",
    call: () => api.savings.getSummaryAll("USD"),
    verb: "GET",
    url: fixed(
      "/finance/api/v2/funds/comm/getSummaryAll?sourceType=Savings&legacyCurrencyCode=USD&conversionCurrencyCode=BTC",
    ),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(SavingsFundsSummaryAllModel);
      const summary = data as SavingsFundsSummaryAllModel;
      expect(summary).toMatchObject({ symbol: "$", precision: 2, isInvestmentSavings: true });
      const legacy = summary.savingsSummary?.legacyCurrencyCode;
      // The fallback "x" is not a number, so Decimal throws on it. A missing amount then fails the
      // case, where a fallback of 0 could still give a plausible sum.
      const held = new Decimal(legacy?.fixHoldAmount ?? "x").plus(legacy?.flexHoldAmount ?? "x");
      // Fixed and flexible holdings together must make up the total to the cent, compared as text
      // with two decimals.
      expect(held.toFixed(2)).toBe(legacy?.holdAmount);
      // An absent amount becomes NaN here, and NaN is not greater than 0, so this also proves the
      // field is present.
      expect(Number(summary.savingsSummary?.conversionCurrencyCode?.holdAmount)).toBeGreaterThan(0);
    },
  },
  {
    name: "savings.getCurrentPairRate",
    call: () => api.savings.getCurrentPairRate("BTC", "USD"),
    verb: "GET",
    url: fixed(
      "/finance/api/v2/funds/comm/getCurrentPairRate?sourceType=Savings&currencyCode=BTC&pairCurrencyCode=USD",
    ),
    token: true,
    // An exact match is possible only because the clock stands still: the rate in the reply and
    // the one read here come from the same moment.
    check: (data) => expect(data).toEqual({ rate: btcUsd().toFixed() }),
  },
  {
    name: "savings.getCurrentFiats",
    call: () => api.savings.getCurrentFiats(),
    verb: "GET",
    url: fixed("/common/v2/fiats"),
    token: false,
    check: (data) => {
      expect(data).toBeInstanceOf(WalletAssetsFiatsModel);
      // A reply without fiats leaves usd undefined, which fails the match on the next line rather
      // than throwing here.
      const [usd] = (data as WalletAssetsFiatsModel).fiats ?? [];
      expect(usd).toMatchObject({ code: "USD", symbol: "$", precision: 2, changeCurs: ["USDT", "USDC"] });
      expect(usd?.name?.["en-US"]).toBe("US Dollar");
    },
  },
  {
    name: "savings.getFixedHoldList",
    call: () => api.savings.getFixedHoldList(),
    verb: "GET",
    url: fixed(`/finance/api/v2/funds/fix/getHoldList?${HOLD_QUERY}`),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(SavingsFlxedHoldListModel);
      const holdings = (data as SavingsFlxedHoldListModel).list ?? [];
      expect(holdings.length).toBe(wallet().fixedOf(USER).length);
      // Looks for a holding that renews itself instead of relying on its position in the list. The
      // seed has to contain one, renewed for 90 days, which the reply gives as the text "90".
      const renewing = holdings.find((h) => h.automaticInvestmentFund);
      expect(renewing?.automaticInvestmentFund).toMatchObject({ day: "90", type: "Fixed" });
      expect(typeof renewing?.rate).toBe("number");
    },
  },
  {
    name: "savings.getHoldList",
    call: () => api.savings.getHoldList(),
    verb: "GET",
    url: fixed(`/finance/api/v2/funds/flexible/getHoldList?${HOLD_QUERY}`),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(SavingsFlexibleHoldListModel);
      const usdt = (data as SavingsFlexibleHoldListModel).list?.find((h) => h.currencyCode === "USDT");
      expect(usdt).toMatchObject({ fundId: FLEX_USDT().id, pairCurrencyCode: "USDT" });
      expect(new Decimal(usdt?.totalAmount ?? "0").gt(0)).toBe(true);
    },
  },
  {
    name: "savings.postFixInvestmentFund",
    prepare: async () => ({ before: spotOf("USDT").toFixed() }),
    call: () => api.savings.postFixInvestmentFund(100, 30, FIXED_USDT().id),
    verb: "POST",
    url: fixed("/finance/api/v2/funds/fix/investmentFund"),
    // The body is compared as JSON text, so the order of the keys and the type of each value
    // count: 100 and 30 go out as numbers, without quotes.
    body: () => `{"fundId":"${FIXED_USDT().id}","amount":100,"day":30}`,
    token: true,
    check: (data, ctx) => {
      const made = data as { _id: string; day: unknown };
      // The day may come back as a number or as text; String accepts both.
      expect(String(made.day)).toBe("30");
      // A new holding goes to the front of the user's list, so index 0 must be the one whose id
      // the reply gave.
      expect(wallet().fixedOf(USER)[0]).toMatchObject({ _id: made._id, day: 30 });
      // Adding the 100 back to the present balance must give the earlier one, which proves the
      // money left the spot account exactly once.
      expect(spotOf("USDT").plus(100).toFixed()).toBe(ctx.before);
    },
  },
  {
    name: "savings.postFlexibleInvestmentFund",
    prepare: async () => ({ before: spotOf("USDT").toFixed() }),
    call: () => api.savings.postFlexibleInvestmentFund(50, FLEX_USDT().id),
    verb: "POST",
    url: fixed("/finance/api/v2/funds/flexible/investmentFund"),
    body: () => `{"fundId":"${FLEX_USDT().id}","amount":50}`,
    token: true,
    check: (_data, ctx) => expect(spotOf("USDT").plus(50).toFixed()).toBe(ctx.before),
  },
  {
    name: "savings.redemptionFund",
    // Makes a holding of its own to redeem. The balance is read after that purchase: if 1000 was
    // there at first, before is 980 and the redemption must bring it back to 1000. Read earlier,
    // it would be off by 20.
    prepare: async () => {
      const made = await api.savings.postFixInvestmentFund(20, 7, FIXED_USDT().id);
      return { id: String((made.data as { _id: string })._id), before: spotOf("USDT").toFixed() };
    },
    call: (ctx) => api.savings.redemptionFund(ctx.id),
    verb: "POST",
    url: fixed("/finance/api/v2/funds/fix/redemptionFund"),
    body: (ctx) => `{"id":"${ctx.id}"}`,
    token: true,
    // Redeeming a fixed holding removes it whole, and its full 20 returns to the spot balance. The
    // flexible redemption below takes an amount instead.
    check: (_data, ctx) => {
      expect(
        wallet()
          .fixedOf(USER)
          .some((h) => h._id === ctx.id),
      ).toBe(false);
      expect(spotOf("USDT").minus(20).toFixed()).toBe(ctx.before);
    },
  },
  {
    name: "savings.setFlexibleRedemptionFund",
    prepare: async () => ({ before: spotOf("USDT").toFixed() }),
    call: () => api.savings.setFlexibleRedemptionFund(FLEX_USDT().id, "10"),
    verb: "POST",
    url: fixed("/finance/api/v2/funds/flexible/redemptionFund"),
    // The amount is quoted because this method passes on the text it was given; the flexible
    // purchase above sends its amount as a number.
    body: () => `{"fundId":"${FLEX_USDT().id}","amount":"10"}`,
    token: true,
    // No purchase is needed first, as the seed already holds flexible USDT. The balance must be
    // exactly 10 higher than before.
    check: (_data, ctx) => expect(spotOf("USDT").minus(10).toFixed()).toBe(ctx.before),
  },
  {
    name: "savings.setAutoRenew",
    prepare: async () => ({
      id: wallet()
        .fixedOf(USER)
        .find((h) => h.currencyCode === "BTC")!._id,
    }),
    // The arguments are the holding, the product to renew into and the term. The first two are
    // both ids, so swapping them would still compile.
    call: (ctx) => api.savings.setAutoRenew(ctx.id, product("Fixed", "BTC").id, "30"),
    verb: "POST",
    url: fixed("/finance/api/v2/funds/fix/settingAutomaticRenewal"),
    body: (ctx) => `{"id":"${ctx.id}","fundId":"${product("Fixed", "BTC").id}","day":"30"}`,
    token: true,
    // The term goes out as the text "30" and is stored as the number 30; toBe would reject the
    // text.
    check: (_data, ctx) =>
      expect(
        wallet()
          .fixedOf(USER)
          .find((h) => h._id === ctx.id)?.renewDays,
      ).toBe(30),
  },
  {
    name: "savings.setCancelAutoRenew",
    // Picks a seeded holding that renews, so there is something to cancel. Each case has its own
    // copy of the seed, so an earlier cancellation does not use it up.
    prepare: async () => ({
      id: wallet()
        .fixedOf(USER)
        .find((h) => h.renewDays !== undefined)!._id,
    }),
    call: (ctx) => api.savings.setCancelAutoRenew(ctx.id),
    verb: "PUT",
    url: fixed("/finance/api/v2/funds/fix/cancelAutomaticRenewal"),
    body: (ctx) => `{"id":"${ctx.id}"}`,
    token: true,
    check: (_data, ctx) =>
      expect(
        wallet()
          .fixedOf(USER)
          .find((h) => h._id === ctx.id)?.renewDays,
      ).toBeUndefined(),
  },
  {
    name: "savings.setFlexibleAutomaticSubscription",
    call: () => api.savings.setFlexibleAutomaticSubscription(FLEX_USDT().id, false),
    verb: "PUT",
    url: fixed("/finance/api/v2/funds/flexible/setAutomaticSubscription"),
    body: () => `{"fundId":"${FLEX_USDT().id}","isEnable":false}`,
    token: true,
    // Read from the sandbox's set of subscribed products, since the reply alone would not show
    // that the setting was stored.
    check: () => expect(wallet().autoSubscribeOf(USER).has(FLEX_USDT().id)).toBe(false),
  },
  // Savings builder
  {
    name: "savingsBuilder.getPlans",
    call: () => api.savingsBuilder.getPlans(0),
    verb: "GET",
    url: fixed("/common/v2/savingBuilder?page=0&limit=20"),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(SavingsBuilderPlansRes);
      const plans = (data as SavingsBuilderPlansRes).plans;
      // Compares ids in order with the first 20 plans of the store, so both the page size and the
      // sorting are checked. The store holds more than one page.
      expect(plans.map((p) => p.id)).toEqual(
        wallet()
          .plansOf(USER)
          .slice(0, 20)
          .map((p) => p._id),
      );
      // The user's id is a number in the reply and text in this file, hence the conversion.
      expect(plans[0]).toMatchObject({ amount: "0", savingType: "1", userId: Number(USER) });
    },
  },
  {
    name: "savingsBuilder.getPlanDetail",
    // Takes the fourth plan, so the seed must hold at least four. An endpoint that answered with
    // the first plan whatever the id would fail.
    prepare: async () => ({ id: wallet().plansOf(USER)[3]!._id }),
    call: (ctx) => api.savingsBuilder.getPlanDetail(ctx.id),
    verb: "GET",
    url: (ctx) => `/common/v2/savingBuilder/${ctx.id}`,
    token: true,
    check: (data, ctx) => {
      expect(data).toBeInstanceOf(SavingsPlanDetailRes);
      const detail = (data as SavingsPlanDetailRes).detail;
      expect(detail).toMatchObject({ id: ctx.id, v: 0, savingType: "1" });
      // The yearly rate is text and a fraction below 1: "0.035" passes, while "3.5" or a number
      // does not.
      expect(detail?.apr).toMatch(/^0\.\d+$/);
      // Number.isInteger is false for undefined and for text, so this covers presence and type as
      // well as the value.
      expect(Number.isInteger(detail?.diff)).toBe(true);
    },
  },
  {
    name: "savingsBuilder.deletePlan",
    // Creates the plan it will delete. The arguments run: rate, subscription flag, coin, fiat
    // unit, frequency, product, quantity and day of repetition, so "3" is the frequency and "28"
    // the day.
    prepare: async () => {
      const made = await api.savingsBuilder.postCreate(
        "0.01",
        "1",
        "BTC",
        "EUR",
        "3",
        flexibleProductOf("BTC")!.id,
        "0.002",
        "28",
      );
      return { id: String((made.data as { _id: string })._id) };
    },
    call: (ctx) => api.savingsBuilder.deletePlan(ctx.id),
    verb: "DELETE",
    url: (ctx) => `/common/v2/savingBuilder/${ctx.id}`,
    token: true,
    check: (_data, ctx) =>
      expect(
        wallet()
          .plansOf(USER)
          .some((p) => p._id === ctx.id),
      ).toBe(false),
  },
  {
    name: "savingsBuilder.postCreate",
    // Arguments in the method's order; the body keeps the exchange's, with autoSubscribe last.
    call: () => api.savingsBuilder.postCreate("0.035", "0", "USDT", "USD", "1", FLEX_USDT().id, "100", "3"),
    verb: "POST",
    url: fixed("/common/v2/savingBuilder"),
    // The amount "0" and the saving type "1" are set by the method and are not among its
    // arguments. The first argument, the rate, comes near the end of the body.
    body: () =>
      `{"currencyCode":"USDT","amount":"0","fundId":"${FLEX_USDT().id}","quantity":"100","fiatUnit":"USD","frequency":"1","repeatsOn":"3","apr":"0.035","savingType":"1","autoSubscribe":"0"}`,
    token: true,
    check: (data) => {
      // Plans are kept newest first, so the created one is at index 0 and must carry the id from
      // the reply.
      const newest = wallet().plansOf(USER)[0];
      expect(newest).toMatchObject({ _id: (data as { _id: string })._id, stage: "1", autoSubscribe: "0" });
    },
  },
  {
    name: "savingsBuilder.getOrderInfo",
    // The purchase that earned the collected reward.
    prepare: async () => {
      // The seed must hold a purchase with exactly this pair of states; the status "3" is checked
      // again on the reward in the reply.
      const earned = wallet()
        .purchasesOf(USER)
        .find((p) => p.status === "1" && p.rewardStatus === "3")!;
      return { id: earned.id };
    },
    call: (ctx) => api.savingsBuilder.getOrderInfo(ctx.id),
    verb: "GET",
    url: (ctx) => `/common/v2/savingBuilder/orderInfo?id=${ctx.id}`,
    token: true,
    check: (data, ctx) => {
      expect(data).toBeInstanceOf(SavingsBuilderRewardsModel);
      const info = data as SavingsBuilderRewardsModel;
      expect(info.fiatTrade).toMatchObject({ id: ctx.id, status: "1", side: "Buy" });
      // The expected value is one string, not an object, and it is not valid JSON since its words
      // have no quotes. Code that needs the method must not run JSON.parse on it.
      expect(info.fiatTrade?.paymentMeta).toBe("{method: card}");
      // The exchange's fee as the purchase's quote told it, read as the text it came as.
      const purchase = wallet()
        .purchasesOf(USER)
        .find((p) => p.id === ctx.id)!;
      expect(info.fiatTrade?.feeMeta?.RYXFee).toBe(wallet().purchaseFees(USER, purchase).exchange.toFixed());
      // Ties the three parts of the reply together: the plan returned has to be the one this
      // purchase was made for.
      expect(info.savingBuilder?.id).toBe(
        wallet()
          .purchasesOf(USER)
          .find((p) => p.id === ctx.id)!.planId,
      );
      expect(info.userRewardDetail?.[0]?.status).toBe("3");
    },
  },
  {
    name: "savingsBuilder.getUserRewardDetail",
    call: () => api.savingsBuilder.getUserRewardDetail(),
    verb: "GET",
    url: fixed("/common/v2/user/userRewardDetail?activityName=SavingBuilder"),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(SavingsBuilderHasRewardsModel);
      const rewards = data as SavingsBuilderHasRewardsModel;
      expect(rewards.count).toBe(2);
      // The order counts: the reward in state "3" comes first, and the next line reads its details
      // by that position.
      expect(rewards.rewards.map((r) => r.status)).toEqual(["3", "2"]);
      expect(rewards.rewards[0]?.meta).toMatchObject({ tag: "tier-1", userId: Number(USER) });
    },
  },
  {
    name: "savingsBuilder.getSavingsCoins",
    call: () => api.savingsBuilder.getSavingsCoins(),
    verb: "GET",
    url: fixed("/finance/api/v2/funds/flexible/getCurrencyCodeWithRateList?sourceType=Savings"),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(SavingsBuilderCoinsRes);
      const coins = data as SavingsBuilderCoinsRes;
      expect(coins.top.map((c) => c.currencyCode)).toEqual(["USDT", "BTC", "ETH"]);
      expect(coins.list).toHaveLength(16);
      // The rate is a number in this reply, while the product list holds it as a Decimal, so the
      // catalogue's text is converted to match.
      expect(coins.top[0]).toMatchObject({ fundId: FLEX_USDT().id, rate: Number(FLEX_USDT().rate) });
    },
  },
  // Assets
  {
    name: "assets.getBalances",
    call: () => api.assets.getBalances("USD"),
    verb: "GET",
    url: fixed("/common/v2/assets/balances?purseType=SPTP&withSum=true&lt=USD"),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(WalletAssetsBalancesModel);
      const model = data as WalletAssetsBalancesModel;
      const btc = model.balances?.find((b) => b.cur === "BTC");
      expect(btc).toMatchObject({ cut: "coin", typ: "SPTP", avb: spotOf("BTC").toFixed() });
      // The fiat value comes from the whole sum, not the available part, and is cut to cents
      // rather than rounded. For example, 0.12345678 BTC at 100000.5 is 12345.7397, which gives
      // "12345.73"; ordinary rounding would give "12345.74".
      expect(btc?.vLT).toBe(new Decimal(btc?.sum ?? "0").times(btcUsd()).toFixed(2, Decimal.ROUND_DOWN));
      expect(model.balances?.find((b) => b.cut === "fiat")?.cur).toBe("USD");
      expect(model.summary).toMatchObject({ ltUnit: "USD", ltSymbol: "$", ltPrecision: 2 });
    },
  },
  {
    name: "assets.getBalance",
    call: () => api.assets.getBalance("BTC"),
    verb: "GET",
    url: fixed("/common/v2/assets/balance?purseType=SPTP&currencyCode=BTC"),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(BalanceResponse);
      expect((data as BalanceResponse).balance).toMatchObject({
        typ: "SPTP",
        cur: "BTC",
        avb: spotOf("BTC").toFixed(),
      });
    },
  },
  {
    name: "assets.getAssetsSummary",
    call: () => api.assets.getAssetsSummary("EUR"),
    verb: "GET",
    url: fixed("/common/v2/assets/summary?lt=EUR"),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(WalletAssetsSummaryModel);
      const summary = data as WalletAssetsSummaryModel;
      expect(summary).toMatchObject({ ltUnit: "EUR", ltSymbol: "€", ltPrecision: 2 });
      expect(summary.purses?.map((p) => p.typ)).toEqual(["SPTP", "FUND"]);
      // Both totals are text and must be compared as numbers: as text, "9.00" would come after
      // "10.00".
      expect(Number(summary.total?.LT)).toBeGreaterThan(Number(summary.total?.aLT));
    },
  },
  {
    name: "assets.getFundsLine",
    call: () => api.assets.getFundsLine("USD", "M"),
    verb: "GET",
    url: fixed("/common/v2/assets/fundsLine?lt=USD&type=M"),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(WalletAssetsFundsLineModel);
      const line = (data as WalletAssetsFundsLineModel).fundsLine ?? [];
      expect(line).toHaveLength(30);
      // The newest point comes first, so a chart that runs from left to right in time has to turn
      // the list round.
      expect(line[0]!.timeDate! > line[1]!.timeDate!).toBe(true);
      // Demands exactly two decimals: "1234.50" passes, "1234.5" does not.
      expect(line[0]?.ltTotal).toMatch(/^\d+\.\d{2}$/);
    },
  },
  {
    name: "assets.getFundsLine without a period",
    // An empty period is left out of the query instead of being sent as "type=". The sandbox then
    // answers with 7 points, against 30 for "M".
    call: () => api.assets.getFundsLine("USD", ""),
    verb: "GET",
    url: fixed("/common/v2/assets/fundsLine?lt=USD"),
    token: true,
    check: (data) => expect((data as WalletAssetsFundsLineModel).fundsLine).toHaveLength(7),
  },
  {
    name: "assets.getFundsLine with nothing to send",
    // With both values empty no parameter remains, and the address must then end without a
    // question mark.
    call: () => api.assets.getFundsLine("", ""),
    verb: "GET",
    url: fixed("/common/v2/assets/fundsLine"),
    token: true,
    check: (data) => expect((data as WalletAssetsFundsLineModel).fundsLine).toHaveLength(7),
  },
  {
    name: "assets.getJournals",
    // "All" is the caller's word for no filter: it is not sent, and the query has no type at all.
    call: () => api.assets.getJournals(1, "BTC", "All"),
    verb: "GET",
    url: fixed("/common/v2/assets/journals?page=1&purseType=SPTP&currencyCode=BTC"),
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(WalletAssetsJournalsModel);
      const page = data as WalletAssetsJournalsModel;
      const all = wallet().journalOf(USER, "BTC");
      // Page 1 at 10 entries a page is entries 10 to 19 of the whole journal. The ids are compared
      // in order, so a shift by one entry would show.
      expect(page.journals?.map((j) => j.id)).toEqual(all.slice(10, 20).map((e) => e.id));
      expect(page.count).toBe(all.length);
      // Here pageNum is the index of the last page, not of the page asked for. With 35 entries,
      // 3.5 pages round up to 4, and the last index is 3. The paging walk below relies on this to
      // know when to stop.
      expect(page.pageNum).toBe(Math.ceil(all.length / JOURNAL_PAGE_SIZE) - 1);
    },
  },
  {
    name: "assets.getJournals with no type",
    call: () => api.assets.getJournals(0, "ETH", ""),
    verb: "GET",
    url: fixed("/common/v2/assets/journals?page=0&purseType=SPTP&currencyCode=ETH"),
    token: true,
    check: (data) => expect((data as WalletAssetsJournalsModel).journals?.length).toBeGreaterThan(0),
  },
  {
    name: "assets.getJournals of one type",
    call: () => api.assets.getJournals(0, "BTC", "Deposit"),
    verb: "GET",
    url: fixed("/common/v2/assets/journals?type=Deposit&page=0&purseType=SPTP&currencyCode=BTC"),
    token: true,
    check: (data) => {
      const journals = (data as WalletAssetsJournalsModel).journals ?? [];
      // Checked before the next line because every is true for an empty list, so a filter that
      // matched nothing would otherwise pass.
      expect(journals.length).toBeGreaterThan(0);
      expect(journals.every((j) => j.type === "Deposit" && j.typeText === "Deposit")).toBe(true);
    },
  },
  {
    name: "assets.getDepositDetail",
    prepare: async () => ({ id: entryOf("BTC", "Deposit") }),
    call: (ctx) => api.assets.getDepositDetail(ctx.id),
    verb: "GET",
    url: (ctx) => `/common/v2/deposit/${ctx.id}`,
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(WaletAssetsDepositDetailModel);
      const deposit = (data as WaletAssetsDepositDetailModel).deposit;
      // Under way ("1") until its twelfth confirmation, done ("2") from then on.
      expect([deposit?.status, deposit?.confirmations]).toEqual(
        deposit?.status === "1" ? ["1", 3] : ["2", 12],
      );
      expect(deposit).toMatchObject({
        cur: "BTC",
        protocolName: "BTC",
        meta: { isLighting: false },
      });
      expect(deposit?.from).toMatchObject({ address: expect.any(String) });
      expect(typeof deposit?.ltRate).toBe("string");
    },
  },
  {
    name: "assets.getWithdraw",
    prepare: async () => ({ id: entryOf("USDT", "Withdraw") }),
    call: (ctx) => api.assets.getWithdraw(ctx.id),
    verb: "GET",
    url: (ctx) => `/common/v2/withdraw/${ctx.id}`,
    token: true,
    check: (data) => {
      expect(data).toBeInstanceOf(WalletAssetsWithdrawModel);
      const withdraw = (data as WalletAssetsWithdrawModel).withdraw;
      // The rate is the number 1 here, while the deposit's rate is text. Code that handles both
      // details must not assume one type.
      expect(withdraw).toMatchObject({ cur: "USDT", ltRate: 1, protocolName: "TRC20" });
      expect(withdraw?.address).toMatch(/^addr-/);
    },
  },
  {
    name: "assets.getTradingDetail",
    // The provider is part of the search because the journal also holds coinify trades under
    // FiatTrading, and those are read from the fiatTrade address instead.
    prepare: async () => ({ id: entryOf("BTC", "FiatTrading", "P2P") }),
    call: (ctx) => api.assets.getTradingDetail(ctx.id),
    verb: "GET",
    url: (ctx) => `/otc/v2/trade/${ctx.id}`,
    token: true,
    check: (data, ctx) => {
      expect(data).toBeInstanceOf(WalletAssetsTradingDetailModel);
      const detail = data as WalletAssetsTradingDetailModel;
      expect(detail.trade).toMatchObject({ id: ctx.id, unit: "USD", currencyCode: "BTC" });
      expect(detail.trade?.order?.paymentIds).toEqual([7301]);
      // The payment method is the seller's, whoever sold; its texts and numbers came as either.
      expect(detail.sellPayments?.[0]).toMatchObject({ account: "12345", id: 501 });
      expect(detail.sellPayments?.[0]?.userId).toBe(detail.trade?.sellerId);
      expect(detail.clientIdentity).toMatchObject({ name: "Harbour OTC", uid: 20001, id: 20001 });
    },
  },
  {
    name: "assets.getFiatTradingDetail",
    prepare: async () => ({ id: entryOf("BTC", "FiatTrading", "coinify") }),
    call: (ctx) => api.assets.getFiatTradingDetail(ctx.id),
    verb: "GET",
    url: (ctx) => `/otc/v2/fiatTrade/${ctx.id}`,
    token: true,
    check: (data, ctx) => {
      expect(data).toBeInstanceOf(WalletAssetsFiatTradeDetailModel);
      const trade = (data as WalletAssetsFiatTradeDetailModel).fiatTrade;
      expect(trade).toMatchObject({ id: ctx.id, provider: "coinify", fiatUnit: "USD" });
      // The exchange's fee of the trade's amount, read as the number it came as.
      expect(trade?.feeMeta?.RYXFee).toBe(
        feesOf("coinify", "USD", new Decimal(trade?.amount ?? "0")).exchange.toNumber(),
      );
      // Number turns a missing fee into NaN, which fails the comparison, and accepts the fee as
      // text or as a number.
      expect(Number(trade?.feeMeta?.FSFee)).toBeGreaterThan(0);
    },
  },
  // Price
  {
    name: "price.getPrices",
    call: () => api.price.getPrices(),
    verb: "GET",
    url: fixed("/common/v2/market/price"),
    token: false,
    check: (data) => {
      const usd = (data as { prices: { USD: Record<string, unknown> } }).prices.USD;
      // Prices may be numbers or text in this reply; comparing them as text accepts either,
      // provided the digits are the same.
      expect(String(usd.EUR)).toBe("0.9234");
      expect(String(usd.USD)).toBe("1");
    },
  },
  {
    name: "price.getCoinInfo",
    call: () => api.price.getCoinInfo("BTC"),
    verb: "GET",
    url: fixed("/common/v2/market/currency?quote=USD&symbol=BTC"),
    token: false,
    check: (data) => {
      expect(data).toBeInstanceOf(CoinInfoModel);
      const currency = (data as CoinInfoModel).currency;
      expect(currency).toMatchObject({ id: 1, slug: "bitcoin", cmc_rank: 1, circulating_supply: "19712000" });
      expect(currency?.total_supply).toBe("21000000");
      expect(currency?.quote).toMatchObject({ price: btcUsd().toFixed(), unit: "USD" });
      expect(((currency?.description ?? {}) as Record<string, string>)["en-US"]).toContain("Bitcoin");
    },
  },
  {
    name: "price.getPriceHistory",
    // End is the first argument; the address still names start first.
    call: () => api.price.getPriceHistory(1_734_004_800 + 36_000, 1_734_004_800, "BTCUSDT", "1h"),
    verb: "GET",
    host: "realtime",
    url: fixed("/hc/candles?symbol=BTCUSDT&start=1734004800&end=1734040800&timeframe=1h"),
    token: true,
    // The range is 36000 seconds, ten steps of an hour. Both ends count, so 11 candles are due, at
    // the start plus 0, 3600 and so on up to 36000.
    check: (data) => {
      const points = data as PriceEntity[];
      expect(points).toHaveLength(11);
      expect(points[0]).toBeInstanceOf(PriceEntity);
      expect(points.map((p) => p.time)).toEqual(
        Array.from({ length: 11 }, (_, i) => 1_734_004_800 + i * 3600),
      );
      // Opening or closing outside the range of a candle would mean mixed-up columns in the
      // conversion; the closing price is the one checked here.
      expect(points.every((p) => p.low <= p.close && p.close <= p.high)).toBe(true);
    },
  },
];

describe("every savings, savings-builder, assets and price method against the sandbox", () => {
  it("covers every method of the four clients", () => {
    // "savings.savings of one coin, second page" counts as "savings.savings", so several variants
    // may cover the same method.
    const covered = new Set(ROWS.map((row) => row.name.split(" ")[0]));
    // The classes themselves: the holder hands out stand-ins for the clients in chunks of their own.
    const methods = clientMethods(
      [
        ["savings", TavuSavingsApi],
        ["savingsBuilder", TavuSavingsBuilderApi],
        ["assets", TavuAssetsApi],
        ["price", TavuTradePriceApi],
      ],
      ["detail"],
    );
    // A method added to one of the four clients fails here until it has a row. The check runs in
    // this direction only: a row for a method that is not listed goes unnoticed.
    for (const method of methods) expect(covered).toContain(method);
  });

  // The sandbox is passed as a function because the cases are registered before beforeAll has
  // started it.
  itCallsEachRow(ROWS, BLANK, () => sandbox);
});

describe("faults turn any of these endpoints into a failure value", () => {
  // Runs the same table again, so a row added for a success also gets its failure cases without
  // further work.
  itFailsEachRow(ROWS, BLANK, () => sandbox);
});

describe("a plan's creation", () => {
  it("sends JSON null for each value that is none, and creates nothing", async () => {
    // Counted before the call, so the last check compares with this user's own seed instead of a
    // fixed number.
    const plans = wallet().plansOf(USER).length;
    const requests = await recorded(sandbox, () =>
      api.savingsBuilder.postCreate(null, undefined, "BTC", undefined, null, undefined, null, undefined),
    );
    // Null and undefined must both arrive as null. JSON.stringify drops keys whose value is
    // undefined, so the method has to replace them first or the body would lose those fields.
    expect(requests.map((r) => JSON.stringify(r.body))).toEqual([
      '{"currencyCode":"BTC","amount":"0","fundId":null,"quantity":null,"fiatUnit":null,"frequency":null,"repeatsOn":null,"apr":null,"savingType":"1","autoSubscribe":null}',
    ]);
    expect(wallet().plansOf(USER)).toHaveLength(plans);
  });
});

describe("identifiers and texts stay inside their path segment or query value", () => {
  it.each([
    [
      "a plan id with a slash and a query",
      () => api.savingsBuilder.getPlanDetail("../x?y=1"),
      "/common/v2/savingBuilder/..%2Fx%3Fy%3D1",
    ],
    [
      "an empty plan id, the prefix alone",
      () => api.savingsBuilder.deletePlan(""),
      "/common/v2/savingBuilder/",
    ],
    [
      "a deposit id with a fragment",
      () => api.assets.getDepositDetail("a#b&c"),
      "/common/v2/deposit/a%23b%26c",
    ],
    ["a trade id with spaces", () => api.assets.getTradingDetail("1 2"), "/otc/v2/trade/1%202"],
    [
      "a coin that tries to add a parameter",
      () => api.price.getCoinInfo("BTC&quote=EUR"),
      "/common/v2/market/currency?quote=USD&symbol=BTC%26quote%3DEUR",
    ],
    [
      "an order id that tries the same",
      () => api.savingsBuilder.getOrderInfo("1&id=2"),
      "/common/v2/savingBuilder/orderInfo?id=1%26id%3D2",
    ],
  ])("%s", async (_name, call, url) => {
    // Records the requests that reach the sandbox during the callback, so the address is checked
    // as it was received and not as the client meant to send it.
    const requests = await recorded(sandbox, async () => {
      const reply = await call();
      // No such records exist, so each reply is a failure. The request still goes out, which sets
      // these cases apart from the refused ones below.
      expect(reply.code).not.toBe(1);
    });
    // Exactly one request is allowed, with the separators escaped: "a#b&c" must arrive as
    // "a%23b%26c". Left bare, the # would end the path at "a".
    expect(requests.map((r) => r.url)).toEqual([url]);
  });

  // Escaping does not help with these, as it leaves dots as they are. URL parsing would then turn
  // "/common/v2/savingBuilder/.." into "/common/v2/" and call another endpoint. The forms written
  // with %2e count as dots too.
  it.each([
    ["..", () => api.savingsBuilder.deletePlan("..")],
    [".", () => api.savingsBuilder.getPlanDetail(".")],
    ["%2e%2E", () => api.assets.getWithdraw("%2e%2E")],
    [".%2e", () => api.assets.getFiatTradingDetail(".%2e")],
  ])("refuses the dot segment %s without a request", async (_id, call) => {
    const requests = await recorded(sandbox, async () => {
      const reply = await call();
      // A refusal is an ordinary reply with a failure code and null data, not a rejected promise,
      // so callers handle it like other failed requests.
      expect([reply.code, reply.isEmptyData, reply.data]).toEqual([-1001010, true, null]);
      expect(reply.error).toContain("request refused");
    });
    expect(requests).toEqual([]);
  });
});

describe("the candle history", () => {
  it("carries the token to the candle host of a valid domain only", async () => {
    // None of these is a plain host name: one brings a path, one a user part, one a fragment, and
    // the last is empty. The token would travel with the request, so it must not leave at all.
    for (const domain of ["evil.test/x", "a@evil.test", "evil.test#", ""]) {
      dataCenter().domainSubject.next(domain);
      const requests = await recorded(sandbox, async () => {
        // The end comes first and the start second, so this asks for the range from 1 to 2.
        const reply = await api.price.getPriceHistory(2, 1, "BTCUSDT", "1m");
        expect([reply.code, reply.data]).toEqual([-1001010, null]);
        expect(reply.error).toContain("request refused");
      });
      expect(requests).toEqual([]);
    }
  });

  it("yields an empty list of points with code 1 for a range without candles", async () => {
    // Hourly candles start at multiples of 3600 seconds, and the range from 61 to 61 contains
    // none. A chart can thus tell "no data" (code 1 and an empty list) from a failed request
    // (null).
    const reply = await api.price.getPriceHistory(61, 61, "BTCUSDT", "1h");
    expect([reply.code, reply.data]).toEqual([1, []]);
  });

  // The count is the range divided by the candle's length, plus one for the second end: 3600 / 60
  // + 1 = 61, and 259200 / 3600 + 1 = 73. The last row covers 1024 days in monthly candles; months
  // differ in length, so its count does not come from such a division.
  it.each([
    ["1H", "1m", 3_600, 61],
    ["1D", "1h", 259_200, 73],
    ["7D", "1d", 1_814_400, 22],
    ["1M", "1d", 2_592_000, 31],
    ["3M", "1d", 7_776_000, 91],
    ["1Y", "1M", 88_473_600, 35],
  ])("serves the %s range (%s candles)", async (_label, timeframe, lookBack, count) => {
    const end = 1_735_689_600; // a whole day, month and minute
    const reply = await api.price.getPriceHistory(end, end - lookBack, "ETHUSDT", timeframe);
    expect(reply.code).toBe(1);
    const points = reply.data ?? [];
    // One candle fewer is accepted, since the start of the range need not fall on the start of a
    // candle. An empty or missing list stays below the limit and fails.
    expect(points.length).toBeGreaterThanOrEqual(count - 1);
    expect(points.length).toBeLessThanOrEqual(count);
    expect(points.at(-1)?.time).toBeLessThanOrEqual(end);
  });
});

describe("the user's journal and the details of single transfers and trades in the network log", () => {
  it("show only their addresses: no query, no reply data", async () => {
    const withdraw = entryOf("USDT", "Withdraw");
    const p2p = entryOf("BTC", "FiatTrading", "P2P");
    // Each path stands without its query, as the log should show it. The ids are looked up inside
    // the case because they belong to this case's copy of the wallet.
    const calls: [string, () => Promise<RYXResponse<unknown>>][] = [
      ["/common/v2/assets/journals", () => api.assets.getJournals(1, "BTC", "Deposit")],
      [
        `/common/v2/deposit/${entryOf("BTC", "Deposit")}`,
        () => api.assets.getDepositDetail(entryOf("BTC", "Deposit")),
      ],
      [`/common/v2/withdraw/${withdraw}`, () => api.assets.getWithdraw(withdraw)],
      [`/otc/v2/trade/${p2p}`, () => api.assets.getTradingDetail(p2p)],
      [
        `/otc/v2/fiatTrade/${entryOf("BTC", "FiatTrading", "coinify")}`,
        () => api.assets.getFiatTradingDetail(entryOf("BTC", "FiatTrading", "coinify")),
      ],
    ];
    const lines: string[] = [];
    // Replaces the console's output for the length of the case: the lines are collected and not
    // printed.
    const print = vi.spyOn(console, "log").mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    RYXNetwork.enableLog = true;
    try {
      for (const [path, call] of calls) {
        // Empties the same array the spy writes to, so each call is judged by its own lines alone.
        lines.length = 0;
        const reply = await call();
        // The call must succeed first: a failed reply would hold no private data, and its absence
        // from the log would prove nothing.
        expect(reply.code, path).toBe(1);
        const text = lines.join("\n");
        // Shows that the request was logged at all. Without this, the check for absent data would
        // pass on an empty log.
        expect(text).toContain(`${sandbox.apiBase}${path}`);
        // Looks for traces of the query, of addresses and of keys found in these replies. A new
        // detail endpoint with other keys needs them added here.
        expect(text, path).not.toMatch(/currencyCode=|addr-|"account"|"cur"|"journals"/);
      }
    } finally {
      RYXNetwork.enableLog = false;
      print.mockRestore();
    }
  });
});

describe("paging walks end with no page skipped or repeated, also across a failed page", () => {
  /** Loads pages until the reply says there are no more; a failed page is asked again. */
  async function walk<T>(
    load: (page: number) => Promise<RYXResponse<T>>,
    rows: (data: T) => string[],
    more: (data: T, page: number) => boolean,
    failOnce: { page: number; path: string },
  ): Promise<{ ids: string[]; asked: number[] }> {
    const ids: string[] = [];
    // Holds every attempt, failed ones included, so a page asked twice appears twice.
    const asked: number[] = [];
    let page = 0;
    // Limits all attempts, retries included, to 20, so a wrong answer about further pages ends in
    // the error below and not in an endless loop.
    for (let attempts = 0; attempts < 20; attempts += 1) {
      // The fault is set just before the chosen page's first attempt and counts for one request.
      // This must come before the page is added to asked; in the other order the condition would
      // not hold and no page would fail.
      if (page === failOnce.page && !asked.includes(page)) {
        sandbox.ctx.faults.add({ path: failOnce.path, kind: "http500", count: 1 });
      }
      asked.push(page);
      const reply = await load(page);
      // Goes round again without raising page, so the same page is asked once more and nothing
      // from the failed reply is added.
      if (reply.code !== 1 || !reply.data) continue;
      ids.push(...rows(reply.data));
      if (!more(reply.data, page)) return { ids, asked };
      page += 1;
    }
    throw new Error("the walk did not end");
  }

  it("over a coin's journal, by pageNum", async () => {
    const expected = wallet()
      .journalOf(USER, "USDT")
      .map((e) => e.id);
    // The journal tells its last page's index, so the walk goes on while that is greater than the
    // current page: at page 3 with pageNum 3 it stops, with no extra request.
    const { ids, asked } = await walk(
      (page) => api.assets.getJournals(page, "USDT", "All"),
      (data) => (data.journals ?? []).map((j) => j.id ?? ""),
      (data, page) => (data.pageNum ?? 0) > page,
      { page: 2, path: "/common/v2/assets/journals" },
    );
    // More than three full pages guarantees a page after the one that fails, so the walk is seen
    // to carry on after the retry.
    expect(expected.length).toBeGreaterThan(3 * JOURNAL_PAGE_SIZE);
    expect(ids).toEqual(expected);
    // Page 2 appears twice, for the failure and its retry. The end at page 3 means the seed holds
    // four pages.
    expect(asked).toEqual([0, 1, 2, 2, 3]);
  });

  it("over the plans, until a short page", async () => {
    const expected = wallet()
      .plansOf(USER)
      .map((p) => p._id);
    // Plans carry no page count, so a full page of 20 means there may be more. If the plans were
    // an exact multiple of 20, one further, empty page would be asked before the walk ended.
    const { ids, asked } = await walk(
      (page) => api.savingsBuilder.getPlans(page),
      (data) => data.plans.map((p) => p.id),
      (data) => data.plans.length === 20,
      { page: 1, path: "/common/v2/savingBuilder" },
    );
    expect(expected.length).toBeGreaterThan(20);
    expect(ids).toEqual(expected);
    // Page 1 fails once and then comes back short, which ends the walk. This holds while the seed
    // has between 21 and 39 plans.
    expect(asked).toEqual([0, 1, 1]);
  });
});
