import type { LoadedRoute } from "../kit/route";
import { RYXCreateAccountBinding } from "./bindings/ryx_create_account_binding";
import { RYXCreateAccountPage } from "./pages/ryx_create_account_page";

/** The create-account screen's chunk. */
export default { page: RYXCreateAccountPage, binding: new RYXCreateAccountBinding() } satisfies LoadedRoute;
