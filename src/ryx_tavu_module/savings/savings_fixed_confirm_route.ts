import type { LoadedRoute } from "../../kit/route";
import { SavingsFixedConfirmSubscriptionPage } from "./pages/fixed/savings_fixed_confirm_subscription_page";

/** The fixed confirmation's chunk: no binding, it shares its product screen's controller. */
export default { page: SavingsFixedConfirmSubscriptionPage } satisfies LoadedRoute;
