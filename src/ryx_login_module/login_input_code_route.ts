import type { LoadedRoute } from "../kit/route";
import { RYXLoginByInputCodeBinding } from "./bindings/ryx_login_by_input_code_binding";
import { RYXLoginByInputCodePage } from "./pages/ryx_login_by_input_code_page";

/** The sign-in code step's chunk. */
export default {
  page: RYXLoginByInputCodePage,
  binding: new RYXLoginByInputCodeBinding(),
} satisfies LoadedRoute;
