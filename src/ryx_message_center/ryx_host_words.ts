import { RYXBuildConfig } from "../ryx_tools/ryx_build_config";

// Names the host interface fixes; every host that embeds the module uses these.
export const METHOD_CHANNEL = "ryx_message_center_method_channel";
export const EVENT_CHANNEL = "ryx_message_center_event_channel";
/** System back from the host: "popRoute" answers {handled}. */
export const NAVIGATION_CHANNEL = "ryx_web_navigation";

/** The HTTP-settings call; the same word names its one entry. */
export const HTTP_SETTINGS_WORD = "httpSettings";
/** The host's notice that a page it opened for the module has closed. */
export const PAGE_CLOSED_METHOD = "nativePageClosed";
/** The host name of the host's bridge address form of start-up links. */
export const BRIDGE_WORD = "bridge";

// A domain is a host name with an optional port; anything else could point the bearer token elsewhere.
const DOMAIN =
  /^(?=.{1,253}(?::\d{1,5})?$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::\d{1,5})?$/i;

export function isValidDomain(text: string): boolean {
  return DOMAIN.test(text);
}

/** "https://api." followed by the domain ("http" only in builds for a loopback sandbox). */
export function apiBaseUrl(domain: string): string {
  return `${RYXBuildConfig.scheme}://api.${domain}`;
}
