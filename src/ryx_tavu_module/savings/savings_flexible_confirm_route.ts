import type { LoadedRoute } from "../../kit/route";
import { SavingsFlexibleConfirmSubscriptionPage } from "./pages/flexible/savings_flexible_confirm_subscription_page";

/** The flexible confirmation's chunk: no binding, it shares its product screen's controller. */
export default { page: SavingsFlexibleConfirmSubscriptionPage } satisfies LoadedRoute;
