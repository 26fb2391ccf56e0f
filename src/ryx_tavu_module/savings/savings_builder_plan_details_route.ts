import type { LoadedRoute } from "../../kit/route";
import { RYXSavingsBuilderPlanDetailsBinding } from "./bindings/ryx_savings_builder_plan_details_binding";
import { RYXSavingsBuilderPlanDetailsPage } from "./pages/builder/ryx_savings_builder_plan_details_page";

/** One plan's details and its removal. */
export default {
  page: RYXSavingsBuilderPlanDetailsPage,
  binding: new RYXSavingsBuilderPlanDetailsBinding(),
} satisfies LoadedRoute;
