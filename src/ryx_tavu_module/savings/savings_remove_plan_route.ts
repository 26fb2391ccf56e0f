import type { LoadedRoute } from "../../kit/route";
import { SavingsRemovePlanPage } from "./pages/builder/savings_remove_plan_page";

/** The screen after a plan's removal; it has no controller. */
export default { page: SavingsRemovePlanPage } satisfies LoadedRoute;
