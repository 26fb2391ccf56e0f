import type { LoadedRoute } from "../../kit/route";
import { RYXTavuSavingsBinding } from "./bindings/ryx_tavu_savings_binding";
import { RYXTavuSavingsPage } from "./pages/ryx_tavu_savings_page";

/** The savings tab's chunk: its page and the binding of its controllers. */
export default { page: RYXTavuSavingsPage, binding: new RYXTavuSavingsBinding() } satisfies LoadedRoute;
