/** The route a name that no page answers ends on. */
export const RYX_UNKNOWN_ROUTE = "/ryx_unknown_route";
