import type { LoadedRoute } from "../../kit/route";
import { RYXFixedDetailBinding } from "./bindings/ryx_fixed_detail_binding";
import { RYXFixedDetailPage } from "./pages/fixed/ryx_fixed_detail_page";

/** The fixed product screen's chunk. */
export default { page: RYXFixedDetailPage, binding: new RYXFixedDetailBinding() } satisfies LoadedRoute;
