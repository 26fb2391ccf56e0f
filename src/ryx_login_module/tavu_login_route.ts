import type { LoadedRoute } from "../kit/route";
import { RYXTavuLoginBinding } from "./bindings/ryx_tavu_login_binding";
import { RYXTavuLoginPage } from "./pages/ryx_tavu_login_page";

/** The sign-in screen's chunk. */
export default { page: RYXTavuLoginPage, binding: new RYXTavuLoginBinding() } satisfies LoadedRoute;
