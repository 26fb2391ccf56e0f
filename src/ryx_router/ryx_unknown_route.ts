import type { LoadedRoute } from "../kit/route";
import { RYXUnknownRoutePage } from "./ryx_unknown_route_page";

/** The unknown-route page's chunk: only a wrong name reaches it, so the first script does not carry it. */
export default { page: RYXUnknownRoutePage } satisfies LoadedRoute;
