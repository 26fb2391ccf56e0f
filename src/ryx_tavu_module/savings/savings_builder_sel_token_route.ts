import type { LoadedRoute } from "../../kit/route";
import { RYXSavingsBuilderSelTokenBinding } from "./bindings/ryx_savings_builder_sel_token_binding";
import { RYXSavingsBuilderSelTokenPage } from "./pages/builder/ryx_savings_builder_sel_token_page";

/** The savings builder's coin picker, the first step of a new plan. */
export default {
  page: RYXSavingsBuilderSelTokenPage,
  binding: new RYXSavingsBuilderSelTokenBinding(),
} satisfies LoadedRoute;
