import type { LoadedRoute } from "../../kit/route";
import { RYXTavuSavingsPage } from "./pages/ryx_tavu_savings_page";

/** The savings tab's page, fetched when the tab first shows; its controllers are the index route's. */
export default { page: RYXTavuSavingsPage } satisfies LoadedRoute;
