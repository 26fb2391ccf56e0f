import type { LoadedRoute } from "../kit/route";
import { RYXResetPasswordBinding } from "./bindings/ryx_reset_password_binding";
import { RYXResetPasswordPage } from "./pages/ryx_reset_password_page";

/** The reset-password screen's chunk. */
export default { page: RYXResetPasswordPage, binding: new RYXResetPasswordBinding() } satisfies LoadedRoute;
