import { Controller } from "../kit/controller";
import { registry } from "../kit/registry";
import { RYXTranslationService } from "../ryx_base/translation/ryx_translation";
import { RYXLog } from "../ryx_log/ryx_log";
import { NativePage } from "../ryx_message_center/method_channel_ryx_message_center";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXCommonApi } from "./ryx_common_api";
import type { HomeNavsResult } from "./ryx_navs_model";

/** Only pages of this scheme are handed to the host's web view. */
export function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.hostname.length > 0;
  } catch {
    return false;
  }
}

/**
 * Asks the host to open an address in its web view; only https addresses are handed over. Resolves
 * whether the host was asked; a host that fails the call is logged, never thrown to the caller.
 */
export async function openHostWebView(address: string, what: string): Promise<boolean> {
  if (!isHttpsAddress(address)) {
    RYXLog.d(`${what} is not an https address; not opened`);
    return false;
  }
  try {
    await RYXMessageCenter.instance.nativeCenter.methodChannel.pushView(NativePage.openWebView(address));
  } catch (error) {
    RYXLog.w(`the host did not open ${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return true;
}

/** Keeps the exchange's navigation links for the run and opens its legal pages in the host. */
export class RYXBasicService extends Controller {
  /** The registered service, or a new one registered for the rest of the run. */
  static get to(): RYXBasicService {
    return registry.putIfAbsent(RYXBasicService, () => new RYXBasicService());
  }

  /** The cached links; none until a reply carried them. */
  navsResult: HomeNavsResult | null = null;

  /**
   * The links: requested until a reply carries them (whatever its code), then kept for the run and
   * never asked for again.
   */
  async getNavigators(): Promise<HomeNavsResult | null> {
    if (this.navsResult === null) {
      const reply = await new RYXCommonApi().getNavigators();
      if (reply.data !== null && reply.data !== undefined) this.navsResult = reply.data;
    }
    return this.navsResult;
  }

  /** Opens the terms of use ("termsofuse") or the privacy policy ("privacypolicy") in the host's web view. */
  async openNavigatorUrl(key: string): Promise<void> {
    const navs = await RYXBasicService.to.getNavigators();
    if (!navs) return;
    let entry: Record<string, unknown> | null | undefined;
    if (key === "termsofuse") entry = navs.appLinks?.get("termsofuse");
    else if (key === "privacypolicy") entry = navs.appLinks?.get("privacypolicy");
    else return;
    const link = entry?.link;
    if (typeof link !== "string") return;
    await openHostWebView(link.replaceAll("{locale}", RYXTranslationService.to.localeStr), key);
  }
}
