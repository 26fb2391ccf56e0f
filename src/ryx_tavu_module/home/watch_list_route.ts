import type { LoadedRoute } from "../../kit/route";
import { WatchListPage } from "../widgets/home/home_watch_list/watch_list_page";
import { WatchListBinding } from "./bindings/watch_list_binding";

/** The Watchlist tab's chunk: its page and the binding of its controller. */
export default { page: WatchListPage, binding: new WatchListBinding() } satisfies LoadedRoute;
