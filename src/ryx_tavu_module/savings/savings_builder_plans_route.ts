import type { LoadedRoute } from "../../kit/route";
import { RYXSavingsBuilderPlansPage } from "./pages/builder/ryx_savings_builder_plans_page";

/** The user's plans; the controller is the index's, so the route has no binding of its own. */
export default { page: RYXSavingsBuilderPlansPage } satisfies LoadedRoute;
