import type { LoadedRoute } from "../kit/route";
import { RYXTavuRegisterBinding } from "./bindings/ryx_tavu_register_index_binding";
import { RYXTavuRegisterPage } from "./pages/ryx_tavu_register_index_page";

/** The register welcome screen's chunk. */
export default { page: RYXTavuRegisterPage, binding: new RYXTavuRegisterBinding() } satisfies LoadedRoute;
