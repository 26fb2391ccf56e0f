import type { LoadedRoute } from "../../kit/route";
import { SavingsBuilderPurchasedFailedPage } from "./pages/builder/savings_builder_purchased_pages";

/** A plan purchase that failed; no controller. */
export default { page: SavingsBuilderPurchasedFailedPage } satisfies LoadedRoute;
