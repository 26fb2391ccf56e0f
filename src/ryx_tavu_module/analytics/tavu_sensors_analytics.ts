import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";

/** The module's one analytics call: taps and field entries, recorded by the host. */
export const TavuSensorsAnalytics = {
  /**
   * Sends {"type": "button", "page"?, "name": "tavu_" + name, "area"} to the host and does not wait;
   * a host that fails or does not answer changes nothing here.
   */
  addButtonEvent(name: string, area: string, options: { page?: string } = {}): void {
    const map: Record<string, string> = { type: "button" };
    if (options.page !== undefined) map.page = options.page;
    map.name = `tavu_${name}`;
    map.area = area;
    try {
      RYXMessageCenter.instance.nativeCenter.methodChannel.sensorsAnalytics(map).catch(() => {
        // analytics are best effort
      });
    } catch {
      // analytics are best effort
    }
  },
} as const;
