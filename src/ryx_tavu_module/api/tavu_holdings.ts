import type { RYXRequestOptions } from "../../ryx_network/ryx_request";

/** The user's holdings and their worth stay out of the network log. */
export const HOLDINGS: RYXRequestOptions = { secret: true };
