import type { LoadedRoute } from "../../kit/route";
import { RYXSavingsBuilderSelAmountBinding } from "./bindings/ryx_savings_builder_sel_amount_binding";
import { RYXSavingsBuilderSelAmountPage } from "./pages/builder/ryx_savings_builder_sel_amount_page";

/** The amount step of a new plan. */
export default {
  page: RYXSavingsBuilderSelAmountPage,
  binding: new RYXSavingsBuilderSelAmountBinding(),
} satisfies LoadedRoute;
