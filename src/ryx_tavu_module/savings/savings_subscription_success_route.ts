import type { LoadedRoute } from "../../kit/route";
import { SavingSuccessBinding } from "./bindings/saving_success_binding";
import { SavingsSubscriptionSuccessfulPage } from "./pages/fixed/savings_subscription_successful_page";

/** The subscription success screen's chunk. */
export default {
  page: SavingsSubscriptionSuccessfulPage,
  binding: new SavingSuccessBinding(),
} satisfies LoadedRoute;
