import { RYX_FAILURE_CODE, RYXResponse } from "../../ryx_network/ryx_response";

// Identifiers come from links, route arguments and replies; a tokened request must not be moved by
// one. Encoding keeps "/", "?", "#" and "&" inside the segment, but "." and ".." (encoded or not)
// are read as dot segments by every URL parser, so those two are refused outright.

const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * The prefix followed by the identifier as one encoded path segment; the prefix alone for an empty
 * identifier. None for an identifier that would move the request to another path.
 */
export function tavuIdPath(prefix: string, id: string): string | undefined {
  if (DOT_SEGMENT.test(id)) return undefined;
  return `${prefix}${encodeURIComponent(id)}`;
}

/** The failure value of a request that was refused before it left. */
export function refusedRequest<T>(why: string): Promise<RYXResponse<T>> {
  return Promise.resolve(
    new RYXResponse<T>({ code: RYX_FAILURE_CODE, isEmptyData: true, error: `request refused: ${why}` }),
  );
}
