import type { LoadedRoute } from "../../kit/route";
import { SavingsBuilderPurchasedPendingPage } from "./pages/builder/savings_builder_purchased_pages";

/** A plan purchase still with the partner; no controller. */
export default { page: SavingsBuilderPurchasedPendingPage } satisfies LoadedRoute;
