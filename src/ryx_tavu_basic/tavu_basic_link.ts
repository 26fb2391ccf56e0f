import { isHttpsAddress } from "../ryx_basic/ryx_basic_service";
import { RYXLog } from "../ryx_log/ryx_log";
import { NativePage } from "../ryx_message_center/method_channel_ryx_message_center";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../ryx_router/ryx_router";

// Links of the simplified mode (the home banners' targets): "ryx://tavu" followed either by
// "?url=" and a web page for the host to open, or by a module route with an optional query.
// Nothing in a link is percent-decoded.

export const TAVU_LINK_PREFIX = "ryx://tavu";
const WEB_MARK = "?url=";

function _validPush(rest: string): void {
  if (rest.startsWith(WEB_MARK)) {
    // Everything after the first mark is the address, its own query (even a second "?url=") included.
    _pushTavuWebView(rest.slice(WEB_MARK.length));
    return;
  }
  _pushTavuRouter(rest);
}

function _pushTavuWebView(address: string): void {
  if (!isHttpsAddress(address)) {
    RYXLog.d("link web address is not https; not opened");
    return;
  }
  RYXMessageCenter.instance.nativeCenter.methodChannel
    .pushView(NativePage.openWebView(address))
    .catch((error: unknown) => {
      RYXLog.w(`the host did not open the link: ${error instanceof Error ? error.message : String(error)}`);
    });
}

/** The route name: the part before "?" when there is exactly one, else the whole rest. */
function _decodeRouter(rest: string): string {
  const pieces = rest.split("?");
  const name = pieces.length === 2 ? pieces[0]! : rest;
  console.debug(name);
  return name;
}

/** The query's pairs; none without exactly one "?". A piece needs exactly one "=" to count. */
function _decodeParameter(rest: string): Record<string, string> | null {
  const pieces = rest.split("?");
  if (pieces.length !== 2) return null;
  const parameters: Record<string, string> = {};
  for (const piece of pieces[1]!.split("&")) {
    const pair = piece.split("=");
    if (pair.length === 2) parameters[pair[0]!] = pair[1]!;
  }
  return parameters;
}

function _pushTavuRouter(rest: string): void {
  const name = _decodeRouter(rest);
  const parameters = _decodeParameter(rest);
  // The navigator reads a "?" in a name as the start of its query; a name that kept its question
  // marks (more than one in the link) names no route, so they stay part of the name. The
  // parameters go into the query, encoded. An unknown name opens the unknown-route page.
  void RYXRouter.push(name.replaceAll("?", "%3F"), parameters ? { parameters } : {});
}

export const TavuBasicLink = {
  /** Follows a link of the simplified mode; anything else is ignored. */
  push(link: string): void {
    if (!link.startsWith(TAVU_LINK_PREFIX)) return;
    const pieces = link.split(TAVU_LINK_PREFIX);
    if (pieces.length !== 2) {
      console.debug("link链接不合法");
      return;
    }
    _validPush(pieces[1]!);
  },
} as const;
