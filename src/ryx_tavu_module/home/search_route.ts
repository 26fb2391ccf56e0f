import type { LoadedRoute } from "../../kit/route";
import { RYXSearchBinding } from "./bindings/ryx_search_binding";
import { SearchPage } from "./pages/search_page";

/** The coin search's chunk. */
export default { page: SearchPage, binding: new RYXSearchBinding() } satisfies LoadedRoute;
