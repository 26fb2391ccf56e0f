import type { HostPageView } from "./sim_api";

const HOST_SCHEME = "ryx://";
const ONLY_HTTPS = "only https: addresses are opened";

function webPage(url: string, address: string): HostPageView {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return { kind: "refused", url, reason: `not an address: ${address}` };
  }
  return parsed.protocol === "https:"
    ? { kind: "web", url, address }
    : { kind: "refused", url, reason: ONLY_HTTPS };
}

/**
 * What the host opens for a "pushView" url: a web page (https only), one of its own pages named by a
 * "ryx://" address, or nothing. The web-view address is everything after "url=", taken literally:
 * the module does not encode it, so "&" and "#" belong to the address.
 */
export function resolveHostPage(url: unknown): HostPageView {
  if (typeof url !== "string" || url.length === 0) {
    return { kind: "refused", url: String(url ?? ""), reason: "no url" };
  }
  if (url.startsWith(HOST_SCHEME)) {
    const rest = url.slice(HOST_SCHEME.length);
    const name = rest.split(/[?/#]/, 1)[0] ?? "";
    if (name === "webview") {
      const found = /[?&]url=/.exec(rest);
      if (!found) return { kind: "refused", url, reason: "a web view needs url=" };
      return webPage(url, rest.slice(found.index + found[0].length));
    }
    if (name.length === 0) return { kind: "refused", url, reason: "no page name" };
    return { kind: "host", url, name: rest };
  }
  return webPage(url, url);
}
