import type { LoadedRoute } from "../../kit/route";
import { RYXSavingsBuilderIndexBinding } from "./bindings/ryx_savings_builder_index_binding";
import { RYXSavingsBuilderIndexPage } from "./pages/builder/ryx_savings_builder_index_page";

/** The savings builder's entry screen. */
export default {
  page: RYXSavingsBuilderIndexPage,
  binding: new RYXSavingsBuilderIndexBinding(),
} satisfies LoadedRoute;
