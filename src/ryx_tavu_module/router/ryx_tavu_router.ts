/*
 * Declares the module's routes and turns them into the entries a router registers. TAVU_ROUTES
 * holds the names, TAVU_ROUTE_TABLE joins each name to its screen and navigation rules, and
 * getPages() runs the table through routePagesOf. The two page components imported here are loaded
 * together with this module, while the other screens sit behind import functions that run only
 * when called. To add a route, give it a name, then a row, then adjust the router test that pins
 * the count and order.
 */
import type { RoutePage } from "../../kit/route";
import { RYXTavuIndexBinding } from "../index/bindings/ryx_tavu_index_binding";
import { RYXTavuIndexPage } from "../index/pages/ryx_tavu_index_page";
import { TradeConvertSubmitGate } from "../trade/trade_convert_submit_gate";
import { RootTavuPage } from "./root_tavu_page";
import { type RYXRouteRow, routePagesOf } from "./ryx_route_row";

/** The module's route names, in table order. */
export const TAVU_ROUTES = {
  root: "/",
  tavuIndex: "/tavuIndex",
  search: "/search",
  profile: "/tavuIndex/profile",
  profileNotifications: "/tavuIndex/profile/notifications",
  profileSettings: "/tavuIndex/profile/settings",
  tradeBuy: "/trade/buy",
  tradeSell: "/trade/sell",
  coinDetail: "/trade/coin/detail",
  tradeConvert: "/trade/convert",
  tradeDeposit: "/trade/deposit",
  tradeBuyConfirm: "/trade/buy/confirm",
  tradeSellConfirm: "/trade/sell/confirm",
  tradeBuyGateway: "/trade/buy/confirm/gateway",
  tradeConvertSubmit: "/tradeConvertSubmit",
  tradeSellGateway: "/trade/sell/confirm/gateway",
  tradeSellFinished: "/tradeSellFinished",
  tradeConvertSearch: "/tradeConvertSearch",
  savingsFixedDetail: "/savings/fixed/detail",
  savingsConfirmDetail: "/savings/confirm/detail",
  savingsSubscriptionSuccess: "/savings/subscription/success",
  savingsFlexibleDetails: "/savings/flexible/details",
  savingsFlexibleConfirm: "/savingsFlexibleConfirmSubscription",
  builderIndex: "/savings/builder/index",
  builderSelToken: "/savings/builder/sel/token",
  builderSelAmount: "/savings/builder/sel/amount",
  builderSelFrequency: "/savings/builder/sel/frequency",
  builderConfirm: "/savings/builder/confirm",
  builderComplete: "/savings/builder/complete",
  tradeBuyFinished: "/trade/buy/finished",
  builderPlanDetails: "/savings/builder/plan/details",
  builderPlans: "/savings/builder/plans",
  builderFaq: "/savings/builder/faq",
  builderPurchasedPending: "/savings/builder/purchased/pending/page",
  builderPurchasedSuccess: "/savings/builder/purchased/success/page",
  builderPurchasedFailed: "/savings/builder/purchased/failed/page",
  walletSavingsFlexibleDetail: "/wallet/savings/flexible/detail",
  walletSavingsFixedDetail: "/wallet/savings/fixed/detail",
  walletCryptoHistory: "/wallet/crypto/history",
  depositSelAsset: "/trade/deposit/sel/asset",
  depositSelNetwork: "/trade/deposit/sel/network",
  depositComplete: "/trade/deposit/complete",
  walletDepositWithdrawDetail: "/wallet/deposit/withdraw/detail",
  walletBuySellDetail: "/wallet/buy/sell/detail",
  savingsRemovePlan: "/savings/remove/plan",
  tradePreviewOrder: "/trade/preview/order",
} as const;

/**
 * A short alias for the rows below; it is the same object, so a misspelled name fails to compile.
 */
const R = TAVU_ROUTES;

