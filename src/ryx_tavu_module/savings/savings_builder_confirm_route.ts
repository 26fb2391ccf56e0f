import type { LoadedRoute } from "../../kit/route";
import { RYXSavingsBuilderConfirmBinding } from "./bindings/ryx_savings_builder_confirm_binding";
import { RYXSavingsBuilderConfirmPage } from "./pages/builder/ryx_savings_builder_confirm_page";

/** The confirmation of a new plan. */
export default {
  page: RYXSavingsBuilderConfirmPage,
  binding: new RYXSavingsBuilderConfirmBinding(),
} satisfies LoadedRoute;
