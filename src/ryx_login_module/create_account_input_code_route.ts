import type { LoadedRoute } from "../kit/route";
import { RYXCreateAccountByInputCodeBinding } from "./bindings/ryx_create_account_by_input_code_binding";
import { RYXCreateAccountByInputCodePage } from "./pages/ryx_create_account_by_input_code_page";

/** The registration code step's chunk. */
export default {
  page: RYXCreateAccountByInputCodePage,
  binding: new RYXCreateAccountByInputCodeBinding(),
} satisfies LoadedRoute;