/**
 * The module's route table in registration order. Every screen but the first comes in its own
 * chunk; a row without a screen yet is not registered. `prefetch` marks the screens reached from the
 * index (coin, search, profile, the trade sheet's screens): their chunks are fetched while idle.
 * `refusesBack` marks the pages shown once an order, plan or subscription went through, and the
 * index, which refuses back from the moment it is the first route, before its screen has mounted.
 */
export const TAVU_ROUTE_TABLE: readonly RYXRouteRow[] = [
  { name: R.root, page: RootTavuPage },
  { name: R.tavuIndex, page: RYXTavuIndexPage, binding: new RYXTavuIndexBinding(), refusesBack: true },
  { name: R.search, load: () => import("../home/search_route"), prefetch: true },
  {
    name: R.profile,
    // This is the one row that sets a transition; the others leave it out and get the app's
    // default. A row with a load function takes its binding from the chunk, since routePagesOf
    // copies a row's binding only when there is no load.
    load: () => import("../profile/profile_route"),
    transition: "leftToRight",
    prefetch: true,
  },
  { name: R.profileNotifications, load: () => import("../profile/profile_notifications_route") },
  { name: R.profileSettings, load: () => import("../profile/profile_settings_route") },
  { name: R.tradeBuy, load: () => import("../trade/trade_buy_action_route"), prefetch: true },
  { name: R.tradeSell, load: () => import("../trade/trade_sell_action_route"), prefetch: true },
  { name: R.coinDetail, load: () => import("../coin/coin_detail_route"), prefetch: true },
  {
    name: R.tradeConvert,
    // guard and prefetch are independent. The chunk may be fetched while the user is signed out,
    // but the login middleware is still asked when the route is opened.
    load: () => import("../trade/trade_convert_action_route"),
    guard: true,
    prefetch: true,
  },
  { name: R.tradeDeposit, load: () => import("../trade/trade_deposit_action_route") },
  { name: R.tradeBuyConfirm, load: () => import("../trade/trade_buy_confirm_route") },
  { name: R.tradeSellConfirm, load: () => import("../trade/trade_sell_confirm_route") },
  { name: R.tradeBuyGateway, load: () => import("../trade/trade_buy_gateway_route") },
  {
    name: R.tradeConvertSubmit,
    // Own middlewares come after the login guard. This row has no guard, so the gate is the first
    // and only one asked.
    load: () => import("../trade/trade_convert_submit_route"),
    // It places an order as it opens: only the convert preview's Confirm opens it.
    middlewares: [TradeConvertSubmitGate],
  },
  { name: R.tradeSellGateway, load: () => import("../trade/trade_sell_gateway_route") },
  { name: R.tradeSellFinished, load: () => import("../trade/trade_sell_finished_route") },
  { name: R.tradeConvertSearch, load: () => import("../trade/trade_convert_search_route") },
  {
    name: R.savingsFixedDetail,
    // prefetch takes effect only together with load; routePagesOf drops it from a row that gives
    // its page directly.
    load: () => import("../savings/savings_fixed_detail_route"),
    guard: true,
    prefetch: true,
  },
  { name: R.savingsConfirmDetail, load: () => import("../savings/savings_fixed_confirm_route") },
  {
    name: R.savingsSubscriptionSuccess,
    // The flag sits on the row and not in the screen, so back is refused even while this chunk is
    // loading and no screen exists yet to handle it.
    load: () => import("../savings/savings_subscription_success_route"),
    refusesBack: true,
  },
  {
    name: R.savingsFlexibleDetails,
    // This path ends in "details" while the fixed one ends in "detail". Use the constants, since a
    // hand-typed path is easily one letter off and would then be an unknown name.
    load: () => import("../savings/savings_flexible_details_route"),
    guard: true,
    prefetch: true,
  },
  { name: R.savingsFlexibleConfirm, load: () => import("../savings/savings_flexible_confirm_route") },
  { name: R.builderIndex, load: () => import("../savings/savings_builder_index_route") },
  {
    name: R.builderSelToken,
    // One of the seven guarded rows that the router test lists by name and in order; adding or
    // removing a guard means changing that list. Without prefetch, the chunk waits for the route's
    // first push.
    load: () => import("../savings/savings_builder_sel_token_route"),
    guard: true,
  },
  { name: R.builderSelAmount, load: () => import("../savings/savings_builder_sel_amount_route") },
  { name: R.builderSelFrequency, load: () => import("../savings/savings_builder_sel_frequency_route") },
  { name: R.builderConfirm, load: () => import("../savings/savings_builder_confirm_route") },
  {
    name: R.builderComplete,
    // The buy-finished row follows this one, in the middle of the builder rows. Regrouping the
    // rows by topic would change the registration order.
    load: () => import("../savings/savings_builder_complete_route"),
    refusesBack: true,
  },
  { name: R.tradeBuyFinished, load: () => import("../trade/trade_buy_finished_route"), refusesBack: true },
  { name: R.builderPlanDetails, load: () => import("../savings/savings_builder_plan_details_route") },
  { name: R.builderPlans, load: () => import("../savings/savings_builder_plans_route") },
  { name: R.builderFaq, load: () => import("../savings/savings_builder_faq_route") },
  {
    name: R.builderPurchasedPending,
    // This row is at index 33, and the success row after it must stay at index 34, where the
    // router test expects it.
    load: () => import("../savings/savings_builder_purchased_pending_route"),
    refusesBack: true,
  },
  { name: R.builderPurchasedSuccess, load: () => import("../trade/trade_buy_result_route") },
  {
    name: R.builderPurchasedFailed,
    // The success row just above takes its screen from the trade folder, unlike its pending and
    // failed neighbours. It is also the route that a savingsBuilder start link opens, with the
    // link's query as its arguments.
    load: () => import("../savings/savings_builder_purchased_failed_route"),
    refusesBack: true,
  },
  {
    name: R.walletSavingsFlexibleDetail,
    // Easily confused with the savings route for flexible details: the path here starts with
    // /wallet and ends in "detail", and it loads a different chunk.
    load: () => import("../wallet/wallet_savings_flexible_detail_route"),
  },
  { name: R.walletSavingsFixedDetail, load: () => import("../wallet/wallet_savings_fixed_detail_route") },
  { name: R.walletCryptoHistory, load: () => import("../wallet/wallet_crypto_history_route") },
  { name: R.depositSelAsset, load: () => import("../trade/trade_deposit_sel_asset_route"), guard: true },
  {
    name: R.depositSelNetwork,
    // The deposit steps each carry their own guard, so opening this one directly by name asks for
    // a sign-in too, not only arriving from the asset step.
    load: () => import("../trade/trade_deposit_sel_network_route"),
    guard: true,
  },
  {
    name: R.depositComplete,
    // The two flags act at different moments: guard decides whether the page opens at all, and
    // refusesBack applies once the route is on the stack.
    load: () => import("../trade/trade_deposit_complete_route"),
    guard: true,
    refusesBack: true,
  },
  {
    name: R.walletDepositWithdrawDetail,
    load: () => import("../wallet/wallet_deposit_withdraw_detail_route"),
  },
  { name: R.walletBuySellDetail, load: () => import("../wallet/wallet_buy_sell_detail_route") },
  {
    name: R.savingsRemovePlan,
    // With system back refused, the way off this page has to come from code that navigates.
    load: () => import("../savings/savings_remove_plan_route"),
    refusesBack: true,
  },
  { name: R.tradePreviewOrder, load: () => import("../trade/trade_preview_order_route") },
];

/**
 * Offers the same getPages() call as the login module's router, so both tables can be registered
 * in the same way.
 */
export const RYXTavuRouter = {
  /** The registered routes (those whose screens exist), as a new list in table order. */
  getPages(): RoutePage[] {
    // Each call builds a new array, new entries and new login middlewares, so a caller may add to
    // or reorder its list without touching the table. The index binding and the convert gate are
    // still the same objects in each list.
    return routePagesOf(TAVU_ROUTE_TABLE);
  },
} as const;
