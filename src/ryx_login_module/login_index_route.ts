import type { LoadedRoute } from "../kit/route";
import { RYXLoginIndexTavuBinding } from "./bindings/ryx_login_index_tavu_binding";
import { RYXLoginIndexTavuPage } from "./pages/ryx_login_index_tavu_page";

/** The login entry's chunk. */
export default { page: RYXLoginIndexTavuPage, binding: new RYXLoginIndexTavuBinding() } satisfies LoadedRoute;
