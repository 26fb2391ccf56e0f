import type { LoadedRoute } from "../../kit/route";
import { RYXFlexibleDetailsBinding } from "./bindings/ryx_flexible_details_binding";
import { RYXFlexibleDetailsPage } from "./pages/flexible/ryx_flexible_details_page";

/** The flexible product screen's chunk. */
export default {
  page: RYXFlexibleDetailsPage,
  binding: new RYXFlexibleDetailsBinding(),
} satisfies LoadedRoute;
