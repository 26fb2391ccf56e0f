import type { LoadedRoute } from "../../kit/route";
import { RYXSavingsBuilderSelFrequencyBinding } from "./bindings/ryx_savings_builder_sel_frequency_binding";
import { RYXSavingsBuilderSelFrequencyPage } from "./pages/builder/ryx_savings_builder_sel_frequency_page";

/** The frequency step of a new plan. */
export default {
  page: RYXSavingsBuilderSelFrequencyPage,
  binding: new RYXSavingsBuilderSelFrequencyBinding(),
} satisfies LoadedRoute;
