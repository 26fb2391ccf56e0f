import type { LoadedRoute } from "../../kit/route";
import { RYXSavingsBuilderFAQPage } from "./pages/builder/ryx_savings_builder_faq_page";

/** The savings builder's questions and answers; a plain view without a controller. */
export default { page: RYXSavingsBuilderFAQPage } satisfies LoadedRoute;
