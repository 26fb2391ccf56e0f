import type { LoadedRoute } from "../kit/route";
import { RYXCreateAccountCompleteBinding } from "./bindings/ryx_create_account_complete_binding";
import { RYXCreateAccountCompletePage } from "./pages/ryx_create_account_complete_page";

/** The registration completion screen's chunk. */
export default {
  page: RYXCreateAccountCompletePage,
  binding: new RYXCreateAccountCompleteBinding(),
} satisfies LoadedRoute;
