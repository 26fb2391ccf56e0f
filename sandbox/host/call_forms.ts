import { decodeArgs } from "./mask_secrets";
import type { SimPlatform } from "./sim_api";

/**
 * Why a host of `platform` cannot read a module call's arguments; none when it can. A map comes as
 * a map from a module on iOS and as its JSON text on the other platforms, a log line as text on
 * every one.
 */
export function foreignForm(method: string, raw: unknown, platform: SimPlatform): string | undefined {
  if (raw === null || raw === undefined) return undefined;
  if (method === "log") return typeof raw === "string" ? undefined : "a log line comes as text";
  if (platform === "ios") {
    return typeof raw === "string" && decodeArgs(raw) !== raw
      ? "an iOS host takes maps, not JSON text"
      : undefined;
  }
  return typeof raw === "object" ? "this host takes the JSON text of a map, not the map" : undefined;
}
