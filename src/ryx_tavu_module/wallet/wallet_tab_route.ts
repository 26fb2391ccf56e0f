import type { LoadedRoute } from "../../kit/route";
import { RYXTavuWalletBinding } from "./bindings/ryx_tavu_wallet_binding";
import { RYXTavuWalletPage } from "./pages/ryx_tavu_wallet_page";

/** The wallet tab's chunk: its page and the binding of its controllers. */
export default { page: RYXTavuWalletPage, binding: new RYXTavuWalletBinding() } satisfies LoadedRoute;
