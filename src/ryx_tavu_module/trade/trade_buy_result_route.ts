import type { LoadedRoute } from "../../kit/route";
import { SavingsBuilderPurchasedResultBinding } from "../savings/bindings/savings_builder_purchased_result_binding";
import { TradeBuyResultPage } from "./pages/trade_buy_result_page";

/** The outcome of a purchase through a payment partner, with its savings-builder reward. */
export default {
  page: TradeBuyResultPage,
  binding: new SavingsBuilderPurchasedResultBinding(),
} satisfies LoadedRoute;
