import { RYXTranslationService } from "../ryx_base/translation/ryx_translation";
import { RYXLog } from "../ryx_log/ryx_log";
import { parseDeepLink } from "../ryx_message_center/method_channel_ryx_message_center_receive";
import type { RYXRouteInfo } from "../ryx_message_center/ryx_route_info";
import { runTavuApp } from "./ryx_tavu_app";
import { prefetchStartup, RYXTavuConfig } from "./ryx_tavu_config";
import { TavuAsset } from "./tavu_asset";

/** The start-up link in the host's first argument as a route request with a route, or none. */
export function firstRouteRequest(args: unknown): RYXRouteInfo | null {
  if (!Array.isArray(args) || args.length === 0 || typeof args[0] !== "string") return null;
  const request = parseDeepLink(args[0]);
  return request?.route ? request : null;
}

export function rootElement(): HTMLElement {
  const element = document.getElementById("root");
  if (!element) throw new Error("the page has no #root element");
  return element;
}

function waitForScreenSize(): Promise<void> {
  // Some web views report a zero width before their first layout.
  return new Promise((resolve) => {
    const check = () =>
      window.innerWidth > 0 && window.innerHeight > 0 ? resolve() : requestAnimationFrame(check);
    check();
  });
}

/** The module on its own, for development: no build version, assets without package prefix. */
export async function tavuModuleStandalone(args?: unknown): Promise<void> {
  let request: RYXRouteInfo | null = null;
  try {
    prefetchStartup({ embedded: false });
    await RYXTavuConfig();
    TavuAsset.package = null;
    // Development runs in Chinese whatever the host's map said.
    RYXTranslationService.to
      .changeLocale()
      .catch((error: unknown) => RYXLog.d(`locale change: ${String(error)}`));
    request = firstRouteRequest(args);
  } catch (error) {
    RYXLog.d(`standalone start-up: ${String(error)}`);
  }
  let failure: unknown;
  try {
    await waitForScreenSize();
  } catch (error) {
    failure = error;
  }
  runTavuApp(request, rootElement());
  if (failure !== undefined) throw failure;
}
