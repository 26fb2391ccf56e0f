import type { LoadedRoute } from "../../kit/route";
import { RYXSavingsBuilderCompleteBinding } from "./bindings/ryx_savings_builder_complete_binding";
import { RYXSavingsBuilderCompletePage } from "./pages/builder/ryx_savings_builder_complete_page";

/** The screen after a plan was created. */
export default {
  page: RYXSavingsBuilderCompletePage,
  binding: new RYXSavingsBuilderCompleteBinding(),
} satisfies LoadedRoute;
