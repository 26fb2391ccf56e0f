import { MethodChannel } from "../kit/carriers/host_bridge";
import { NAVIGATION_CHANNEL } from "../ryx_message_center/ryx_host_words";
import { RYXRouter } from "../ryx_router/ryx_router";

/**
 * System back reaches the module from the host: the module goes back one route (closing a dialog
 * or sheet first) unless the page on top refuses back, and answers whether it handled back; when
 * it did not, the host leaves the module.
 */
export function listenForSystemBack(channel = new MethodChannel(NAVIGATION_CHANNEL)): void {
  channel.setMethodCallHandler(async (method) => {
    if (method !== "popRoute") throw new Error(`unknown navigation call ${method}`);
    return { handled: RYXRouter.systemBack() };
  });
}
