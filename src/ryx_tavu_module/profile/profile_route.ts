import type { LoadedRoute } from "../../kit/route";
import { RYXTavuProfileBinding } from "./bindings/ryx_tavu_profile_binding";
import { RYXTavuProfilePage } from "./pages/ryx_tavu_profile_page";

/** The profile screen's chunk. */
export default { page: RYXTavuProfilePage, binding: new RYXTavuProfileBinding() } satisfies LoadedRoute;
